/*
 * Checks expiry readings and their refresh timing against a clock that stands still until a test
 * moves it. Day counts and wording come from the real helper and formatter, with just the locale
 * faked, so a change in either shows up here. The first suite takes single readings; the second
 * subscribes to the stream and records how long after the start its readings come. The usual start
 * is 10:15:42, which is where the recurring 18 seconds come from.
 */
import { TimestampUtilsHelperService } from '../../../core/context/timestamp-utils-helper.service';
import { LocaleService } from '../../../core/localisation/locale.service';
import { DAY, HOUR, MINUTE, STUB_NOW, stubTicket } from '../testing/stub-fixtures';
import { DurationLocaleLoader } from './duration-locale-loader';
import { ExpirationData } from './expiration-data';
import { TicketDateFormatService } from './ticket-date-format.service';
import { TicketStubService } from './ticket-stub.service';

function stubService(locale = 'en_US'): TicketStubService {
  const localeService = { getCurrentLocale: () => locale } as unknown as LocaleService;
  return new TicketStubService(new TimestampUtilsHelperService(), new TicketDateFormatService(localeService));
}

describe('TicketStubService', () => {
  // Start-up fetches the rider's duration phrases before any stub is drawn.
  beforeAll(() => new DurationLocaleLoader().load('es_ES'));

  // The time read as "now" and the stream's timer both run on this fake clock, so advancing it
  // moves them together.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(STUB_NOW);
  });

  afterEach(() => {
    // Also drops the minute timers of streams that a test left subscribed.
    vi.useRealTimers();
  });

  describe('getExpirationData', () => {
    // Days are floored and 7 still counts as soon: 7 days 23.5 hours gives 7 and true, 8 days
    // gives 8 and false. Flooring also makes 1 ms past the expiry -1, and 26 hours past it -2. The
    // text works from the absolute size instead, hence "a day, 2 hours" in the last row.
    it.each([
      { case: 'exactly 8 days', left: 8 * DAY, days: 8, soon: false, text: '8 days' },
      {
        case: 'just under 8 days',
        left: 7 * DAY + 23 * HOUR + 30 * MINUTE,
        days: 7,
        soon: true,
        text: '7 days, 23 hours',
      },
      {
        case: 'hours and minutes on the last day',
        left: 23 * HOUR + 59 * MINUTE,
        days: 0,
        soon: true,
        text: '23 hours, 59 minutes',
      },
      { case: 'minutes', left: 45 * MINUTE, days: 0, soon: true, text: '45 minutes' },
      { case: 'seconds', left: 30_000, days: 0, soon: true, text: 'a few seconds' },
      { case: 'a day with minutes left out', left: DAY + 10 * MINUTE, days: 1, soon: true, text: 'a day' },
      { case: 'just past the expiry', left: -1, days: -1, soon: true, text: 'a few seconds' },
      { case: 'a day and more past', left: -(DAY + 2 * HOUR), days: -2, soon: true, text: 'a day, 2 hours' },
    ])('$case: $days days, soon $soon, "$text"', ({ left, days, soon, text }) => {
      const reading = stubService().getExpirationData(
        stubTicket({ expectedFinalizationTimestamp: STUB_NOW + left }),
      );
      expect(reading).toEqual<ExpirationData>({
        daysLeftUntilExpiration: days,
        humanizedTimeLeft: text,
        expiresSoon: soon,
      });
    });

    it('writes the time left in the rider locale', () => {
      const reading = stubService('es_ES').getExpirationData(
        stubTicket({ expectedFinalizationTimestamp: STUB_NOW + 2 * HOUR + 5 * MINUTE }),
      );
      expect(reading.humanizedTimeLeft).toBe('2 horas, 5 minutos');
    });

    it.each([{ expected: 0 }, { expected: undefined }, { expected: null }])(
      'gives no day count and never "soon" without an expected finalisation ($expected)',
      ({ expected }) => {
        // The cast is what lets a missing or null value into a field typed as a number, so that
        // the check at run time is put to use.
        const ticket = stubTicket({ expectedFinalizationTimestamp: expected as unknown as number });
        expect(stubService().getExpirationData(ticket)).toEqual<ExpirationData>({
          daysLeftUntilExpiration: null,
          humanizedTimeLeft: '',
          expiresSoon: false,
        });
      },
    );
  });

  describe('getExpirationTimeUpdateTimer', () => {
    /** Subscribes at the given local time and records when each reading came and what it said. */
    function watch(
      startAt: number,
      ticket = stubTicket({ expectedFinalizationTimestamp: startAt + 3 * HOUR }),
    ) {
      // The clock is set before subscribing because the stream reads the seconds at that point to
      // find its first tick.
      vi.setSystemTime(startAt);
      const readings: { at: number; text: string }[] = [];
      // The first reading arrives synchronously during subscribe, so it is already in the list
      // when this helper returns.
      const subscription = stubService()
        .getExpirationTimeUpdateTimer(ticket)
        .subscribe((reading) => readings.push({ at: Date.now() - startAt, text: reading.humanizedTimeLeft }));
      return { readings, subscription };
    }

    it('reads at once, just after the next full minute, then every minute, each reading taken anew', () => {
      // 10:15:42: the next full minute is 18 seconds away.
      const { readings } = watch(STUB_NOW);
      expect(readings).toEqual([{ at: 0, text: '3 hours' }]);

      vi.advanceTimersByTime(17_999);
      expect(readings).toHaveLength(1);
      vi.advanceTimersByTime(1);
      // 3 hours less 18 seconds leaves 2:59:42, floored to 59 minutes.
      expect(readings[1]).toEqual({ at: 18_000, text: '2 hours, 59 minutes' });

      vi.advanceTimersByTime(60_000);
      vi.advanceTimersByTime(60_000);
      expect(readings.map((reading) => reading.at)).toEqual([0, 18_000, 78_000, 138_000]);
      // 138 seconds in, 2:57:42 is left.
      expect(readings[3].text).toBe('2 hours, 57 minutes');
    });

    it('counts whole seconds only, so ticks fall up to a second after the full minute', () => {
      // 10:15:42.900: the first tick still waits 18 whole seconds, landing at 10:16:00.900.
      const { readings } = watch(STUB_NOW + 900);
      vi.advanceTimersByTime(18_000);
      expect(readings.map((reading) => reading.at)).toEqual([0, 18_000]);
    });

    it('waits a whole minute for the first tick when started on the full minute', () => {
      // At second 0 the wait is 60 - 0 seconds; the immediate reading already covers the minute
      // that has just begun.
      const onTheMinute = new Date(2025, 2, 15, 10, 15, 0).getTime();
      const { readings } = watch(onTheMinute);
      vi.advanceTimersByTime(59_999);
      expect(readings).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(readings.map((reading) => reading.at)).toEqual([0, 60_000]);
    });

    it('stops reading when the subscriber leaves', () => {
      const { readings, subscription } = watch(STUB_NOW);
      vi.advanceTimersByTime(18_000);
      subscription.unsubscribe();
      vi.advanceTimersByTime(10 * 60_000);
      expect(readings).toHaveLength(2);
      // Silence alone could hide a timer that still runs; a count of 0 shows that unsubscribing
      // cleared it.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('aligns each subscription with the clock when it subscribes', () => {
      const service = stubService();
      const timer = service.getExpirationTimeUpdateTimer(stubTicket());
      // The stream was made at 10:15:42 but is subscribed at 10:20:50, so it must wait 60 - 50 =
      // 10 seconds. A wait worked out at creation would be 18.
      vi.setSystemTime(new Date(2025, 2, 15, 10, 20, 50).getTime());
      const times: number[] = [];
      const start = Date.now();
      timer.subscribe(() => times.push(Date.now() - start));
      vi.advanceTimersByTime(10_000);
      expect(times).toEqual([0, 10_000]);
    });
  });
});
