import type { StandInDevice } from '../device';
import { BiometricKeystore } from './biometric-keystore';
import { BiometricPrompt, BiometricPromptAnswer } from './biometric-prompt';

/** The journal's service name for the biometric credential store's calls. */
export const BIOMETRIC_STORE_SERVICE = 'BiometricCredentialStore';

/** The kinds of biometrics the phone can have enrolled, with the numbers the store reports. */
export const BIOMETRY_TYPES = {
  none: 0,
  touchId: 1,
  faceId: 2,
  fingerprint: 3,
  face: 4,
  iris: 5,
  multiple: 6,
} as const;

export type DeviceBiometry = keyof typeof BIOMETRY_TYPES;

/** Failed tries in a row after which the sensor locks until the phone is unlocked another way. */
export const BIOMETRIC_LOCKOUT_AFTER = 5;
/** Failed tries one prompt allows before it gives up. */
const TRIES_PER_PROMPT = 3;

const SENSOR_KEY = 'biometric.sensor';
const ENTRY_PREFIX = 'biometric.entry.';

/** What the phone's biometrics are set to. */
export interface BiometricSensorState {
  /** What is enrolled; "none" when the rider has set up no biometrics. */
  biometry: DeviceBiometry;
  /** Failed tries in a row. */
  failures: number;
  lockedOut: boolean;
}

/**
 * The phone's biometric credential store, put into the page as `window.biometricCredentialStore`: one user
 * name and password per server id, sealed with a key of the phone's key store (`BiometricKeystore`), so
 * the browser's storage holds only ciphertext. `verify` shows the system's prompt, which a person answers
 * with its buttons and a test with `deviceControl.answerBiometricPrompt`. Five failed tries in a row lock
 * the sensor: the store then reports biometrics unavailable until `deviceControl.biometrics` unlocks it.
 * The reset option `biometry` ("none" when not given) chooses what is enrolled.
 */
export class DeviceBiometricStore {
  readonly prompt: BiometricPrompt;
  private readonly keystore: BiometricKeystore;

  constructor(private readonly device: StandInDevice) {
    const host = device.host;
    this.prompt = new BiometricPrompt(host.document);
    const indexedDb = (host.global as { indexedDB?: IDBFactory }).indexedDB;
    this.keystore = new BiometricKeystore(indexedDb);
  }

  sensor(): BiometricSensorState {
    const stored = this.device.storage.getJson<BiometricSensorState>(SENSOR_KEY);
    if (stored) {
      return stored;
    }
    const chosen = this.device.options()['biometry'];
    return { biometry: isBiometry(chosen) ? chosen : 'none', failures: 0, lockedOut: false };
  }

  /** Enrols biometrics of a kind ("none" removes them), or unlocks a locked sensor. */
  setSensor(change: Partial<Pick<BiometricSensorState, 'biometry' | 'lockedOut'>>): BiometricSensorState {
    if (change.biometry !== undefined && !isBiometry(change.biometry)) {
      throw new TypeError(
        `Stand-in device: biometry must be one of ${Object.keys(BIOMETRY_TYPES).join(', ')}`,
      );
    }
    const next: BiometricSensorState = { ...this.sensor(), ...change };
    if (change.lockedOut === false) {
      next.failures = 0;
    }
    this.device.storage.setJson(SENSOR_KEY, next);
    return next;
  }

  install(): void {
    const call = <T>(action: string, args: unknown[], run: () => Promise<T> | T) =>
      (success: unknown, failure: unknown) => {
        this.device.journal.recordCall(BIOMETRIC_STORE_SERVICE, action, args);
        this.device.schedule(() => {
          Promise.resolve()
            .then(run)
            .then(callback<T>(success), (reason: unknown) =>
              callback<string>(failure)(reason instanceof Error ? reason.message : String(reason)),
            );
        });
      };
    this.device.provideGlobal(this.device.host.global, 'biometricCredentialStore', {
      isAvailable: (success: unknown, failure: unknown) =>
        call('isAvailable', [], () => this.availability())(success, failure),
      verify: (title: unknown, success: unknown, failure: unknown) =>
        call('verify', [title], () => this.verify(String(title ?? '')))(success, failure),
      has: (server: unknown, success: unknown, failure: unknown) =>
        call('has', [server], () => this.device.storage.has(entryKey(server)))(success, failure),
      get: (server: unknown, success: unknown, failure: unknown) =>
        call('get', [server], () => this.read(server))(success, failure),
      // The password never goes into the journal.
      set: (server: unknown, username: unknown, password: unknown, success: unknown, failure: unknown) =>
        call('set', [server, username], () => this.write(server, username, password))(success, failure),
      delete: (server: unknown, success: unknown, failure: unknown) =>
        call('delete', [server], () => this.device.storage.remove(entryKey(server)))(success, failure),
    });
  }

  private availability(): { available: boolean; biometryType: number } {
    const { biometry, lockedOut } = this.sensor();
    const biometryType = BIOMETRY_TYPES[biometry];
    return { available: biometryType !== 0 && !lockedOut, biometryType };
  }

  private async verify(title: string): Promise<void> {
    if (!this.availability().available) {
      throw new Error(this.sensor().lockedOut ? 'BIOMETRY_LOCKED_OUT' : 'BIOMETRY_NOT_AVAILABLE');
    }
    let tries = 0;
    for (;;) {
      const answer: BiometricPromptAnswer = await this.prompt.ask(title, tries > 0);
      if (answer === 'cancel') {
        this.prompt.close();
        throw new Error('BIOMETRY_CANCELLED');
      }
      if (answer === 'succeed') {
        this.prompt.close();
        this.setSensor({ ...this.sensor(), failures: 0 } as BiometricSensorState);
        return;
      }
      tries++;
      const failures = this.sensor().failures + 1;
      const lockedOut = failures >= BIOMETRIC_LOCKOUT_AFTER;
      this.device.storage.setJson(SENSOR_KEY, { ...this.sensor(), failures, lockedOut });
      if (lockedOut || tries >= TRIES_PER_PROMPT) {
        this.prompt.close();
        throw new Error(lockedOut ? 'BIOMETRY_LOCKED_OUT' : 'BIOMETRY_NOT_RECOGNISED');
      }
    }
  }

  private async read(server: unknown): Promise<{ username: string; password: string }> {
    const sealed = this.device.storage.get(entryKey(server));
    if (sealed === null) {
      throw new Error('NO_CREDENTIALS');
    }
    try {
      return JSON.parse(await this.keystore.decrypt(sealed)) as { username: string; password: string };
    } catch {
      // The key store was reset since: what was sealed with the old key is gone for good.
      this.device.storage.remove(entryKey(server));
      throw new Error('NO_CREDENTIALS');
    }
  }

  private async write(server: unknown, username: unknown, password: unknown): Promise<void> {
    if (typeof username !== 'string' || typeof password !== 'string') {
      throw new Error('The user name and password must be texts');
    }
    this.device.storage.set(entryKey(server), await this.keystore.encrypt(JSON.stringify({ username, password })));
  }
}

export function biometricStoreFacility(device: StandInDevice): void {
  const store = new DeviceBiometricStore(device);
  device.biometricStore = store;
  store.install();
}

function entryKey(server: unknown): string {
  if (typeof server !== 'string' || server === '') {
    throw new Error('The server id must be a non-empty text');
  }
  return ENTRY_PREFIX + server;
}

function isBiometry(value: unknown): value is DeviceBiometry {
  return typeof value === 'string' && Object.hasOwn(BIOMETRY_TYPES, value);
}

function callback<T>(value: unknown): (answer: T) => void {
  return typeof value === 'function' ? (value as (answer: T) => void) : () => undefined;
}
