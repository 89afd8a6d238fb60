/*
 * Checks when BufferedSyncService runs a command, what it records afterwards and how it fails,
 * using a fake key-value store and a list that collects reported errors. setUp builds a new
 * service with one command, 'tickets', already registered. Tests then prepare the stored entry or
 * a storage failure, call bufferedSync, and compare its answer with the calls made, the stored
 * text and the reports. The faked clock stands at NOW unless a test moves it.
 */
import { TimestampUtilsHelperService } from '../../core/context/timestamp-utils-helper.service';
import { BufferedSyncService } from './buffered-sync.service';
import { FakeSyncStorage, recordingReporter } from './testing/sync-fakes';

const NOW = Date.UTC(2025, 2, 15, 12);
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * Since 'tickets' is taken here, a test that needs another kind of command registers it under an
 * id of its own; a second 'tickets' would be refused. The store starts empty, so without further
 * preparation the command counts as never run and is due despite its interval of an hour.
 */
function setUp(minimumInterval = HOUR) {
  const storage = new FakeSyncStorage();
  const { reported, errorReportingService } = recordingReporter();
  const service = new BufferedSyncService(
    storage.asWrapper(),
    new TimestampUtilsHelperService(),
    errorReportingService,
  );
  const fn = vi.fn(async () => 'done');
  service.addBufferedSyncCommand({ id: 'tickets', fn, minimumInterval });
  return { service, storage, reported, fn };
}

describe('BufferedSyncService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('due test', () => {
    // The last run is compared with NOW. Ten minutes ago is 600,000 ms, below the 3,600,000 of an
    // hour, so nothing runs; exactly an hour ago meets the limit and runs. A time ten minutes
    // ahead gives a negative distance, which would hold the sync back until the clock caught up,
    // so it counts as due. With interval 0 even a distance of 0 is enough.
    it.each([
      ['never run', undefined, HOUR, true],
      ['run 10 minutes ago with an interval of an hour', NOW - 10 * MINUTE, HOUR, false],
      ['run exactly an interval ago', NOW - HOUR, HOUR, true],
      ['run 10 minutes in the future (the clock was set back)', NOW + 10 * MINUTE, HOUR, true],
      ['run a moment ago with no interval', NOW - 1, 0, true],
      ['run at this very moment with no interval', NOW, 0, true],
    ])('%s: runs %s', async (_case, lastRun, interval, runs) => {
      const { service, storage, fn } = setUp(interval);
      if (lastRun !== undefined) {
        // The store holds JSON texts under "sync-" and the command's id. An entry in another form
        // would test the parsing rather than the due test.
        storage.texts.set('sync-tickets', JSON.stringify(lastRun));
      }
      await expect(service.bufferedSync('tickets')).resolves.toBe(runs);
      expect(fn).toHaveBeenCalledTimes(runs ? 1 : 0);
    });

    // Neither value yields a leading whole number: the text starts with a letter, and a record is
    // treated as having no text at all. The due test catches the error, reports it and answers
    // that the command is due, so a bad entry cannot block syncing. Comparing the whole list shows
    // there was a single report.
    it.each([
      ['a JSON text', '"yesterday"'],
      ['a JSON record', '{"at":1}'],
    ])('reports a stored %s once as "100003" and runs', async (_case, text) => {
      const { service, storage, reported, fn } = setUp();
      storage.texts.set('sync-tickets', text);
      await expect(service.bufferedSync('tickets')).resolves.toBe(true);
      expect(fn).toHaveBeenCalledTimes(1);
      expect(reported).toEqual([
        expect.objectContaining({
          code: '100003',
          module: 'bufferedSyncService',
          description: 'last sync did not return valid timestamp for command:tickets',
        }),
      ]);
    });

    it('reads a time stored as text from the whole number it begins with', async () => {
      const { service, storage, fn } = setUp();
      // The digits before the point give NOW minus 60,000, one minute ago and well inside the
      // hour, so the command is not due.
      storage.texts.set('sync-tickets', JSON.stringify(`${NOW - MINUTE}.5`));
      await expect(service.bufferedSync('tickets')).resolves.toBe(false);
      expect(fn).not.toHaveBeenCalled();
    });

    it('reports a failing read and runs', async () => {
      const { service, storage, reported, fn } = setUp();
      storage.readFailure = { domain: 'storage', code: 900 };
      await expect(service.bufferedSync('tickets')).resolves.toBe(true);
      expect(fn).toHaveBeenCalledTimes(1);
      // The storage's own failure is reported, not one wrapped in a code of this service.
      expect(reported).toEqual([storage.readFailure]);
    });
  });

  describe('run', () => {
    it('records the time a run completed, as a JSON number', async () => {
      const { service, storage, fn } = setUp();
      // The command moves the clock by two seconds while it runs, which tells the completion time
      // from the start time: recording the start would store NOW.
      fn.mockImplementation(async () => {
        vi.setSystemTime(NOW + 2000);
        return 'done';
      });
      await service.bufferedSync('tickets');
      // The service does not wait for the write of the time, so one more microtask gives the store
      // its turn before it is read.
      await Promise.resolve();
      expect(storage.texts.get('sync-tickets')).toBe(String(NOW + 2000));
      await expect(service.getLastSync('tickets')).resolves.toBe(NOW + 2000);
    });

    it('passes a failed run on and records nothing', async () => {
      const { service, storage, fn } = setUp();
      const failure = { domain: 'wallet', code: 200 };
      // Awaiting the command's result throws before the time is recorded, so the caller gets the
      // very same failure object and the next request finds the command still due.
      fn.mockRejectedValue(failure);
      await expect(service.bufferedSync('tickets')).rejects.toBe(failure);
      expect(storage.texts.has('sync-tickets')).toBe(false);
    });

    it('fails with "100002" for a command that returns no asynchronous result, recording nothing', async () => {
      const { service, storage } = setUp();
      // The function does run, but a plain string has no then method, so the service cannot tell
      // when the work is finished and refuses to count it as completed.
      service.addBufferedSyncCommand({ id: 'plain', fn: () => 'done', minimumInterval: 0 });
      await expect(service.bufferedSync('plain')).rejects.toMatchObject({
        code: '100002',
        description: 'command did not return promise:plain',
      });
      expect(storage.texts.has('sync-plain')).toBe(false);
    });

    it('only reports a failing write of the time', async () => {
      const { service, storage, reported } = setUp();
      storage.writeFailure = { domain: 'storage', code: 900 };
      // The sync itself succeeded, so the answer stays true. With no new time stored, the next
      // request is judged by whatever the store held before.
      await expect(service.bufferedSync('tickets')).resolves.toBe(true);
      await Promise.resolve();
      expect(reported).toEqual([storage.writeFailure]);
    });

    it('runs the command on its thisArg', async () => {
      const { service } = setUp();
      const owner = { name: 'owner', seen: undefined as unknown };
      service.addBufferedSyncCommand({
        id: 'bound',
        // Written as a method because an arrow function would ignore the object it is called on.
        // It returns a promise since the run would otherwise fail with "100002".
        fn(this: typeof owner) {
          owner.seen = this;
          return Promise.resolve();
        },
        thisArg: owner,
        minimumInterval: 0,
      });
      await service.bufferedSync('bound');
      expect(owner.seen).toBe(owner);
    });
  });

  it('fails with "100001" for an id never registered', async () => {
    const { service } = setUp();
    // The lookup happens inside an async method, so an unknown id arrives as a rejected promise
    // and not as an exception thrown at the call.
    await expect(service.bufferedSync('wallet')).rejects.toMatchObject({
      code: '100001',
      domain: 'APP',
      module: 'bufferedSyncService',
      description: 'no such command registered:wallet',
    });
  });

  it('keeps the first registration of an id', async () => {
    const { service, fn } = setUp();
    const second = vi.fn(async () => undefined);
    // The refused command has interval 0 and the first one an hour, but with an empty store either
    // would be due, so the call counts alone show which registration was kept.
    expect(service.addBufferedSyncCommand({ id: 'tickets', fn: second, minimumInterval: 0 })).toBe(false);
    await service.bufferedSync('tickets');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});
