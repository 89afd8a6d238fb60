import { Injectable } from '@angular/core';

/** One day in milliseconds. */
export const MILLISECONDS_PER_DAY = 86_400_000;

/**
 * The app's clock. Services ask it rather than `Date` for the time, so that a test can set the time by
 * handing them a clock of its own.
 */
@Injectable({ providedIn: 'root' })
export class TimestampUtilsHelperService {
  /** The current time in milliseconds since the epoch. */
  now(): number {
    return Date.now();
  }

  /**
   * The whole days from `now` until the timestamp, rounded down: 1 for 36 hours ahead, 0 for an hour
   * ahead, -1 as soon as the timestamp has passed.
   */
  calculateDaysLeftUntilExpiration(timestamp: number, now: number = this.now()): number {
    return Math.floor((timestamp - now) / MILLISECONDS_PER_DAY);
  }
}
