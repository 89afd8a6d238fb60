import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { BiometricCredentialStore } from '../../core/platform/biometric-credential-store';
import { BIOMETRIC_CREDENTIALS_SERVER, BiometricCredentials } from './biometric-credentials';
import { BiometryType } from './biometry-type';

/**
 * Keeps the rider's e-mail address and password in the phone's biometric credential store, so the login
 * form can log the rider in after a fingerprint or face check. The store's own failures reach the caller,
 * except in the two questions about whether biometrics can be used at all.
 */
@Injectable({ providedIn: 'root' })
export class BiometricAuthenticationService {
  constructor(
    private readonly biometricCredentialStore: BiometricCredentialStore,
    private readonly textLocalisationService: TextLocalisationService,
  ) {}

  isBiometricAuthenticationActive(): Promise<boolean> {
    return this.biometricCredentialStore.has(BIOMETRIC_CREDENTIALS_SERVER);
  }

  setBiometricAuthentication(username: string, password: string): Promise<void> {
    return this.biometricCredentialStore.set(BIOMETRIC_CREDENTIALS_SERVER, username, password);
  }

  readUserCredentials(): Promise<BiometricCredentials> {
    return this.biometricCredentialStore.get(BIOMETRIC_CREDENTIALS_SERVER);
  }

  deleteBiometricAuthentication(): Promise<void> {
    return this.biometricCredentialStore.delete(BIOMETRIC_CREDENTIALS_SERVER);
  }

  /** The kind of biometrics the phone offers, or false when it offers none (or has no store). */
  async isBiometricAuthenticationFeatureAvailable(): Promise<BiometryType | false> {
    if (!this.biometricCredentialStore.isPresent()) {
      return false;
    }
    const { available, biometryType } = await this.biometricCredentialStore.isAvailable();
    return available ? biometryType : false;
  }

  /** Whether the rider passed the system's biometric check; every failure on the way is a no. */
  async validateBiometricAuthentication(): Promise<boolean> {
    try {
      if (!(await this.isBiometricAuthenticationFeatureAvailable())) {
        return false;
      }
      const title = await firstValueFrom(
        this.textLocalisationService.translate('BIOMETRIC_AUTHENTICATION_SCAN_MESSAGE'),
      );
      await this.biometricCredentialStore.verify(title);
      return true;
    } catch {
      return false;
    }
  }
}
