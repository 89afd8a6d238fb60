import { PurchaseErrorCode, purchaseError } from './orders-errors';

/**
 * The stand-in for the hosted payment gateway's cipher: the device's own broker reads back what its SDK
 * enciphered, and nothing else has to. It is an encoding, not a cipher (base64 of the UTF-8 text behind a
 * marker): this phone has no gateway key, and a text that must stay secret never leaves its one call.
 */
export const HOLLEX_MARKER = 'hollex-stand-in.v1:';

export function encodeHollex(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return HOLLEX_MARKER + btoa(binary);
}

/** The text behind an encoded gateway text; anything else fails with "purchase" 117. */
export function decodeHollex(encoded: unknown): string {
  if (typeof encoded !== 'string' || !encoded.startsWith(HOLLEX_MARKER)) {
    throw unreadable('it was not made by encryptHollexRequest');
  }
  try {
    const binary = atob(encoded.slice(HOLLEX_MARKER.length));
    const bytes = Uint8Array.from(binary, (character) => character.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw unreadable('its content is damaged');
  }
}

function unreadable(why: string) {
  return purchaseError(
    PurchaseErrorCode.gatewayTextUnreadable,
    `The payment gateway text cannot be read: ${why}`,
  );
}
