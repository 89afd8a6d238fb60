/*
 * Checks what the biometric service makes of the phone's credential store: which kind of
 * biometrics it answers, how a failed system check is turned into false, and under which id
 * credentials are saved. The store and the translations are stubs, so no phone is needed.
 */
import { of } from 'rxjs';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { BiometricCredentialStore } from '../../core/platform/biometric-credential-store';
import { BiometricAuthenticationService } from './biometric-authentication.service';
import { BIOMETRIC_CREDENTIALS_SERVER } from './biometric-credentials';

/**
 * `present` says whether the phone has a store at all; `available` is what that store reports
 * about its biometrics.
 */
function setUp(present = true, available = { available: true, biometryType: 2 }) {
  const store = {
    isPresent: () => present,
    isAvailable: vi.fn(async () => available),
    verify: vi.fn(async (_title: string) => undefined),
    has: vi.fn(async () => true),
    set: vi.fn(async () => undefined),
  };
  const service = new BiometricAuthenticationService(
    store as unknown as BiometricCredentialStore,
    { translate: (key: string) => of(`text of ${key}`) } as unknown as TextLocalisationService,
  );
  return { service, store };
}

describe('BiometricAuthenticationService', () => {
  // The second row pairs a real type with `available: false`, so it passes only if the flag wins
  // over the type: 3 is reported, false is answered.
  it.each([
    ['no store on the phone', false, { available: true, biometryType: 2 }, false],
    ['biometrics switched off', true, { available: false, biometryType: 3 }, false],
    ['face recognition', true, { available: true, biometryType: 2 }, 2],
  ])('answers the kind of biometrics with %s', async (_case, present, available, kind) => {
    await expect(setUp(present, available).service.isBiometricAuthenticationFeatureAvailable()).resolves.toBe(kind);
  });

  it('runs the system check with the translated title, and turns a refusal into false', async () => {
    const { service, store } = setUp();
    await expect(service.validateBiometricAuthentication()).resolves.toBe(true);
    expect(store.verify).toHaveBeenCalledWith('text of BIOMETRIC_AUTHENTICATION_SCAN_MESSAGE');
    // Only the check itself fails here; availability still answers 2, so the false below can come
    // from nothing but the caught rejection.
    store.verify.mockRejectedValueOnce(new Error('BIOMETRY_CANCELLED'));
    await expect(service.validateBiometricAuthentication()).resolves.toBe(false);
  });

  it('keeps the pair under the one server id', async () => {
    const { service, store } = setUp();
    await service.setBiometricAuthentication('rider@transit.example', 'Pass-1');
    expect(store.set).toHaveBeenCalledWith(BIOMETRIC_CREDENTIALS_SERVER, 'rider@transit.example', 'Pass-1');
  });
});
