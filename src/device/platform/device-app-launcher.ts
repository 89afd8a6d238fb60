import type { StandInDevice } from '../device';

/** The journal's service name for the app launcher's calls. */
export const APP_LAUNCHER_SERVICE = 'AppLauncher';

/**
 * What the phone has installed until told otherwise: the handlers every phone has (dialler, messages,
 * mail, browser) and the demo brand's partner app.
 */
export const DEFAULT_INSTALLED_APPS: readonly string[] = [
  'tel',
  'sms',
  'mailto',
  'http',
  'https',
  'quillmeretrips',
];

/** Where the list lives in the device's storage; absent means the default list. */
const INSTALLED_APPS_KEY = 'apps.installed';

/** What the launcher answers: whether an app on the phone took the address over. */
export interface AppLaunchOutcome {
  completed: boolean;
}

/**
 * The phone's app launcher: it records each launch and answers "completed" for an address that an
 * installed app handles, that is an address whose URL scheme (the text before the first ":") is on the
 * list of installed apps, or that is itself on the list (an Android package id). Everything else finds no
 * app, as on a phone without it.
 */
export class DeviceAppLauncher {
  constructor(private readonly device: StandInDevice) {}

  /** The installed apps: URL schemes ("tel", "quillmeretrips") or package ids, in lower case. */
  installedApps(): string[] {
    const stored = this.device.storage.getJson<unknown>(INSTALLED_APPS_KEY);
    return isTextList(stored) ? stored : [...DEFAULT_INSTALLED_APPS];
  }

  /**
   * Replaces the installed apps; kept across a reload, back to the default on a reset. Entries may be
   * written as schemes with their separator ("quillmeretrips://"); an empty list is a phone with nothing
   * installed. Anything but a list of non-empty texts is refused and changes nothing.
   */
  setInstalledApps(list: unknown): void {
    if (
      !Array.isArray(list) ||
      !list.every((entry) => typeof entry === 'string' && normalised(entry) !== '')
    ) {
      throw new TypeError(
        'Stand-in device: the installed apps must be a list of non-empty texts, such as ["tel", "quillmeretrips"]',
      );
    }
    this.device.storage.setJson(INSTALLED_APPS_KEY, [...new Set(list.map(normalised))]);
  }

  /** A launch asked for by the app: recorded now, answered on a later turn. */
  launch(
    address: unknown,
    success: (answer: AppLaunchOutcome) => void,
    failure: (reason: string) => void,
  ): void {
    this.device.journal.recordCall(APP_LAUNCHER_SERVICE, 'launch', [address]);
    this.device.schedule(() => {
      if (typeof address !== 'string' || address.trim() === '') {
        failure('The address to launch must be a non-empty text');
        return;
      }
      success({ completed: this.isHandled(address.trim()) });
    });
  }

  private isHandled(address: string): boolean {
    const installed = this.installedApps();
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1].toLowerCase();
    return (scheme !== undefined && installed.includes(scheme)) || installed.includes(address.toLowerCase());
  }
}

/** "quillmeretrips://" and "QuillmereTrips:" both name the scheme "quillmeretrips". */
function normalised(entry: string): string {
  return entry
    .trim()
    .toLowerCase()
    .replace(/:(\/\/)?$/, '');
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string');
}
