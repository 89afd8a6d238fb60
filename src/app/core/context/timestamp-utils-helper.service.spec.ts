/*
 * Pins how whole days are counted on both sides of zero. The fixed `now` is passed in or put
 * behind the clock, so no result depends on when the tests run.
 */
import { TimestampUtilsHelperService } from './timestamp-utils-helper.service';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

describe('TimestampUtilsHelperService', () => {
  const service = new TimestampUtilsHelperService();
  const now = Date.UTC(2026, 2, 1, 12);

  it.each([
    { name: '36 hours ahead', offset: 36 * HOUR, days: 1 },
    { name: 'exactly a day ahead', offset: DAY, days: 1 },
    { name: '1 ms short of a day ahead', offset: DAY - 1, days: 0 },
    { name: 'now itself', offset: 0, days: 0 },
    { name: '1 ms in the past', offset: -1, days: -1 },
    { name: 'exactly a day in the past', offset: -DAY, days: -1 },
    { name: 'a day and 1 ms in the past', offset: -DAY - 1, days: -2 },
  ])('calculateDaysLeftUntilExpiration for a timestamp $name: $days', ({ offset, days }) => {
    // Flooring, not truncating, separates the last rows: -1 ms is a tiny negative fraction of a
    // day and gives -1, where truncation would give 0.
    expect(service.calculateDaysLeftUntilExpiration(now + offset, now)).toBe(days);
  });

  it('counts from its own clock when no time is given', () => {
    const clocked = new TimestampUtilsHelperService();
    // The default argument calls `this.now()`, so replacing the method on this instance is enough.
    clocked.now = () => now;
    expect(clocked.calculateDaysLeftUntilExpiration(now + 36 * HOUR)).toBe(1);
  });
});
