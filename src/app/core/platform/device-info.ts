import { Injectable } from '@angular/core';

/** The shape of the device-information plug-in the web view installs on its window. */
export interface DeviceInformationPlugin {
  /** "Android" or "iOS" on a phone. */
  platform?: string;
}

declare global {
  interface Window {
    device?: DeviceInformationPlugin;
  }
}

/** Which mobile platform the app runs on, as the web view's device-information facility reports it. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewDeviceInfo(window) })
export abstract class DeviceInfo {
  /** Whether the web view has the device-information facility at all. */
  abstract isAvailable(): boolean;

  /** The reported platform name ("Android", "iOS"), or the empty text when none is reported. */
  abstract platformName(): string;

  /** Whether the app runs on Android; false when the platform is unknown. */
  isAndroid(): boolean {
    // The plug-in spells it "Android"; the case is not worth failing over.
    return this.platformName().toLowerCase() === 'android';
  }
}

/** Reads the device-information plug-in from the web view's window, looked up at each call. */
export class WebViewDeviceInfo extends DeviceInfo {
  constructor(private readonly host: Window) {
    super();
  }

  isAvailable(): boolean {
    return typeof this.host.device === 'object' && this.host.device !== null;
  }

  platformName(): string {
    const platform = this.host.device?.platform;
    return typeof platform === 'string' ? platform : '';
  }
}
