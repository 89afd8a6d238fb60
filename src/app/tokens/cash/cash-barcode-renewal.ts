/**
 * The shortest wait between two barcode requests. The back office says when a barcode expires; a date
 * already past (a phone clock ahead of the back office's, say) would otherwise have the tab ask again at
 * once, over and over.
 */
export const MINIMUM_RENEWAL_DELAY_MS = 5000;

/** The longest delay a timer holds; a longer one would fire at once. */
export const MAXIMUM_TIMER_DELAY_MS = 2 ** 31 - 1;

/** The SDK writes the expiry as a decimal whole number of milliseconds since the epoch. */
const WHOLE_MILLISECONDS = /^\s*\d+\s*$/;

/** The barcode's expiry was not a time the app can read: the barcode cannot be kept up to date. */
export class UnreadableExpiryError extends Error {
  constructor(readonly expirationDate: unknown) {
    super(`The cash barcode's expiry is no time: ${JSON.stringify(expirationDate)}`);
    this.name = 'UnreadableExpiryError';
  }
}

/**
 * How long to wait from `now` before asking for a new barcode: until the expiry, but never less than
 * `MINIMUM_RENEWAL_DELAY_MS` and never longer than a timer can hold (a barcode valid that long is asked
 * for again then, which is harmless). An expiry that is no decimal whole number throws
 * `UnreadableExpiryError`.
 */
export function renewalDelay(expirationDate: unknown, now: number): number {
  if (typeof expirationDate !== 'string' || !WHOLE_MILLISECONDS.test(expirationDate)) {
    throw new UnreadableExpiryError(expirationDate);
  }
  const expiry = Number(expirationDate);
  if (!Number.isSafeInteger(expiry)) {
    throw new UnreadableExpiryError(expirationDate);
  }
  return Math.min(Math.max(expiry - now, MINIMUM_RENEWAL_DELAY_MS), MAXIMUM_TIMER_DELAY_MS);
}
