/*
 * Pins the wording of durations: which parts are written, when minutes drop out, and how the text
 * reads in the shipped locales. The formatter is given a bare locale, while the phrases come from
 * phrase books fetched by a separate loader. Formatter and loader are never connected here, so the
 * loaded books are state they share from outside, and the order of the two suites matters: the
 * English fallback has to be seen before the second suite loads the books.
 */
import { LocaleService } from '../../../core/localisation/locale.service';
import { SHIPPED_LOCALES } from '../../../../testing/shipped-locales';
import { DAY, HOUR, MINUTE } from '../testing/stub-fixtures';
import { DurationLocaleLoader } from './duration-locale-loader';
import { TicketDateFormatService } from './ticket-date-format.service';

/** Per shipped locale: 6 days 23 hours and 1 day without minutes, 23 hours 45 minutes with them. */
const DURATIONS_BY_LOCALE: readonly [locale: string, week: string, day: string, hours: string][] = [
  ['ca_ES', '6 dies, 23 hores', 'un dia', '23 hores, 45 minuts'],
  ['de_DE', '6 Tagen, 23 Stunden', 'einem Tag', '23 Stunden, 45 Minuten'],
  ['el_GR', '6 μέρες, 23 ώρες', 'μία μέρα', '23 ώρες, 45 λεπτά'],
  ['en_AU', '6 days, 23 hours', 'a day', '23 hours, 45 minutes'],
  ['en_GB', '6 days, 23 hours', 'a day', '23 hours, 45 minutes'],
  ['en_US', '6 days, 23 hours', 'a day', '23 hours, 45 minutes'],
  ['es_ES', '6 días, 23 horas', 'un día', '23 horas, 45 minutos'],
  ['es_US', '6 días, 23 horas', 'un día', '23 horas, 45 minutos'],
  ['fr_FR', '6 jours, 23 heures', 'un jour', '23 heures, 45 minutes'],
  ['haw_US', '6 lā, 23 hola', 'hoʻokahi lā', '23 hola, 45 minuke'],
  ['ilo_US', '6 nga aldaw, 23 nga oras', 'maysa nga aldaw', '23 nga oras, 45 nga minuto'],
  ['it_IT', '6 giorni, 23 ore', 'un giorno', '23 ore, 45 minuti'],
  ['ja_JP', '6日23時間', '1日', '23時間45分'],
  ['nl_NL', '6 dagen, 23 uur', 'een dag', '23 uur, 45 minuten'],
  ['ro_RO', '6 zile, 23 de ore', 'o zi', '23 de ore, 45 de minute'],
  ['sv_US', '6 dagar, 23 timmar', 'en dag', '23 timmar, 45 minuter'],
  ['tl_US', '6 araw, 23 oras', 'isang araw', '23 oras, 45 minuto'],
];

/**
 * The formatter's constructor asks its locale service for nothing but the current locale, so one
 * method is enough and the cast covers the rest.
 */
function service(locale = 'en_US'): TicketDateFormatService {
  return new TicketDateFormatService({ getCurrentLocale: () => locale } as unknown as LocaleService);
}

// Has to stay ahead of the suite below, whose beforeAll loads Dutch too: after that the first
// expectation would already read "2 dagen".
describe('TicketDateFormatService while the phrase book is on its way', () => {
  it("writes in English until the rider locale's phrase book has arrived, then in that language", async () => {
    const formatter = service('nl_NL');
    expect(formatter.getLocalisedDurationString(2 * DAY)).toBe('2 days');

    await new DurationLocaleLoader().load('nl_NL');

    // The same formatter changes language because it looks its phrases up on each call; phrases
    // kept from construction would still be English.
    expect(formatter.getLocalisedDurationString(2 * DAY)).toBe('2 dagen');
  });
});

describe('TicketDateFormatService', () => {
  // Start-up fetches the rider's phrase book before any stub is drawn.
  beforeAll(async () => {
    const loader = new DurationLocaleLoader();
    // The empty locale is loaded as well, since the seconds table below uses it. One failed load
    // rejects the whole and fails the suite at its setup.
    await Promise.all([...SHIPPED_LOCALES, ''].map((locale) => loader.load(locale)));
  });

  // Parts are floored, never rounded: 23 h 59 min 59 s stays at 59 minutes and does not become a
  // day. A part of 0 is skipped, so a day and 5 minutes has no "0 hours" in between.
  it.each([
    { left: 2 * DAY + 4 * HOUR + 10 * MINUTE, includeMinutes: false, text: '2 days, 4 hours' },
    { left: 2 * DAY + 4 * HOUR + 10 * MINUTE, includeMinutes: true, text: '2 days, 4 hours, 10 minutes' },
    { left: HOUR + MINUTE, includeMinutes: true, text: 'an hour, a minute' },
    { left: 3 * DAY, includeMinutes: false, text: '3 days' },
    { left: DAY + 5 * MINUTE, includeMinutes: true, text: 'a day, 5 minutes' },
    { left: 40_000, includeMinutes: true, text: 'a few seconds' },
    { left: 0, includeMinutes: true, text: 'a few seconds' },
    // Minutes left out leave nothing to write but the seconds.
    { left: 45 * MINUTE, includeMinutes: false, text: 'a few seconds' },
    // The thresholds keep hours under a day in hours and minutes under an hour in minutes.
    { left: 23 * HOUR + 59 * MINUTE + 59_000, includeMinutes: true, text: '23 hours, 59 minutes' },
    { left: 50 * MINUTE, includeMinutes: true, text: '50 minutes' },
    { left: 7 * DAY + 23 * HOUR + 30 * MINUTE, includeMinutes: false, text: '7 days, 23 hours' },
    // Past times are written by the size of their parts.
    { left: -(HOUR + 5 * MINUTE), includeMinutes: true, text: 'an hour, 5 minutes' },
  ])('writes $left ms (minutes $includeMinutes) as "$text"', ({ left, includeMinutes, text }) => {
    expect(service().getLocalisedDurationString(left, includeMinutes)).toBe(text);
  });

  it('includes minutes when not told otherwise', () => {
    expect(service().getLocalisedDurationString(2 * HOUR + 3 * MINUTE)).toBe('2 hours, 3 minutes');
  });

  // Each as it reads after the stub's translated "Expires in": German wants its dative there.
  it.each(DURATIONS_BY_LOCALE)('writes in %s: "%s", "%s", "%s"', (locale, week, day, hours) => {
    const formatter = service(locale);
    expect([
      formatter.getLocalisedDurationString(6 * DAY + 23 * HOUR, false),
      formatter.getLocalisedDurationString(DAY, false),
      formatter.getLocalisedDurationString(23 * HOUR + 45 * MINUTE),
    ]).toEqual([week, day, hours]);
  });

  // toEqual compares order too, so a newly shipped locale needs its row at the same position as in
  // the shipped list.
  it('covers every shipped locale in the table above', () => {
    expect(DURATIONS_BY_LOCALE.map(([locale]) => locale)).toEqual([...SHIPPED_LOCALES]);
  });

  // The last two digits decide: 101 ends in 01 and goes without "de", while 120 and 200 take it.
  // Even 200 days stay days, as the service writes no larger part.
  it.each([
    [19, '19 zile'],
    [20, '20 de zile'],
    [101, '101 zile'],
    [120, '120 de zile'],
    [200, '200 de zile'],
  ])('puts Romanian\'s "de" between a number from 20 on and its noun: %i days', (days, text) => {
    expect(service('ro_RO').getLocalisedDurationString(days * DAY, false)).toBe(text);
  });

  it.each([
    ['de_DE', 'ein paar Sekunden'],
    ['haw_US', 'he mau kekona'],
    ['ilo_US', 'sumagmamano a segundo'],
    ['ja_JP', '数秒'],
    // No usable locale: the library's English.
    ['', 'a few seconds'],
  ])('writes less than a minute in %s as "%s"', (locale, text) => {
    // 30 seconds floor to 0 days, 0 hours and 0 minutes, so no part is left to join and the
    // locale's own phrase for seconds is used.
    expect(service(locale).getLocalisedDurationString(30_000)).toBe(text);
  });

  it('reads the locale once, when it is created', () => {
    let locale = 'de_DE';
    const formatter = new TicketDateFormatService({
      getCurrentLocale: () => locale,
    } as unknown as LocaleService);
    // Changed after construction: a formatter that asked again would write French from here on.
    locale = 'fr_FR';
    expect(formatter.userLocale).toBe('de_DE');
    expect(formatter.getLocalisedDurationString(2 * DAY)).toBe('2 Tagen');
  });
});
