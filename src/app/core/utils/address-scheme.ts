/**
 * The scheme of a whole address, in lower case ("https", "quillmeretrips" of "quillmeretrips://trip"), or
 * undefined for a text that is no whole address (a path, a host without a scheme, nothing at all).
 */
export function addressScheme(address: unknown): string | undefined {
  if (typeof address !== 'string') {
    return undefined;
  }
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address.trim());
  return scheme ? scheme[1].toLowerCase() : undefined;
}
