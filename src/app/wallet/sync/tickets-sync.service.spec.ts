/*
 * Drives TicketsSyncService through a real buffered runner, clock and store, with fake storage and
 * a wallet sync that stays pending until the test ends it. Each case starts with setUp, triggers a
 * sync through initialise, a direct request or a resume, then settles it with finish and compares
 * the recorded levels, reports and stored time. System time is frozen at NOW, so ages and
 * intervals are exact. Because the sync stays open, a test can look at the state before its
 * outcome as well as after it.
 */
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { TimestampUtilsHelperService } from '../../core/context/timestamp-utils-helper.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { errorDeviceBlocked } from '../../core/errors/sdk-error-recognition';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { SdkError } from '../../core/sdk/records';
import { TicketsService } from '../tickets/tickets.service';
import { BufferedSyncService } from './buffered-sync.service';
import { FakeSyncStorage, recordingReporter, storeForSync } from './testing/sync-fakes';
import { TicketsSyncService } from './tickets-sync.service';

/**
 * Months count from zero in Date.UTC, so this is 15 March 2025 at 12:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 15, 12);
const MINUTE = 60_000;
const DAY = 86_400_000;

function sdkError(domain: string, code: number, extra: Partial<SdkError> = {}): SdkError {
  return {
    domain,
    code,
    description: domain,
    fullDescription: domain,
    isNetworkConnectivityError: false,
    ...extra,
  };
}

/**
 * Lets chained promise callbacks run. Promise turns are used because a wait based on setTimeout
 * would hang under the fake timers. Ten rounds leave room for the storage read, the runner and the
 * service's own awaits; a longer chain would need more.
 */
async function flush(): Promise<void> {
  for (let round = 0; round < 10; round++) {
    await Promise.resolve();
  }
}

function setUp(options: { interval?: number; lastRun?: number } = {}) {
  const storage = new FakeSyncStorage();
  // Without lastRun the key stays absent, which is how a wallet that was never synced looks to the
  // runner.
  if (options.lastRun !== undefined) {
    storage.texts.set('sync-tickets', JSON.stringify(options.lastRun));
  }
  const { reported, errorReportingService } = recordingReporter();
  const clock = new TimestampUtilsHelperService();
  const bufferedSyncService = new BufferedSyncService(storage.asWrapper(), clock, errorReportingService);
  const store = storeForSync(storage, errorReportingService);
  const levels: string[] = [];
  // Subscribed before the service exists, so the list begins with the store's initial "success"
  // and the levels set by the service follow it.
  store.isWalletUnsynced().subscribe((level) => levels.push(level.type));

  // Does nothing until a sync has started. Each new sync then replaces it, so finish settles the
  // latest one.
  let finishSync: (failure?: unknown) => void = () => undefined;
  const ticketsService = {
    synchroniseTickets: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          finishSync = (failure?: unknown) => (failure === undefined ? resolve() : reject(failure));
        }),
    ),
  };
  const errorDisplayService = {
    displayErrorPopup: vi.fn(async (_error: unknown): Promise<unknown> => undefined),
  };
  const service = new TicketsSyncService(
    bufferedSyncService,
    ticketsService as unknown as TicketsService,
    store,
    { getTicketSyncInterval: () => options.interval ?? 0 } as unknown as ConfigurationService,
    clock,
    errorReportingService,
    { errorDeviceBlocked } as unknown as SdkErrorService,
    errorDisplayService as unknown as ErrorDisplayService,
  );
  return {
    service,
    storage,
    reported,
    levels,
    ticketsService,
    errorDisplayService,
    /** Ends the wallet sync under way, with a failure when given one. */
    finish: async (failure?: unknown) => {
      // Settling alone is not enough: the flush lets the service set its level, mark the command
      // due and record the time before the test looks.
      finishSync(failure);
      await flush();
    },
  };
}

describe('TicketsSyncService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('initialise', () => {
    // The rows sit on both sides of each limit. An age of 259,199,999 ms is one below the warning
    // limit, so nothing is dispatched and the initial "success" remains; 259,200,000 gives
    // "warning" and 864,000,000 gives "alert". A wallet never synced counts from time 0, far past
    // the alert limit, while a future time gives a negative age and also dispatches nothing.
    it.each([
      ['never synced', 'alert', undefined],
      ['last synced 2 days ago', 'success', NOW - 2 * DAY],
      ['last synced just under 3 days ago', 'success', NOW - 259_199_999],
      ['last synced 3 days ago', 'warning', NOW - 259_200_000],
      ['last synced 5 days ago', 'warning', NOW - 5 * DAY],
      ['last synced just under 10 days ago', 'warning', NOW - 863_999_999],
      ['last synced 10 days ago', 'alert', NOW - 864_000_000],
      ['last synced 12 days ago', 'alert', NOW - 12 * DAY],
      ['last synced "in the future"', 'success', NOW + DAY],
    ])('%s: "%s" while the new sync is under way', async (_case, level, lastRun) => {
      const { service, levels, ticketsService } = setUp({ lastRun });
      // This resolves although the sync is never finished, which shows that start-up does not wait
      // for the back office.
      await expect(service.initialise()).resolves.toBe(true);
      expect(ticketsService.synchroniseTickets).toHaveBeenCalledTimes(1);
      expect(levels.at(-1)).toBe(level);
    });

    it('turns a first start\'s "alert" into "success" when the sync completes, and records the time', async () => {
      const { service, levels, storage, finish } = setUp();
      await service.initialise();
      // Moving the clock while the sync is open tells the two possible times apart: the stored
      // value must be the completion, NOW + 5000, not the start.
      vi.setSystemTime(NOW + 5000);
      await finish();
      // The store's initial level comes first, then the age check's "alert", then the outcome of
      // the sync.
      expect(levels).toEqual(['success', 'alert', 'success']);
      expect(storage.texts.get('sync-tickets')).toBe(String(NOW + 5000));
    });

    it.each([
      ['a missing connection', sdkError('wallet', 200, { isNetworkConnectivityError: true })],
      [
        'a missing connection under the failure',
        sdkError('wallet', 200, {
          underlyingError: sdkError('network.http', 900, { isNetworkConnectivityError: true }),
        }),
      ],
      [
        'an unreachable server behind a relayed request',
        { displayCode: 'HTTP_0', description: 'SERVER_UNREACHABLE_ERROR' },
      ],
    ])('leaves "alert" as it is when the sync fails with %s, and reports it', async (_case, failure) => {
      const { service, levels, reported, storage, finish } = setUp();
      await service.initialise();
      await finish(failure);
      // An unreachable server counts as no outcome, so the level from the age check is still the
      // last one set.
      expect(levels.at(-1)).toBe('alert');
      expect(reported).toEqual([failure]);
      expect(storage.texts.has('sync-tickets')).toBe(false);
    });

    it('runs no sync when the last one is younger than the configured interval', async () => {
      // The last run is 600,000 ms old against an interval of 3,600,000 ms, so the command is not
      // due.
      const { service, ticketsService, levels } = setUp({ interval: 3_600_000, lastRun: NOW - 10 * MINUTE });
      await service.initialise();
      await Promise.resolve();
      expect(ticketsService.synchroniseTickets).not.toHaveBeenCalled();
      expect(levels).toEqual(['success']);
    });

    it('reads a failing storage as never synced and reports it, so the app still starts', async () => {
      const { service, storage, levels, reported } = setUp();
      // Set after setUp but still effective, since the fake looks at the failure at each read.
      storage.readFailure = sdkError('storage', 900);
      await expect(service.initialise()).resolves.toBe(true);
      expect(levels.at(-1)).toBe('alert');
      // Once from the due test, once from the age check.
      expect(reported).toEqual([storage.readFailure, storage.readFailure]);
    });
  });

  describe('synchroniseTickets', () => {
    it('sets "danger" for any other failure and passes it on; a later success sets "success"', async () => {
      const { service, levels, finish } = setUp();
      const failure = sdkError('wallet', 900);
      const refresh = service.synchroniseTickets();
      // The rejection is flushed before the test awaits it, yet it does not surface as unhandled,
      // because startSync has already attached its own handlers to the same promise.
      await finish(failure);
      await expect(refresh).rejects.toBe(failure);
      expect(levels.at(-1)).toBe('danger');

      const again = service.synchroniseTickets();
      await finish();
      await again;
      expect(levels.at(-1)).toBe('success');
    });

    it('after a failure the next resume syncs again, however recent the last completed sync; then not', async () => {
      // The clock stands still and the interval is an hour, so only the mark left by a failure can
      // make the command due again.
      const { service, ticketsService, finish } = setUp({ interval: 60 * MINUTE });
      await service.initialise();
      await finish();
      expect(ticketsService.synchroniseTickets).toHaveBeenCalledTimes(1);
      // A purchase's sync fails: its tickets are still missing from the wallet.
      const afterPayment = service.synchroniseTickets();
      await finish(sdkError('wallet', 900));
      await expect(afterPayment).rejects.toBeDefined();

      const resumed = service.bufferedSynchroniseTickets();
      await flush();
      // One call from start-up, one from the failed direct request and one from this resume.
      expect(ticketsService.synchroniseTickets).toHaveBeenCalledTimes(3);
      await finish();
      await resumed;
      // Needs no finish: the completed resume has cleared the mark and renewed the time, so no
      // sync starts and the promise settles by itself.
      await service.bufferedSynchroniseTickets();
      expect(ticketsService.synchroniseTickets).toHaveBeenCalledTimes(3);
    });

    it('records no sync time when called directly', async () => {
      const { service, storage, finish } = setUp();
      const refresh = service.synchroniseTickets();
      await finish();
      await refresh;
      expect(storage.texts.has('sync-tickets')).toBe(false);
    });
  });

  describe('bufferedSynchroniseTickets (start-up and resume)', () => {
    it('before the command is registered: "100001" is reported, nothing shown, nothing thrown', async () => {
      // Skipping initialise is the point here, since that is where the command gets registered.
      const { service, reported, errorDisplayService, ticketsService } = setUp();
      await expect(service.bufferedSynchroniseTickets()).resolves.toBeUndefined();
      expect(reported).toEqual([expect.objectContaining({ code: '100001', module: 'bufferedSyncService' })]);
      expect(errorDisplayService.displayErrorPopup).not.toHaveBeenCalled();
      expect(ticketsService.synchroniseTickets).not.toHaveBeenCalled();
    });

    it.each([
      ['a blocked device', sdkError('fatal', 100), true],
      ['a blocked device and account', sdkError('authentication.device', 100), true],
      ['any other failure', sdkError('wallet', 900), false],
    ])(
      'with %s: popup shown only for a blocked device, reported in every case',
      async (_case, failure, shown) => {
        // The default interval of 0 makes the resume due again even though the first sync
        // completed at the same frozen time.
        const { service, reported, errorDisplayService, finish } = setUp();
        await service.initialise();
        await finish();
        const resumed = service.bufferedSynchroniseTickets();
        // Without this flush the second sync might not have started, and finish would call the
        // first sync's settled resolver, leaving the resume pending for good.
        await flush();
        await finish(failure);
        await resumed;
        expect(errorDisplayService.displayErrorPopup).toHaveBeenCalledTimes(shown ? 1 : 0);
        expect(reported).toContain(failure);
      },
    );
  });
});
