import { Injectable } from '@angular/core';

/**
 * The app-launcher plug-in as a phone's web view installs it, on `window.appLauncher`: it hands an
 * address (another app's URL scheme address, tel:, mailto:, a web address) to whatever handles it on the
 * phone. The success callback receives the launcher's answer, `{ completed: true }` when an app took the
 * address over and `{ completed: false }` when nothing on the phone handles it; the failure callback
 * receives the launcher's own failure.
 */
export interface AppLauncherPlugin {
  launch(address: string, success: (answer?: unknown) => void, failure: (failure?: unknown) => void): void;
}

declare global {
  interface Window {
    appLauncher?: AppLauncherPlugin;
  }
}

/** What the launcher answers about one launch, as far as the app reads it. */
export interface AppLaunchAnswer {
  completed?: boolean;
}

/** Opens another app or an address outside the app, answering whether the launch completed. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewAppLauncher(window) })
export abstract class AppLauncher {
  /**
   * Hands the address to the phone. Resolves with the launcher's answer, whatever it says; fails with the
   * launcher's own failure, unchanged, or with an `Error` when the web view has no launcher.
   */
  abstract launch(address: string): Promise<unknown>;
}

/** Reaches the launcher the web view installs on its window, looked up at each call. */
export class WebViewAppLauncher extends AppLauncher {
  constructor(private readonly host: Window) {
    super();
  }

  launch(address: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const plugin = this.host.appLauncher;
      if (typeof plugin?.launch !== 'function') {
        reject(new Error('This device has no app launcher'));
        return;
      }
      plugin.launch(address, resolve, reject);
    });
  }
}

/** Whether the launcher's answer reports that an app took the address over. */
export function isCompletedLaunch(answer: unknown): answer is AppLaunchAnswer {
  return typeof answer === 'object' && answer !== null && (answer as AppLaunchAnswer).completed === true;
}
