/*
 * Drives a device over a MemoryStorage to pin down what survives a restart, what a reset wipes and
 * what belongs to a single run. `restart()` yields a second device that reads what the first one
 * stored, so scenario, options and seeded values can be compared between runs. An extra module
 * seeds marker keys that show which scenario's seeders ran. The later tests cover links into the
 * app, which arrive through the manual scheduler and so need a flush, and the ticket view, which a
 * test plugs in itself.
 */
import { DeviceModule } from './device-module';
import { standardDeviceModules } from './device-modules';
import { MemoryStorage } from './memory-storage';
import { TestDevice } from './test-device';

/** A part that seeds something into both standard scenarios and reads the options it was given. */
const seededPart: DeviceModule = (device) => {
  // The options are spread into the stored record, so a test can read back exactly what the seeder
  // was handed; without options only the name remains.
  device.scenarios.add('demo', ({ options }) =>
    device.storage.setJson('part.rider', { name: 'Demo', ...options }),
  );
  device.scenarios.add('fresh', () => device.storage.set('part.firstStart', 'yes'));
  device.scenarios.add('blocked', () => device.storage.set('part.blocked', 'yes'));
};

describe('StandInDevice state across resets and reloads', () => {
  let storage: MemoryStorage;
  let phone: TestDevice;

  beforeEach(() => {
    storage = new MemoryStorage();
    storage.setItem('app.somethingElse', 'keep me');
    // Starts with "device" but lacks the dot, so it catches a wipe that matches the prefix too
    // loosely.
    storage.setItem('devices', 'not ours either');
    phone = new TestDevice(storage, [...standardDeviceModules, seededPart]);
  });

  it('seeds the demo scenario on a first start', () => {
    expect(phone.device.scenario()).toBe('demo');
    expect(phone.device.storage.getJson('part.rider')).toEqual({ name: 'Demo' });
  });

  it('wipes only its own "device." keys on reset and seeds the chosen scenario', () => {
    phone.control.storage.set('recentTrips', '[1]');
    phone.control.reset('fresh');

    expect(phone.control.storage.get('recentTrips')).toBeNull();
    // Written by the demo seeder on the first start and not by the fresh one, so null means that
    // the reset wiped before it seeded.
    expect(phone.device.storage.get('part.rider')).toBeNull();
    expect(phone.device.storage.get('part.firstStart')).toBe('yes');
    expect(storage.getItem('app.somethingElse')).toBe('keep me');
    expect(storage.getItem('devices')).toBe('not ours either');
  });

  it('keeps everything across a reload: a new device on the same storage reads it back without reseeding', () => {
    phone.control.reset('fresh', { platform: 'ios', environment: 'uat', lastSyncTime: 1234 });
    phone.control.storage.set('userDefaultLanguage', '"de_DE"');

    const reloaded = phone.restart();
    expect(reloaded.device.scenario()).toBe('fresh');
    // Had the new device seeded demo as on a first start, the rider would be back.
    expect(reloaded.device.storage.get('part.rider')).toBeNull();
    expect(reloaded.control.storage.get('userDefaultLanguage')).toBe('"de_DE"');
    expect(reloaded.control.platform()).toBe('ios');
    expect(reloaded.device.options()).toEqual({ platform: 'ios', environment: 'uat', lastSyncTime: 1234 });
  });

  it('starts each page load with an empty journal, and a reset empties it too', async () => {
    await phone.answer('Velomar', 'log', [{ error: 'x' }, {}]);
    expect(phone.restart().control.calls()).toEqual([]);
    // The journal lives in the device object's memory, so the restart leaves the first device's
    // record of its one call untouched.
    expect(phone.control.calls()).toHaveLength(1);
    phone.control.reset();
    expect(phone.control.calls()).toEqual([]);
    expect(phone.control.remoteLog()).toEqual([]);
  });

  it('forgets planned failures and delays on reset', async () => {
    phone.control.fail('Velomar', 'hello', 'down');
    phone.control.delay('Velomar', 'hello', 1000);
    phone.control.reset();
    const outcome = phone.call('Velomar', 'hello', ['up']);
    // Advancing by 0 moves no time: a surviving delay of 1000 ms would leave the outcome open, and
    // a surviving failure would make it not ok.
    phone.scheduler.advance(0);
    expect(outcome).toMatchObject({ ok: true, value: 'up' });
  });

  it('hands the reset options to the seeders and keeps a copy for later handlers', () => {
    const migration = { success: true, accountId: 'A-1', appId: 'app-1' };
    const options = { migration, environment: 'integration' };
    phone.control.reset('demo', options);
    // Changes the caller's nested object after the reset; the stored options must still say "A-1",
    // which a shallow copy would not manage.
    migration.accountId = 'changed later';

    expect(phone.device.options()).toEqual({
      migration: { success: true, accountId: 'A-1', appId: 'app-1' },
      environment: 'integration',
    });
    expect(phone.device.storage.getJson('part.rider')).toMatchObject({
      name: 'Demo',
      environment: 'integration',
    });
  });

  it('seeds scenarios that later parts add', () => {
    phone.control.reset('blocked');
    expect(phone.device.storage.get('part.blocked')).toBe('yes');
  });

  // The casts get past the type checker, so that the checks made at run time are what refuses
  // these values.
  it.each([
    ['an unknown scenario', () => phone.control.reset('nonsense')],
    ['an unknown platform', () => phone.control.reset('demo', { platform: 'windows' as 'ios' })],
    ['options that are no record', () => phone.control.reset('demo', [] as never)],
  ])('refuses %s and keeps the state it had', (_case, reset) => {
    phone.control.storage.set('emailReceipt', '"a@b.c"');
    expect(reset).toThrow();
    // The value is still there, so a refused reset has to throw before it wipes anything.
    expect(phone.control.storage.get('emailReceipt')).toBe('"a@b.c"');
  });

  it('seeds again on the next start when a seeding broke off', () => {
    let breakIt = true;
    const fragile: DeviceModule = (device) =>
      device.scenarios.add('fresh', () => {
        // Read each time the seeder runs, so the same module fails in the first reset and succeeds
        // once the flag is cleared.
        if (breakIt) {
          throw new Error('seed failed');
        }
        device.storage.set('fragile', 'seeded');
      });
    const first = new TestDevice(storage, [...standardDeviceModules, fragile]);
    expect(() => first.control.reset('fresh')).toThrow('seed failed');
    breakIt = false;
    const second = first.restart();
    // The broken reset asked for "fresh", yet the next start comes up as "demo": a scenario whose
    // seeding did not finish does not count as the current one.
    expect(second.device.scenario()).toBe('demo');
    second.control.reset('fresh');
    expect(second.device.storage.get('fragile')).toBe('seeded');
  });

  it('reads and sets the platform, kept across a reload and "android" by default', () => {
    expect(phone.control.platform()).toBe('android');
    expect(phone.control.platform('ios')).toBe('ios');
    expect(phone.restart().control.platform()).toBe('ios');
    expect(() => phone.control.platform('symbian' as 'ios')).toThrow(/no platform "symbian"/);
    // The refused platform has not replaced the one set before it.
    expect(phone.control.platform()).toBe('ios');
  });

  it("gives a link that opens the app to the app's handleOpenURL on a later turn", () => {
    const opened: string[] = [];
    phone.global.handleOpenURL = (url) => opened.push(url);
    phone.control.openUrl('com.velomar.v1://ticket?id=7');
    // Nothing is delivered within `openUrl` itself; the handler hears of the link only when the
    // scheduler runs.
    expect(opened).toEqual([]);
    phone.scheduler.flush();
    expect(opened).toEqual(['com.velomar.v1://ticket?id=7']);
    // A link that opens the running app is no launch link.
    expect(phone.device.launchUrl()).toBeNull();
  });

  it('keeps links that come before the app listens, and hands them over in order once it does', () => {
    phone.control.openUrl('quillmere://wallet');
    phone.control.openUrl('shortcut://purchase');
    // No handler exists yet, so this flush must neither throw nor lose the two links.
    expect(() => phone.scheduler.flush()).not.toThrow();
    const opened: string[] = [];
    phone.global.handleOpenURL = (url) => opened.push(url);
    // Assigning the handler delivers nothing by itself; the waiting links come with the next
    // flush, oldest first.
    expect(opened).toEqual([]);
    phone.scheduler.flush();
    expect(opened).toEqual(['quillmere://wallet', 'shortcut://purchase']);
    // Another flush must not hand over the same links twice.
    phone.scheduler.flush();
    expect(opened).toHaveLength(2);
    expect(() => phone.control.openUrl('')).toThrow(TypeError);
  });

  it('launches the next start, and only that one, by the link given with startWithUrl', async () => {
    phone.control.startWithUrl('com.velomar.v2://wallet');
    // The running device is unaffected, because the link is meant for the next start.
    expect(phone.device.launchUrl()).toBeNull();
    const launched = phone.restart();
    expect(launched.device.launchUrl()).toBe('com.velomar.v2://wallet');
    const answer = new Promise((resolve) =>
      (launched.global as { appLinks?: { getLaunchUrl(success: unknown): void } }).appLinks!.getLaunchUrl(
        resolve,
      ),
    );
    // Comes before the await: work on the manual scheduler runs only when flushed, so an answer
    // waiting there would never arrive.
    launched.scheduler.flush();
    expect(await answer).toBe('com.velomar.v2://wallet');
    expect(launched.control.calls()).toEqual([
      expect.objectContaining({ service: 'AppLinks', action: 'getLaunchUrl' }),
    ]);
    // The launched run has used up the link, so the start after it has none.
    expect(launched.restart().device.launchUrl()).toBeNull();

    phone.control.startWithUrl('quillmere://wallet');
    // A reset also drops a launch link that is still waiting for its start.
    phone.control.reset();
    expect(phone.restart().device.launchUrl()).toBeNull();
    expect(() => phone.control.startWithUrl('')).toThrow(TypeError);
  });

  it('has no native ticket view until a part of the device simulates one', () => {
    expect(phone.control.ticketView()).toBeNull();
    expect(() => phone.control.chooseTicketAction({ type: 'refund' })).toThrow(
      /ticket view is not simulated/,
    );

    const chosen: unknown[] = [];
    // A minimal view that records what it is given, to show that the control surface passes the
    // action and the activation on, in that order.
    phone.device.ticketView = {
      state: () => ({ ticketId: 't1' }),
      chooseAction: (action) => chosen.push(action),
      activate: () => chosen.push('activated'),
    };
    expect(phone.control.ticketView()).toEqual({ ticketId: 't1' });
    phone.control.chooseTicketAction('refund');
    phone.control.activateTicketInView();
    expect(chosen).toEqual(['refund', 'activated']);
  });
});
