import type { Config } from 'dompurify';

/**
 * What markdown from files and the back office may not bring into the app, beyond what the sanitiser
 * removes anyway (scripts, event handlers, frames, script links):
 * - style sheets and inline styles: a `<style>` applies to the whole app, and an inline style can lay a
 *   look-alike over it;
 * - forms and their controls: a text has no business asking the rider to type anything in;
 * - sound, video and picture sources: they fetch from anywhere, and pictures have their own rule below.
 */
export const MARKDOWN_SANITISE_CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'textarea',
    'select',
    'option',
    'optgroup',
    'button',
    'audio',
    'video',
    'source',
    'track',
    'picture',
  ],
  FORBID_ATTR: ['style', 'srcset', 'background', 'poster', 'formaction'],
};

/**
 * A link that leaves the app: a web address, or one that names a host without a scheme ("//host/...",
 * which browsers also accept with backslashes), which would otherwise move the web view itself there.
 */
const OUTSIDE_LINK = /^(?:https?:|[/\\]{2})/i;

/** The folder the app's own pictures are packaged in, below the page's base address. */
const ASSETS_FOLDER = 'assets/';

/** Whether the address names a picture packaged with the app, whatever way it is written. */
export function isAppAssetAddress(address: string, baseUri: string): boolean {
  const trimmed = address.trim();
  if (trimmed === '' || OUTSIDE_LINK.test(trimmed)) {
    return false;
  }
  let resolved: URL;
  let assets: URL;
  try {
    resolved = new URL(trimmed, baseUri);
    assets = new URL(ASSETS_FOLDER, baseUri);
  } catch {
    return false;
  }
  // Resolving has already folded "../" away, so a path that climbs out of the folder fails here.
  return resolved.origin === assets.origin && resolved.href.startsWith(assets.href);
}

/**
 * The sanitiser's last word on each element it keeps: outside links open outside the app, in a new
 * window that the phone's web view hands to a browser, so that following one never unloads the app; a
 * picture that is not one of the app's own is removed, so that no text makes the app call other hosts.
 */
export function applyMarkdownElementRules(node: Element, baseUri: string): void {
  const name = node.localName;
  if ((name === 'a' || name === 'area') && OUTSIDE_LINK.test((node.getAttribute('href') ?? '').trim())) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (name === 'img' && !isAppAssetAddress(node.getAttribute('src') ?? '', baseUri)) {
    node.remove();
  }
}
