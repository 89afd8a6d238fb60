import { Injectable } from '@angular/core';

/** What the store answers about the phone's biometrics: whether they can be used, and of which kind. */
export interface BiometricAvailability {
  available: boolean;
  /** The kind as a whole number (0 none, 1 touch, 2 face, 3 fingerprint, 4 face, 5 iris, 6 several). */
  biometryType: number;
}

/** One user name and password as the store keeps them. */
export interface StoredCredentials {
  username: string;
  password: string;
}

/**
 * The biometric credential store as a phone's web view installs it, on `window.biometricCredentialStore`:
 * the phone keeps one user name and password per server id in its protected key store, released only
 * after a fingerprint or face check. Each call answers once, through its success or failure callback.
 */
export interface BiometricCredentialStorePlugin {
  isAvailable(success: (answer: BiometricAvailability) => void, failure: (failure?: unknown) => void): void;
  /** Runs the system's biometric check with the title; fails when the rider fails or cancels it. */
  verify(title: string, success: () => void, failure: (failure?: unknown) => void): void;
  has(server: string, success: (stored: boolean) => void, failure: (failure?: unknown) => void): void;
  get(
    server: string,
    success: (credentials: StoredCredentials) => void,
    failure: (failure?: unknown) => void,
  ): void;
  set(
    server: string,
    username: string,
    password: string,
    success: () => void,
    failure: (failure?: unknown) => void,
  ): void;
  delete(server: string, success: () => void, failure: (failure?: unknown) => void): void;
}

declare global {
  interface Window {
    biometricCredentialStore?: BiometricCredentialStorePlugin;
  }
}

/** The phone's biometric credential store. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewBiometricCredentialStore(window) })
export abstract class BiometricCredentialStore {
  /** Whether the web view has the store at all. */
  abstract isPresent(): boolean;
  abstract isAvailable(): Promise<BiometricAvailability>;
  /** Settles once the rider passed the check; fails when they failed or cancelled it. */
  abstract verify(title: string): Promise<void>;
  abstract has(server: string): Promise<boolean>;
  abstract get(server: string): Promise<StoredCredentials>;
  abstract set(server: string, username: string, password: string): Promise<void>;
  abstract delete(server: string): Promise<void>;
}

/** Reaches the store the web view installs on its window, looked up at each call. */
export class WebViewBiometricCredentialStore extends BiometricCredentialStore {
  constructor(private readonly host: Window) {
    super();
  }

  isPresent(): boolean {
    return typeof this.host.biometricCredentialStore === 'object' && this.host.biometricCredentialStore !== null;
  }

  isAvailable(): Promise<BiometricAvailability> {
    return this.call((plugin, success, failure) => plugin.isAvailable(success, failure));
  }

  verify(title: string): Promise<void> {
    return this.call<void>((plugin, success, failure) => plugin.verify(title, () => success(), failure));
  }

  has(server: string): Promise<boolean> {
    return this.call((plugin, success, failure) => plugin.has(server, success, failure));
  }

  get(server: string): Promise<StoredCredentials> {
    return this.call((plugin, success, failure) => plugin.get(server, success, failure));
  }

  set(server: string, username: string, password: string): Promise<void> {
    return this.call<void>((plugin, success, failure) =>
      plugin.set(server, username, password, () => success(), failure),
    );
  }

  delete(server: string): Promise<void> {
    return this.call<void>((plugin, success, failure) => plugin.delete(server, () => success(), failure));
  }

  private call<T>(
    run: (
      plugin: BiometricCredentialStorePlugin,
      success: (answer: T) => void,
      failure: (failure?: unknown) => void,
    ) => void,
  ): Promise<T> {
    return new Promise((resolve, reject) => {
      const plugin = this.host.biometricCredentialStore;
      if (!this.isPresent() || !plugin) {
        reject(new Error('This device has no biometric credential store'));
        return;
      }
      run(plugin, resolve, reject);
    });
  }
}
