/**
 * The query of an address as a record from decoded key to decoded value: "a=1&b&a=2" gives a = "2" and b
 * without a value. "+" stays "+" (the pages that end a payment write blanks as "%20"), text after a second
 * "=" is dropped, and the part after "#" is no query.
 *
 * Never fails: a piece that cannot be percent-decoded (a lone "%") is taken as written, since an address a
 * payment page loaded is outside input and must not break the payment's ending.
 */
export function parseUrlQuery(url: string): Record<string, string | undefined> {
  const query: Record<string, string | undefined> = {};
  const text = queryOf(url);
  if (text === '') {
    return query;
  }
  for (const piece of text.split('&')) {
    const [key, value] = piece.split('=');
    query[decode(key)] = value === undefined ? undefined : decode(value);
  }
  return query;
}

/** The text between "?" and "#", after the web view's own reading of the address where it can. */
function queryOf(url: string): string {
  let search: string;
  try {
    search = new URL(url, 'http://localhost/').search;
  } catch {
    const start = url.indexOf('?');
    search = start < 0 ? '' : url.slice(start).split('#')[0];
  }
  return search.startsWith('?') ? search.slice(1) : search;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
