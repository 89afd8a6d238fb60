import { addressScheme } from '../../core/utils/address-scheme';

/** The schemes of web pages, which every browser action may open. */
const WEB_SCHEMES: readonly string[] = ['http', 'https'];

/**
 * Whether a ticket action may open the address: a web page with a host, or an address of one of the
 * `appSchemes` (the brand's own apps). Everything else (script and data addresses, files, other apps'
 * schemes, half addresses) is refused: the address comes back from the native ticket view, and what it
 * opens must be what the brand meant.
 */
export function isOpenableTicketActionAddress(address: unknown, appSchemes: readonly string[] = []): boolean {
  const scheme = addressScheme(address);
  if (scheme === undefined) {
    return false;
  }
  if (WEB_SCHEMES.includes(scheme)) {
    try {
      return new URL((address as string).trim()).hostname !== '';
    } catch {
      return false;
    }
  }
  return appSchemes.includes(scheme);
}
