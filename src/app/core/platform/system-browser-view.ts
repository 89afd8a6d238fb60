import { Injectable } from '@angular/core';

/**
 * The system browser view as a phone's web view installs it, on `window.systemBrowserView`: the phone's
 * own browser shown over the app (with its own address bar and close button), which the app can also
 * close. Each call answers once, through its success or its failure callback.
 */
export interface SystemBrowserViewPlugin {
  open(url: string, success: () => void, failure: (failure?: unknown) => void): void;
  close(success: () => void, failure: (failure?: unknown) => void): void;
}

declare global {
  interface Window {
    systemBrowserView?: SystemBrowserViewPlugin;
  }
}

/** The phone's browser shown over the app: for web pages, store pages and packaged documents. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewSystemBrowserView(window) })
export abstract class SystemBrowserView {
  /** Settles once the view shows the URL; fails with the view's own failure, unchanged. */
  abstract open(url: string): Promise<void>;

  /** Settles once the view is closed; closing a view that is not open is no failure. */
  abstract close(): Promise<void>;
}

/** Reaches the browser view the web view installs on its window, looked up at each call. */
export class WebViewSystemBrowserView extends SystemBrowserView {
  constructor(private readonly host: Window) {
    super();
  }

  open(url: string): Promise<void> {
    return this.call((plugin, success, failure) => plugin.open(url, success, failure));
  }

  close(): Promise<void> {
    return this.call((plugin, success, failure) => plugin.close(success, failure));
  }

  private call(
    run: (plugin: SystemBrowserViewPlugin, success: () => void, failure: (failure?: unknown) => void) => void,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const plugin = this.host.systemBrowserView;
      if (typeof plugin?.open !== 'function' || typeof plugin.close !== 'function') {
        reject(new Error('This device has no system browser view'));
        return;
      }
      run(plugin, () => resolve(), reject);
    });
  }
}
