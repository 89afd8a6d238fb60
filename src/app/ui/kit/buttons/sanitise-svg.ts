import { OnDemand } from '../../../core/utils/on-demand';

/** The HTML sanitiser: fetched on demand, alongside the first illustration's own file. */
const purifierModule = new OnDemand(() => import('dompurify'));

type Purifier = Awaited<ReturnType<typeof purifierModule.load>>['default'];

/**
 * The SVG sanitiser, once the library it needs has arrived; ask for it when the image file is asked for.
 *
 * It answers the SVG image of a file's text, cleaned of everything that could run (scripts, event
 * handlers, foreign content, links to script), as markup ready for the page; null when the text holds no
 * SVG image (a missing file that a server answers with an HTML page, for instance).
 *
 * The image is decorative: the kit shows illustrations beside texts that say the same, so it is hidden
 * from screen readers and keyboard focus.
 */
export async function svgSanitiser(): Promise<(text: string) => string | null> {
  const { default: purifier } = await purifierModule.load();
  return (text) => sanitiseSvg(purifier, text);
}

function sanitiseSvg(purifier: Purifier, text: string): string | null {
  const fragment = purifier.sanitize(text, {
    USE_PROFILES: { svg: true, svgFilters: true },
    RETURN_DOM_FRAGMENT: true,
  });
  const svg = Array.from(fragment?.children ?? []).find((element) => element.localName === 'svg');
  if (!svg) {
    return null;
  }
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  return svg.outerHTML;
}
