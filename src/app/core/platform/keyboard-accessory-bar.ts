import { Injectable } from '@angular/core';

/**
 * The keyboard facility as a phone's web view installs it, on `window.keyboard`: the bar above the
 * on-screen keyboard that steps between a form's fields (previous, next, done). Each call answers once,
 * through its success or its failure callback.
 */
export interface KeyboardPlugin {
  setAccessoryBarVisible(
    visible: boolean,
    success: (answer?: unknown) => void,
    failure: (failure?: unknown) => void,
  ): void;
}

declare global {
  interface Window {
    keyboard?: KeyboardPlugin;
  }
}

/**
 * Shows or hides the keyboard's accessory bar. Phones without one (Android) answer as if it changed, so
 * callers need not ask which platform they run on.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewKeyboardAccessoryBar(window) })
export abstract class KeyboardAccessoryBar {
  /** Fails with the facility's own failure, or with an `Error` when the web view has no keyboard facility. */
  abstract show(): Promise<void>;

  abstract hide(): Promise<void>;
}

/** Reaches the keyboard facility the web view installs on its window, looked up at each call. */
export class WebViewKeyboardAccessoryBar extends KeyboardAccessoryBar {
  constructor(private readonly host: Window) {
    super();
  }

  show(): Promise<void> {
    return this.setVisible(true);
  }

  hide(): Promise<void> {
    return this.setVisible(false);
  }

  private setVisible(visible: boolean): Promise<void> {
    return new Promise((resolve, reject) => {
      const plugin = this.host.keyboard;
      if (typeof plugin?.setAccessoryBarVisible !== 'function') {
        reject(new Error('This device has no keyboard facility'));
        return;
      }
      plugin.setAccessoryBarVisible(visible, () => resolve(), reject);
    });
  }
}
