/*
 * Runs the history service against a faked SDK with the real normalizers in between, so that
 * scripted raw events come out as day groups. A test calls setUp for a fresh service, queues
 * answers on the returned SDK mock, and can change the rider through the returned login status. A
 * queued answer serves one call; after it the mock falls back to an empty page without a cursor.
 * Dates are built in local time, as the service reckons them, so the expected values do not depend
 * on the machine's time zone.
 */
import { BehaviorSubject } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { HistoryEvent, HistoryEventsResponse, LoginStatus, TravelToken } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { FakeTextLocalisationService } from '../../ui/kit/testing/fake-text-localisation';
import { AccountHistoryService } from './account-history.service';
import { AccountItemNormalizer } from './account-item-normalizer';
import { AutoloadNormalizer } from './autoload-normalizer';
import { LedgerNormalizer } from './ledger-normalizer';
import { TopupNormalizer } from './topup-normalizer';
import { TripEventNormalizer } from './trip-event-normalizer';
import { loadDurationLocale } from '../../wallet/stubs/dates/duration-locales';

const RIDER: LoginStatus = {
  loggedIn: true,
  userAccount: { accountId: 'ACC-1', username: 'r@x.example', emailAddress: 'r@x.example' },
};
/**
 * The service reads only `tokenId` from it, as part of the cursor's key, and hands the object
 * itself on to the SDK.
 */
const TOKEN = { tokenId: 'TOK-1', label: 'Blue card' } as TravelToken;

/** An answer of the SDK that the test lets arrive when it wants. */
function deferredAnswer() {
  // The exclamation marks tell the compiler that both are set before use: a promise runs its
  // executor at once, so they are assigned by the time the function returns.
  let settle!: (answer: HistoryEventsResponse) => void;
  let fail!: (error: unknown) => void;
  const promise = new Promise<HistoryEventsResponse>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

function setUp(options: { locale?: string; datePattern?: string } = {}) {
  const loginStatus = new BehaviorSubject<LoginStatus>(RIDER);
  const sdk = {
    getLoginStatus: () => loginStatus.asObservable(),
    getAccountHistory: vi.fn(async (): Promise<HistoryEventsResponse> => ({ events: [] })),
    getTokenHistory: vi.fn(async (): Promise<HistoryEventsResponse> => ({ events: [] })),
  };
  // The casts let the collaborators be faked with just the methods the service calls on them. The
  // normalizers are real, so the headings and dropped events expected below come from their code.
  const service = new AccountHistoryService(
    sdk as unknown as VelomarSdkPluginWrapperService,
    { getDateFormat: () => ({ date: options.datePattern ?? 'MM/DD/yy' }) } as unknown as ConfigurationService,
    { getCurrentLocale: () => options.locale ?? 'en_US' } as unknown as LocaleService,
    new FakeTextLocalisationService({
      HISTORY_LAST_DAYS: options.locale === 'de_DE' ? 'Letzte {{number}} Tage' : 'Last {{number}} days',
    }) as unknown as TextLocalisationService,
    new TopupNormalizer(),
    new TripEventNormalizer(),
    new LedgerNormalizer(),
    new AccountItemNormalizer(),
    new AutoloadNormalizer(),
  );
  return { service, sdk, loginStatus };
}

/**
 * Months count from 0, so 2 is March: `at(3, 18)` is 3 March 2025, 18:30 local time.
 */
const at = (day: number, hours = 9) => new Date(2025, 2, day, hours, 30).getTime();
/**
 * The given fields are spread last, so they win over the defaults.
 */
const trip = (timestamp: number, fields: Partial<HistoryEvent> = {}): HistoryEvent => ({
  type: 'abt.trip_events',
  timestamp,
  chargeValue: 2.75,
  chargeCurrencyCode: 'USD',
  mediaFormat: 'SMARTCARD',
  ...fields,
});
const topUp = (timestamp: number): HistoryEvent => ({
  type: 'sva.top_ups',
  timestamp,
  totalValue: 20,
  currencyCode: 'USD',
});

describe('AccountHistoryService', () => {
  // The date library's phrase books arrive on demand, as start-up fetches the rider's.
  beforeAll(() => Promise.all(['de_DE', 'fr_FR', 'ja_JP'].map(loadDurationLocale)));

  describe('a page of history', () => {
    it("asks the account's history, or the token's, for the period with the cursor of the last page", async () => {
      const { service, sdk } = setUp();
      sdk.getAccountHistory.mockResolvedValueOnce({ events: [], nextPageId: 'p2' });
      await service.getHistoryItems(100, 200, 30);
      expect(sdk.getAccountHistory).toHaveBeenLastCalledWith(100, 200, 30, undefined);
      expect(service.nextPageId).toBe('p2');
      // This answer is the mock's default, without `nextPageId`, so the service deletes the cursor
      // it has just sent.
      await service.getHistoryItems(100, 200, 30);
      expect(sdk.getAccountHistory).toHaveBeenLastCalledWith(100, 200, 30, 'p2');
      // The last page has no cursor, so none follows.
      expect(service.nextPageId).toBeUndefined();

      // The token's id is part of the cursor's key, so this is another query than the account's
      // for the same dates and starts without a cursor.
      await service.getHistoryItems(100, 200, 30, TOKEN);
      expect(sdk.getTokenHistory).toHaveBeenLastCalledWith(TOKEN, 100, 200, 30, undefined);
    });

    it('keeps each period its own cursor: a late page of the period left neither moves nor takes the new one', async () => {
      const { service, sdk } = setUp();
      sdk.getAccountHistory.mockResolvedValueOnce({ events: [], nextPageId: 'week-2' });
      await service.getHistoryItems(100, 200, 30);
      const lateWeekPage = deferredAnswer();
      sdk.getAccountHistory.mockReturnValueOnce(lateWeekPage.promise);
      // Not awaited, since the answer is settled only further down and waiting here would hang.
      // The service runs as far as the SDK call before it returns, so this request has already
      // taken the deferred answer and the month's answer queued next cannot go to it.
      const weekPage = service.getHistoryItems(100, 200, 30);

      // The rider picks the month while the week's next page is on its way.
      service.clearNextPageId();
      sdk.getAccountHistory.mockResolvedValueOnce({ events: [], nextPageId: 'month-2' });
      await service.getHistoryItems(0, 300, 30);
      // The late page stores 'week-3' under the week's key, the one its request began with. The
      // period asked for last is the month by now, so `nextPageId` must still read the month's
      // cursor.
      lateWeekPage.settle({ events: [], nextPageId: 'week-3' });
      await weekPage;

      expect(service.nextPageId).toBe('month-2');
      // Checks the request as well as the getter: a single cursor shared by all periods would send
      // 'week-3' here.
      await service.getHistoryItems(0, 300, 30);
      expect(sdk.getAccountHistory).toHaveBeenLastCalledWith(0, 300, 30, 'month-2');
    });

    it('keeps the cursor when the SDK fails, and passes the failure on unchanged', async () => {
      const { service, sdk } = setUp();
      sdk.getAccountHistory.mockResolvedValueOnce({ events: [], nextPageId: 'p2' });
      await service.getHistoryItems(100, 200, 30);
      const offline = { domain: 'network', code: 1, isNetworkConnectivityError: true };
      sdk.getAccountHistory.mockRejectedValueOnce(offline);
      // `toBe` compares identity, so wrapping or copying the SDK's failure would break this. The
      // service throws at its `await`, before it touches the cursor, which is why 'p2' is still
      // there.
      await expect(service.getHistoryItems(100, 200, 30)).rejects.toBe(offline);
      expect(service.nextPageId).toBe('p2');
    });

    it("forgets the cursors when the rider changes, so the next rider's first page asks for none", async () => {
      const { service, sdk, loginStatus } = setUp();
      sdk.getAccountHistory.mockResolvedValueOnce({ events: [], nextPageId: 'p2' });
      await service.getHistoryItems(100, 200, 30);
      loginStatus.next({ loggedIn: false });
      // The same period on purpose: had the cursor survived the change of rider, this request
      // would find 'p2' under its key.
      await service.getHistoryItems(100, 200, 30);
      expect(sdk.getAccountHistory).toHaveBeenLastCalledWith(100, 200, 30, undefined);
    });
  });

  describe('day groups', () => {
    it('groups by day where the day first comes, keeps the order inside, and drops unknown events', async () => {
      const { service, sdk } = setUp();
      // The two top-ups of 3 March are apart in the answer and must still share a group. The gift
      // card's type has no normalizer, and the ledger entry's reason gives no row, so 1 March gets
      // no group at all.
      sdk.getAccountHistory.mockResolvedValueOnce({
        events: [
          topUp(at(3, 18)),
          trip(at(2, 17), { outcome: 'UPGRADE', productName: 'Weekly Cap Pass' }),
          { type: 'retail.gift_cards', timestamp: at(2, 12) },
          topUp(at(3, 8)),
          { type: 'sva.ledger', timestamp: at(1), creationReason: 'LOTTERY_WIN', amount: 5 },
        ],
      });
      const groups = await service.getHistoryItems(0, at(4), 30);
      // Three events are left but four rows come out: the upgraded trip yields two, the upgrade
      // before the trip itself.
      expect(groups.map((group) => [group.date, group.items.map((item) => item.heading)])).toEqual([
        ['03/03/25', ['HISTORY_TOPUP_HEADING', 'HISTORY_TOPUP_HEADING']],
        ['03/02/25', ['HISTORY_UPGRADE_LABEL', 'HISTORY_BASIC_TRIP_HEADING']],
      ]);
      expect(groups[0].items.map((item) => item.dateInMs)).toEqual([at(3, 18), at(3, 8)]);
    });

    it('gives an empty list for an empty page', async () => {
      const { service } = setUp();
      expect(await service.getHistoryItems(0, 1, 30)).toEqual([]);
    });

    // 1 March 2025 was a Saturday. The German and Japanese patterns also write the weekday, so
    // they need the library's day names as well as its month names.
    it.each([
      ['en_US', 'MM/DD/yy', '03/01/25'],
      ['de_DE', 'dddd, D. MMMM YYYY', 'Samstag, 1. März 2025'],
      ['fr_FR', 'D MMMM YYYY', '1 mars 2025'],
      ['ja_JP', 'YYYY年M月D日 (ddd)', '2025年3月1日 (土)'],
    ])('writes the day in %s with the brand pattern %s', async (locale, datePattern, day) => {
      const { service, sdk } = setUp({ locale, datePattern });
      sdk.getAccountHistory.mockResolvedValueOnce({ events: [topUp(at(1))] });
      expect((await service.getHistoryItems(0, at(2), 30))[0].date).toBe(day);
    });
  });

  describe('the periods on offer', () => {
    // At 23:59 on 10 March the end is 0:00 on 11 March. Seven calendar days back from there is 4
    // March and thirty back is 9 February, so today counts as one of the days.
    it('offers the last 7 and 30 days up to midnight tonight, asked at 23:59, then six months', async () => {
      const { service } = setUp();
      const ranges = await service.getDateRanges(new Date(2025, 2, 10, 23, 59));
      const midnightTonight = new Date(2025, 2, 11).getTime();
      expect(ranges.slice(0, 2)).toEqual([
        {
          text: 'Last 7 days',
          value: { startDate: new Date(2025, 2, 4).getTime(), endDate: midnightTonight },
        },
        {
          text: 'Last 30 days',
          value: { startDate: new Date(2025, 1, 9).getTime(), endDate: midnightTonight },
        },
      ]);
      // `Date` carries months below 0 into the year before: with 2025, -1 is December 2024 and -3
      // is October 2024. A period ends where the next month starts, so the current month reaches
      // past today, to 1 April.
      expect(ranges.slice(2)).toEqual(
        [2, 1, 0, -1, -2, -3].map((month) => ({
          text: new Date(2025, month, 1).toLocaleDateString('en-US', { month: 'long', year: 'numeric' }),
          value: {
            startDate: new Date(2025, month, 1).getTime(),
            endDate: new Date(2025, month + 1, 1).getTime(),
          },
        })),
      );
    });

    it('names the months in the rider’s language', async () => {
      const { service } = setUp({ locale: 'de_DE' });
      const ranges = await service.getDateRanges(new Date(2025, 2, 10));
      // The first two labels come from the translated text with its number filled in, the others
      // from the date library's month names; the list also crosses the turn of the year.
      expect(ranges.map((range) => range.text)).toEqual([
        'Letzte 7 Tage',
        'Letzte 30 Tage',
        'März 2025',
        'Februar 2025',
        'Januar 2025',
        'Dezember 2024',
        'November 2024',
        'Oktober 2024',
      ]);
    });
  });
});
