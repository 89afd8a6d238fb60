import { Injectable } from '@angular/core';

/** One home-screen quick action in iOS's form. */
export interface IosQuickAction {
  type: string;
  title: string;
  subtitle?: string;
  iconTemplate: string;
}

/** iOS's home-screen quick-actions facility as a phone's web view installs it, on `window.quickActions`. */
export interface QuickActionsPlugin {
  isAvailable(success: (available: unknown) => void): void;
  configure(actions: IosQuickAction[], success?: () => void, failure?: (failure?: unknown) => void): void;
  /** Every pressed action, the one that launched the app first. */
  onPressed(listener: (action: unknown) => void): void;
}

declare global {
  interface Window {
    quickActions?: QuickActionsPlugin;
  }
}

/** iOS's quick actions on the phone's home screen. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewQuickActions(window) })
export abstract class IosQuickActions {
  /** Answers false where the web view has no such facility. */
  abstract isAvailable(): Promise<boolean>;
  abstract configure(actions: IosQuickAction[]): Promise<void>;
  /** The listener receives the `type` of each pressed action. */
  abstract onPressed(listener: (type: string) => void): void;
}

/** Reaches the facility the web view installs on its window, looked up at each call. */
export class WebViewQuickActions extends IosQuickActions {
  constructor(private readonly host: Window) {
    super();
  }

  isAvailable(): Promise<boolean> {
    return new Promise((resolve) => {
      const plugin = this.host.quickActions;
      if (typeof plugin?.isAvailable !== 'function') {
        resolve(false);
        return;
      }
      plugin.isAvailable((available) => resolve(available === true));
    });
  }

  configure(actions: IosQuickAction[]): Promise<void> {
    return new Promise((resolve, reject) => {
      const plugin = this.host.quickActions;
      if (!plugin) {
        reject(new Error('This device has no home-screen quick actions'));
        return;
      }
      plugin.configure(actions, () => resolve(), reject);
    });
  }

  onPressed(listener: (type: string) => void): void {
    this.host.quickActions?.onPressed((action) => {
      const type = (action as { type?: unknown } | null)?.type;
      if (typeof type === 'string') {
        listener(type);
      }
    });
  }
}
