/*
 * Translates shortcuts into iOS quick actions and turns presses back into tapped shortcuts that
 * carry only their type. A list is handed over at once, while listening waits for the platform to
 * be ready.
 */
import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import { AppShortcut, AppShortcutsPlatformService, TappedAppShortcut } from './app-shortcut';
import { IosQuickAction, IosQuickActions } from './ios-quick-actions';

/** iOS's home-screen quick actions. */
@Injectable({ providedIn: 'root' })
export class AppShortcutsIosService implements AppShortcutsPlatformService {
  private listener?: (shortcut: TappedAppShortcut) => void;

  constructor(
    private readonly iosQuickActions: IosQuickActions,
    private readonly platform: Platform,
  ) {}

  appShortcutsSupported(): Promise<boolean> {
    return this.iosQuickActions.isAvailable();
  }

  setAppShortcuts(shortcuts: readonly AppShortcut[]): void {
    // Not awaited, as the method returns nothing: a refused list ends in the console and the
    // caller does not hear of it.
    this.iosQuickActions
      .configure(shortcuts.map(toIosQuickAction))
      .catch((failure: unknown) => console.error('The home-screen quick actions could not be set', failure));
  }

  /** Once the native side is ready, hears every pressed action; each is handled on the next turn. */
  registerAppShortcutListener(listener: (shortcut: TappedAppShortcut) => void): void {
    // Looked up when a press is handled, so the listener registered last receives it.
    this.listener = listener;
    void this.platform
      .ready()
      .then(() => this.iosQuickActions.onPressed((type) => setTimeout(() => this.listener?.({ type }), 0)));
  }
}

/**
 * Leaves the subtitle key out when it is undefined but keeps an empty string.
 */
export function toIosQuickAction(shortcut: AppShortcut): IosQuickAction {
  return {
    type: shortcut.type,
    title: shortcut.title,
    ...(shortcut.subtitle !== undefined ? { subtitle: shortcut.subtitle } : {}),
    iconTemplate: shortcut.icon,
  };
}
