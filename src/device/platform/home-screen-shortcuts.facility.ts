import type { StandInDevice } from '../device';
import { DevicePlatform } from '../device-options';

/** The journal's service names of the two platforms' shortcut facilities. */
export const ANDROID_SHORTCUTS_SERVICE = 'DynamicShortcuts';
export const IOS_QUICK_ACTIONS_SERVICE = 'QuickActions';

/** How many shortcuts a home screen shows for one app, on either platform. */
export const MAX_HOME_SCREEN_SHORTCUTS = 4;

/** An intent as Android's launcher hands it to the app. */
export interface DeviceAndroidIntent {
  action: string;
  categories: string[];
  flags: number;
  /** Texts, numbers and booleans by key. */
  extras: Record<string, string | number | boolean>;
}

/** A dynamic shortcut as the app sets it on Android. */
export interface DeviceAndroidShortcut {
  id: string;
  shortLabel: string;
  longLabel: string;
  iconResource?: string;
  intent: DeviceAndroidIntent;
}

/** A home-screen quick action as the app configures it on iOS. */
export interface DeviceQuickAction {
  type: string;
  title: string;
  subtitle?: string;
  iconTemplate?: string;
}

/** One shortcut as the home screen shows it, on either platform. */
export interface HomeScreenShortcut {
  title: string;
  subtitle?: string;
  icon?: string;
}

/** The intent of a start from the app's icon. */
const LAUNCHER_INTENT: DeviceAndroidIntent = {
  action: 'android.intent.action.MAIN',
  categories: ['android.intent.category.LAUNCHER'],
  flags: 0,
  extras: {},
};

const shortcutsKey = (platform: DevicePlatform) => `homeScreen.${platform}`;
/** The shortcut the next start is launched from (`startWithShortcut`), with its platform. */
const NEXT_LAUNCH_KEY = 'homeScreen.nextLaunch';

type Listener = (value: unknown) => void;

/**
 * The phone's home screen as far as the app's shortcuts go: Android's dynamic shortcuts and iOS's
 * quick actions. It keeps the list the app set (per platform, across reloads: the shortcuts stay on the
 * home screen between runs) and delivers the rider's taps: to the running app's listener, to one that
 * registers later when the app is still starting, or as the launching intent (Android) or first press
 * (iOS) of a run started from a shortcut.
 */
export class DeviceHomeScreen {
  private readonly newIntentListeners: Listener[] = [];
  private readonly pressListeners: Listener[] = [];
  /** Taps that came while the app did not listen yet, oldest first. */
  private readonly waitingTaps: unknown[] = [];
  /** The shortcut this run was launched from, as its platform hands it over. */
  private readonly launchedFrom: { platform: DevicePlatform; shortcut: unknown } | null;

  constructor(private readonly device: StandInDevice) {
    this.launchedFrom = device.storage.getJson<{ platform: DevicePlatform; shortcut: unknown }>(
      NEXT_LAUNCH_KEY,
    );
    device.storage.remove(NEXT_LAUNCH_KEY);
  }

  /** What the home screen shows for the app on the platform the device is now. */
  shortcuts(): HomeScreenShortcut[] {
    if (this.device.platform() === 'ios') {
      return this.iosList().map(({ title, subtitle, iconTemplate }) => ({
        title,
        ...(subtitle !== undefined ? { subtitle } : {}),
        ...(iconTemplate !== undefined ? { icon: iconTemplate } : {}),
      }));
    }
    return this.androidList().map(({ shortLabel, longLabel, iconResource }) => ({
      title: longLabel || shortLabel,
      ...(iconResource !== undefined ? { icon: iconResource } : {}),
    }));
  }

  /** The rider taps the shortcut at that place of the list, while the app runs. */
  tap(index: number): void {
    const handedOver = this.handedOver(index);
    this.device.schedule(() => {
      const listeners = this.currentListeners();
      if (listeners.length === 0) {
        this.waitingTaps.push(handedOver);
        return;
      }
      listeners.forEach((listener) => listener(structuredClone(handedOver)));
    });
  }

  /** The next start of the app (the next page load) is launched from the shortcut at that place. */
  startWith(index: number): void {
    this.device.storage.setJson(NEXT_LAUNCH_KEY, {
      platform: this.device.platform(),
      shortcut: this.handedOver(index),
    });
  }

  // Android

  supportsDynamic(success: Listener): void {
    this.record(ANDROID_SHORTCUTS_SERVICE, 'supportsDynamic', []);
    this.device.schedule(() => success(this.device.platform() === 'android'));
  }

  setDynamic(list: unknown, success: Listener, failure: Listener): void {
    this.record(ANDROID_SHORTCUTS_SERVICE, 'setDynamic', [list]);
    this.device.schedule(() => {
      if (this.device.platform() !== 'android') {
        failure('Dynamic shortcuts are an Android facility');
        return;
      }
      const problem = androidListProblem(list);
      if (problem) {
        failure(`setDynamic: ${problem}`);
        return;
      }
      this.device.storage.setJson(shortcutsKey('android'), list);
      success(undefined);
    });
  }

  getIntent(success: Listener): void {
    this.record(ANDROID_SHORTCUTS_SERVICE, 'getIntent', []);
    const launched = this.launchedFrom?.platform === 'android' ? this.launchedFrom.shortcut : LAUNCHER_INTENT;
    this.device.schedule(() => success(structuredClone(launched)));
  }

  onNewIntent(listener: unknown): void {
    this.record(ANDROID_SHORTCUTS_SERVICE, 'onNewIntent', []);
    if (typeof listener === 'function') {
      this.newIntentListeners.push(listener as Listener);
      this.deliverWaitingTaps();
    }
  }

  // iOS

  isAvailable(success: Listener): void {
    this.record(IOS_QUICK_ACTIONS_SERVICE, 'isAvailable', []);
    this.device.schedule(() => success(this.device.platform() === 'ios'));
  }

  configure(list: unknown, success: Listener, failure: Listener): void {
    this.record(IOS_QUICK_ACTIONS_SERVICE, 'configure', [list]);
    this.device.schedule(() => {
      if (this.device.platform() !== 'ios') {
        failure('Home-screen quick actions are an iOS facility');
        return;
      }
      const problem = iosListProblem(list);
      if (problem) {
        failure(`configure: ${problem}`);
        return;
      }
      this.device.storage.setJson(shortcutsKey('ios'), list);
      success(undefined);
    });
  }

  onPressed(listener: unknown): void {
    this.record(IOS_QUICK_ACTIONS_SERVICE, 'onPressed', []);
    if (typeof listener !== 'function') {
      return;
    }
    this.pressListeners.push(listener as Listener);
    if (this.pressListeners.length === 1 && this.launchedFrom?.platform === 'ios') {
      // iOS holds the press that launched the app until the app listens for presses.
      this.waitingTaps.unshift(this.launchedFrom.shortcut);
    }
    this.deliverWaitingTaps();
  }

  private deliverWaitingTaps(): void {
    if (this.waitingTaps.length === 0) {
      return;
    }
    this.device.schedule(() => {
      const listeners = this.currentListeners();
      while (listeners.length > 0 && this.waitingTaps.length > 0) {
        const tap = this.waitingTaps.shift();
        listeners.forEach((listener) => listener(structuredClone(tap)));
      }
    });
  }

  private currentListeners(): Listener[] {
    return this.device.platform() === 'ios' ? this.pressListeners : this.newIntentListeners;
  }

  /** What the platform hands the app for a tap: Android the shortcut's intent, iOS the quick action. */
  private handedOver(index: number): unknown {
    const list = this.device.platform() === 'ios' ? this.iosList() : this.androidList();
    if (!Number.isInteger(index) || index < 0 || index >= list.length) {
      throw new RangeError(
        `Stand-in device: the home screen shows ${list.length} shortcut(s) of the app; there is none at ${String(index)}`,
      );
    }
    const shortcut = list[index];
    return 'intent' in shortcut ? shortcut.intent : shortcut;
  }

  private androidList(): DeviceAndroidShortcut[] {
    return this.device.storage.getJson<DeviceAndroidShortcut[]>(shortcutsKey('android')) ?? [];
  }

  private iosList(): DeviceQuickAction[] {
    return this.device.storage.getJson<DeviceQuickAction[]>(shortcutsKey('ios')) ?? [];
  }

  private record(service: string, action: string, args: unknown[]): void {
    this.device.journal.recordCall(service, action, args);
  }
}

const homeScreens = new WeakMap<StandInDevice, DeviceHomeScreen>();

/** The home screen of the device, once its facility is installed. */
export function homeScreenOf(device: StandInDevice): DeviceHomeScreen {
  const homeScreen = homeScreens.get(device);
  if (!homeScreen) {
    throw new Error('Stand-in device: this device has no home-screen shortcuts');
  }
  return homeScreen;
}

/**
 * Puts the platforms' shortcut facilities into the page, as a phone's plug-in layer does:
 * - `window.dynamicShortcuts` (Android): `supportsDynamic(success)`, `setDynamic(list, success,
 *   failure)`, `getIntent(success)` (the intent this run was started with) and `onNewIntent(listener)`
 *   (the intent of every later shortcut tap);
 * - `window.quickActions` (iOS): `isAvailable(success)`, `configure(list, success, failure)` and
 *   `onPressed(listener)` (every pressed action, the one that launched the app first).
 * Each answers that it is unsupported, and refuses lists, on the other platform. Calls show in
 * `deviceControl.calls()` under "DynamicShortcuts" and "QuickActions"; answers come on a later turn.
 */
export function homeScreenShortcutsFacility(device: StandInDevice): void {
  const homeScreen = new DeviceHomeScreen(device);
  homeScreens.set(device, homeScreen);
  device.provideGlobal(device.host.global, 'dynamicShortcuts', {
    supportsDynamic: (success: unknown) => homeScreen.supportsDynamic(callback(success)),
    setDynamic: (list: unknown, success: unknown, failure: unknown) =>
      homeScreen.setDynamic(list, callback(success), callback(failure)),
    getIntent: (success: unknown) => homeScreen.getIntent(callback(success)),
    onNewIntent: (listener: unknown) => homeScreen.onNewIntent(listener),
  });
  device.provideGlobal(device.host.global, 'quickActions', {
    isAvailable: (success: unknown) => homeScreen.isAvailable(callback(success)),
    configure: (list: unknown, success: unknown, failure: unknown) =>
      homeScreen.configure(list, callback(success), callback(failure)),
    onPressed: (listener: unknown) => homeScreen.onPressed(listener),
  });
}

function androidListProblem(list: unknown): string | undefined {
  return listProblem(list, (shortcut, ids) => {
    const { id, shortLabel, longLabel, iconResource, intent } = shortcut;
    if (!isText(id) || ids.has(id)) {
      return 'every shortcut needs an id of its own';
    }
    ids.add(id);
    if (!isText(shortLabel) || typeof longLabel !== 'string') {
      return `shortcut "${id}" needs a short label and a long label`;
    }
    if (iconResource !== undefined && typeof iconResource !== 'string') {
      return `shortcut "${id}" names its icon resource by a text`;
    }
    return intentProblem(intent, id);
  });
}

function intentProblem(intent: unknown, id: string): string | undefined {
  if (!isRecord(intent) || !isText(intent['action'])) {
    return `shortcut "${id}" needs an intent with an action`;
  }
  const { categories, flags, extras } = intent;
  if (!Array.isArray(categories) || !categories.every((category) => typeof category === 'string')) {
    return `the intent of shortcut "${id}" lists its categories as texts`;
  }
  if (typeof flags !== 'number' || !Number.isInteger(flags)) {
    return `the intent of shortcut "${id}" carries whole-number flags`;
  }
  if (
    !isRecord(extras) ||
    !Object.values(extras).every((value) => ['string', 'number', 'boolean'].includes(typeof value))
  ) {
    return `the extras of shortcut "${id}" are texts, numbers or booleans by key`;
  }
  return undefined;
}

function iosListProblem(list: unknown): string | undefined {
  return listProblem(list, (action, types) => {
    const { type, title, subtitle, iconTemplate } = action;
    if (!isText(type) || types.has(type)) {
      return 'every quick action needs a type of its own';
    }
    types.add(type);
    if (!isText(title)) {
      return `quick action "${type}" needs a title`;
    }
    if (
      (subtitle !== undefined && typeof subtitle !== 'string') ||
      (iconTemplate !== undefined && typeof iconTemplate !== 'string')
    ) {
      return `quick action "${type}" gives its subtitle and icon template as texts`;
    }
    return undefined;
  });
}

function listProblem(
  list: unknown,
  entryProblem: (entry: Record<string, unknown>, seen: Set<string>) => string | undefined,
): string | undefined {
  if (!Array.isArray(list)) {
    return 'the shortcuts must be a list';
  }
  if (list.length > MAX_HOME_SCREEN_SHORTCUTS) {
    return `a home screen shows at most ${MAX_HOME_SCREEN_SHORTCUTS} shortcuts of an app, not ${list.length}`;
  }
  const seen = new Set<string>();
  for (const entry of list) {
    const problem = isRecord(entry) ? entryProblem(entry, seen) : 'every shortcut must be a record';
    if (problem) {
      return problem;
    }
  }
  return undefined;
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function callback(value: unknown): Listener {
  // A phone's plug-in layer accepts a missing callback and simply does not call it.
  return typeof value === 'function' ? (value as Listener) : () => undefined;
}
