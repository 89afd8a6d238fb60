/*
 * Drives an `AppStateService` built by hand on fakes of the ticket service, configuration, SDK,
 * error reporting and platform. Tests change the fake wallet's fields, load or dispatch, and
 * compare what the store's streams published. A stream gives its current value on subscription, so
 * a recording begun before an action has the starting state as its first entry, while one begun
 * afterwards shows the result at once. Errors the store catches end up in `reported`.
 */
import { Platform } from '@ionic/angular';
import { Observable, Subject } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { ticketOf } from '../tickets/testing/sdk-ticket-fixture';
import { Ticket } from '../tickets/ticket';
import { TicketsService } from '../tickets/tickets.service';
import { AppStateActionType } from './app-state-action';
import { AppStateService, ONBOARDINGS_SEEN_STORAGE_KEY } from './app-state.service';

/**
 * The given fields are spread last and win over the fixture's own values.
 */
function ticket(id: string, fields: Partial<Ticket> = {}): Ticket {
  return { ...ticketOf({ ticketId: id }), ...fields };
}

/**
 * Builds a store with fakes of its own, so no state passes from one test to another. `orderBy`
 * stands for the brand's configured order, `stored` for the storage read.
 */
function setUp(options: { orderBy?: unknown; stored?: (key: string) => Promise<unknown> } = {}) {
  const reported: unknown[] = [];
  const walletStatus = new Subject<unknown>();
  const resume = new Subject<void>();
  // The fakes read these fields when they are called, so a test can change the wallet between two
  // loads of the same store.
  const ticketsService = {
    tickets: [] as Ticket[],
    unsupported: false,
    corrupt: false,
    getTickets: vi.fn(async () => ticketsService.tickets),
    hasUnsupportedTickets: vi.fn(async () => ticketsService.unsupported),
    corruptTicketsWereDetectedOnRead: () => ticketsService.corrupt,
  };
  // Without a `stored` option every key reads as null, the same as a missing key.
  const storageRead = vi.fn(options.stored ?? (async (_key: string): Promise<unknown> => null));
  const sdk = {
    getWalletStatus: () => walletStatus.asObservable(),
    storageGetDataAsObservable: (key: string) =>
      new Observable((subscriber) => {
        // The read starts on subscription, not when the observable is made, and a rejected read
        // becomes an error of the observable.
        storageRead(key).then(
          (value) => {
            subscriber.next(value);
            subscriber.complete();
          },
          (error) => subscriber.error(error),
        );
      }),
  };
  const configurationService = {
    get: (path: string) => (path === 'wallet.orderBy' ? (options.orderBy ?? null) : null),
  };
  const store = new AppStateService(
    ticketsService as unknown as TicketsService,
    configurationService as unknown as ConfigurationService,
    sdk as unknown as VelomarSdkPluginWrapperService,
    { reportError: (error: unknown) => reported.push(error) } as unknown as ErrorReportingService,
    { resume } as unknown as Platform,
  );
  return { store, ticketsService, storageRead, walletStatus, resume, reported };
}

/** Every value an observable gives from now on. */
function record<T>(source: Observable<T>): T[] {
  // The array is returned while it is still being filled: later values appear in it without
  // another call.
  const values: T[] = [];
  source.subscribe((value) => values.push(value));
  return values;
}

function ids(tickets: readonly Ticket[] | undefined): string[] | undefined {
  return tickets?.map((each) => each.eTicketNumber);
}

async function settle(): Promise<void> {
  // Each round lets one more step of a promise chain run. Five rounds cover the loads here, which
  // wait on promises only; a timer would not fire in this time.
  for (let round = 0; round < 5; round++) {
    await Promise.resolve();
  }
}

describe('AppStateService', () => {
  describe('loading the wallet', () => {
    it('files tickets by state: active first (implicitly active among them), then live; historic apart', async () => {
      const { store, ticketsService } = setUp();
      // 'SUSPENDED' is neither an active nor a historic state here, and such a ticket is filed
      // with the live ones.
      ticketsService.tickets = [
        ticket('live-late', { state: 'LIVE', expectedFinalizationTimestamp: 900 }),
        ticket('used', { state: 'USED', finalizationTimestamp: 10 }),
        ticket('active-old', { state: 'ACTIVE', activationStartTimestamp: 100 }),
        ticket('live-soon', { state: 'LIVE', expectedFinalizationTimestamp: 200 }),
        ticket('implicit', { state: 'IMPLICIT_ACTIVE', activationStartTimestamp: 300 }),
        ticket('refunded', { state: 'REFUNDED', finalizationTimestamp: 30 }),
        ticket('odd', { state: 'SUSPENDED', expectedFinalizationTimestamp: 500 }),
        ticket('expired', { state: 'EXPIRED', finalizationTimestamp: 20 }),
      ];
      const tickets = record(store.getTickets());
      const active = record(store.getActiveTickets());
      const historic = record(store.getHistoricTickets());
      const all = record(store.getAllTickets());

      await store.loadTicketsFromStorage();

      // Active tickets go by latest start first (300, 100), live ones by earliest expected end
      // first (200, 500, 900).
      expect(ids(tickets.at(-1))).toEqual(['implicit', 'active-old', 'live-soon', 'odd', 'live-late']);
      expect(ids(active.at(-1))).toEqual(['implicit', 'active-old']);
      // Historic tickets go by latest end first: 30, 20, 10.
      expect(ids(historic.at(-1))).toEqual(['refunded', 'expired', 'used']);
      expect(ids(all.at(-1))).toEqual([...ids(tickets.at(-1))!, ...ids(historic.at(-1))!]);
    });

    // An order is written as a field, "|" and a direction. The active and the live order fall back
    // to their defaults independently of each other.
    it.each([
      ['no "wallet.orderBy"', null, ['a2', 'a1'], ['l1', 'l2']],
      [
        'only "active" configured: live keeps its default',
        { active: 'activationStartTimestamp | asc' },
        ['a1', 'a2'],
        ['l1', 'l2'],
      ],
      ['empty texts fall back to the defaults', { live: '', active: '' }, ['a2', 'a1'], ['l1', 'l2']],
      [
        'both configured',
        { live: 'eTicketNumber | desc', active: 'eTicketNumber | asc' },
        ['a1', 'a2'],
        ['l2', 'l1'],
      ],
    ])('sorts by the brand order with %s', async (_case, orderBy, activeOrder, liveOrder) => {
      const { store, ticketsService } = setUp({ orderBy });
      ticketsService.tickets = [
        ticket('l2', { state: 'LIVE', expectedFinalizationTimestamp: 20 }),
        ticket('a1', { state: 'ACTIVE', activationStartTimestamp: 1 }),
        ticket('l1', { state: 'LIVE', expectedFinalizationTimestamp: 10 }),
        ticket('a2', { state: 'ACTIVE', activationStartTimestamp: 2 }),
      ];
      const tickets = record(store.getTickets());
      await store.loadTicketsFromStorage();
      // Active tickets precede live ones whatever order is configured. With
      // "activationStartTimestamp | asc", for example, a1 (1) comes before a2 (2), where the
      // default puts a2 first.
      expect(ids(tickets.at(-1))).toEqual([...activeOrder, ...liveOrder]);
    });

    it('publishes the ticket lists on every load, the flags only when they change', async () => {
      const { store, ticketsService } = setUp();
      ticketsService.tickets = [ticket('t1')];
      const tickets = record(store.getTickets());
      const historic = record(store.getHistoricTickets());
      const unsupported = record(store.isUnsupportedTickets());
      const corrupt = record(store.hasCorruptTickets());

      await store.loadTicketsFromStorage();
      await store.loadTicketsFromStorage();
      ticketsService.unsupported = true;
      ticketsService.corrupt = true;
      await store.loadTicketsFromStorage();

      // Four is the starting list plus one for each of the three loads, although the tickets never
      // change. Each flag gives two values: the first two loads repeat false and are held back,
      // the third brings true.
      expect(tickets).toHaveLength(4);
      expect(historic).toHaveLength(4);
      expect(unsupported).toEqual([false, true]);
      expect(corrupt).toEqual([false, true]);
    });

    it.each([
      ['reading the tickets', 'getTickets'],
      ['asking about unsupported tickets', 'hasUnsupportedTickets'],
    ] as const)('reports a failure %s and keeps the previous state', async (_case, method) => {
      const { store, ticketsService, reported } = setUp();
      ticketsService.tickets = [ticket('kept')];
      await store.loadTicketsFromStorage();
      // Recording starts after the successful load, so the first entry is the state that the
      // failing load must preserve.
      const states = record(store.getState());
      const failure = { domain: 'wallet', code: 900 };
      // Only the next call fails; the fake then returns to its normal answer.
      ticketsService[method].mockRejectedValueOnce(failure);

      // A failed load still resolves, so callers learn of the failure through the state and the
      // error report, not through a rejection.
      await expect(store.loadTicketsFromStorage()).resolves.toBeUndefined();

      expect(reported).toEqual([failure]);
      // Only the mark that the wallet could not be read is new: the lists shown stay.
      expect(states).toHaveLength(2);
      expect(ids(states[1].tickets)).toEqual(['kept']);
      expect(states[1].ticketsUnreadable).toBe(true);
    });

    it('marks the wallet unreadable while loads fail, and clears the mark with the next load that works', async () => {
      const { store, ticketsService } = setUp();
      const unreadable = record(store.isWalletUnreadable());
      // The two rejections are used up in order, and the third load gets the fake's normal answer.
      ticketsService.getTickets.mockRejectedValueOnce({ domain: 'wallet', code: 900 });
      ticketsService.getTickets.mockRejectedValueOnce({ domain: 'wallet', code: 900 });

      await store.loadTicketsFromStorage();
      await store.loadTicketsFromStorage();
      await store.loadTicketsFromStorage();

      // The second failure repeats true and is not passed on again.
      expect(unreadable).toEqual([false, true, false]);
    });

    it('reports an order the brand wrote wrongly and keeps the previous lists', async () => {
      // The number 42 stands where a text is expected. The wallet is empty here, so the mistake
      // comes to light even with nothing to sort.
      const { store, reported } = setUp({ orderBy: { live: 42 } });
      const tickets = record(store.getTickets());
      await store.loadTicketsFromStorage();
      expect(reported).toHaveLength(1);
      expect(tickets).toHaveLength(1);
    });

    it('reloads on every wallet sync the SDK announces, and on every resume once it has read the wallet', async () => {
      const { store, ticketsService, walletStatus, resume } = setUp();
      resume.next();
      await settle();
      // A resume during start-up: the SDK may not be ready, and start-up reads the wallet anyway.
      expect(ticketsService.getTickets).not.toHaveBeenCalled();

      await store.initialise();
      // The events are wrapped in functions so that the second is raised only after the load
      // caused by the first has settled.
      for (const reload of [() => walletStatus.next({ unsupported: 0 }), () => resume.next()]) {
        reload();
        await settle();
      }
      // One load comes from `initialise`, one from the wallet sync and one from the resume; the
      // resume before `initialise` adds none.
      expect(ticketsService.getTickets).toHaveBeenCalledTimes(3);
    });

    it('joins loads asked for while one runs into one more load after it, so the newest answer is the last', async () => {
      const { store, ticketsService } = setUp();
      // Holds the resolver of each read that was started: its length counts the reads, and the
      // test decides when each one ends.
      const answers: ((tickets: Ticket[]) => void)[] = [];
      ticketsService.getTickets.mockImplementation(
        () => new Promise<Ticket[]>((resolve) => answers.push(resolve)),
      );
      const tickets = record(store.getTickets());

      const first = store.loadTicketsFromStorage();
      const during = [store.loadTicketsFromStorage(), store.loadTicketsFromStorage()];
      // Both callers get the very same promise, that of the single load waiting its turn.
      expect(during[0]).toBe(during[1]);
      await settle();
      // The waiting load has not read the wallet yet. Had it started beside the first, an older
      // answer could arrive last and overwrite the newer one.
      expect(answers).toHaveLength(1);

      answers[0]([ticket('before-refund')]);
      await first;
      await settle();
      expect(answers).toHaveLength(2);
      answers[1]([ticket('after-refund', { state: 'REFUNDED' })]);
      await Promise.all(during);

      // The last list is empty because the refunded ticket has moved to the historic tickets.
      expect(tickets.map((list) => ids(list))).toEqual([[], ['before-refund'], []]);
      expect(ids(record(store.getHistoricTickets())[0])).toEqual(['after-refund']);
    });
  });

  describe('dispatch', () => {
    it('publishes every sync action, also the same level twice, and nothing for an unknown type', () => {
      const { store } = setUp();
      const levels = record(store.isWalletUnsynced());
      const states = record(store.getState());

      store.dispatch({ type: AppStateActionType.syncSuccess });
      store.dispatch({ type: AppStateActionType.syncSuccess });
      store.dispatch({ type: 'SYNC_WARNING' });
      store.dispatch({ type: 'SYNC_ALERT' });
      store.dispatch({ type: 'SYNC_FAILED' });
      store.dispatch({ type: 'NOT_AN_ACTION', payload: 1 });

      // The first 'success' is the starting level, the next two come from the two equal actions: a
      // repeated level is not held back.
      expect(levels.map((level) => level.type)).toEqual([
        'success',
        'success',
        'success',
        'warning',
        'alert',
        'danger',
      ]);
      // Six states are the starting one and five known actions; the unknown type adds none.
      expect(states).toHaveLength(6);
    });

    it('appends seen onboardings in order, an id seen twice listed twice', () => {
      const { store } = setUp();
      const states = record(store.getState());
      store.setOnboardingAsSeen('abt');
      store.setOnboardingAsSeen(['welcome', 'abt']);
      store.setOnboardingAsSeen([]);
      expect(states.at(-1)!.onboarding.seen).toEqual(['abt', 'welcome', 'abt']);
      // The starting state and the two calls that carry ids make three; the empty list publishes
      // nothing.
      expect(states).toHaveLength(3);
    });

    it('refuses "TICKETS_LOADED" without its lists, changing nothing', () => {
      const { store } = setUp();
      const states = record(store.getState());
      // The error is thrown by `dispatch` itself, so it reaches the caller synchronously and no
      // new state is published.
      expect(() => store.dispatch({ type: AppStateActionType.ticketsLoaded })).toThrow(TypeError);
      expect(states).toHaveLength(1);
    });
  });

  describe('getTicketById', () => {
    async function loads(tickets: Ticket[][]) {
      const { store, ticketsService } = setUp();
      // Subscribed before the first load, so the first value is always the absent ticket and is
      // part of every count below.
      const seen = record(store.getTicketById('t1'));
      for (const wallet of tickets) {
        ticketsService.tickets = wallet;
        await store.loadTicketsFromStorage();
      }
      return seen;
    }
    const usagePeriodData = {
      calculatedExpiryTimestamp: 1,
      effectiveDurationMs: 1,
      minActivationDurationMs: 0,
      truncatedByExpiry: false,
    };
    // Overwrites any fingerprint from the fixture with undefined; the cast is needed because the
    // type demands a text.
    const noHash = (fields: Partial<Ticket>) => ({
      ...ticket('t1', fields),
      __hash: undefined as unknown as string,
    });

    // Each count is one for the absent ticket at the start plus the values that the two loads pass
    // on. With fingerprints 'a' and 'a' that is 1 + 1 = 2, with 'a' and 'b' 1 + 2 = 3. Without
    // fingerprints the state decides, unless the ticket has usage-period data, which is passed on
    // at every load.
    it.each([
      ['an id in neither list: absent again at every load', [[ticket('other')], [ticket('other')]], 3],
      [
        'the same fingerprint: passed on once',
        [[ticket('t1', { __hash: 'a' })], [ticket('t1', { __hash: 'a' })]],
        2,
      ],
      [
        'a changed fingerprint: passed on again',
        [[ticket('t1', { __hash: 'a' })], [ticket('t1', { __hash: 'b' })]],
        3,
      ],
      [
        'no fingerprints and the same state: passed on once',
        [[noHash({ state: 'LIVE' })], [noHash({ state: 'LIVE' })]],
        2,
      ],
      [
        'no fingerprints and a new state: passed on again',
        [[noHash({ state: 'LIVE' })], [noHash({ state: 'ACTIVE' })]],
        3,
      ],
      [
        'a usage-period ticket without fingerprints: at every load',
        [[noHash({ usagePeriodData })], [noHash({ usagePeriodData })]],
        3,
      ],
    ])('%s', async (_case, wallets, count) => {
      const seen = await loads(wallets);
      expect(seen).toHaveLength(count);
    });
  });

  describe('initialise', () => {
    it('reads the seen onboardings and loads the tickets', async () => {
      const { store, storageRead, ticketsService } = setUp({ stored: async () => ['abt', 'welcome'] });
      ticketsService.tickets = [ticket('t1')];
      await store.initialise();
      // A recording begun now holds the current state as its first entry.
      const [state] = record(store.getState());
      expect(storageRead).toHaveBeenCalledWith(ONBOARDINGS_SEEN_STORAGE_KEY);
      expect(state.onboarding.seen).toEqual(['abt', 'welcome']);
      expect(ids(state.tickets)).toEqual(['t1']);
    });

    it.each([
      ['a missing key', async () => null],
      ['a value that is no list', async () => ({ abt: true })],
    ])('reads %s as no onboarding seen', async (_case, stored) => {
      const { store, reported } = setUp({ stored });
      await store.initialise();
      const [state] = record(store.getState());
      expect(state.onboarding.seen).toEqual([]);
      // Neither value counts as an error: the store starts with an empty list and reports nothing.
      expect(reported).toEqual([]);
    });

    it('reads a failing storage as no onboarding seen and reports it, so the app still starts', async () => {
      const failure = { domain: 'storage', code: 900, description: 'broken' };
      // The rejected promise is created only when the storage is read, so it does not exist before
      // the store can handle it.
      const { store, reported, ticketsService } = setUp({ stored: () => Promise.reject(failure) });
      ticketsService.tickets = [ticket('t1')];
      await expect(store.initialise()).resolves.toBeUndefined();
      const [state] = record(store.getState());
      expect(state.onboarding.seen).toEqual([]);
      // The tickets are loaded although the storage read failed; the two parts of `initialise` do
      // not depend on each other's success.
      expect(ids(state.tickets)).toEqual(['t1']);
      expect(reported).toEqual([failure]);
    });
  });
});
