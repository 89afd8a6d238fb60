/** What a web site of the simulated world answers for an address: a page, or an address to move on to. */
export type DeviceWebAnswer = { html: string } | { redirectTo: string };

/** The address when it is one on the site's origin; null for any other (or no address at all). */
export function addressOnSite(url: string, origin: string): URL | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  return address.origin === origin ? address : null;
}

/**
 * A query as the sites write it into the addresses they send the app to: blanks as "%20", since the app
 * leaves "+" as it is when it reads a query.
 */
export function queryText(query: Record<string, string>): string {
  return new URLSearchParams(query).toString().replace(/\+/g, '%20');
}

/** Text for a page of a site, with the characters that mean something in HTML written as references. */
export function escapeHtml(text: string | number): string {
  return String(text).replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
