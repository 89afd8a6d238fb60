import { DeepLink, DeepLinkOrigin, DeepLinkType } from './deep-link';

/** The scheme text every versioned scheme of the app holds, followed by its version number. */
export const APP_URL_SCHEME_MARK = 'com.velomar.v';
/** The scheme of the links the app's home-screen shortcuts carry. */
export const SHORTCUT_SCHEME = 'shortcut';
/** Schemes whose links are never followed: web pages and files are no way into the app. */
export const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['https', 'http', 'file']);

/** Why a link was refused before anything was read from it; the caller reports it. */
export type DeepLinkFault =
  | { kind: 'refusedScheme'; scheme: string }
  /** The link, or one of its values, is not valid percent-encoding (or not a text at all). */
  | { kind: 'undecodable' };

/** A link taken apart, and the fault that made it invalid, if one is to be reported. */
export interface DeepLinkReading {
  link: DeepLink;
  fault?: DeepLinkFault;
}

function invalidLink(fullUrl: string): DeepLink {
  return { fullUrl, origin: null, version: null, type: null, parameters: {}, isValid: false };
}

/**
 * Takes a link apart: scheme "://" type, a separator, then name=value pairs joined by "&". The separator
 * is "?", except after a type beginning "oidc" without "?", where an identity provider puts its answer
 * in the fragment ("#").
 *
 * The whole link is URI-decoded first and each value once more on its own, as senders encode values
 * twice. A link that fails either decode is refused as a whole rather than half read: a value kept
 * undecoded would reach a page or a look-up in a form nobody expects.
 */
export function readDeepLink(url: unknown): DeepLinkReading {
  if (typeof url !== 'string') {
    return { link: invalidLink(''), fault: { kind: 'undecodable' } };
  }
  let fullUrl: string;
  try {
    fullUrl = decodeURI(url);
  } catch {
    return { link: invalidLink(url), fault: { kind: 'undecodable' } };
  }
  const schemeEnd = fullUrl.indexOf('://');
  if (schemeEnd < 0) {
    return { link: invalidLink(fullUrl) };
  }
  const scheme = fullUrl.slice(0, schemeEnd);
  const rest = fullUrl.slice(schemeEnd + 3).split('://')[0];
  const separator =
    rest.startsWith(`${DeepLinkType.oidc}?`) || !rest.startsWith(DeepLinkType.oidc) ? '?' : '#';
  const [type, parameterText = ''] = rest.split(separator);
  if (REFUSED_SCHEMES.has(scheme)) {
    return { link: invalidLink(fullUrl), fault: { kind: 'refusedScheme', scheme } };
  }
  const parameters = readParameters(parameterText);
  if (!parameters) {
    return { link: invalidLink(fullUrl), fault: { kind: 'undecodable' } };
  }
  const { origin, version } = originOf(scheme);
  return { link: { fullUrl, origin, version, type, parameters, isValid: true } };
}

function originOf(scheme: string): { origin: DeepLinkOrigin; version: number | null } {
  if (scheme === SHORTCUT_SCHEME) {
    return { origin: DeepLinkOrigin.shortcut, version: 0 };
  }
  if (scheme.includes(APP_URL_SCHEME_MARK)) {
    const version = parseInt((scheme.split('.')[2] ?? '').slice(1), 10);
    return { origin: DeepLinkOrigin.urlScheme, version: Number.isNaN(version) ? null : version };
  }
  return { origin: DeepLinkOrigin.legacy, version: 0 };
}

/**
 * The name=value pairs: the value runs up to a second "=", a piece without "=" or without a name is
 * skipped, and a later name wins. Undefined when a value is not valid percent-encoding.
 */
function readParameters(text: string): Record<string, string> | undefined {
  const parameters = new Map<string, string>();
  for (const piece of text.split('&')) {
    const equals = piece.indexOf('=');
    if (equals <= 0) {
      continue;
    }
    const name = piece.slice(0, equals);
    const value = piece.slice(equals + 1).split('=')[0];
    try {
      parameters.set(name, decodeURIComponent(value));
    } catch {
      return undefined;
    }
  }
  // Own members only: a name such as "__proto__" stays a plain parameter and never reaches the prototype.
  return Object.fromEntries(parameters);
}

/** Whether the link is the answer of an outside identity provider. */
export function isOidcAnswer(link: DeepLink): boolean {
  return link.type === DeepLinkType.oidc || link.type === DeepLinkType.oidcWithSlash;
}
