import { Injectable } from '@angular/core';

/**
 * The screen-size plug-in as a phone's web view installs it: registered among the web view's plug-ins
 * (`window.plugins.screensize`) or in the bridge's registry (`window.cordova.plugins.screensize`). Its
 * `get` answers once, through its success or its failure callback.
 */
export interface ScreenSizePlugin {
  get(success: (answer: unknown) => void, failure: (failure?: unknown) => void): void;
}

declare global {
  interface Window {
    plugins?: { screensize?: ScreenSizePlugin; [name: string]: unknown };
  }
}

/** The phone's screen size and density, as its plug-in reports them. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewScreenSize(window) })
export abstract class ScreenSize {
  /** Whether the web view has the plug-in at all. */
  abstract isAvailable(): boolean;

  /** The plug-in's answer, unchanged; fails with its own failure, or when there is no plug-in. */
  abstract get(): Promise<unknown>;
}

/** Looks the plug-in up once, when made: first among the web view's plug-ins, then in the bridge's registry. */
export class WebViewScreenSize extends ScreenSize {
  private readonly plugin: ScreenSizePlugin | undefined;

  constructor(host: Window) {
    super();
    const bridgeRegistry = (host.cordova as { plugins?: { screensize?: ScreenSizePlugin } } | undefined)
      ?.plugins;
    const found = host.plugins?.screensize ?? bridgeRegistry?.screensize;
    this.plugin = typeof found?.get === 'function' ? found : undefined;
  }

  isAvailable(): boolean {
    return this.plugin !== undefined;
  }

  get(): Promise<unknown> {
    const plugin = this.plugin;
    if (!plugin) {
      return Promise.reject(new Error('This device has no screen-size plug-in'));
    }
    return new Promise((resolve, reject) => plugin.get(resolve, reject));
  }
}
