/*
 * Pins the bounds of `renewalDelay` against a fixed clock, and the expiries it refuses.
 */
import {
  MAXIMUM_TIMER_DELAY_MS,
  MINIMUM_RENEWAL_DELAY_MS,
  UnreadableExpiryError,
  renewalDelay,
} from './cash-barcode-renewal';

const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);

describe('renewalDelay', () => {
  // Forty days are 3,456,000,000 ms, more than the 2,147,483,647 a timer holds, so the upper bound
  // comes back; one second is raised to 5000.
  it.each([
    ['30 minutes ahead', String(NOW + 30 * 60_000), 30 * 60_000],
    ['just ahead', String(NOW + 1000), MINIMUM_RENEWAL_DELAY_MS],
    ['already past', String(NOW - 60_000), MINIMUM_RENEWAL_DELAY_MS],
    ['at the epoch', '0', MINIMUM_RENEWAL_DELAY_MS],
    ['further ahead than a timer holds', String(NOW + 40 * 86_400_000), MAXIMUM_TIMER_DELAY_MS],
    ['with blanks around it', ` ${NOW + 60_000} `, 60_000],
  ])('waits until the expiry, within bounds, for an expiry %s', (_case, expirationDate, delay) => {
    expect(renewalDelay(expirationDate, NOW)).toBe(delay);
  });

  // Twenty nines pass the digits-only pattern but are no safe integer. The last case equals `NOW`
  // and is refused only for being a number, not a string.
  it.each([
    ['tomorrow'],
    [''],
    ['12.5'],
    ['-1000'],
    ['1e13'],
    ['9'.repeat(20)],
    [undefined],
    [1768478400000],
  ])('refuses the expiry %j as unreadable', (expirationDate) => {
    expect(() => renewalDelay(expirationDate, NOW)).toThrow(UnreadableExpiryError);
  });
});
