/** The phone platforms the device can pretend to be. */
export type DevicePlatform = 'android' | 'ios';

export const DEVICE_PLATFORMS: readonly DevicePlatform[] = ['android', 'ios'];

/** What the SDK's "init" reports about moving an older app version's data into the SDK. */
export interface DeviceMigrationOutcome {
  success: boolean;
  /** The account whose data was moved (on success). */
  accountId?: string;
  /** The app installation's id (on success). */
  appId?: string;
  /** What went wrong (on failure). */
  error?: string;
}

/**
 * What a test varies when it resets the device. Stored with the device's state, so the handlers of a
 * later page load read the same options; each option is read by the handlers it concerns, and a handler
 * meets an option it does not know as absent.
 */
export interface DeviceOptions {
  /**
   * The data-migration outcome "init" answers at the first start after the reset (a migration happens
   * once); absent: the app started without a migration.
   */
  migration?: DeviceMigrationOutcome;
  /** The SDK's back-end environment, for example "live", "uat" or "integration". */
  environment?: string;
  /** The platform to pretend to be; "android" when not given. */
  platform?: DevicePlatform;
  /** When the wallet last completed a sync, in milliseconds since the epoch; null: never. */
  lastSyncTime?: number | null;
  /** The system's preferred text size in per cent, as the text-zoom facility reports it; 100 when not given. */
  textZoom?: number;
  /** The onboardings the app has shown already; "demo": the demo brand's introduction, "fresh": none. */
  onboardingsSeen?: string[];
  [option: string]: unknown;
}
