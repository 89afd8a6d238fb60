import { addressScheme } from '../../core/utils/address-scheme';
import { isWebAddress } from '../../core/utils/web-address';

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
  if (scheme === 'http' || scheme === 'https') {
    return isWebAddress(address);
  }
  return appSchemes.includes(scheme);
}
