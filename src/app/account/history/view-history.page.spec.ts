/*
 * Drives ViewHistoryPage through first loads, scrolling, period changes, failures and balance
 * updates, over fakes that hold each history request open until the test settles it. setUp builds
 * the page and the fakes around it; each call for history lands in a shared pending list, in the
 * order the page asked. A test settles an entry with answer or fail, in whatever order it wants to
 * prove, and then reads the page's signals. Because loads start inside the constructor and run on
 * without being awaited, the tests call settle before they touch the next pending entry.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { InfiniteScrollCustomEvent, provideIonicAngular } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { BehaviorSubject } from 'rxjs';
import { CurrentLocale } from '../../core/currency/current-locale';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import {
  StoredValueHealthStatus,
  StoredValueInfo,
  TokenMediaType,
  TravelToken,
} from '../../core/sdk/records';
import { SvaBalanceService } from '../../tokens/stored-value/sva-balance.service';
import { FakeTextLocalisationService } from '../../ui/kit/testing/fake-text-localisation';
import { AccountHistoryService } from './account-history.service';
import { DateRangePickerModalComponent } from './date-range-picker-modal.component';
import { DATE_RANGE_SELECTED_ROLE, DateRangeOption, HistoryItemGroup } from './history-item';
import { ViewHistoryPage } from './view-history.page';

/**
 * Holds the title keys the page chooses between and the token kind keys it builds from
 * "ABT_TOKEN_" and the medium; the placeholders must carry the parameter names the page passes,
 * tokenName and tokenType.
 */
const TEXTS = {
  ABT_VIEW_HISTORY_TITLE: 'Balance history',
  ABT_VIEW_TOKEN_HISTORY_TITLE_WITH_TOKEN_NAME: 'History of {{tokenName}}',
  ABT_VIEW_TOKEN_HISTORY_TITLE_WITHOUT_TOKEN_NAME: '{{tokenType}} history',
  ABT_TOKEN_BARCODE: 'Mobile barcode',
  ABT_TOKEN_SMARTCARD: 'Smart card',
};

/**
 * First in the fake's list of ranges, so it is the period the page starts with: index 0.
 */
const WEEK: DateRangeOption = { text: 'Last 7 days', value: { startDate: 700, endDate: 800 } };
/**
 * Ends on the same value as the other ranges, so only the start date tells them apart: 100 here
 * against 700 for the week and 0 for the 30 days. The page looks a chosen period up by these dates
 * when the value object is not the same one.
 */
const MONTH: DateRangeOption = { text: 'March 2025', value: { startDate: 100, endDate: 800 } };
const day = (date: string, ...headings: string[]): HistoryItemGroup => ({
  date,
  items: headings.map((heading) => ({ heading })),
});

/** A page of history the test lets arrive when it wants, with the cursor it answers. */
interface PendingPage {
  /**
   * The arguments in the order the page passes them: start, end, page size, token.
   */
  request: [number, number, number, TravelToken | null | undefined];
  answer(groups: HistoryItemGroup[], nextPageId?: string): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/** The page over a history service whose answers the test hands out one by one. */
function setUp(state: { currentToken?: TravelToken } | null = null) {
  const pending: PendingPage[] = [];
  const history = {
    nextPageId: undefined as string | undefined,
    clearNextPageId: vi.fn(() => (history.nextPageId = undefined)),
    getDateRanges: vi.fn(async () => [
      WEEK,
      { text: 'Last 30 days', value: { startDate: 0, endDate: 800 } },
      MONTH,
    ]),
    getHistoryItems: vi.fn(
      (...request: PendingPage['request']) =>
        new Promise<HistoryItemGroup[]>((resolve, reject) => {
          // The promise stays open until the test calls answer or fail, so several loads can be
          // under way at once and finish out of order.
          pending.push({
            request,
            // Puts the cursor in place before the page resumes, since the page reads nextPageId as
            // soon as its groups arrive. Leaving the cursor out sets it to undefined, which means
            // this was the last page.
            answer: async (groups, nextPageId) => {
              history.nextPageId = nextPageId;
              resolve(groups);
              await settle();
            },
            // Leaves nextPageId as it was, so a failed page does not move the cursor.
            fail: async (error) => {
              reject(error);
              await settle();
            },
          });
        }),
    ),
  };
  // Starts at null, so a page that subscribes before any balance is known shows none.
  const balance = new BehaviorSubject<StoredValueInfo | null>(null);
  const loading = { show: vi.fn(async () => undefined), hide: vi.fn() };
  const sdkErrors = { showAndLogSdkError: vi.fn(async () => undefined) };
  // What the picker closes with. It is one shared object, so a test fills it in before opening the
  // picker; left empty, it carries no role and the page loads nothing.
  const chosen: { data?: DateRangeOption; role?: string } = {};
  const modal = { present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => chosen) };
  const modalController = { create: vi.fn(async () => modal) };
  // With no current navigation, the page falls back to location.getState(), which is how the state
  // given to setUp reaches it.
  const navigation = { getCurrentNavigation: () => null, navigateForward: vi.fn(async () => true) };
  // The order of these entries matters: their values are spread into the constructor by position,
  // and the cast keeps the compiler from noticing a swap. A new constructor parameter needs its
  // entry at the same place here.
  const dependencies = {
    history: history as unknown as AccountHistoryService,
    balance: { storedValueInfo: () => balance.asObservable() } as unknown as SvaBalanceService,
    loading: loading as unknown as LoadingService,
    sdkErrors: sdkErrors as unknown as SdkErrorService,
    screenReader: { setTitleAndFocusHeader: vi.fn(async () => undefined) } as unknown as ScreenReaderService,
    navigation: navigation as unknown as NavigationService,
    texts: new FakeTextLocalisationService(TEXTS) as unknown as TextLocalisationService,
    modalController: modalController as unknown as OnDemandModalController,
    location: { getState: () => state } as unknown as Location,
  };
  const page = new ViewHistoryPage(
    ...(Object.values(dependencies) as ConstructorParameters<typeof ViewHistoryPage>),
  );
  // The same fakes for a page that Angular creates itself, so its requests join the same pending
  // list as those of the page built above.
  const providers = [
    provideIonicAngular({ mode: 'ios' }),
    { provide: AccountHistoryService, useValue: dependencies.history },
    { provide: SvaBalanceService, useValue: dependencies.balance },
    { provide: LoadingService, useValue: dependencies.loading },
    { provide: SdkErrorService, useValue: dependencies.sdkErrors },
    { provide: ScreenReaderService, useValue: dependencies.screenReader },
    { provide: NavigationService, useValue: dependencies.navigation },
    { provide: TextLocalisationService, useValue: dependencies.texts },
    { provide: OnDemandModalController, useValue: dependencies.modalController },
    { provide: Location, useValue: dependencies.location },
    { provide: CurrentLocale, useValue: { getCurrentLocale: () => 'en_US' } },
  ];
  // The page uses nothing of the event but target.complete, so that is all the fake has.
  const scrollEvent = () => {
    const complete = vi.fn(async () => undefined);
    return { complete, event: { target: { complete } } as unknown as InfiniteScrollCustomEvent };
  };
  return {
    page,
    pending,
    history,
    balance,
    loading,
    sdkErrors,
    chosen,
    modalController,
    scrollEvent,
    providers,
  };
}

/**
 * Lets the page's chain of awaits run until it waits on something the test controls. The timer at
 * the end fires only after the queued promise callbacks have run, so chains longer than the five
 * turns are covered too. It does not wait for a module still being imported.
 */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 5; turn++) {
    await Promise.resolve();
  }
  await new Promise((done) => setTimeout(done));
}

/**
 * One row for each group, the date first and then its headings, so a day split over two groups
 * stays visible as two rows.
 */
const headingsOf = (page: ViewHistoryPage) =>
  page.accountHistoryItems().map((group) => [group.date, ...group.items.map((item) => item.heading)]);

describe('ViewHistoryPage', () => {
  // One case for each title key. An empty label counts as no label, so the barcode token gets
  // '{{tokenType}} history', filled in as 'Mobile barcode history'.
  it.each<[string, { currentToken?: TravelToken } | null, string]>([
    ['the account', null, 'Balance history'],
    [
      'a token with a label',
      { currentToken: { label: 'Blue card', mediaType: TokenMediaType.smartCard } as TravelToken },
      'History of Blue card',
    ],
    [
      'a mobile barcode without a label',
      { currentToken: { label: '', mediaType: TokenMediaType.barcode } as TravelToken },
      'Mobile barcode history',
    ],
  ])('is titled for %s', async (_case, state, title) => {
    const { page } = setUp(state);
    await settle();
    expect(page.titleText()).toBe(title);
  });

  it('loads the last 7 days first, without a cursor and behind the overlay, for the token handed in', async () => {
    const token = { tokenId: 'TOK-1', label: 'Blue card' } as TravelToken;
    const { page, pending, history, loading } = setUp({ currentToken: token });
    await settle();
    expect(history.clearNextPageId).toHaveBeenCalled();
    expect(pending).toHaveLength(1);
    // 700 and 800 are the week's bounds, 30 is the page's REQUEST_SIZE, and the token is the one
    // from the navigation state.
    expect(pending[0].request).toEqual([700, 800, 30, token]);
    expect(loading.show).toHaveBeenCalled();
    await pending[0].answer([day('03/10/25', 'a')]);
    expect(headingsOf(page)).toEqual([['03/10/25', 'a']]);
    expect(loading.hide).toHaveBeenCalled();
  });

  it('scrolls on while a cursor follows, appends the next page (a day across pages stays two groups), and stops', async () => {
    const { page, pending, scrollEvent } = setUp();
    await settle();
    await pending[0].answer([day('03/10/25', 'a'), day('03/09/25', 'b')], 'p2');
    expect(page.shouldLoadMoreData()).toBe(true);

    const { complete, event } = scrollEvent();
    const next = page.infiniteScrollActioned(event);
    await settle();
    // No cursor comes with this answer, so shouldLoadMoreData must turn false below.
    await pending[1].answer([day('03/09/25', 'c')]);
    await next;
    expect(headingsOf(page)).toEqual([
      ['03/10/25', 'a'],
      ['03/09/25', 'b'],
      ['03/09/25', 'c'],
    ]);
    expect(complete).toHaveBeenCalled();
    expect(page.shouldLoadMoreData()).toBe(false);
  });

  it('loads a newly chosen period from its first page, replacing the list', async () => {
    const { page, pending, history, chosen, modalController } = setUp();
    await settle();
    await pending[0].answer([day('03/10/25', 'a')], 'p2');
    chosen.data = MONTH;
    chosen.role = DATE_RANGE_SELECTED_ROLE;
    // The page already cleared the cursor once while starting up, so the test compares counts
    // instead of asking whether it was called at all.
    const clearsBefore = history.clearNextPageId.mock.calls.length;
    // Not awaited yet: this promise ends only when the month's first page has arrived, and that
    // waits for the answer further down.
    const choice = page.openDateRangeSelection();
    // The picker's code arrives on demand before the modal is built.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(modalController.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: DateRangePickerModalComponent,
        componentProps: expect.objectContaining({ selectedIndex: 0 }),
      }),
    );
    expect(history.clearNextPageId.mock.calls.length).toBe(clearsBefore + 1);
    expect(page.selectedDateRange()).toBe(MONTH);
    // The token is null because setUp was given no navigation state.
    expect(pending[1].request).toEqual([100, 800, 30, null]);
    await pending[1].answer([day('03/02/25', 'm')]);
    await choice;
    expect(headingsOf(page)).toEqual([['03/02/25', 'm']]);
  });

  // The scroll keeps the load number it started with, and choosing the month raises the page's
  // counter. When the week's page arrives the numbers differ, so its groups are dropped and the
  // overlay is left to the month's load; only the scroll spinner is still completed.
  it('never appends a late page of an earlier period to the one shown, nor lets it take the overlay away', async () => {
    const { page, pending, loading, scrollEvent } = setUp();
    await settle();
    await pending[0].answer([day('03/10/25', 'week')], 'p2');
    const { complete, event } = scrollEvent();
    void page.infiniteScrollActioned(event);
    await settle();

    // The rider picks the month while the week's next page is still on its way.
    void page.selectDateRange(MONTH);
    // A first page is requested only after the overlay has been shown, so pending[2] does not
    // exist until this wait is over.
    await settle();
    // Forgets the hide from the week's first page, so that the check below sees only calls made by
    // the late answer.
    loading.hide.mockClear();
    await pending[1].answer([day('03/09/25', 'late week')], 'p3');
    expect(complete).toHaveBeenCalled();
    expect(loading.hide).not.toHaveBeenCalled();
    await pending[2].answer([day('03/02/25', 'month')]);
    expect(headingsOf(page)).toEqual([['03/02/25', 'month']]);
    expect(page.shouldLoadMoreData()).toBe(false);
  });

  // The reverse order of the test above: the month is already on screen when the week's page
  // lands. That page has no cursor, so if it were not dropped it would also switch further loading
  // off.
  it('keeps a late page of the week out of the month shown before it arrived', async () => {
    const { page, pending, scrollEvent } = setUp();
    await settle();
    await pending[0].answer([day('03/10/25', 'week')], 'p2');
    void page.infiniteScrollActioned(scrollEvent().event);
    await settle();
    void page.selectDateRange(MONTH);
    await settle();
    await pending[2].answer([day('03/02/25', 'month')], 'm2');
    await pending[1].answer([day('03/09/25', 'late week')]);
    expect(headingsOf(page)).toEqual([['03/02/25', 'month']]);
    // The month's own cursor still says more follows.
    expect(page.shouldLoadMoreData()).toBe(true);
  });

  // Here both requests are first pages, so the guard in loadData is tested instead of the one for
  // scrolling. The week's 'p2' would turn shouldLoadMoreData on if its answer were taken.
  it('drops a late first page of the period left, whichever answer comes first', async () => {
    const { page, pending } = setUp();
    await settle();
    void page.selectDateRange(MONTH);
    await settle();
    await pending[1].answer([day('03/02/25', 'month')]);
    await pending[0].answer([day('03/10/25', 'week')], 'p2');
    expect(headingsOf(page)).toEqual([['03/02/25', 'month']]);
    expect(page.shouldLoadMoreData()).toBe(false);
  });

  it('shows the offline card on a network failure and keeps the list; other failures go to the SDK popup', async () => {
    const { page, pending, sdkErrors, scrollEvent } = setUp();
    await settle();
    await pending[0].answer([day('03/10/25', 'a')], 'p2');
    void page.infiniteScrollActioned(scrollEvent().event);
    await settle();
    // The rejection is caught inside the page's scroll handler, which is why the test can leave
    // that call without awaiting it.
    await pending[1].fail({ domain: 'network', code: 1, isNetworkConnectivityError: true });
    expect(page.shouldShowOfflineScreen()).toBe(true);
    expect(headingsOf(page)).toEqual([['03/10/25', 'a']]);
    // The rider may scroll again to try once more.
    expect(page.shouldLoadMoreData()).toBe(true);

    const refused = { domain: 'abt', code: 106, isNetworkConnectivityError: false };
    void page.infiniteScrollActioned(scrollEvent().event);
    await settle();
    await pending[2].fail(refused);
    expect(sdkErrors.showAndLogSdkError).toHaveBeenCalledWith(refused);
    expect(headingsOf(page)).toEqual([['03/10/25', 'a']]);
  });

  // Needs no settling, as the subject hands its value to the subscriber at once. After leaving,
  // the page keeps the last amount it saw, 1250, and ignores the later 1.
  it('follows the balance while shown', async () => {
    const { page, balance } = setUp();
    page.ionViewWillEnter();
    balance.next({
      balance: { amount: 1250, currencyCode: 'USD' },
      healthStatus: StoredValueHealthStatus.HEALTHY,
    });
    expect(page.svaBalance()).toEqual({ amount: 1250, currencyCode: 'USD' });
    page.ionViewWillLeave();
    balance.next({
      balance: { amount: 1, currencyCode: 'USD' },
      healthStatus: StoredValueHealthStatus.HEALTHY,
    });
    expect(page.svaBalance()).toEqual({ amount: 1250, currencyCode: 'USD' });
  });

  it('shows the empty card and, without network, the offline card too for an empty period', async () => {
    // setUp has already built a page of its own on these fakes, and that page's request is
    // pending[0].
    const { pending, providers } = setUp();
    TestBed.configureTestingModule({ providers });
    const fixture = TestBed.createComponent(ViewHistoryPage);
    await settle();
    // The page made on screen asked for its own first page: the third request.
    await pending[1].fail({ domain: 'network', code: 1, isNetworkConnectivityError: true });
    // Renders the state the failure left behind: no groups were ever set, so the empty card stands
    // in place of the list, with the offline card beside it.
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-ref="history_empty"]')).not.toBeNull();
    expect(element.querySelector('[data-ref="history_offline"]')).not.toBeNull();
    expect(element.querySelector('history-list')).toBeNull();
  });
});
