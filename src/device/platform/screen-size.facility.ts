import type { StandInDevice } from '../device';

/** The journal's service name for the screen-size plug-in's calls. */
export const SCREEN_SIZE_SERVICE = 'ScreenSize';

/**
 * What the stand-in handset's screen reports on each platform, in the platform's own form: iOS gives its
 * resolution and scale only, Android its density and physical pixels per inch across and down.
 */
export const STAND_IN_SCREENS = {
  android: { width: 1080, height: 2400, densityValue: 2.625, xdpi: 409.432, ydpi: 411.891 },
  ios: { width: 1125, height: 2436, scale: 3 },
} as const;

/**
 * The screen-size plug-in, registered among the web view's plug-ins as a phone's plug-in layer registers
 * it: `window.plugins.screensize.get(success, failure)` answers the screen of the platform the device
 * pretends to be, or the reset option `screenSize` (a record in either form) when a test chooses one.
 * Every query shows in `deviceControl.calls()` under the service "ScreenSize" and is answered on a later
 * turn.
 */
export function screenSizeFacility(device: StandInDevice): void {
  const host = device.host.global as unknown as { plugins?: Record<string, unknown> };
  const plugins = host.plugins ?? {};
  if (!host.plugins) {
    device.provideGlobal(host, 'plugins', plugins);
  }
  device.provideGlobal(plugins, 'screensize', {
    get: (success: unknown, failure: unknown) => {
      device.journal.recordCall(SCREEN_SIZE_SERVICE, 'get', []);
      device.schedule(() => {
        const chosen = device.options()['screenSize'];
        if (chosen !== undefined && (typeof chosen !== 'object' || chosen === null)) {
          callback(failure)('The reset option screenSize must be a screen record');
          return;
        }
        callback(success)(structuredClone(chosen ?? STAND_IN_SCREENS[device.platform()]));
      });
    },
  });
}

function callback(value: unknown): (answer: unknown) => void {
  // A phone's plug-in layer accepts a missing callback and simply does not call it.
  return typeof value === 'function' ? (value as (answer: unknown) => void) : () => undefined;
}
