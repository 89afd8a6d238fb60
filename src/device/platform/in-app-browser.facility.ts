import type { StandInDevice } from '../device';
import { DeviceInAppBrowser } from './device-in-app-browser';

const browsers = new WeakMap<StandInDevice, DeviceInAppBrowser>();

/**
 * The phone's in-app browser, put into the page as `window.inAppBrowser.open(url, target, options)`, which
 * answers the page object (`addEventListener`, `removeEventListener`, `show`, `hide`, `close`). Its calls
 * show in `deviceControl.calls()` under the service "InAppBrowser"; see `DeviceInAppBrowser`.
 */
export function inAppBrowserFacility(device: StandInDevice): void {
  const browser = new DeviceInAppBrowser(device, device.host.document);
  browsers.set(device, browser);
  device.provideGlobal(device.host.global, 'inAppBrowser', {
    open: (url: unknown, target: unknown, options: unknown) => browser.open(url, target, options),
  });
  device.whenWithdrawn(() => browser.release());
}

/** The device's in-app browser; fails on a device made without the facility. */
export function inAppBrowserOf(device: StandInDevice): DeviceInAppBrowser {
  const browser = browsers.get(device);
  if (!browser) {
    throw new Error('Stand-in device: this device has no in-app browser');
  }
  return browser;
}
