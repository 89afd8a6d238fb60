/*
 * Runs PurchaseService together with a real PurchaseFlowService and checks which screens open,
 * what is remembered and what is reported. The other collaborators are plain object fakes that
 * write into arrays, and setup hands these back beside the service, so a test acts on the service
 * and then compares the arrays. After-payment fakes share one helper that notes when a step starts
 * and can make it fail by name. Because the service starts some of that work without waiting for
 * it, those tests call settle before they look at the arrays.
 */
import { NavigationExtras } from '@angular/router';
import { AuthenticationService } from '../core/auth/authentication.service';
import { ErrorReportingService } from '../core/errors/error-reporting.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { Station } from '../core/sdk/records';
import { ApiPurchasesService } from './orders/api-purchases.service';
import { PurchaseFlowService } from './purchase-flow.service';
import { PurchaseFlowSelections, emptyPurchaseFlowSelections } from './purchase-flow-selections';
import { PurchaseService } from './purchase.service';
import { RecentFlowsService } from './recent-flows.service';
import { RecentTripsService } from './recent-trips.service';
import { PaymentRequestModel } from './records/payment-request-model';
import { StationsService } from './stations.service';
import { TicketsSyncService } from '../wallet/sync/tickets-sync.service';
import { RawTrip } from './trip';
import { PURCHASE_BRAND, configurationFor, station } from './testing/purchase-fixtures';
import { paymentErrorServiceFor } from '../../testing/payment-error-service-for';

/**
 * These ids recur as numbers in DESTINATIONS and as text in the tests, so a changed id has to be
 * changed there as well. Uplands Junction is offered as an origin but is not served from Harbour
 * Square, which is what makes 1001 to 1005 fail with "2018".
 */
const HARBOUR = station(1001, 'Harbour Square');
const MILLBROOK = station(1002, 'Millbrook');
const UPLANDS = station(1005, 'Uplands Junction');

/** Harbour Square serves Millbrook only; Millbrook serves both others. */
const DESTINATIONS: Record<number, Station[]> = { 1001: [MILLBROOK], 1002: [HARBOUR, UPLANDS] };

/**
 * A value under failures is thrown exactly as given, so a test can compare it by identity. It has
 * to be truthy, since a falsy one counts as no failure.
 */
interface SetupOptions {
  brand?: Record<string, unknown>;
  loggedIn?: boolean;
  failures?: Partial<Record<'walletSync' | 'addRecentTrip' | 'addRecentFlow' | 'saveEmail', unknown>>;
}

/**
 * Each call builds a new service, flow and set of arrays, so tests share no state. The brand
 * decides which flows exist and which one is the default.
 */
async function setup(options: SetupOptions = {}) {
  const { brand = PURCHASE_BRAND, loggedIn = false, failures = {} } = options;
  const flow = new PurchaseFlowService(await configurationFor(brand));
  const navigated: string[] = [];
  // Filled by the same call as navigated, so extras[i] belongs to navigated[i]; it holds undefined
  // where the service passed no extras.
  const extras: (NavigationExtras | undefined)[] = [];
  const recentFlows: string[] = [];
  /** Every step of the after-payment actions, in the order they were started. */
  const steps: string[] = [];
  const recentTrips: RawTrip[] = [];
  const savedEmails: string[] = [];
  const reported: unknown[] = [];
  const stations = {
    getOriginStations: async () => [HARBOUR, MILLBROOK, UPLANDS],
    // Uplands Junction has no entry in DESTINATIONS; the empty list makes it a station without
    // destinations, so a lookup finds nothing instead of failing on undefined.
    getDestinationStationsForStation: async (origin: Station) => DESTINATIONS[origin.stationId] ?? [],
  };
  // The name is noted before the failure is thrown, so a failing step still counts as started,
  // while its effect is skipped. Being async, the helper turns the throw into a rejected promise,
  // which the service's catch handlers need; a synchronous throw would break out of
  // afterPaymentActions.
  const step = async (name: keyof NonNullable<SetupOptions['failures']>, effect: () => void) => {
    steps.push(name);
    if (failures[name]) throw failures[name];
    effect();
  };
  const payments: unknown[][] = [];
  const navigation = {
    navigateForward: async (path: string, extra?: NavigationExtras) => {
      extras.push(extra);
      // push returns the new length, which is at least 1, so each navigation resolves to true as a
      // successful one.
      return navigated.push(path) > 0;
    },
  } as unknown as NavigationService;
  const errors = {
    reportError: (error: unknown) => void reported.push(error),
  } as unknown as ErrorReportingService;
  // Arguments follow the constructor's parameter order. The casts through unknown switch off type
  // checking of the fakes, so a collaborator method newly used by the service must be added here
  // by hand or the call fails at run time.
  const service = new PurchaseService(
    flow,
    stations as unknown as StationsService,
    {
      addRecentFlow: (id: string) => step('addRecentFlow', () => recentFlows.push(id)),
    } as unknown as RecentFlowsService,
    {
      addRecentTrip: (trip: RawTrip) => step('addRecentTrip', () => recentTrips.push(trip)),
    } as unknown as RecentTripsService,
    navigation,
    errors,
    {
      // Only the start and the outcome of the synchronisation matter here, so its effect is empty.
      synchroniseTickets: () => step('walletSync', () => undefined),
    } as unknown as TicketsSyncService,
    {
      isLoggedIn: async () => loggedIn,
      saveLastEmailReceipt: (address: string) => step('saveEmail', () => savedEmails.push(address)),
    } as unknown as AuthenticationService,
    {
      makePayment: async (...args: unknown[]) => payments.push(args),
    } as unknown as ApiPurchasesService,
    paymentErrorServiceFor(navigation, errors),
  );
  // The arrays are handed out themselves, not as copies, so work that ends after setup has
  // returned still shows up in them.
  return {
    service,
    flow,
    navigated,
    extras,
    recentFlows,
    recentTrips,
    savedEmails,
    steps,
    reported,
    payments,
  };
}

/** Lets the work nobody waits for run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/** The selections of a paid purchase between Harbour Square and Millbrook in the named flow. */
function paidSelections(changes: Partial<PurchaseFlowSelections> = {}): PurchaseFlowSelections {
  // The changes are spread last and therefore win, also when they are null: { destination: null }
  // removes Millbrook and keeps the rest.
  return {
    ...emptyPurchaseFlowSelections(),
    flowSelection: { id: 'stationToStation', name: 'Station to station', icon: 's.png' },
    origin: HARBOUR,
    destination: MILLBROOK,
    payment: new PaymentRequestModel(250).setEmail('guest@rider.example'),
    ...changes,
  };
}

describe('PurchaseService', () => {
  describe('goToPurchaseFlowEntryPoint', () => {
    it('opens the default flow at its first screen, adding nothing to the recent flows', async () => {
      const { service, navigated, recentFlows } = await setup();
      await expect(service.goToPurchaseFlowEntryPoint()).resolves.toBe(true);
      expect(navigated).toEqual(['fareTypeAndVia']);
      expect(recentFlows).toEqual([]);
    });

    it('opens a named flow at its first screen and puts it at the head of the recent flows', async () => {
      const { service, flow, navigated, recentFlows } = await setup();
      await service.goToPurchaseFlowEntryPoint('stationToStation');
      expect(navigated).toEqual(['origin']);
      // No settle is needed: the service calls addRecentFlow before it opens the screen, and the
      // fake records the id before its first wait.
      expect(recentFlows).toEqual(['stationToStation']);
      expect(flow.getSelections().flowSelection?.id).toBe('stationToStation');
    });

    it('opens the flow menu when there is no name and no default flow, loading nothing', async () => {
      const { service, flow, navigated } = await setup({
        brand: { ...PURCHASE_BRAND, purchaseFlow: undefined },
      });
      // Taken before the call because this path must return ahead of loadPurchaseFlow; loading a
      // flow could change the selections.
      const before = flow.getSelections();
      await service.goToPurchaseFlowEntryPoint();
      expect(navigated).toEqual(['purchaseFlowMenu']);
      expect(flow.getSelections()).toEqual(before);
    });

    it('fails for a flow the brand does not configure instead of navigating nowhere', async () => {
      const { service, navigated } = await setup();
      // The error comes from goToNextScreen, which finds no screen and throws before
      // navigateForward is reached, hence the empty list below.
      await expect(service.goToPurchaseFlowEntryPoint('nowhere')).rejects.toThrow(/no screen/);
      expect(navigated).toEqual([]);
    });
  });

  describe('goToProductLookupForStationPair', () => {
    it('stores both stations and opens the first screen still to choose', async () => {
      const { service, flow, navigated, reported } = await setup();
      // The ids arrive as text while the stations carry numbers. '1002' finds Millbrook, whose
      // destinations include 1005, so both lookups succeed.
      await service.goToProductLookupForStationPair('1002', '1005');
      expect(flow.getSelections()).toMatchObject({ origin: MILLBROOK, destination: UPLANDS });
      expect(navigated).toEqual(['fareTypeAndVia']);
      expect(reported).toEqual([]);
    });

    it.each([
      {
        case: 'an origin the SDK no longer offers',
        origin: '4242',
        destination: '1002',
        error: { code: '2017', description: 'Origin 4242 does not exist', module: 'purchaseService' },
      },
      {
        case: 'a destination no longer served from the origin',
        origin: '1001',
        destination: '1005',
        error: {
          code: '2018',
          description: 'Destination 1005 does not exist for 1001',
          module: 'purchaseService',
        },
      },
    ])(
      'on $case reports the app error and opens the default flow afresh',
      async ({ origin, destination, error }) => {
        const { service, flow, navigated, reported } = await setup();
        await service.goToProductLookupForStationPair(origin, destination);
        expect(reported).toEqual([expect.objectContaining({ ...error, domain: 'APP' })]);
        expect(navigated).toEqual(['fareTypeAndVia']);
        // This matters most for the second case: Harbour Square is already set when destination
        // 1005 fails, and only loading the default flow again in the fallback clears it.
        expect(flow.getSelections().origin).toBeNull();
      },
    );
  });

  describe('goToPurchaseFlowForSelections', () => {
    it('finds the origin by an id given as text and fails with 2017 for an unknown one', async () => {
      const { service, flow, navigated } = await setup();
      // With the origin preset, the flow passes over its 'origin' screen, where the plain entry
      // point would begin, and opens 'destination'.
      await service.goToPurchaseFlowForSelections({ originId: '1001' }, 'stationToStation');
      expect(flow.getSelections().origin).toBe(HARBOUR);
      expect(navigated).toEqual(['destination']);
      // The rejection reaches the caller because this method has no fallback;
      // goToDestinationsForOrigin and goToProductLookupForStationPair add one around it.
      await expect(service.goToPurchaseFlowForSelections({ originId: 'abc' })).rejects.toMatchObject({
        code: '2017',
      });
    });

    it('without an origin does what the entry point does', async () => {
      const { service, navigated, recentFlows } = await setup();
      // A destination alone is ignored, as it can only be looked up among the stations served from
      // an origin.
      await service.goToPurchaseFlowForSelections({ destinationId: 1002 }, 'passes');
      expect(navigated).toEqual(['products']);
      expect(recentFlows).toEqual(['passes']);
    });
  });

  describe('goToDestinationsForOrigin', () => {
    it('presets the origin in the default flow, and falls back to its start for an unknown one', async () => {
      const { service, flow, navigated, reported } = await setup();
      await service.goToDestinationsForOrigin(1002);
      expect(flow.getSelections().origin).toBe(MILLBROOK);
      // Ids are read strictly: a lenient parse would take '1002x' for 1002 and preset Millbrook
      // again.
      await service.goToDestinationsForOrigin('1002x');
      expect(reported).toEqual([expect.objectContaining({ code: '2017' })]);
      expect(flow.getSelections().origin).toBeNull();
      // Both calls land on the same screen because the default flow starts with the fare type, not
      // with a station; only the stored origin tells them apart.
      expect(navigated).toEqual(['fareTypeAndVia', 'fareTypeAndVia']);
    });
  });

  describe('afterPaymentActions', () => {
    it.each([
      { case: 'a rider who is not logged in', loggedIn: false, emails: ['guest@rider.example'] },
      { case: 'a logged-in rider', loggedIn: true, emails: [] },
    ])('for $case runs each step once and settles with the wallet sync', async ({ loggedIn, emails }) => {
      const { service, steps, recentTrips, recentFlows, savedEmails } = await setup({ loggedIn });
      await expect(service.afterPaymentActions(paidSelections())).resolves.toBeUndefined();
      // The address is saved only after isLoggedIn has resolved, which may be later than the
      // returned promise settles.
      await settle();
      // saveEmail is filtered out because it runs for one of the two riders only; savedEmails
      // covers it below.
      expect(steps.filter((name) => name !== 'saveEmail')).toEqual([
        'walletSync',
        'addRecentTrip',
        'addRecentFlow',
      ]);
      expect(recentTrips).toEqual([
        { from: { stationId: 1001, name: 'Harbour Square' }, to: { stationId: 1002, name: 'Millbrook' } },
      ]);
      expect(recentFlows).toEqual(['stationToStation']);
      expect(savedEmails).toEqual(emails);
    });

    it('fails with the wallet sync, while the recent lists and the receipt address are still handled', async () => {
      const failure = { domain: 'wallet', code: 100 };
      const { service, recentTrips, savedEmails, reported } = await setup({
        failures: { walletSync: failure },
      });
      // toBe asks for the very same object, so the failure must reach the page unwrapped.
      await expect(service.afterPaymentActions(paidSelections())).rejects.toBe(failure);
      await settle();
      expect(recentTrips).toHaveLength(1);
      expect(savedEmails).toEqual(['guest@rider.example']);
      // The wallet failure belongs to the caller alone; reporting it here too would handle it
      // twice.
      expect(reported).toEqual([]);
    });

    it('never lets a recent list or the receipt address change the outcome, and reports their failures', async () => {
      const { service, reported } = await setup({
        failures: {
          addRecentTrip: new Error('trip'),
          addRecentFlow: new Error('flow'),
          saveEmail: new Error('kv'),
        },
      });
      await expect(service.afterPaymentActions(paidSelections())).resolves.toBeUndefined();
      await settle();
      // The order of the reports is left open, since the three failures arrive independently. Trip
      // and flow errors are reported as thrown, whereas the storage error is replaced by app error
      // "2009".
      expect(reported).toEqual(
        expect.arrayContaining([
          new Error('trip'),
          new Error('flow'),
          expect.objectContaining({
            code: '2009',
            description: 'ERROR_COULD_NOT_SAVE_EMAIL_AFTER_PAYMENT',
            module: 'purchaseService',
          }),
        ]),
      );
    });

    // Each row takes one part away from the paid selections and expects only that part's result to
    // change: without a destination the trips fall from 1 to 0, while the flow and the address are
    // still kept.
    it.each<{
      case: string;
      changes: Partial<PurchaseFlowSelections>;
      trips: number;
      flows: string[];
      emails: number;
    }>([
      {
        case: 'no destination',
        changes: { destination: null },
        trips: 0,
        flows: ['stationToStation'],
        emails: 1,
      },
      { case: 'the default flow', changes: { flowSelection: null }, trips: 1, flows: [], emails: 1 },
      {
        case: 'no receipt address',
        changes: { payment: new PaymentRequestModel(250) },
        trips: 1,
        flows: ['stationToStation'],
        emails: 0,
      },
    ])('with $case adds only what the purchase has', async ({ changes, trips, flows, emails }) => {
      const { service, recentTrips, recentFlows, savedEmails } = await setup();
      await service.afterPaymentActions(paidSelections(changes));
      await settle();
      expect([recentTrips.length, recentFlows, savedEmails.length]).toEqual([trips, flows, emails]);
    });
  });

  it('opens the payment error page with the failure and its cards', async () => {
    const { service, navigated, extras } = await setup();
    await service.goToPaymentError({ code: '1001', module: 'PaymentComponent' }, ['tok-1']);
    await service.gotoPaymentsSelectPaymentMethod();
    expect(navigated).toEqual(['paymentError', 'ticket-choose-payment-method']);
    // The code and module travel in the query, the card tokens in the navigation state. Index 0 is
    // the error page, the first of the two navigations.
    expect(extras[0]).toEqual({
      queryParams: { errorCode: '1001', errorModule: 'PaymentComponent' },
      state: { cardsToken: ['tok-1'], finishedFlowOutcome: true },
    });
  });

  it('sends one broker payment for taps within two seconds', async () => {
    // The fake clock has to be in place before the first tap, so that the 2000 ms window is
    // measured on it.
    vi.useFakeTimers();
    try {
      const { service, payments } = await setup();
      const selections = paidSelections();
      service.makePayment(selections, ['%O%,%D%']);
      // Dropped, as no time has passed since the first tap. The third comes at 2000 ms, when the
      // window is over, so three taps give two payments.
      service.makePayment(selections, ['%O%,%D%']);
      vi.advanceTimersByTime(2000);
      service.makePayment(selections, ['%O%,%D%']);
      expect(payments).toEqual([
        [selections, ['%O%,%D%']],
        [selections, ['%O%,%D%']],
      ]);
    } finally {
      // Restored even when an expectation fails; under fake timers the setTimeout in settle would
      // not fire and later tests would hang.
      vi.useRealTimers();
    }
  });
});
