/** What the biometric store keeps for the automatic login: the rider's e-mail address and password. */
export interface BiometricCredentials {
  username: string;
  password: string;
}

/** The store's one entry for the app. */
export const BIOMETRIC_CREDENTIALS_SERVER = 'biometric-authentication-active';
