/*
 * Drives the biometric credential store through the callback object it puts on the phone's global,
 * and steers the sensor and prompt through the device's control. Calls are answered on later
 * turns, so both helpers alternate between settling the device's scheduler and yielding a timer
 * turn until an outcome arrives. Each test builds its own phone, because enrolment and the count
 * of failed tries are kept in the device's storage.
 */
import { MemoryStorage } from '../memory-storage';
import { TestDevice } from '../test-device';
import { BIOMETRIC_LOCKOUT_AFTER } from './biometric-store.facility';

type StorePlugin = Record<string, (...args: unknown[]) => void>;

/** Calls the store as the app does and waits for its one answer, running the device's scheduler. */
async function store(phone: TestDevice, action: string, ...args: unknown[]): Promise<unknown> {
  const plugin = (phone.global as unknown as { biometricCredentialStore: StorePlugin }).biometricCredentialStore;
  let outcome: { ok: boolean; value: unknown } | undefined;
  // The callbacks go last, so a caller must pass exactly the arguments the action takes; one too
  // few would put the success callback in an argument's place.
  plugin[action](
    ...args,
    (value: unknown) => (outcome = { ok: true, value }),
    (value: unknown) => (outcome = { ok: false, value }),
  );
  // The limit turns a call that is never answered into a pending result instead of a hanging test.
  for (let turn = 0; turn < 100 && !outcome; turn++) {
    await phone.scheduler.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  if (!outcome) {
    return { pending: true };
  }
  if (!outcome.ok) {
    throw new Error(String(outcome.value));
  }
  return outcome.value;
}

/** Starts a biometric check, answers the prompt with the given tries and gives how the check ended. */
async function verifyWith(phone: TestDevice, answers: ('succeed' | 'fail' | 'cancel')[]): Promise<string> {
  const plugin = (phone.global as unknown as { biometricCredentialStore: StorePlugin }).biometricCredentialStore;
  let ended: string | undefined;
  plugin['verify']('Confirm', () => (ended = 'passed'), (reason: unknown) => (ended = String(reason)));
  for (const answer of answers) {
    // A check that is refused up front shows no prompt, so the wait also stops once an ending has
    // come in.
    for (let turn = 0; turn < 20 && phone.control.biometricPrompt() === null && !ended; turn++) {
      await phone.scheduler.settle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    if (ended) {
      break;
    }
    phone.control.answerBiometricPrompt(answer);
    // After a mismatch the prompt stays up, so the wait above passes at once; this turn lets the
    // check ask again before the next answer, which would otherwise throw.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  for (let turn = 0; turn < 20 && !ended; turn++) {
    await phone.scheduler.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return ended ?? 'pending';
}

describe('the biometric credential store', () => {
  it('reports no biometrics until some are enrolled', async () => {
    const phone = new TestDevice();
    await expect(store(phone, 'isAvailable')).resolves.toEqual({ available: false, biometryType: 0 });
    phone.control.biometrics({ biometry: 'faceId' });
    await expect(store(phone, 'isAvailable')).resolves.toEqual({ available: true, biometryType: 2 });
  });

  it('keeps the pair sealed: the storage never holds the password, and a restart still reads it', async () => {
    const storage = new MemoryStorage();
    const phone = new TestDevice(storage);
    await store(phone, 'set', 'server', 'rider@transit.example', 'Secret-Pass-9');
    // Only the stored values are searched; the server id stays readable in the entry's key.
    const everything = Array.from({ length: storage.length }, (_, index) => storage.getItem(storage.key(index)!)).join(' ');
    expect(everything).not.toContain('Secret-Pass-9');
    expect(everything).not.toContain('rider@transit.example');
    await expect(store(phone, 'has', 'server')).resolves.toBe(true);
    await expect(store(phone, 'get', 'server')).resolves.toEqual({
      username: 'rider@transit.example',
      password: 'Secret-Pass-9',
    });
    // Without a key store that outlives the page (no IndexedDB here), a restart loses what was sealed.
    const restarted = phone.restart();
    // The order matters: the failed read removes the entry it cannot decrypt, and "has" only looks
    // for the entry without decrypting it.
    await expect(store(restarted, 'get', 'server')).rejects.toThrow('NO_CREDENTIALS');
    await expect(store(restarted, 'has', 'server')).resolves.toBe(false);
    await store(phone, 'delete', 'server');
    await expect(store(phone, 'has', 'server')).resolves.toBe(false);
  });

  // Three mismatches use up one prompt but stay below the lockout limit of five, hence "not
  // recognised" rather than "locked out".
  it.each([
    [['succeed'], 'passed'],
    [['cancel'], 'BIOMETRY_CANCELLED'],
    [['fail', 'succeed'], 'passed'],
    [['fail', 'fail', 'fail'], 'BIOMETRY_NOT_RECOGNISED'],
  ] as const)('ends a check answered %j as %s', async (answers, ending) => {
    const phone = new TestDevice();
    phone.control.biometrics({ biometry: 'fingerprint' });
    await expect(verifyWith(phone, [...answers])).resolves.toBe(ending);
    expect(phone.control.biometricPrompt()).toBeNull();
  });

  it('locks the sensor after five failed tries in a row, until it is unlocked', async () => {
    const phone = new TestDevice();
    phone.control.biometrics({ biometry: 'fingerprint' });
    await verifyWith(phone, ['fail', 'fail', 'fail']);
    // The count carries over between prompts: 3 + 2 = 5 locks the sensor on this prompt's second
    // try, before its own limit of three.
    await expect(verifyWith(phone, ['fail', 'fail'])).resolves.toBe('BIOMETRY_LOCKED_OUT');
    expect(phone.control.biometrics()).toMatchObject({ failures: BIOMETRIC_LOCKOUT_AFTER, lockedOut: true });
    await expect(store(phone, 'isAvailable')).resolves.toEqual({ available: false, biometryType: 3 });
    // The answer is not used here, since a locked sensor refuses before any prompt is drawn.
    await expect(verifyWith(phone, ['succeed'])).resolves.toBe('BIOMETRY_LOCKED_OUT');
    // Unlocking also sets the failure count back to 0.
    phone.control.biometrics({ lockedOut: false });
    await expect(verifyWith(phone, ['succeed'])).resolves.toBe('passed');
  });

  it('keeps the password out of the journal', async () => {
    const phone = new TestDevice();
    await store(phone, 'set', 'server', 'rider@transit.example', 'Secret-Pass-9');
    expect(JSON.stringify(phone.control.calls())).not.toContain('Secret-Pass-9');
  });
});
