import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/** The view's event when it has closed, whether the rider closed it or the app did. */
export const BROWSER_FINISHED_EVENT = 'browserFinished';

/**
 * The system browser view as a phone's web view installs it, on `window.systemBrowserView`: the phone's
 * own browser shown over the app (with its own address bar and close button), which the app can also
 * close. Each call answers once, through its success or its failure callback. The view tells its
 * listeners when it has closed ("browserFinished").
 */
export interface SystemBrowserViewPlugin {
  open(url: string, success: () => void, failure: (failure?: unknown) => void): void;
  close(success: () => void, failure: (failure?: unknown) => void): void;
  addEventListener?(eventName: string, listener: () => void): void;
  removeEventListener?(eventName: string, listener: () => void): void;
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

  /**
   * Each time the view has closed, by the rider's hand or the app's. Listening starts with the
   * subscription and ends with it; a web view without the view never reports a close.
   */
  abstract finished(): Observable<void>;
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

  finished(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const plugin = this.host.systemBrowserView;
      if (typeof plugin?.addEventListener !== 'function') {
        return undefined;
      }
      const listener = () => subscriber.next();
      plugin.addEventListener(BROWSER_FINISHED_EVENT, listener);
      return () => plugin.removeEventListener?.(BROWSER_FINISHED_EVENT, listener);
    });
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
