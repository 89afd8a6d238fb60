/**
 * Draws a web page's HTML into a browser overlay of the stand-in phone. The phone has no web engine of
 * its own here, so a page is read (never run): its headings, paragraphs, lists and links are copied as
 * plain elements with their text, and everything else (scripts, styles, forms, attributes, event
 * handlers) stays behind. A link becomes a link that the overlay follows itself.
 */

/** What a drawn page tells its browser. */
export interface DrawnWebPage {
  title: string;
  /** The address a `<meta http-equiv="refresh">` moves on to, resolved against the page's address. */
  refreshTo: string | null;
  /** The page's links, in document order: the anchor's id (or its position) and its text. */
  links: { id: string; text: string; href: string }[];
}

/** Elements copied as they are (without attributes); any other element gives only its content. */
const KEPT_ELEMENTS = new Set(['H1', 'H2', 'H3', 'P', 'UL', 'OL', 'LI', 'STRONG', 'EM', 'BR', 'SPAN', 'DIV']);
/** Elements whose content is never shown. */
const DROPPED_ELEMENTS = new Set([
  'SCRIPT',
  'STYLE',
  'TEMPLATE',
  'IFRAME',
  'OBJECT',
  'EMBED',
  'NOSCRIPT',
  'HEAD',
]);

/**
 * Draws the HTML into `container` (replacing what was there) and answers its title, refresh and links;
 * a tap on a link calls `follow` with the link's address.
 */
export function drawWebPage(
  container: HTMLElement,
  html: string,
  pageUrl: string,
  dataRefPrefix: string,
  follow: (href: string) => void,
): DrawnWebPage {
  const document = container.ownerDocument;
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const drawn: DrawnWebPage = {
    title: parsed.title.trim(),
    refreshTo: refreshTarget(parsed, pageUrl),
    links: [],
  };
  const copy = (source: Node, into: Node): void => {
    for (const child of Array.from(source.childNodes)) {
      if (child.nodeType === child.TEXT_NODE) {
        into.appendChild(document.createTextNode(child.textContent ?? ''));
        continue;
      }
      if (child.nodeType !== child.ELEMENT_NODE) {
        continue;
      }
      const element = child as Element;
      const tag = element.tagName.toUpperCase();
      if (DROPPED_ELEMENTS.has(tag)) {
        continue;
      }
      if (tag === 'A' && element.getAttribute('href')) {
        const href = resolve(element.getAttribute('href') as string, pageUrl);
        const id = element.id || `link-${drawn.links.length + 1}`;
        const link = document.createElement('a');
        link.href = href ?? '#';
        link.setAttribute('data-ref', `${dataRefPrefix}-link-${id}`);
        Object.assign(link.style, { display: 'inline-block', padding: '8px 0', color: '#0a58ca' });
        copy(element, link);
        link.addEventListener('click', (event) => {
          event.preventDefault();
          if (href) {
            follow(href);
          }
        });
        drawn.links.push({ id, text: (element.textContent ?? '').trim(), href: href ?? '' });
        into.appendChild(link);
        continue;
      }
      const target = KEPT_ELEMENTS.has(tag) ? document.createElement(tag.toLowerCase()) : into;
      copy(element, target);
      if (target !== into) {
        into.appendChild(target);
      }
    }
  };
  const page = document.createElement('div');
  page.setAttribute('data-ref', `${dataRefPrefix}-page`);
  Object.assign(page.style, { padding: '16px', lineHeight: '1.5' });
  copy(parsed.body, page);
  container.replaceChildren(page);
  return drawn;
}

/** The HTML of a "data:" address ("data:text/html;base64,..." or percent-encoded), or null. */
export function dataAddressHtml(url: string): string | null {
  const match = /^data:([^,]*),(.*)$/s.exec(url);
  if (!match) {
    return null;
  }
  const [, meta, body] = match;
  try {
    return meta.split(';').includes('base64') ? atob(body) : decodeURIComponent(body);
  } catch {
    return null;
  }
}

function refreshTarget(parsed: Document, pageUrl: string): string | null {
  for (const meta of Array.from(parsed.querySelectorAll('meta[http-equiv]'))) {
    if (meta.getAttribute('http-equiv')?.toLowerCase() !== 'refresh') {
      continue;
    }
    const target = /url\s*=\s*(.+)$/i.exec(meta.getAttribute('content') ?? '')?.[1]?.trim();
    if (target) {
      return resolve(target.replace(/^['"]|['"]$/g, ''), pageUrl);
    }
  }
  return null;
}

function resolve(href: string, base: string): string | null {
  try {
    return new URL(href, base.startsWith('data:') ? undefined : base).href;
  } catch {
    return null;
  }
}
