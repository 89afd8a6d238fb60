/*
 * Runs the device inside the test page's own window and checks what the app would meet there.
 * Before each test localStorage is emptied and a device is installed on a `ManualScheduler`, so
 * deferred answers and events arrive only when the test calls `flush`. The tests then act through
 * the window's globals, and compare what comes back with the device's own record or with the
 * document.
 */
import { StandInDevice } from './device';
import { installDevice, installedDevice, uninstallDevice } from './install-device';
import { ManualScheduler } from './manual-scheduler';

describe('installDevice', () => {
  let scheduler: ManualScheduler;
  let device: StandInDevice;

  beforeEach(() => {
    localStorage.clear();
    scheduler = new ManualScheduler();
    device = installDevice(window, { scheduler });
  });

  afterEach(() => {
    // The window must be free again before the next `beforeEach`: that one passes options, which
    // `installDevice` refuses while a device is present.
    uninstallDevice(window);
    localStorage.clear();
  });

  it('provides the plug-in call, the splash screen and the control surface on the window', async () => {
    expect(installedDevice(window)).toBe(device);
    const answer = new Promise((resolve, reject) =>
      window.cordova?.exec(resolve, reject, 'VelomarNative', 'hello', ['hi']),
    );
    // The promise's executor has already made the call, but its answer waits in the scheduler;
    // awaiting before this flush would hang.
    scheduler.flush();
    await expect(answer).resolves.toBe('hi');
    expect(window.deviceControl?.calls()).toEqual([
      expect.objectContaining({ service: 'VelomarNative', action: 'hello' }),
    ]);
  });

  it('gives back the device already there when installed again, and refuses new options for it', () => {
    expect(installDevice(window)).toBe(device);
    // Passing any options object is what triggers the refusal; the call above passes none and gets
    // the same device.
    expect(() => installDevice(window, { scheduler: new ManualScheduler() })).toThrow(/already installed/);
  });

  it('announces "deviceready" on the document on a later turn, also to a listener that comes late', () => {
    const early = vi.fn();
    document.addEventListener('deviceready', early);
    expect(early).not.toHaveBeenCalled();
    scheduler.flush();
    expect(early).toHaveBeenCalledTimes(1);

    // Added after the event has gone out, so a single dispatch would have missed it.
    const late = vi.fn();
    document.addEventListener('deviceready', late);
    scheduler.flush();
    expect(late).toHaveBeenCalledTimes(1);
    document.removeEventListener('deviceready', early);
  });

  it('shows the splash screen from the start, drawn over the page, and counts how often the app hides it', () => {
    const drawn = () => document.querySelectorAll('body > [data-ref="device-splash-screen"]').length;
    // Pairs the reported state with the number of elements drawn, so neither can change without
    // the other. Repeating `show` below must leave one element, and the count at 2, as only hiding
    // counts.
    expect([window.deviceControl?.splash(), drawn()]).toEqual([{ visible: true, hideCount: 0 }, 1]);
    window.navigator.splashscreen?.hide();
    window.navigator.splashscreen?.hide();
    expect([window.deviceControl?.splash(), drawn()]).toEqual([{ visible: false, hideCount: 2 }, 0]);
    window.navigator.splashscreen?.show();
    window.navigator.splashscreen?.show();
    expect([window.deviceControl?.splash(), drawn()]).toEqual([{ visible: true, hideCount: 2 }, 1]);
    uninstallDevice(window);
    expect(drawn()).toBe(0);
  });

  it('dispatches pause and resume on the document', () => {
    const heard: string[] = [];
    const listener = (event: Event) => heard.push(event.type);
    document.addEventListener('pause', listener);
    document.addEventListener('resume', listener);
    window.deviceControl?.pause();
    window.deviceControl?.resume();
    // Checked without a flush: both events are dispatched during the calls themselves.
    expect(heard).toEqual(['pause', 'resume']);
    document.removeEventListener('pause', listener);
    document.removeEventListener('resume', listener);
  });

  it("keeps its state in the page's localStorage, beside keys it leaves alone", () => {
    localStorage.setItem('someone.else', 'stays');
    window.deviceControl?.storage.set('recentTrips', '[]');
    window.deviceControl?.reset('fresh');
    expect(localStorage.getItem('device.scenario')).toBe('fresh');
    expect(localStorage.getItem('device.kv.recentTrips')).toBeNull();
    expect(localStorage.getItem('someone.else')).toBe('stays');
  });

  it('reads its state back after a reload: uninstalled and installed again on the same storage', () => {
    window.deviceControl?.storage.set('userDefaultLanguage', '"fr_FR"');
    window.deviceControl?.platform('ios');
    // Uninstalling leaves localStorage as it is, so the next install builds a new device over the
    // old entries, as a reload would. The splash screen state is not carried over and starts
    // visible with a count of 0.
    uninstallDevice(window);
    expect(window.cordova).toBeUndefined();
    expect(window.deviceControl).toBeUndefined();
    expect(window.navigator.splashscreen).toBeUndefined();

    installDevice(window, { scheduler });
    expect(window.deviceControl?.storage.get('userDefaultLanguage')).toBe('"fr_FR"');
    expect(window.deviceControl?.platform()).toBe('ios');
    expect(window.deviceControl?.splash()).toEqual({ visible: true, hideCount: 0 });
  });

  it("gives an opened link to the app's handleOpenURL", () => {
    const opened: string[] = [];
    const target = window as unknown as { handleOpenURL?: (url: string) => void };
    target.handleOpenURL = (url) => opened.push(url);
    window.deviceControl?.openUrl('quillmere://wallet');
    scheduler.flush();
    expect(opened).toEqual(['quillmere://wallet']);
    // The window is shared by the tests, so the handler is taken off again.
    delete target.handleOpenURL;
  });
});
