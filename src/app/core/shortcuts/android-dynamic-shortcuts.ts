import { Injectable } from '@angular/core';

/** An intent as Android hands it to the app, as far as the app reads it. */
export interface AndroidIntent {
  action?: string;
  categories?: string[];
  flags?: number;
  extras?: Record<string, unknown>;
}

/** One dynamic shortcut in Android's form. */
export interface AndroidShortcut {
  id: string;
  shortLabel: string;
  longLabel: string;
  iconResource: string;
  intent: Required<AndroidIntent>;
}

/** Android's dynamic-shortcuts facility as a phone's web view installs it, on `window.dynamicShortcuts`. */
export interface DynamicShortcutsPlugin {
  supportsDynamic(success: (supported: unknown) => void, failure: (failure?: unknown) => void): void;
  setDynamic(shortcuts: AndroidShortcut[], success: () => void, failure: (failure?: unknown) => void): void;
  /** The intent this run of the app was started with. */
  getIntent(success: (intent: unknown) => void, failure: (failure?: unknown) => void): void;
  /** Every later intent, such as a shortcut tapped while the app runs. */
  onNewIntent(listener: (intent: unknown) => void, failure?: (failure?: unknown) => void): void;
}

declare global {
  interface Window {
    dynamicShortcuts?: DynamicShortcutsPlugin;
  }
}

/** Android's dynamic shortcuts on the phone's home screen, and the intents that start or reach the app. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewDynamicShortcuts(window) })
export abstract class AndroidDynamicShortcuts {
  /** Whether the web view has the facility at all. */
  abstract isAvailable(): boolean;
  abstract supportsDynamic(): Promise<boolean>;
  abstract setDynamic(shortcuts: AndroidShortcut[]): Promise<void>;
  abstract getIntent(): Promise<AndroidIntent | undefined>;
  abstract onNewIntent(listener: (intent: AndroidIntent | undefined) => void): void;
}

/** Reaches the facility the web view installs on its window, looked up at each call. */
export class WebViewDynamicShortcuts extends AndroidDynamicShortcuts {
  constructor(private readonly host: Window) {
    super();
  }

  isAvailable(): boolean {
    return typeof this.host.dynamicShortcuts?.supportsDynamic === 'function';
  }

  supportsDynamic(): Promise<boolean> {
    return this.call((plugin, resolve, reject) =>
      plugin.supportsDynamic((supported) => resolve(supported === true), reject),
    );
  }

  setDynamic(shortcuts: AndroidShortcut[]): Promise<void> {
    return this.call((plugin, resolve, reject) =>
      plugin.setDynamic(shortcuts, () => resolve(undefined), reject),
    );
  }

  getIntent(): Promise<AndroidIntent | undefined> {
    return this.call((plugin, resolve, reject) =>
      plugin.getIntent((intent) => resolve(asIntent(intent)), reject),
    );
  }

  onNewIntent(listener: (intent: AndroidIntent | undefined) => void): void {
    this.host.dynamicShortcuts?.onNewIntent((intent) => listener(asIntent(intent)));
  }

  private call<T>(
    run: (
      plugin: DynamicShortcutsPlugin,
      resolve: (value: T) => void,
      reject: (failure?: unknown) => void,
    ) => void,
  ): Promise<T> {
    return new Promise((resolve, reject) => {
      const plugin = this.host.dynamicShortcuts;
      if (!plugin) {
        reject(new Error('This device has no dynamic shortcuts'));
        return;
      }
      run(plugin, resolve, reject);
    });
  }
}

function asIntent(value: unknown): AndroidIntent | undefined {
  return typeof value === 'object' && value !== null ? (value as AndroidIntent) : undefined;
}
