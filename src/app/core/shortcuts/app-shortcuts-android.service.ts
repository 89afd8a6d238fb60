import { Injectable } from '@angular/core';
import { AndroidDynamicShortcuts, AndroidIntent, AndroidShortcut } from './android-dynamic-shortcuts';
import { AppShortcut, AppShortcutsPlatformService, TappedAppShortcut } from './app-shortcut';

/** The key of the intent extra that carries the app's shortcut, as JSON text. */
export const APP_SHORTCUT_EXTRA = 'com.velomar';
const MAIN_ACTION = 'android.intent.action.MAIN';
const LAUNCHER_CATEGORY = 'android.intent.category.LAUNCHER';
/** Android's activity flag that clears the activities above the app's own when a shortcut opens it. */
const FLAG_ACTIVITY_CLEAR_TOP = 67108864;

/** Android's dynamic shortcuts, and the intents through which a tapped shortcut reaches the app. */
@Injectable({ providedIn: 'root' })
export class AppShortcutsAndroidService implements AppShortcutsPlatformService {
  private listener?: (shortcut: TappedAppShortcut) => void;

  constructor(private readonly androidDynamicShortcuts: AndroidDynamicShortcuts) {}

  /** False without the facility; fails when the facility reports a failure. */
  async appShortcutsSupported(): Promise<boolean> {
    if (!this.androidDynamicShortcuts.isAvailable()) {
      return false;
    }
    return this.androidDynamicShortcuts.supportsDynamic();
  }

  setAppShortcuts(shortcuts: readonly AppShortcut[]): void {
    if (!this.androidDynamicShortcuts.isAvailable()) {
      return;
    }
    this.androidDynamicShortcuts
      .setDynamic(shortcuts.map(toAndroidShortcut))
      .catch((failure: unknown) => console.error('The home-screen shortcuts could not be set', failure));
  }

  /** Reads the intent that started the app, then every new one; each is examined on the next turn. */
  registerAppShortcutListener(listener: (shortcut: TappedAppShortcut) => void): void {
    if (!this.androidDynamicShortcuts.isAvailable()) {
      return;
    }
    this.listener = listener;
    this.androidDynamicShortcuts.getIntent().then(
      (intent) => this.examine(intent),
      (failure: unknown) => console.error('The intent that started the app could not be read', failure),
    );
    this.androidDynamicShortcuts.onNewIntent((intent) => this.examine(intent));
  }

  private examine(intent: AndroidIntent | undefined): void {
    setTimeout(() => {
      const shortcut = appShortcutOf(intent);
      if (shortcut) {
        this.listener?.(shortcut);
      }
    }, 0);
  }
}

/** The Android form of a shortcut: its link opens the app's launcher activity with the shortcut attached. */
export function toAndroidShortcut(shortcut: AppShortcut): AndroidShortcut {
  return {
    id: `${shortcut.type}1`,
    shortLabel: shortcut.title,
    longLabel: shortcut.title,
    iconResource: shortcut.icon,
    intent: {
      action: MAIN_ACTION,
      categories: [LAUNCHER_CATEGORY],
      flags: FLAG_ACTIVITY_CLEAR_TOP,
      extras: { [APP_SHORTCUT_EXTRA]: JSON.stringify({ appShortcut: { ...shortcut } }) },
    },
  };
}

/** The app's shortcut an intent carries; none for a start from the icon and for an extra that is no JSON. */
function appShortcutOf(intent: AndroidIntent | undefined): TappedAppShortcut | undefined {
  const extra = intent?.extras?.[APP_SHORTCUT_EXTRA];
  if (typeof extra !== 'string') {
    return undefined;
  }
  let carried: unknown;
  try {
    carried = JSON.parse(extra);
  } catch {
    return undefined;
  }
  const shortcut = (carried as { appShortcut?: unknown } | null)?.appShortcut;
  return typeof shortcut === 'object' &&
    shortcut !== null &&
    typeof (shortcut as TappedAppShortcut).type === 'string'
    ? (shortcut as TappedAppShortcut)
    : undefined;
}
