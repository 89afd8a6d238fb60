import type { StandInDevice } from '../device';
import { sdkError } from '../sdk-error';
import { randomHex } from '../backoffice/environment-state';
import {
  ABT_BARCODE_GENERATOR_MISSING,
  ABT_BARCODE_GENERATOR_NOT_READY,
  ABT_DOMAIN,
  ABT_NO_BARCODE_TOKEN,
  ABT_TOKEN_BLOCKED,
  DeviceTravelToken,
  tokensState,
} from '../backoffice/tokens-state';
import { loggedInRider } from './account.actions';

/**
 * How long the phone takes to fetch a mobile barcode's signing keys from the back office, the first time
 * a generator is asked for that barcode. Until they are here, the generator is not ready ("abt" 108).
 */
export const BARCODE_KEYS_FETCH_MS = 600;

const KEYS_KEY = 'accountBarcode.keys';
const GENERATOR_KEY = 'accountBarcode.generator';

/** The signing keys the phone holds for one mobile barcode, and from when they can be used. */
interface BarcodeKeys {
  accountId: string;
  tokenId: string;
  secret: string;
  readyAt: number;
}

/** The account barcode's generator: whose barcode it draws, with which keys, and how many payloads it made. */
interface BarcodeGenerator {
  accountId: string;
  tokenId: string;
  secret: string;
  issued: number;
}

/**
 * The rotating account barcode. A generator is made for the rider's mobile barcode once its keys are on
 * the phone; each payload it gives is new (a counter and the time) and signed with the barcode's secret,
 * which itself never appears in a payload. Every character is ASCII, so one byte of the Aztec symbol.
 *
 * "generateAccountBarcode" answers the SDK's result record: the payload, or an empty payload with an
 * `error` when the barcode was blocked after its generator was made.
 */
export function accountBarcodeActions(device: StandInDevice): void {
  const tokens = tokensState(device);

  const riderAccountId = (call: string): string => loggedInRider(device, call).accountId;

  const barcodeOf = (accountId: string): DeviceTravelToken => {
    const barcode = tokens.barcodeToken(accountId);
    if (!barcode) {
      throw sdkError(ABT_DOMAIN, ABT_NO_BARCODE_TOKEN, 'The account has no mobile barcode');
    }
    return barcode;
  };

  /** The barcode's keys on the phone; a barcode the phone has none for starts their fetch. */
  const keysFor = (accountId: string, tokenId: string): BarcodeKeys => {
    const held = device.storage.getJson<BarcodeKeys>(KEYS_KEY);
    if (held && held.accountId === accountId && held.tokenId === tokenId) {
      return held;
    }
    const fetching: BarcodeKeys = {
      accountId,
      tokenId,
      secret: randomHex(16),
      readyAt: device.now() + BARCODE_KEYS_FETCH_MS,
    };
    device.storage.setJson(KEYS_KEY, fetching);
    return fetching;
  };

  device.sdk.register('createAccountBarcodeGenerator', () => {
    const accountId = riderAccountId('createAccountBarcodeGenerator');
    const barcode = barcodeOf(accountId);
    if (barcode.travelEligibility === 'BLOCKED') {
      throw sdkError(ABT_DOMAIN, ABT_TOKEN_BLOCKED, 'The mobile barcode is blocked');
    }
    const keys = keysFor(accountId, barcode.tokenId);
    if (device.now() < keys.readyAt) {
      throw sdkError(
        ABT_DOMAIN,
        ABT_BARCODE_GENERATOR_NOT_READY,
        "The account barcode's generator is not ready: the barcode's keys are still being fetched",
      );
    }
    const generator: BarcodeGenerator = {
      accountId,
      tokenId: barcode.tokenId,
      secret: keys.secret,
      issued: 0,
    };
    device.storage.setJson(GENERATOR_KEY, generator);
    return null;
  });

  device.sdk.register('generateAccountBarcode', async () => {
    const accountId = riderAccountId('generateAccountBarcode');
    const generator = device.storage.getJson<BarcodeGenerator>(GENERATOR_KEY);
    const barcode = tokens.barcodeToken(accountId);
    if (!generator || generator.accountId !== accountId || barcode?.tokenId !== generator.tokenId) {
      throw sdkError(ABT_DOMAIN, ABT_BARCODE_GENERATOR_MISSING, 'Create the account barcode generator first');
    }
    if (barcode.travelEligibility === 'BLOCKED') {
      return {
        payload: '',
        error: sdkError(ABT_DOMAIN, ABT_TOKEN_BLOCKED, 'The mobile barcode is blocked'),
      };
    }
    const issued = generator.issued + 1;
    device.storage.setJson(GENERATOR_KEY, { ...generator, issued });
    const content = `VMA1|${accountId}|${generator.tokenId}|${device.now().toString(36).toUpperCase()}|${issued}`;
    return { payload: `${content}|${await signature(generator.secret, content)}` };
  });
}

/** The first 16 hexadecimal digits of SHA-256 over the secret and the content: what a gate would check. */
async function signature(secret: string, content: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(`${secret}|${content}`));
  return [...new Uint8Array(digest)]
    .slice(0, 8)
    .map((byte) => byte.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase();
}
