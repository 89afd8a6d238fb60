/*
 * Follows the rotating barcode from the key fetch to signed payloads, and through its refusals.
 * The two actions share state in the phone's storage: making a generator needs keys whose waiting
 * time has passed, and drawing a payload needs a generator made for the logged-in rider. The tests
 * move a faked date to pass the waiting time.
 */
import { TestDevice } from '../test-device';
import { DEMO_TOKENLESS_RIDER } from '../backoffice/account-fixtures';
import { accountState } from '../backoffice/account-state';
import { DEMO_TOKEN_IDS } from '../backoffice/tokens-fixtures';
import { BARCODE_KEYS_FETCH_MS } from './account-barcode.actions';

const sdk = (phone: TestDevice, action: string) => phone.answer('Velomar', action, []);
const sdkFailure = (phone: TestDevice, action: string) => phone.failure('Velomar', action, []);

/** A demo phone whose barcode keys have arrived and whose generator is made. */
async function readyPhone(): Promise<TestDevice> {
  const phone = new TestDevice();
  // This first request has to fail: it starts the key fetch, and the waiting time counts from it.
  await sdkFailure(phone, 'createAccountBarcodeGenerator');
  vi.advanceTimersByTime(BARCODE_KEYS_FETCH_MS);
  await sdk(phone, 'createAccountBarcodeGenerator');
  return phone;
}

describe('account-barcode actions', () => {
  beforeEach(() => {
    // Only the date is faked, which is what the key fetch and the payloads read; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T08:00:00Z'));
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('answers 108 until the barcode keys have been fetched, then makes the generator', async () => {
    const phone = new TestDevice();
    expect(await sdkFailure(phone, 'createAccountBarcodeGenerator')).toMatchObject({
      domain: 'abt',
      code: 108,
    });
    // The keys are usable from exactly 600 ms on: at 599 the clock is still below `readyAt`, and
    // one millisecond later the two are equal, which passes. The refused request in between finds
    // the held keys and does not restart the wait.
    vi.advanceTimersByTime(BARCODE_KEYS_FETCH_MS - 1);
    expect(await sdkFailure(phone, 'createAccountBarcodeGenerator')).toMatchObject({ code: 108 });
    vi.advanceTimersByTime(1);
    await expect(sdk(phone, 'createAccountBarcodeGenerator')).resolves.toBeNull();
    // The keys stay on the phone: after a restart the generator is ready at once.
    await expect(sdk(phone.restart(), 'createAccountBarcodeGenerator')).resolves.toBeNull();
  });

  it('gives a new signed payload at every renewal, one byte per character, the secret never in it', async () => {
    const phone = await readyPhone();
    const payloads: string[] = [];
    for (let renewal = 0; renewal < 3; renewal++) {
      payloads.push(((await sdk(phone, 'generateAccountBarcode')) as { payload: string }).payload);
      vi.advanceTimersByTime(2000);
    }
    expect(new Set(payloads).size).toBe(3);
    for (const payload of payloads) {
      // After the fixed prefix come the account, the barcode's token, the time in base 36, the
      // payload counter and 8 digest bytes as 16 hexadecimal digits.
      expect(payload).toMatch(
        new RegExp(`^VMA1\\|ACC-100231\\|${DEMO_TOKEN_IDS.barcode}\\|[0-9A-Z]+\\|\\d+\\|[0-9A-F]{16}$`),
      );
    }
    const { secret } = phone.device.storage.getJson<{ secret: string }>('accountBarcode.keys')!;
    // The signature is in upper case, so the payload is lowered before the search; otherwise a
    // lower-case secret could go unnoticed.
    expect(payloads.some((payload) => payload.toLowerCase().includes(secret))).toBe(false);
  });

  it('refuses a payload before a generator is made, and to a rider other than its own', async () => {
    expect(await sdkFailure(new TestDevice(), 'generateAccountBarcode')).toMatchObject({ code: 110 });
    const phone = await readyPhone();
    // The stored generator survives the change of rider but names the first account, hence 110.
    // Making a new one fails earlier, with 107, because this rider has no barcode.
    accountState(phone.device).logIn(DEMO_TOKENLESS_RIDER.accountId);
    expect(await sdkFailure(phone, 'generateAccountBarcode')).toMatchObject({ code: 110 });
    expect(await sdkFailure(phone, 'createAccountBarcodeGenerator')).toMatchObject({ code: 107 });
  });

  it('answers an empty payload with the error once the barcode is blocked, and makes no generator for it', async () => {
    const phone = await readyPhone();
    phone.control.tokenEligibility(DEMO_TOKEN_IDS.barcode, 'BLOCKED');
    // Here the block arrives inside a successful answer, while the request for a generator below
    // fails as a call.
    expect(await sdk(phone, 'generateAccountBarcode')).toEqual({
      payload: '',
      error: expect.objectContaining({ domain: 'abt', code: 115 }),
    });
    expect(await sdkFailure(phone, 'createAccountBarcodeGenerator')).toMatchObject({ code: 115 });
  });
});
