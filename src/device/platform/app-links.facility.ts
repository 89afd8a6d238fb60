import type { StandInDevice } from '../device';

/** The journal's service name for the launch-link facility's calls. */
export const APP_LINKS_SERVICE = 'AppLinks';

/**
 * The platform's record of the link that launched the app, put into the page as `window.appLinks`:
 * - `getLaunchUrl(success, failure)` answers, on a later turn, the link this run of the app was started
 *   by (`deviceControl.startWithUrl`), or null after a start from the app's icon. It answers the same all
 *   run long, as a phone does: the app asks once, at start-up.
 * Links that open the app while it runs go to the app's `handleOpenURL` instead (`deviceControl.openUrl`).
 * Every call shows in `deviceControl.calls()` under the service "AppLinks".
 */
export function appLinksFacility(device: StandInDevice): void {
  device.provideGlobal(device.host.global, 'appLinks', {
    getLaunchUrl: (success: unknown) => {
      device.journal.recordCall(APP_LINKS_SERVICE, 'getLaunchUrl', []);
      device.schedule(() => callback(success)(device.launchUrl()));
    },
  });
}

function callback(value: unknown): (answer: unknown) => void {
  // A phone's plug-in layer accepts a missing callback and simply does not call it.
  return typeof value === 'function' ? (value as (answer: unknown) => void) : () => undefined;
}
