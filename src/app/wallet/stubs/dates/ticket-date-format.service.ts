import { Injectable } from '@angular/core';
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { LocaleService } from '../../../core/localisation/locale.service';
import { DurationUnit, durationPhrasesFor } from './duration-phrases';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
/** A day of the duration texts is always 24 hours, whatever the calendar does around a clock change. */
export const DAY_MS = 86_400_000;

/**
 * The app's rules for writing a span as words, for the whole app: anything under a minute is "a few
 * seconds", under an hour is written in minutes ("50 minutes", never "an hour") and under a day in hours
 * ("23 hours", never "a day"). Longer spans keep the library's own steps.
 */
const RELATIVE_TIME_THRESHOLDS = [
  { l: 's', r: 59, d: 'second' },
  { l: 'm', r: 89 },
  { l: 'mm', r: 59, d: 'minute' },
  { l: 'h', r: 89 },
  { l: 'hh', r: 23, d: 'hour' },
  { l: 'd', r: 35 },
  { l: 'dd', r: 25, d: 'day' },
  { l: 'M', r: 45 },
  { l: 'MM', r: 10, d: 'month' },
  { l: 'y', r: 17 },
  { l: 'yy', d: 'year' },
];

/** Writes remaining times as localised durations, as the ticket stubs show them. */
@Injectable({ providedIn: 'root' })
export class TicketDateFormatService {
  /**
   * The rider's locale, read once: a language change reloads the app, so the locale read at creation stays
   * the current one.
   */
  readonly userLocale: string;

  constructor(private readonly localeService: LocaleService) {
    dayjs.extend(relativeTime, { thresholds: RELATIVE_TIME_THRESHOLDS });
    this.userLocale = this.localeService.getCurrentLocale();
  }

  /**
   * The span as its day, hour and minute parts in words, largest first ("2 days, 4 hours", "an hour, a
   * minute"; "6日23時間" in Japanese), each in the form it takes after the stub's "Expires in" ("in 6
   * Tagen"); parts that are 0 are left out, and minutes too when `includeMinutes` is false. With nothing
   * left to write the text is the locale's "a few seconds". A negative span is written by the size of its
   * parts, as if it lay ahead.
   */
  getLocalisedDurationString(ms: number, includeMinutes = true): string {
    const total = Math.abs(ms);
    const parts: [number, DurationUnit][] = [
      [Math.floor(total / DAY_MS), 'day'],
      [Math.floor((total % DAY_MS) / HOUR_MS), 'hour'],
      [includeMinutes ? Math.floor((total % HOUR_MS) / MINUTE_MS) : 0, 'minute'],
    ];
    // Looked up on every call: the language's phrase book is fetched on demand and may arrive after this
    // service was made.
    const phrases = durationPhrasesFor(this.userLocale);
    const written = parts
      .filter(([count]) => count > 0)
      .map(([count, unit]) => phrases.part(count, unit));
    return written.length > 0 ? written.join(phrases.separator) : phrases.fewSeconds;
  }
}
