import { StandInDevice, StandInDeviceOptions } from './device';
import { createDeviceControl } from './device-control';
import { deviceInformation } from './device-information';
import { StorageBacking } from './device-storage';
import { MemoryStorage } from './memory-storage';
import { TimerScheduler } from './timer-scheduler';

/** The globals of the page that the device provides, as it puts them there. */
interface DeviceGlobals {
  cordova?: unknown;
  deviceControl?: unknown;
  device?: unknown;
}

interface Installation {
  device: StandInDevice;
  /** The globals as they were before, for `uninstallDevice`. */
  previous: {
    cordova: PropertyDescriptor | undefined;
    deviceControl: PropertyDescriptor | undefined;
    splashscreen: PropertyDescriptor | undefined;
    device: PropertyDescriptor | undefined;
  };
}

const installations = new WeakMap<Window, Installation>();

/**
 * Puts the stand-in device into a page, as a phone's plug-in layer would be: the plug-in call
 * `window.cordova.exec`, the splash screen `navigator.splashscreen` and the control surface
 * `window.deviceControl`; then announces "deviceready" on the document on a later turn.
 *
 * Installing twice on one window gives back the device already there. Options only apply to a new
 * device, so asking for options on a window that has one is refused; `uninstallDevice` first.
 */
export function installDevice(win: Window, options?: StandInDeviceOptions): StandInDevice {
  const existing = installations.get(win);
  if (existing) {
    if (options) {
      throw new Error(
        'Stand-in device: already installed on this window; uninstallDevice(window) first to change options',
      );
    }
    return existing.device;
  }

  const device = new StandInDevice(
    { document: win.document, storage: pageStorage(win), global: win },
    { scheduler: new TimerScheduler(win.setTimeout.bind(win)), ...options },
  );
  const globals = win as unknown as DeviceGlobals;
  const previous = {
    cordova: Object.getOwnPropertyDescriptor(win, 'cordova'),
    deviceControl: Object.getOwnPropertyDescriptor(win, 'deviceControl'),
    splashscreen: Object.getOwnPropertyDescriptor(win.navigator, 'splashscreen'),
    device: Object.getOwnPropertyDescriptor(win, 'device'),
  };
  define(globals, 'cordova', {
    exec: (success: unknown, failure: unknown, service: string, action: string, args: unknown) =>
      device.exec(success, failure, service, action, args),
  });
  define(win.navigator, 'splashscreen', {
    show: () => device.splashScreen.show(),
    hide: () => device.splashScreen.hide(),
  });
  define(globals, 'deviceControl', createDeviceControl(device));
  // The app tells the platforms apart by the device-information facility's platform name.
  define(globals, 'device', deviceInformation(device));
  installations.set(win, { device, previous });
  device.lifecycle.announceReady();
  return device;
}

/** Takes the device out of the page again and puts back what was there; for tests. */
export function uninstallDevice(win: Window): void {
  const installation = installations.get(win);
  if (!installation) {
    return;
  }
  restore(win, 'cordova', installation.previous.cordova);
  restore(win, 'deviceControl', installation.previous.deviceControl);
  restore(win.navigator, 'splashscreen', installation.previous.splashscreen);
  restore(win, 'device', installation.previous.device);
  installation.device.withdrawGlobals();
  installation.device.splashScreen.release();
  installation.device.lifecycle.release();
  installations.delete(win);
}

/** The device that `installDevice` put into the window, if any. */
export function installedDevice(win: Window): StandInDevice | undefined {
  return installations.get(win)?.device;
}

function define(target: object, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, configurable: true, enumerable: true, writable: true });
}

function restore(target: object, name: string, descriptor: PropertyDescriptor | undefined): void {
  if (descriptor) {
    Object.defineProperty(target, name, descriptor);
  } else {
    delete (target as Record<string, unknown>)[name];
  }
}

/** The page's localStorage, or memory when the page refuses it (the device then forgets on reload). */
function pageStorage(win: Window): StorageBacking {
  try {
    const storage = win.localStorage;
    storage.getItem('device.scenario');
    return storage;
  } catch {
    console.warn(
      'Stand-in device: this page has no usable localStorage; the device keeps its state in memory only',
    );
    return new MemoryStorage();
  }
}
