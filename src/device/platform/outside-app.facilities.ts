import type { StandInDevice } from '../device';
import { isDeviceIdentityProviderAddress } from '../backoffice/identity-provider-authorise';
import { DeviceAppLauncher } from './device-app-launcher';
import { DeviceBrowserView } from './device-browser-view';

/**
 * The phone's ways out of the app, put into the page as a phone's plug-in layer puts them into the web
 * view:
 * - `window.appLauncher.launch(address, success, failure)`: hands an address to the app that handles it;
 *   answers `{ completed }` (see `DeviceAppLauncher` for which addresses find an app);
 * - `window.systemBrowserView.open(url, success, failure)` and `.close(success, failure)`: the phone's
 *   browser over the app (see `DeviceBrowserView`); `.addEventListener("browserFinished", listener)` and
 *   `.removeEventListener(...)` for its close.
 * Every call shows in `deviceControl.calls()` under the services "AppLauncher" and "SystemBrowserView",
 * and is answered on a later turn through the device's scheduler.
 */
export function outsideAppFacilities(device: StandInDevice): void {
  const host = device.host;
  const launcher = new DeviceAppLauncher(device);
  const browserView = new DeviceBrowserView(device, host.document);
  device.provideGlobal(host.global, 'appLauncher', {
    launch: (address: unknown, success: unknown, failure: unknown) => {
      launcher.launch(address, asCallback(success), asCallback(failure));
      if (isDeviceIdentityProviderAddress(address)) {
        // The phone's default browser opens the simulated provider's page; its answer brings the app back.
        device.schedule(() => browserView.showProviderPage(address));
      }
    },
  });
  device.provideGlobal(host.global, 'systemBrowserView', {
    open: (url: unknown, success: unknown, failure: unknown) =>
      browserView.open(url, asCallback<void>(success), asCallback(failure)),
    close: (success: unknown) => browserView.close(asCallback<void>(success)),
    addEventListener: (eventName: unknown, listener: unknown) =>
      browserView.addEventListener(eventName, listener),
    removeEventListener: (eventName: unknown, listener: unknown) =>
      browserView.removeEventListener(eventName, listener),
  });
  device.whenWithdrawn(() => browserView.release());
}

function asCallback<T>(value: unknown): (answer: T) => void {
  // A phone's plug-in layer accepts a missing callback and simply does not call it.
  return typeof value === 'function' ? (value as (answer: T) => void) : () => undefined;
}
