import { DeepLink, DeepLinkOrigin } from './deep-link';

/** The scheme text every versioned scheme of the app holds, followed by its version number. */
export const APP_URL_SCHEME_MARK = 'com.velomar.v';
const SHORTCUT_SCHEME = 'shortcut';
/** Schemes whose links are never followed: web pages and files are no way into the app. */
export const REFUSED_SCHEMES: ReadonlySet<string> = new Set(['https', 'http', 'file']);
const OIDC_TYPE = 'oidc';

/** What parsing found besides the link itself: a refused scheme is reported by the caller. */
export interface ParsedDeepLink {
  link: DeepLink;
  refusedScheme?: string;
}

const INVALID: Omit<DeepLink, 'fullUrl'> = {
  origin: null,
  version: null,
  type: null,
  parameters: {},
  isValid: false,
};

/**
 * Takes a link apart: scheme "://" type, a separator, then name=value pairs joined by "&". The separator
 * is "?", except after a type beginning "oidc" without "?", where an identity provider puts its answer
 * in the fragment ("#"). Answers nothing for a link that cannot be URI-decoded.
 */
export function parseDeepLink(url: string): ParsedDeepLink | undefined {
  let fullUrl: string;
  try {
    fullUrl = decodeURI(url);
  } catch {
    return undefined;
  }
  const schemeEnd = fullUrl.indexOf('://');
  if (schemeEnd < 0) {
    return { link: { fullUrl, ...INVALID, parameters: {} } };
  }
  const scheme = fullUrl.slice(0, schemeEnd);
  const rest = fullUrl.slice(schemeEnd + 3).split('://')[0];
  const separator = rest.startsWith(`${OIDC_TYPE}?`) || !rest.startsWith(OIDC_TYPE) ? '?' : '#';
  const [type, parameterText = ''] = rest.split(separator);
  if (REFUSED_SCHEMES.has(scheme)) {
    return { link: { fullUrl, ...INVALID, parameters: {} }, refusedScheme: scheme };
  }
  let origin: DeepLinkOrigin;
  let version = 0;
  if (scheme === SHORTCUT_SCHEME) {
    origin = DeepLinkOrigin.shortcut;
  } else if (scheme.includes(APP_URL_SCHEME_MARK)) {
    origin = DeepLinkOrigin.urlScheme;
    version = parseInt((scheme.split('.')[2] ?? '').slice(1), 10);
  } else {
    origin = DeepLinkOrigin.legacy;
  }
  return { link: { fullUrl, origin, version, type, parameters: parseParameters(parameterText), isValid: true } };
}

function parseParameters(text: string): Record<string, string> {
  const parameters: Record<string, string> = {};
  for (const piece of text.split('&')) {
    const equals = piece.indexOf('=');
    if (equals <= 0) {
      continue;
    }
    const name = piece.slice(0, equals);
    const value = piece.slice(equals + 1).split('=')[0];
    try {
      parameters[name] = decodeURIComponent(value);
    } catch {
      parameters[name] = value;
    }
  }
  return parameters;
}

/** Whether the link is the answer of an outside identity provider. */
export function isOidcAnswer(link: DeepLink): boolean {
  return link.type === OIDC_TYPE || link.type === `${OIDC_TYPE}/`;
}
