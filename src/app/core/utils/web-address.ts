/**
 * Whether a text is a whole web address: the scheme "http" or "https" (any case) and a host. Addresses
 * that come from outside the brand file (SDK answers, back-office messages) may open only when they are,
 * so that none of them can run script, read files or hand the rider to another app.
 */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') {
    return false;
  }
  try {
    const url = new URL(address.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
