/*
 * Installs the device on the test's own window and checks that `window.device` gives the current
 * platform, then cleans up so nothing carries over.
 */
import { installDevice, uninstallDevice } from './install-device';
import { ManualScheduler } from './manual-scheduler';

describe('the device-information facility', () => {
  afterEach(() => {
    uninstallDevice(window);
    localStorage.clear();
  });

  it('reports the platform on window.device and follows a platform switch; uninstalling takes it away', () => {
    localStorage.clear();
    installDevice(window, { scheduler: new ManualScheduler() });
    expect(window.device?.platform).toBe('Android');
    window.deviceControl?.platform('ios');
    expect(window.device?.platform).toBe('iOS');
    // The platform is iOS by now, so reading "Android" next proves that a reset is followed too.
    window.deviceControl?.reset('demo', { platform: 'android' });
    expect(window.device?.platform).toBe('Android');

    uninstallDevice(window);
    expect(window.device).toBeUndefined();
  });
});
