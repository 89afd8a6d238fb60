import { Injectable } from '@angular/core';

/** The launch-link facility as a phone's web view installs it, on `window.appLinks`. */
export interface AppLinksPlugin {
  /** Answers the link this run of the app was started by, or nothing after a start from the app's icon. */
  getLaunchUrl(success: (url?: unknown) => void, failure?: (failure?: unknown) => void): void;
}

declare global {
  interface Window {
    /**
     * Set by the app: the phone's plug-in layer hands it every link that opens the running app, and keeps
     * a link that comes before it is set until it is.
     */
    handleOpenURL?: (url: string) => void;
    appLinks?: AppLinksPlugin;
  }
}

/** The links that open the app: the one it was launched by, and those that bring it forward later. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewAppLinks(window) })
export abstract class AppLinks {
  /** Calls the listener with every link that opens the running app; a later listener replaces it. */
  abstract onUrlOpened(listener: (url: string) => void): void;

  /**
   * The link this run of the app was launched by; undefined after a start from the app's icon and where
   * the web view has no launch-link facility. Never fails.
   */
  abstract getLaunchUrl(): Promise<string | undefined>;
}

/** Reaches the link facilities of the web view's window. */
export class WebViewAppLinks extends AppLinks {
  constructor(private readonly host: Window) {
    super();
  }

  onUrlOpened(listener: (url: string) => void): void {
    this.host.handleOpenURL = (url: string) => listener(url);
  }

  getLaunchUrl(): Promise<string | undefined> {
    return new Promise((resolve) => {
      const plugin = this.host.appLinks;
      if (typeof plugin?.getLaunchUrl !== 'function') {
        resolve(undefined);
        return;
      }
      const answer = (url?: unknown) => resolve(typeof url === 'string' && url !== '' ? url : undefined);
      try {
        plugin.getLaunchUrl(answer, () => resolve(undefined));
      } catch {
        resolve(undefined);
      }
    });
  }
}
