/*
 * Sends links through a real DeepLinkingService built on stubbed collaborators: parsing, the wait
 * for the first page, the trip home, the 500 ms delay, then the action or an error report. setUp
 * makes a fresh service with recording stubs for each case, and the tests read the results back
 * through what it returns. Parsing, route checks, error records and the TimeoutService are the
 * real code, so the delay runs on the fake clock and passes only when a test advances it.
 */
import { NavigationEnd, Routes } from '@angular/router';
import { Subject, of } from 'rxjs';
import { ExternalAuthService } from '../../account/external/external-auth.service';
import { TicketActionsRunnerService } from '../../wallet/actions/ticket-actions-runner.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { Ticket } from '../../wallet/tickets/ticket';
import { ContextService } from '../context/context.service';
import { AppError } from '../errors/app-error';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { REDACTED } from '../errors/redact-for-remote-log';
import { NavigationService } from '../navigation/navigation.service';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { TimeoutService } from '../utils/timeout.service';
import { AppLinks } from './app-links';
import { DeepLinkErrors } from './deep-link-errors';
import { DeepLinkPurchaseService } from './deep-link-purchase.service';
import { DeepLinkingService } from './deep-linking.service';

/**
 * The route table that goToPage checks a stateId against. The account page is listed, so the
 * refusal of ../account cannot come from that page being absent, and the :pageName placeholder
 * lets dynamicPage/offers match.
 */
const ROUTES: Routes = [
  { path: 'home' },
  { path: '' },
  { path: 'wallet' },
  { path: 'faq' },
  { path: 'account' },
  { path: 'test-page' },
  { path: 'dynamicPage/:pageName' },
];
const TICKET = { eTicketNumber: '123', name: 'Day Pass' } as Ticket;
const CHOSEN_ACTION = { id: 'refund-ticket-action' };

/**
 * The defaults describe a running app: navigated lets whenFirstPageShown resolve at once, and a
 * url other than the root makes each link go home first. The stub's url does not change after a
 * navigation, so a second link goes home again.
 */
function setUp({ url = '/wallet', navigated = true } = {}) {
  const events = new Subject<unknown>();
  const navigationService = {
    url,
    navigated,
    events,
    config: ROUTES,
    navigateForward: vi.fn(async (_path: string) => true),
  };
  const contextService = { setCurrentlySelectedTicket: vi.fn() };
  // An unknown number emits undefined instead of completing without a value, on which
  // firstValueFrom would reject; openTicket therefore reaches its own 16001 report.
  const appStateService = {
    getTicketById: (id: string) => of(id === TICKET.eTicketNumber ? TICKET : undefined),
  };
  const sdk = { showUniversalTicket: vi.fn(async () => CHOSEN_ACTION) };
  const errorReportingService = { reportError: vi.fn((_error: unknown) => undefined) };
  const deepLinkPurchaseService = { deepLinkToPurchaseFlow: vi.fn(async () => undefined) };
  const ticketActionsRunnerService = { onUniversalTicketClosedWithAction: vi.fn() };
  const externalAuthService = { processLoginDeepLink: vi.fn(async () => undefined) };
  // Filled when initialiseUrlScheme registers its listener, so openUrl may be called only after
  // that.
  let openedListener: ((url: string) => void) | undefined;
  const appLinks = {
    onUrlOpened: (listener: (url: string) => void) => (openedListener = listener),
    getLaunchUrl: vi.fn(async (): Promise<string | undefined> => undefined),
  };
  const service = new DeepLinkingService(
    navigationService as unknown as NavigationService,
    contextService as unknown as ContextService,
    appStateService as unknown as AppStateService,
    sdk as unknown as VelomarSdkPluginWrapperService,
    errorReportingService as unknown as ErrorReportingService,
    deepLinkPurchaseService as unknown as DeepLinkPurchaseService,
    ticketActionsRunnerService as unknown as TicketActionsRunnerService,
    externalAuthService as unknown as ExternalAuthService,
    new TimeoutService(),
    appLinks as unknown as AppLinks,
  );
  const reported = () => errorReportingService.reportError.mock.calls.map(([error]) => error as AppError);
  return {
    service,
    events,
    navigationService,
    contextService,
    sdk,
    deepLinkPurchaseService,
    ticketActionsRunnerService,
    externalAuthService,
    appLinks,
    openUrl: (link: string) => openedListener!(link),
    reported,
    reportedCodes: () => reported().map((error) => error.code),
    navigations: () => navigationService.navigateForward.mock.calls.map(([path]) => path),
  };
}

type Phone = ReturnType<typeof setUp>;

describe('DeepLinkingService', () => {
  // This clock has to be moved with the async advance methods: the service starts its timer inside
  // a promise callback, which a synchronous advance would not let run.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** What the app does with one link, once the link has had its 500 ms and a turn more. */
  interface Outcome {
    navigations: string[];
    codes?: string[];
    ticketOpened?: boolean;
    purchase?: Record<string, string>;
    externalLogin?: Record<string, string>;
  }

  // Origin decides as much as type: wallet works from the versioned scheme but gives 16005 from a
  // shortcut, and goto the other way round. Links refused while parsing (16007, 16008) cause no
  // navigation, whereas an unavailable action or the legacy scheme is found only after the wait,
  // when the rider is already home. The constructor row guards the Object.hasOwn look-up, which
  // keeps inherited members from passing as actions. The bare text wallet lacks "://", so it is
  // invalid without a report.
  it.each<[string, Outcome]>([
    ['shortcut://ticket?ticketId=123', { navigations: ['home'], ticketOpened: true }],
    ['com.velomar.v2://ticket?ticketId=123', { navigations: ['home'], ticketOpened: true }],
    ['shortcut://ticket?ticketId=999', { navigations: ['home'], codes: ['16001'] }],
    ['com.velomar.v2://wallet', { navigations: ['home', 'wallet'] }],
    ['shortcut://wallet', { navigations: ['home'], codes: ['16005'] }],
    ['shortcut://goto?stateId=faq', { navigations: ['home', 'faq'] }],
    ['shortcut://goto?stateId=dynamicPage/offers', { navigations: ['home', 'dynamicPage/offers'] }],
    ['com.velomar.v2://goto?stateId=account', { navigations: ['home'], codes: ['16005'] }],
    [
      'com.velomar.v2://purchase?from=HBS&to=MLB&purchaseType=stationToStation&externalId=default',
      {
        navigations: ['home'],
        purchase: { from: 'HBS', to: 'MLB', purchaseType: 'stationToStation', externalId: 'default' },
      },
    ],
    ['shortcut://purchase', { navigations: ['home'], purchase: {} }],
    [
      'com.velomar.v2://oidc#id_token=abc&state=x',
      { navigations: ['home'], externalLogin: { id_token: 'abc', state: 'x' } },
    ],
    ['com.velomar.v2://oidc/#code=c', { navigations: ['home'], externalLogin: { code: 'c' } }],
    ['shortcut://oidc#id_token=abc', { navigations: ['home'], codes: ['16005'] }],
    ['com.velomar.v2://', { navigations: ['home'] }],
    ['shortcut://', { navigations: ['home'], codes: ['16005'] }],
    ['com.velomar.v2://refund?ticketId=123', { navigations: ['home'], codes: ['16005'] }],
    ['com.velomar.v2://constructor', { navigations: ['home'], codes: ['16005'] }],
    ['quillmere://wallet', { navigations: ['home'], codes: ['16006'] }],
    ['quillmere://ticket?ticketId=123', { navigations: ['home'], codes: ['16006'] }],
    ['https://transit.example/wallet', { navigations: [], codes: ['16007'] }],
    ['http://transit.example/wallet', { navigations: [], codes: ['16007'] }],
    ['file:///data/app/wallet', { navigations: [], codes: ['16007'] }],
    ['com.velomar.v2://purchase?from=50%25', { navigations: [], codes: ['16008'] }],
    ['com.velomar.v2://wallet%E0%A4%A', { navigations: [], codes: ['16008'] }],
    ['wallet', { navigations: [] }],
  ])('%s', async (link, expected) => {
    const phone = setUp();
    phone.service.processDeepLink(link);
    await vi.advanceTimersByTimeAsync(499);
    expect(phone.ticketActionsRunnerService.onUniversalTicketClosedWithAction).not.toHaveBeenCalled();
    expect(phone.deepLinkPurchaseService.deepLinkToPurchaseFlow).not.toHaveBeenCalled();
    expect(phone.externalAuthService.processLoginDeepLink).not.toHaveBeenCalled();
    // The 500th millisecond ends the wait; opening a ticket or a page then takes a further
    // zero-delay timer from nextTurn, which the next call runs.
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();

    expect(phone.navigations()).toEqual(expected.navigations);
    // A row without codes demands that nothing was reported.
    expect(phone.reportedCodes()).toEqual(expected.codes ?? []);
    expectTicketOpened(phone, expected.ticketOpened ?? false);
    if (expected.purchase) {
      expect(phone.deepLinkPurchaseService.deepLinkToPurchaseFlow).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'purchase', parameters: expected.purchase }),
      );
    } else {
      expect(phone.deepLinkPurchaseService.deepLinkToPurchaseFlow).not.toHaveBeenCalled();
    }
    if (expected.externalLogin) {
      // The type is left open, since both oidc and oidc/ lead here.
      expect(phone.externalAuthService.processLoginDeepLink).toHaveBeenCalledWith(
        expect.objectContaining({ parameters: expected.externalLogin }),
      );
    } else {
      expect(phone.externalAuthService.processLoginDeepLink).not.toHaveBeenCalled();
    }
  });

  function expectTicketOpened(phone: Phone, opened: boolean): void {
    if (!opened) {
      expect(phone.sdk.showUniversalTicket).not.toHaveBeenCalled();
      return;
    }
    expect(phone.contextService.setCurrentlySelectedTicket).toHaveBeenCalledWith('123');
    expect(phone.sdk.showUniversalTicket).toHaveBeenCalledWith('123');
    expect(phone.ticketActionsRunnerService.onUniversalTicketClosedWithAction).toHaveBeenCalledWith(
      CHOSEN_ACTION,
      TICKET,
    );
  }

  // Each stateId is judged in the form left after decoding. A second "://" ends the link, so the
  // web address shrinks to https. The reserved %3F and %3D survive the first decode and open in
  // the second to wallet?x=1, which is no route path although wallet is. The last link yields
  // undefined.
  it.each([
    ['a web address', 'shortcut://goto?stateId=https://evil.example'],
    ['a climb out of the route table', 'shortcut://goto?stateId=../account'],
    ['a query', 'shortcut://goto?stateId=wallet%3Fx%3D1'],
    ['a path no route has', 'shortcut://goto?stateId=accountBarcodes'],
    ['no page at all', 'shortcut://goto'],
  ])('refuses a page link with %s', async (_case, link) => {
    const phone = setUp();
    phone.service.processDeepLink(link);
    await vi.runAllTimersAsync();
    // The path is checked only after the wait, so the rider has gone home before the refusal.
    expect(phone.navigations()).toEqual(['home']);
    expect(phone.reportedCodes()).toEqual(['16005']);
  });

  it('stays on the start page when a link arrives there, and still carries it out', async () => {
    // With the url at the root, processDeepLink skips the navigation home but still runs the wait.
    const phone = setUp({ url: '/' });
    phone.service.processDeepLink('com.velomar.v2://wallet');
    await vi.runAllTimersAsync();
    expect(phone.navigations()).toEqual(['wallet']);
  });

  it('carries out two links that come within 500 ms each after its own wait, in order', async () => {
    const phone = setUp();
    phone.service.processDeepLink('com.velomar.v2://wallet');
    await vi.advanceTimersByTimeAsync(300);
    phone.service.processDeepLink('shortcut://goto?stateId=faq');
    await vi.advanceTimersByTimeAsync(200);
    // At 500 ms only the first wait is over; the second link came at 300 ms and is due at 800 ms.
    // Both homes come first because each link navigates home on arrival.
    expect(phone.navigations()).toEqual(['home', 'home', 'wallet']);
    // Takes the clock to 801 ms: 300 ms end the second wait, and the extra one leaves room for the
    // zero-delay timer before a page opens.
    await vi.advanceTimersByTimeAsync(301);
    expect(phone.navigations()).toEqual(['home', 'home', 'wallet', 'faq']);
  });

  it('holds a link that arrives before the first page is shown until it is', async () => {
    const phone = setUp({ navigated: false });
    phone.service.processDeepLink('com.velomar.v2://wallet');
    // Four times the delay, which shows that the wait does not start counting until the first page
    // is there.
    await vi.advanceTimersByTimeAsync(2000);
    expect(phone.navigations()).toEqual([]);

    // This must be an actual NavigationEnd, as whenFirstPageShown filters with instanceof; the 500
    // ms are counted from this event.
    phone.events.next(new NavigationEnd(1, '/', '/'));
    await vi.advanceTimersByTimeAsync(499);
    expect(phone.navigations()).toEqual(['home']);
    await vi.advanceTimersByTimeAsync(1);
    expect(phone.navigations()).toEqual(['home', 'wallet']);
  });

  it('listens for links that open the app and follows the link it was launched by', async () => {
    const phone = setUp();
    // Set before initialiseUrlScheme, which asks for the launch link straight away; the stub's
    // default of undefined would be ignored.
    phone.appLinks.getLaunchUrl.mockResolvedValue('com.velomar.v2://wallet');
    phone.service.initialiseUrlScheme();
    await vi.runAllTimersAsync();
    expect(phone.navigations()).toEqual(['home', 'wallet']);

    phone.openUrl('shortcut://goto?stateId=faq');
    await vi.runAllTimersAsync();
    expect(phone.navigations()).toEqual(['home', 'wallet', 'home', 'faq']);
  });

  it('reports a purchase link for a flow the brand lacks, and a native ticket view that fails, without throwing', async () => {
    const phone = setUp();
    // The two failures end in different places: a rejected purchase flow travels down the chain to
    // the catch in processDeepLink and is reported, while openTicket swallows a rejected view and
    // returns before the runner is called. Each link has its own chain, so one failure does not
    // stop the other.
    phone.deepLinkPurchaseService.deepLinkToPurchaseFlow.mockRejectedValue(
      DeepLinkErrors.purchaseFlowMissing('night'),
    );
    phone.sdk.showUniversalTicket.mockRejectedValue({ domain: 'ticket.access', code: 100 });
    phone.service.processDeepLink('com.velomar.v2://purchase?purchaseType=night');
    phone.service.processDeepLink('shortcut://ticket?ticketId=123');
    await vi.runAllTimersAsync();
    expect(phone.reportedCodes()).toEqual(['16003']);
    expect(phone.ticketActionsRunnerService.onUniversalTicketClosedWithAction).not.toHaveBeenCalled();
  });

  it('masks the identity provider’s answer in a link it reports', async () => {
    const phone = setUp();
    // The blank in the state value checks that the mask runs to the next "&" and not to the first
    // space. The link parses well and is refused only in carryOut, as shortcuts have no oidc
    // action.
    phone.service.processDeepLink('shortcut://oidc#id_token=eyJhbGciOiJub25lIn0.e30.x&state=a b&code=c');
    phone.service.processDeepLink('quillmere://oidc?code=secret-code&state=s');
    await vi.runAllTimersAsync();
    const [refused, legacy] = phone.reported();
    expect(refused.description).toBe(
      `Received link (shortcut://oidc#id_token=${REDACTED}&state=${REDACTED}&code=${REDACTED}) not valid: [oidc] not recognised as an available action`,
    );
    expect(legacy.description).toBe(
      `Received legacy link URL: (quillmere://oidc?code=${REDACTED}&state=${REDACTED})`,
    );
  });

  it('writes the refusal records as the remote log expects them', () => {
    const phone = setUp();
    phone.service.parseDeepLink('https://transit.example');
    phone.service.parseDeepLink('com.velomar.v2://ticket?ticketId=%');
    expect(phone.reported()).toEqual([
      expect.objectContaining({
        code: '16007',
        description: 'Received link with invalid origin:  (https)',
        module: 'DeepLinkingService',
      }),
      expect.objectContaining({ code: '16008', module: 'DeepLinkingService' }),
    ]);
    expect(DeepLinkErrors.ticketNotFound('7')).toMatchObject({
      code: '16001',
      description: 'Deep link cannot go to ticket 7 as it does not exist',
      displayText: '',
    });
  });

  it('builds the links of the home-screen shortcuts', () => {
    const { service } = setUp();
    // The results match links that the first table carries out, so the builders and the parser
    // must change together.
    expect(service.getDeepLinkToTicket('123')).toBe('shortcut://ticket?ticketId=123');
    expect(service.getDeepLinkToState('faq')).toBe('shortcut://goto?stateId=faq');
    expect(service.getDeepLinkToPurchaseFlow()).toBe('shortcut://purchase');
  });
});
