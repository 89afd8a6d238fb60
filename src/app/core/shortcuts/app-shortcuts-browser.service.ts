import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { AppShortcut, AppShortcutsPlatformService, TappedAppShortcut } from './app-shortcut';

/** The page event a developer dispatches to play a shortcut tap, with the shortcut's place in the list. */
export const APP_SHORTCUT_EVENT = 'appShortcut';

/**
 * Shortcuts where no phone answers (a plain desktop browser): the list goes to the developer console,
 * and the page event "appShortcut" with an `appShortcutIndex` plays a tap on one of them.
 */
@Injectable({ providedIn: 'root' })
export class AppShortcutsBrowserService implements AppShortcutsPlatformService {
  private shortcuts: AppShortcut[] = [];

  constructor(@Inject(DOCUMENT) private readonly document: Document) {}

  async appShortcutsSupported(): Promise<boolean> {
    return true;
  }

  setAppShortcuts(shortcuts: readonly AppShortcut[]): void {
    console.log('------ App Shortcuts Set -------');
    console.log(JSON.stringify(shortcuts, null, 4));
    console.log('-'.repeat(32));
    this.shortcuts = structuredClone([...shortcuts]);
  }

  registerAppShortcutListener(listener: (shortcut: TappedAppShortcut) => void): void {
    (this.document.defaultView ?? this.document).addEventListener(APP_SHORTCUT_EVENT, (event: Event) => {
      const index = indexOf(event);
      const shortcut = index === undefined ? undefined : this.shortcuts[index];
      if (shortcut) {
        listener(structuredClone(shortcut));
      }
    });
  }
}

/** The event's `appShortcutIndex`, on the event itself or in its detail. */
function indexOf(event: Event): number | undefined {
  const index =
    (event as Event & { appShortcutIndex?: unknown }).appShortcutIndex ??
    ((event as CustomEvent<{ appShortcutIndex?: unknown } | null>).detail ?? undefined)?.appShortcutIndex;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 ? index : undefined;
}
