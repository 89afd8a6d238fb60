import { Injectable } from '@angular/core';

/** The events an in-app browser page reports. */
export type InAppBrowserPageEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'message' | 'exit';

/** One event of an in-app browser page, as the phone's plug-in delivers it. */
export interface InAppBrowserPageEvent {
  type: InAppBrowserPageEventType;
  /** The address loading or loaded (absent on "exit"). */
  url?: string;
  /** On "loaderror": the browser's error code (-999 when the browser cancelled the load itself). */
  code?: number;
  /** On "loaderror": the browser's description of the failure. */
  message?: string;
  /** On "message": what the page posted. */
  data?: unknown;
}

export type InAppBrowserPageListener = (event: InAppBrowserPageEvent) => void;

/**
 * A page of the in-app browser, as `open` hands it back: it loads at once (hidden when the options say
 * "hidden=yes") and reports its loads, load failures, posted messages and its end ("exit", once, when it
 * is closed by the app or by the rider).
 */
export interface InAppBrowserPage {
  addEventListener(type: InAppBrowserPageEventType, listener: InAppBrowserPageListener): void;
  removeEventListener(type: InAppBrowserPageEventType, listener: InAppBrowserPageListener): void;
  /** Shows a hidden page over the app. */
  show(): void;
  /** Hides the page; it goes on loading. */
  hide(): void;
  /** Closes the page, which then reports "exit". */
  close(): void;
}

/**
 * The in-app browser as a phone's web view installs it, on `window.inAppBrowser`: `open(url, target,
 * options)` opens a page over the app at an address (a "data:" address carries a whole HTML page), with
 * the options as one text of "name=value" pairs joined by "," (toolbar colours and captions, "location",
 * "hidden", cache clearing...).
 */
export interface InAppBrowserPlugin {
  open(url: string, target: string, options: string): InAppBrowserPage;
}

declare global {
  interface Window {
    inAppBrowser?: InAppBrowserPlugin;
  }
}

/** A browser drawn over the app for pages the app does not draw itself: issuers' and payment pages. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewInAppBrowser(window) })
export abstract class InAppBrowser {
  /** Opens a page; throws when the web view has no in-app browser. */
  abstract open(url: string, target: string, options: string): InAppBrowserPage;
}

/** Reaches the in-app browser the web view installs on its window, looked up at each call. */
export class WebViewInAppBrowser extends InAppBrowser {
  constructor(private readonly host: Window) {
    super();
  }

  open(url: string, target: string, options: string): InAppBrowserPage {
    const plugin = this.host.inAppBrowser;
    if (typeof plugin?.open !== 'function') {
      throw new Error('This device has no in-app browser');
    }
    return plugin.open(url, target, options);
  }
}
