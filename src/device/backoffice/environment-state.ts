import type { StandInDevice } from '../device';
import { STAND_IN_HANDSET, platformName } from '../device-information';
import { DeviceOptions } from '../device-options';

/** The back ends the SDK can talk to. */
export type DeviceSdkEnvironment = 'live' | 'uat' | 'integration';

export const SDK_ENVIRONMENTS: readonly DeviceSdkEnvironment[] = ['live', 'uat', 'integration'];

/** Keys of the environment area in the device's storage. */
export const ENVIRONMENT_KEYS = {
  sdkEnvironment: 'environment.sdk',
  installation: 'environment.installation',
  brandId: 'environment.brandId',
} as const;

/** What the simulated SDK build reports about itself. */
export const STAND_IN_SDK_BUILD = {
  appVersion: '0.1.0',
  buildNumber: '1',
  sdkVersion: '9.0.0-stand-in',
  clientId: 'stand-in-device',
  /** The demo brand the device's back office serves until the app names its brand at "init". */
  brandId: 'QUILLMERE',
  /** The stand-in device is a developer's phone, so the SDK reports an internal build. */
  isDistributedInternally: true,
} as const;

/** What the page tells the device about the browser it runs in. */
export interface BrowserFacts {
  language?: string;
  userAgent?: string;
}

/** The SDK's back end and the installation's facts, kept in device storage. */
export interface EnvironmentState {
  sdkEnvironment(): DeviceSdkEnvironment;
  setSdkEnvironment(environment: DeviceSdkEnvironment): void;
  /** The app installation's id, made at the first start and kept until a reset. */
  installationId(): string;
  brandId(): string;
}

export function environmentState(device: StandInDevice): EnvironmentState {
  const storage = device.storage;
  return {
    sdkEnvironment() {
      const stored = storage.get(ENVIRONMENT_KEYS.sdkEnvironment);
      return isSdkEnvironment(stored) ? stored : 'live';
    },
    setSdkEnvironment(environment) {
      storage.set(ENVIRONMENT_KEYS.sdkEnvironment, environment);
    },
    installationId() {
      let id = storage.get(ENVIRONMENT_KEYS.installation);
      if (id === null) {
        id = randomUuid();
        storage.set(ENVIRONMENT_KEYS.installation, id);
      }
      return id;
    },
    brandId() {
      return storage.get(ENVIRONMENT_KEYS.brandId) ?? STAND_IN_SDK_BUILD.brandId;
    },
  };
}

/** The environment a reset starts in: the `environment` option, "live" when not given. */
export function startEnvironment(options: Readonly<DeviceOptions>): DeviceSdkEnvironment {
  const wanted = options.environment ?? 'live';
  if (!isSdkEnvironment(wanted)) {
    throw new Error(
      `Stand-in device: no SDK environment "${String(wanted)}"; the environments are ${SDK_ENVIRONMENTS.join(', ')}`,
    );
  }
  return wanted;
}

export function isSdkEnvironment(value: unknown): value is DeviceSdkEnvironment {
  return SDK_ENVIRONMENTS.includes(value as DeviceSdkEnvironment);
}

/** The answer of "getLocalEnvironment". */
export function localEnvironment(device: StandInDevice, browser: BrowserFacts) {
  const state = environmentState(device);
  const environment = state.sdkEnvironment();
  return {
    appId: state.installationId(),
    appVersion: STAND_IN_SDK_BUILD.appVersion,
    brandId: state.brandId(),
    buildStage: environment === 'live' ? 'STORE' : environment.toUpperCase(),
    clientId: STAND_IN_SDK_BUILD.clientId,
    deviceModel: STAND_IN_HANDSET.model,
    locale: sdkLocale(browser.language),
    platformName: platformName(device),
    sdkVersion: STAND_IN_SDK_BUILD.sdkVersion,
    deviceDate: device.now(),
    deviceTimeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    userAgent: browser.userAgent ?? '',
    buildNumber: STAND_IN_SDK_BUILD.buildNumber,
  };
}

/**
 * A browser language tag in the SDK's locale form: "en-GB" becomes "en_GB", a bare "de" stays "de", and a
 * missing or odd tag gives "en_US", the locale a phone without a setting reports.
 */
export function sdkLocale(language: string | undefined): string {
  const match = /^([a-zA-Z]{2,3})(?:[-_]([a-zA-Z]{2}|\d{3}))?(?:[-_].*)?$/.exec(language ?? '');
  if (!match) {
    return 'en_US';
  }
  const [, lang, region] = match;
  return region ? `${lang.toLowerCase()}_${region.toUpperCase()}` : lang.toLowerCase();
}

/** A random UUID (version 4) built on `crypto.getRandomValues`, which every context offers. */
export function randomUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Random bytes as hex text, for salts, codes and payload nonces. */
export function randomHex(byteCount: number): string {
  return [...crypto.getRandomValues(new Uint8Array(byteCount))]
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('');
}
