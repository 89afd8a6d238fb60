import { LocaleService } from '../../../core/localisation/locale.service';
import { DAY, HOUR, MINUTE } from '../testing/stub-fixtures';
import { DurationLocaleLoader } from './duration-locale-loader';
import { TicketDateFormatService } from './ticket-date-format.service';

function service(locale = 'en_US'): TicketDateFormatService {
  return new TicketDateFormatService({ getCurrentLocale: () => locale } as unknown as LocaleService);
}

describe('TicketDateFormatService while the phrase book is on its way', () => {
  it("writes in English until the rider locale's phrase book has arrived, then in that language", async () => {
    const formatter = service('nl_NL');
    expect(formatter.getLocalisedDurationString(2 * DAY)).toBe('2 days');

    await new DurationLocaleLoader().load('nl_NL');

    expect(formatter.getLocalisedDurationString(2 * DAY)).toBe('2 dagen');
  });
});

describe('TicketDateFormatService', () => {
  // Start-up fetches the rider's phrase book before any stub is drawn.
  beforeAll(async () => {
    const loader = new DurationLocaleLoader();
    await Promise.all(
      ['de_DE', 'fr_FR', 'ja_JP', 'tl_US', 'en_GB', 'haw_US', ''].map((locale) => loader.load(locale)),
    );
  });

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

  it.each([
    { locale: 'de_DE', text: '3 Tage, eine Stunde, 5 Minuten' },
    { locale: 'fr_FR', text: '3 jours, une heure, 5 minutes' },
    { locale: 'ja_JP', text: '3日, 1時間, 5分' },
    { locale: 'tl_US', text: '3 araw, isang oras, 5 minuto' },
    { locale: 'en_GB', text: '3 days, an hour, 5 minutes' },
    // Languages the date library does not know are written in English.
    { locale: 'haw_US', text: '3 days, an hour, 5 minutes' },
    { locale: '', text: '3 days, an hour, 5 minutes' },
  ])('writes in the rider locale $locale', ({ locale, text }) => {
    expect(service(locale).getLocalisedDurationString(3 * DAY + HOUR + 5 * MINUTE)).toBe(text);
  });

  it('writes "a few seconds" in the rider locale', () => {
    expect(service('de_DE').getLocalisedDurationString(30_000)).toBe('ein paar Sekunden');
  });

  it('reads the locale once, when it is created', () => {
    let locale = 'de_DE';
    const formatter = new TicketDateFormatService({
      getCurrentLocale: () => locale,
    } as unknown as LocaleService);
    locale = 'fr_FR';
    expect(formatter.userLocale).toBe('de_DE');
    expect(formatter.getLocalisedDurationString(2 * DAY)).toBe('2 Tage');
  });
});
