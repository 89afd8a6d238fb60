import { Injectable } from '@angular/core';

export type PluginSuccessCallback = (answer?: unknown) => void;
export type PluginFailureCallback = (failure?: unknown) => void;

/** The shape of the web view's plug-in layer as the phone's native side provides it. */
export interface PluginLayer {
  exec(
    success: PluginSuccessCallback,
    failure: PluginFailureCallback,
    service: string,
    action: string,
    args: unknown[],
  ): void;
}

declare global {
  interface Window {
    cordova?: PluginLayer;
  }
}

/**
 * The platform's plug-in call: a service, an action and an argument list, answered through a success
 * or a failure callback (once, or for every event on a channel that stays registered).
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewPluginCall(window) })
export abstract class PlatformPluginCall {
  /** Whether the web view has a native plug-in layer at all. */
  abstract isAvailable(): boolean;

  /** Makes one plug-in call. Throws when the web view has no plug-in layer. */
  abstract exec(
    success: PluginSuccessCallback,
    failure: PluginFailureCallback,
    service: string,
    action: string,
    args: unknown[],
  ): void;
}

/** Reaches the plug-in layer the web view installs on its window, looked up at each call. */
export class WebViewPluginCall extends PlatformPluginCall {
  constructor(private readonly host: Window) {
    super();
  }

  isAvailable(): boolean {
    return typeof this.host.cordova?.exec === 'function';
  }

  exec(
    success: PluginSuccessCallback,
    failure: PluginFailureCallback,
    service: string,
    action: string,
    args: unknown[],
  ): void {
    // Without a plug-in layer this throws a TypeError, which is the failure the caller sees.
    (this.host.cordova as PluginLayer).exec(success, failure, service, action, args);
  }
}
