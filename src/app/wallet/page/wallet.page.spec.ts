/*
 * Runs the wallet page against a real store and a real ticket sync, with the SDK, navigation,
 * popups and polling faked. Data enters in three ways: login statuses pushed by the test, ticket
 * lists or failures placed in a holder that the fake SDK reads, and actions dispatched to the
 * store. The page and the sync share one store instance, so the outcome of a refresh comes back to
 * the page through it. The setup function also performs the view's first entry, and after that
 * each test decides when a sync settles and when the page renders.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Platform, provideIonicAngular } from '@ionic/angular';
import { ReplaySubject, Subject } from 'rxjs';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { LoginStatus } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { PurchaseService } from '../../purchase/purchase.service';
import { TicketActionsRunnerService } from '../actions/ticket-actions-runner.service';
import { TicketsPollingService } from '../polling/tickets-polling.service';
import { AppStateActionType } from '../store/app-state-action';
import { AppStateService } from '../store/app-state.service';
import { STUB_TEXTS, provideStubEnvironment, stubTicket, textOf } from '../stubs/testing/stub-fixtures';
import { TicketsSyncService } from '../sync/tickets-sync.service';
import { Ticket } from '../tickets/ticket';
import { TicketsService } from '../tickets/tickets.service';
import { Deferred } from '../validation/deferred';
import { WalletPage } from './wallet.page';

const TEXTS = {
  ...STUB_TEXTS,
  TICKET_WALLET: 'Ticket Wallet',
  UNSYNCED_INDICATOR_TEXT_WARNING_WALLET: "Your wallet hasn't been synced for three days, refresh now",
  UNSYNCED_INDICATOR_TEXT_ALERT_WALLET: "Your wallet hasn't been synced for ten days, refresh now",
  UNSYNCED_INDICATOR_TEXT_DANGER_WALLET: "Your wallet hasn't been synced, refresh now",
  EMPTY_WALLET_PLACEHOLDER_BUTTON_TEXT: 'Buy tickets',
  WALLET_BOTTOM_BAR_CALL_TO_ACTION: 'Log in to view tickets',
  WALLET_VIEW_ACCOUNT: 'View my account',
  WALLET_NO_TICKETS_LOGIN_HEADING: "Can't see your tickets?",
  WALLET_NO_TICKETS: 'Your ticket wallet is empty',
};

/**
 * The logged-in status used wherever the footer should offer the account.
 */
const RIDER: LoginStatus = {
  loggedIn: true,
  userAccount: { username: 'rider@example.com', accountId: 'A-1', emailAddress: 'rider@example.com' },
};

/**
 * Sample usage figures for the reload test, where only their presence on one copy of a ticket
 * matters.
 */
const USAGE = {
  calculatedExpiryTimestamp: 1,
  effectiveDurationMs: 60_000,
  minActivationDurationMs: 0,
  truncatedByExpiry: false,
};

/**
 * Carries the connectivity flag, so a refresh failing with it must leave the sync level as it was.
 */
const offline = { domain: 'wallet', code: 200, description: 'no network', isNetworkConnectivityError: true };
/**
 * The same domain without the connectivity flag: the back office answered with a refusal, which
 * must turn the level to danger.
 */
const rejected = {
  domain: 'wallet',
  code: 900,
  description: 'Unexpected error',
  isNetworkConnectivityError: false,
};
/**
 * The one failure here after which the page must treat the rider as logged out. Its code is a
 * string, unlike the numeric codes above.
 */
const loggedOut = { code: '0018', description: 'user logged out', domain: 'APP', displayCode: 'APP_0018' };

/**
 * Creates the page with its fakes and enters it once, so a test begins with the page in front, one
 * start of polling already counted and no login status received.
 */
function setUp() {
  // Replays the latest status to a late subscriber, so a test may push one before or after the
  // page subscribes. Until the first push nothing is emitted, which is the case before any login
  // status.
  const loginStatus = new ReplaySubject<LoginStatus>(1);
  // One entry for each sync started, in order. The length tells how many syncs ran, and a test
  // settles a given one by its index.
  const syncs: Deferred<void>[] = [];
  // A mutable holder read at the moment of each call, so a test can change what the next read
  // returns without rebuilding the store.
  const sdkTickets: { list: Ticket[]; failure?: unknown } = { list: [] };
  const ticketsService = {
    getTickets: async () => {
      // Being async, the function turns this throw into a rejected promise. Setting failure back
      // to undefined makes reads succeed again.
      if (sdkTickets.failure !== undefined) {
        throw sdkTickets.failure;
      }
      return sdkTickets.list;
    },
    hasUnsupportedTickets: async () => false,
    corruptTicketsWereDetectedOnRead: () => false,
    // The promise stays pending until the test resolves or rejects it, which lets a test look at
    // the page while a refresh is running.
    synchroniseTickets: () => {
      const sync = new Deferred<void>();
      syncs.push(sync);
      return sync.promise;
    },
  };
  const wrapper = {
    getLoginStatus: () => loginStatus.asObservable(),
    // The subject is out of reach of the tests, so no wallet status ever arrives and the sync
    // level moves through the store's actions alone.
    getWalletStatus: () => new Subject<unknown>().asObservable(),
    showUniversalTicket: vi.fn(),
  };
  const reported: unknown[] = [];
  const errorReportingService = { reportError: (error: unknown) => reported.push(error) };
  // The real store, so that the dispatched actions pass through its own handling. The fakes are
  // passed by position and must follow the constructor's parameter order. The platform's resume
  // stream stays silent, so no test sees the app return from the background.
  const store = new AppStateService(
    ticketsService as unknown as TicketsService,
    { get: () => null } as unknown as ConfigurationService,
    wrapper as unknown as VelomarSdkPluginWrapperService,
    errorReportingService as unknown as ErrorReportingService,
    { resume: new Subject<void>() } as unknown as Platform,
  );
  // The sync as the app runs it; only its use of the SDK is faked.
  const ticketsSyncService = new TicketsSyncService(
    ...([{ markDue: () => undefined }, ticketsService, store] as unknown as ConstructorParameters<
      typeof TicketsSyncService
    >),
  );
  const polling = { startPollingForTicketChanges: vi.fn(), stopPollingForTicketChanges: vi.fn() };
  // Collects the errors given to the popup service. The fake pushes the error and then answers
  // true, because push returns the new length, which is at least 1.
  const popups: unknown[] = [];
  const fakes = {
    purchase: { goToPurchaseFlowEntryPoint: vi.fn(async () => true) },
    authentication: { displayAuthenticationModal: vi.fn(async () => ({})) },
    navigation: { navigateForward: vi.fn(async () => true) },
    screenReader: { setTitleAndFocusHeader: vi.fn(async () => undefined) },
  };
  // The store and the sync are given as ready-made instances, so the page injects the same objects
  // that the tests hold.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideRouter([]),
      ...provideStubEnvironment({ texts: TEXTS }),
      { provide: AppStateService, useValue: store },
      { provide: TicketsSyncService, useValue: ticketsSyncService },
      { provide: TicketsPollingService, useValue: polling },
      { provide: VelomarSdkPluginWrapperService, useValue: wrapper },
      { provide: PurchaseService, useValue: fakes.purchase },
      { provide: AuthenticationService, useValue: fakes.authentication },
      { provide: NavigationService, useValue: fakes.navigation },
      { provide: ScreenReaderService, useValue: fakes.screenReader },
      { provide: ErrorReportingService, useValue: errorReportingService },
      {
        provide: ErrorDisplayService,
        useValue: { displayErrorPopup: async (error: unknown) => popups.push(error) && true },
      },
      { provide: TicketActionsRunnerService, useValue: { onUniversalTicketClosedWithAction: vi.fn() } },
      { provide: PlatformUtilsService, useValue: { openAppStoreForCurrentApplication: vi.fn() } },
      { provide: LoadingService, useValue: { show: vi.fn(async () => undefined), hide: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(WalletPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const query = (selector: string) => element.querySelector<HTMLElement>(selector);
  fixture.detectChanges();
  // TestBed has no router outlet to fire Ionic's view events, so the entry is called by hand.
  // ionViewDidEnter is left to the test that needs it.
  page.ionViewWillEnter();
  fixture.detectChanges();

  const render = () => fixture.detectChanges();
  // Sends an action without a payload and renders at once, which is enough for the sync levels;
  // loaded tickets need a payload and go to the store directly.
  const dispatch = (type: string) => {
    store.dispatch({ type });
    render();
  };
  // Puts the list where the fake SDK finds it and waits for the store to read it, so the tickets
  // take the same way as in a normal load.
  const loadTickets = async (list: Ticket[]) => {
    sdkTickets.list = list;
    await store.loadTicketsFromStorage();
    render();
  };
  /** Lets promise callbacks and a next-turn timer run. */
  const settle = async () => {
    // The timer fires in a later turn, after the promise callbacks already waiting have run.
    await new Promise((resolve) => setTimeout(resolve));
    render();
  };
  // These are functions rather than saved elements, so each call sees the DOM as it stands after
  // the latest render.
  const refreshButton = () => query('[data-ref="refresh_wallet_button"]')!;
  const refreshIcon = () => query('.refresh-button-icon')!;
  const notice = () => textOf(query('unsynced-indicator'));
  const footerButton = () => query('[data-ref="wallet_bottom_bar_button"]')!;
  return {
    page,
    store,
    polling,
    fakes,
    syncs,
    sdkTickets,
    popups,
    reported,
    loginStatus,
    render,
    dispatch,
    loadTickets,
    settle,
    query,
    refreshButton,
    refreshIcon,
    notice,
    footerButton,
  };
}

describe('WalletPage', () => {
  describe('entering and leaving', () => {
    it('polls and follows the store only while it is in front', async () => {
      const { page, polling, dispatch, notice, loadTickets } = setUp();
      // The one start comes from the entry made in setUp.
      expect(polling.startPollingForTicketChanges).toHaveBeenCalledTimes(1);
      expect(page.afterEnter()).toBe(true);

      page.ionViewWillLeave();
      expect(polling.stopPollingForTicketChanges).toHaveBeenCalledTimes(1);
      // The store takes in this action and the list that follows while the page is away; the page
      // must keep the values it had when it left.
      dispatch(AppStateActionType.syncAlert);
      await loadTickets([stubTicket()]);
      expect(page.walletSyncStatus()).toBe('success');
      expect(page.tickets()).toEqual([]);

      // Back in front: the store's current values arrive at once.
      page.ionViewWillEnter();
      expect(polling.startPollingForTicketChanges).toHaveBeenCalledTimes(2);
      // Read straight after the entry with no wait between, so the store has to hand over its
      // current values synchronously.
      expect(page.walletSyncStatus()).toBe('alert');
      expect(page.tickets().map((ticket) => ticket.eTicketNumber)).toEqual(['T-1']);
      // Nothing has rendered since the return, so the DOM still shows the state from before,
      // although the signal already says alert.
      expect(notice()).toBe('');
    });

    it('titles the window and moves the screen reader to the header once shown', () => {
      const { page, fakes } = setUp();
      page.ionViewDidEnter();
      // The service receives the text key, not the translated title.
      expect(fakes.screenReader.setTitleAndFocusHeader).toHaveBeenCalledExactlyOnceWith('TICKET_WALLET');
    });

    it('stops polling when destroyed without having left', () => {
      const { polling } = setUp();
      // Resetting the module destroys the page while it is still in front, so the stop has to come
      // from its destruction and not from a leave event.
      TestBed.resetTestingModule();
      expect(polling.stopPollingForTicketChanges).toHaveBeenCalledTimes(1);
    });
  });

  describe('the unsynced notice and the refresh icon', () => {
    // The actions are spelled out as strings, so the table also pins the values the store reacts
    // to. Note that a failed sync maps to the level danger.
    it.each<{ action: string; level: string; notice: string; unsynced: boolean }>([
      { action: 'SYNC_SUCCESS', level: 'success', notice: '', unsynced: false },
      {
        action: 'SYNC_WARNING',
        level: 'warning',
        notice: "Your wallet hasn't been synced for three days, refresh now",
        unsynced: true,
      },
      {
        action: 'SYNC_ALERT',
        level: 'alert',
        notice: "Your wallet hasn't been synced for ten days, refresh now",
        unsynced: true,
      },
      {
        action: 'SYNC_FAILED',
        level: 'danger',
        notice: "Your wallet hasn't been synced, refresh now",
        unsynced: true,
      },
    ])('$action: level "$level"', ({ action, level, notice: text, unsynced }) => {
      const { dispatch, notice, query, refreshIcon } = setUp();
      dispatch(action);
      expect(notice()).toBe(text);
      expect(query('unsynced-indicator') !== null).toBe(unsynced);
      // Without a notice the query gives null, and the fallback turns the missing colour into null
      // as well, so the success row can share this check.
      expect((query('unsynced-indicator ion-item') as { color?: string } | null)?.color ?? null).toBe(
        unsynced ? level : null,
      );
      expect(refreshIcon().classList).toContain(level);
      expect(refreshIcon().classList.contains('unsynced')).toBe(unsynced);
    });
  });

  describe('refresh', () => {
    it('runs one sync at a time, spinning meanwhile, and clears the notice when it succeeds', async () => {
      const { page, dispatch, syncs, refreshButton, refreshIcon, render, settle, notice, popups } = setUp();
      // Starts from a stale wallet so that there is a notice for the successful refresh to clear.
      dispatch(AppStateActionType.syncAlert);

      refreshButton().click();
      render();
      // Nothing was awaited since the click, so the refresh must reach the sync call in the same
      // turn.
      expect(syncs).toHaveLength(1);
      expect(page.loading()).toBe(true);
      // Read as a property of the Ionic element, not as an attribute.
      expect((refreshButton() as unknown as { disabled: boolean }).disabled).toBe(true);
      expect(refreshIcon().classList).toContain('working');

      // A second tap while the first refresh runs starts nothing.
      void page.refreshTickets();
      expect(syncs).toHaveLength(1);

      // Ends the one running sync; the settle below lets the success travel through the store and
      // be rendered.
      syncs[0].resolve();
      await settle();
      expect(page.loading()).toBe(false);
      expect(refreshIcon().classList).not.toContain('working');
      expect(refreshIcon().classList).toContain('success');
      expect(notice()).toBe('');
      expect(popups).toEqual([]);
    });

    it.each<{ case: string; failure: object; level: string }>([
      { case: 'a refused sync turns the level to danger', failure: rejected, level: 'danger' },
      { case: 'an unreachable back office leaves the level', failure: offline, level: 'alert' },
    ])('on failure, shows and reports it and clears loading: $case', async ({ failure, level }) => {
      const { page, dispatch, syncs, settle, popups, reported, notice, footerButton, loginStatus } = setUp();
      // Logged in first, so the footer check at the end can tell whether the failure wrongly
      // changed it.
      loginStatus.next(RIDER);
      dispatch(AppStateActionType.syncAlert);
      const refresh = page.refreshTickets();
      // The sync has to be rejected before the refresh is awaited; the other way round the test
      // would wait for a promise that nothing settles.
      syncs[0].reject(failure);
      // The refresh must resolve even though the sync failed: a rejection here would fail the
      // test.
      await refresh;
      // Also gives a delayed footer change the time to happen, so the last check would catch one
      // made for the wrong error.
      await settle();
      expect(page.loading()).toBe(false);
      expect(popups).toEqual([failure]);
      // Comparing the whole array shows that the error is reported once and not by several layers.
      expect(reported).toEqual([failure]);
      // The level was alert before the refresh: the refused sync moves it to danger, and the
      // offline one leaves alert in place.
      expect(page.walletSyncStatus()).toBe(level);
      expect(notice()).toBe(
        level === 'danger'
          ? "Your wallet hasn't been synced, refresh now"
          : "Your wallet hasn't been synced for ten days, refresh now",
      );
      // Only the logged-out code changes the footer.
      expect(textOf(footerButton())).toBe('View my account');
    });

    it('offers the login again after the error popup when the rider was logged out', async () => {
      const { page, syncs, popups, footerButton, loginStatus, render, settle } = setUp();
      loginStatus.next(RIDER);
      render();
      const refresh = page.refreshTickets();
      syncs[0].reject(loggedOut);
      // Waits for the refresh but not for a timer turn, so the checks below see the moment between
      // the popup and the footer change.
      await refresh;
      expect(popups).toEqual([loggedOut]);
      // The footer changes a turn later, after the popup was asked for.
      expect(page.isLoggedIn()).toBe(true);
      await settle();
      expect(page.isLoggedIn()).toBe(false);
      expect(page.userAccount()).toBeUndefined();
      expect(textOf(footerButton())).toBe('Log in to view tickets');
    });
  });

  describe('footer', () => {
    // A missing status means that none is pushed, and the page must then behave as if logged out.
    it.each<{ case: string; status: LoginStatus | undefined; text: string; opens: 'login' | 'account' }>([
      { case: 'before any login status', status: undefined, text: 'Log in to view tickets', opens: 'login' },
      { case: 'logged out', status: { loggedIn: false }, text: 'Log in to view tickets', opens: 'login' },
      { case: 'logged in', status: RIDER, text: 'View my account', opens: 'account' },
    ])('$case: "$text"', async ({ status, text, opens }) => {
      const { fakes, footerButton, loginStatus, render, query } = setUp();
      if (status) {
        loginStatus.next(status);
      }
      render();
      expect(textOf(footerButton())).toBe(text);
      footerButton().click();
      await Promise.resolve();
      // The call count here and the call list below cover both destinations, so each row also
      // shows that the other one was not opened.
      expect(fakes.authentication.displayAuthenticationModal).toHaveBeenCalledTimes(
        opens === 'login' ? 1 : 0,
      );
      // The complete call list is compared, so an extra argument or a second call would fail.
      expect(fakes.navigation.navigateForward.mock.calls).toEqual(
        opens === 'account' ? [[RouteName.account]] : [],
      );
      // An empty wallet says the same thing as the footer.
      expect(textOf(query('vm-card-type-one .heading'))).toBe(
        opens === 'login' ? "Can't see your tickets?" : 'Your ticket wallet is empty',
      );
    });

    it('buys tickets through the purchase flow without naming a flow', async () => {
      const { fakes, query } = setUp();
      query('[data-ref="wallet_buy_tickets_button"]')!.click();
      await Promise.resolve();
      // Expects a call with no arguments at all, so passing the click event along would fail.
      expect(fakes.purchase.goToPurchaseFlowEntryPoint).toHaveBeenCalledExactlyOnceWith();
    });

    it('reports a way out that fails and stays on the wallet', async () => {
      const { page, fakes, reported } = setUp();
      const failure = new Error('no such route');
      // Fails the next navigation only; later calls go back to the fake's normal answer.
      fakes.navigation.navigateForward.mockRejectedValueOnce(failure);
      // The page has to catch the failure itself, since a rejection would end the test here.
      await page.openAccountSettings();
      expect(reported).toEqual([failure]);
    });
  });

  describe('tickets from the store', () => {
    it('keeps the shown list when a reload brings only a new fingerprint or usage figures', async () => {
      const { page, loadTickets } = setUp();
      const first = stubTicket({ eTicketNumber: 'T-1', __hash: 'a' });
      const second = stubTicket({ eTicketNumber: 'T-2', __hash: 'b' });
      await loadTickets([first, second]);
      // Keeps the array itself, because the checks below ask whether the page still holds the same
      // object and not merely equal content.
      const shown = page.tickets();

      // The order is swapped, both fingerprints are new and one ticket gains usage figures. Under
      // isSameTicketList the lists still match: 2 tickets against 2, and each has an equal partner
      // once those two fields are dropped.
      await loadTickets([
        { ...second, __hash: 'b2', usagePeriodData: USAGE },
        { ...first, __hash: 'a2' },
      ]);
      expect(page.tickets()).toBe(shown);

      // A changed fare type is something the rider can see, so the first ticket finds no equal
      // partner and the new list must be taken over.
      await loadTickets([{ ...first, fareType: 'Child' }, second]);
      expect(page.tickets()).not.toBe(shown);
      expect(page.tickets().find((ticket) => ticket.eTicketNumber === 'T-1')?.fareType).toBe('Child');

      // The remaining ticket also changes back to its first fare type; with 1 ticket against 2 the
      // lengths alone make the lists differ.
      await loadTickets([first]);
      expect(page.tickets().map((ticket) => ticket.eTicketNumber)).toEqual(['T-1']);
    });

    it('says when the wallet cannot be read, rather than that it is empty, and reads it again on request', async () => {
      const { page, store, sdkTickets, loginStatus, render, settle, query } = setUp();
      // Logged in, so the empty state cannot fall back on the logged-out wording and has to choose
      // between empty and unreadable.
      loginStatus.next({ loggedIn: true, userAccount: undefined } as unknown as LoginStatus);
      sdkTickets.failure = { domain: 'wallet', code: 900, description: 'Unexpected' };
      // The read fails, yet the store's load must resolve; the page learns of the failure through
      // the store's state.
      await store.loadTicketsFromStorage();
      render();

      // This text has no entry in the table at the top, so the check looks for the key itself.
      expect(textOf(query('wallet .wallet-empty'))).toContain('WALLET_UNREADABLE');
      expect(textOf(query('wallet .wallet-empty'))).not.toContain('WALLET_NO_TICKETS');

      // The cause is removed before the retry, so the next read returns the list set below.
      sdkTickets.failure = undefined;
      sdkTickets.list = [stubTicket()];
      query('[data-ref="wallet_retry_button"] button')!.click();
      // Two turns with a render after each give the retried read time to pass through the store
      // and reach the DOM.
      await settle();
      await settle();

      expect(page.ticketsUnreadable()).toBe(false);
      expect(page.tickets().map((ticket) => ticket.eTicketNumber)).toEqual(['T-1']);
      expect(query('wallet .wallet-unreadable')).toBeNull();
    });

    it('hands the historic tickets and the banner flags to the wallet', async () => {
      const { page, store, render } = setUp();
      const used = stubTicket({ eTicketNumber: 'T-USED', state: 'USED' });
      // Dispatched directly because the fake tickets service answers false for unsupported and
      // corrupt tickets, so a normal load could not raise these flags.
      store.dispatch({
        type: AppStateActionType.ticketsLoaded,
        payload: {
          active: [],
          available: [],
          historic: [used],
          isUnsupportedTickets: true,
          corruptTickets: true,
        },
      });
      render();
      expect(page.historicTickets()).toEqual([used]);
      expect(page.isUnsupportedTickets()).toBe(true);
      expect(page.corruptTickets()).toBe(true);
      // The payload does not mention this flag, and it must then stay false.
      expect(page.incorrectAppIdTickets()).toBe(false);
    });
  });
});
