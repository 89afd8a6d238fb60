/** One of the app's shortcuts on the phone's home screen. */
export interface AppShortcut {
  /** The shortcut's deep link: "shortcut://ticket?ticketId=..." or "shortcut://purchase". */
  type: string;
  /** The ticket's name, or the buy-tickets text. */
  title: string;
  /** For a ticket: its stations or its expiry; absent on the buy-tickets shortcut. */
  subtitle?: string;
  /** The name of an icon resource of the native app. */
  icon: string;
}

/** The icon resource every shortcut of the app shows. */
export const APP_SHORTCUT_ICON = 'ticket_icon';

/** What a platform hands over for a tap: at least the shortcut's link. */
export type TappedAppShortcut = Pick<AppShortcut, 'type'> & Partial<AppShortcut>;

/**
 * What the three platform services offer: whether the phone keeps shortcuts at all, replacing the app's
 * shortcuts, and hearing of the rider opening the app through one.
 */
export interface AppShortcutsPlatformService {
  appShortcutsSupported(): Promise<boolean>;
  /** Replaces the app's shortcuts with the list; an empty list removes them all. */
  setAppShortcuts(shortcuts: readonly AppShortcut[]): void;
  /** The listener receives a shortcut each time the rider opens the app through one. */
  registerAppShortcutListener(listener: (shortcut: TappedAppShortcut) => void): void;
}
