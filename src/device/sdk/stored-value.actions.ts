import { recordArgument, textMember } from '../action-arguments';
import type { StandInDevice } from '../device';
import { DeviceOptions } from '../device-options';
import { accountState } from '../backoffice/account-state';
import { DEMO_RIDER } from '../backoffice/account-fixtures';
import { PurchaseErrorCode, purchaseError } from '../backoffice/orders-errors';
import { readNewCard } from '../backoffice/payments-cards';
import { checkTopUp, googlePayCard, topUpAtOnce, topUpWith3ds } from '../backoffice/payments-flows';
import { googlePayOption, newCardOption, supports3ds } from '../backoffice/payments-options';
import { presentSavedCard, savedCardRecord, savedCardsState } from '../backoffice/saved-cards-state';
import {
  CASH_BARCODE_LIFETIME_MS,
  CASH_TOP_UP_LIMITS,
  DeviceAutoloadInfo,
  TOP_UP_LIMITS,
  price,
  storedValueInfo,
  storedValueNotLoggedIn,
  storedValueState,
} from '../backoffice/stored-value-state';

/** The demo rider's balance at the start, in cents, unless the reset options give `storedValueBalance`. */
export const DEMO_STORED_VALUE_BALANCE = 1250;

/**
 * The logged-in rider's stored value: the balance and its health, the top-up information (a fresh
 * request id each time, the limits and the ways to pay), autoload, the top-ups themselves (card at once or
 * through 3-D Secure, Google Pay, Apple Pay) and the cash top-up barcodes. Every call needs a logged-in
 * rider and fails with "stored_value" 100 otherwise.
 */
export function storedValueActions(device: StandInDevice): void {
  const storedValue = storedValueState(device);
  const rider = () => {
    const account = accountState(device).loggedInAccount();
    if (!account) {
      throw storedValueNotLoggedIn();
    }
    return account;
  };

  device.sdk.register('svaGetStoredValueInfo', () => storedValueInfo(storedValue.balance(rider().accountId)));

  device.sdk.register('svaGetAddFundsInfo', () => {
    const { accountId } = rider();
    return {
      topUpRequestId: storedValue.newTopUpRequest(accountId),
      currentBalance: price(storedValue.balance(accountId)),
      minimumTopUp: price(TOP_UP_LIMITS.minimum),
      maximumTopUp: price(TOP_UP_LIMITS.maximum),
      paymentOptions: {
        savedCards: savedCardsState(device).cards(accountId).map(savedCardRecord),
        newCardPaymentOption: newCardOption(true),
        supports3ds: supports3ds(device),
        supportsGooglePay: device.platform() === 'android',
        supportsApplePay: device.platform() === 'ios',
        webPaymentOptions: [],
        cashPaymentOptions: [
          {
            type: 'INCOMM',
            lowerLimit: price(CASH_TOP_UP_LIMITS.minimum),
            upperLimit: price(CASH_TOP_UP_LIMITS.maximum),
          },
        ],
      },
    };
  });

  device.sdk.register('getAutoload', () => storedValue.autoload(rider().accountId));

  device.sdk.register('getGooglePayPaymentOptionForTopUp', (args) => {
    const request = recordArgument(args, 0, 'getGooglePayPaymentOptionForTopUp');
    const topUp = checkTopUp(device, request['topUpRequestId'], request['amount']);
    return googlePayOption(topUp.amount);
  });

  /** The argument record of a top-up call and the top-up it asks for, checked. */
  const topUpRequest = (args: unknown[], call: string) => {
    const request = recordArgument(args, 0, call);
    return { request, topUp: checkTopUp(device, request['addFundsRequestId'], request['amount']) };
  };
  const newCard = (request: Record<string, unknown>, call: string) =>
    readNewCard(
      recordArgument([request['newCardPaymentData']], 0, `${call} newCardPaymentData`),
      device.now(),
      undefined,
      call,
    );
  const savedCard = (request: Record<string, unknown>, accountId: string, call: string) =>
    presentSavedCard(
      device,
      accountId,
      recordArgument([request['savedCardPaymentData']], 0, `${call} savedCardPaymentData`),
      call,
    );

  device.sdk.register('svaCompleteAddFundsWithNewCard', (args) => {
    const call = 'svaCompleteAddFundsWithNewCard';
    const { request, topUp } = topUpRequest(args, call);
    return topUpAtOnce(device, topUp, newCard(request, call), 'new-card');
  });

  device.sdk.register('svaComplete3DsPaymentWithNewCard', (args) => {
    const call = 'svaComplete3DsPaymentWithNewCard';
    const { request, topUp } = topUpRequest(args, call);
    return topUpWith3ds(device, topUp, newCard(request, call), 'new-card');
  });

  device.sdk.register('svaCompleteAddFundsWithSavedCard', (args) => {
    const call = 'svaCompleteAddFundsWithSavedCard';
    const { request, topUp } = topUpRequest(args, call);
    return topUpAtOnce(device, topUp, savedCard(request, topUp.accountId, call), 'saved-card');
  });

  device.sdk.register('svaComplete3DsPaymentWithSavedCard', (args) => {
    const call = 'svaComplete3DsPaymentWithSavedCard';
    const { request, topUp } = topUpRequest(args, call);
    return topUpWith3ds(device, topUp, savedCard(request, topUp.accountId, call), 'saved-card');
  });

  device.sdk.register('svaCompleteAddFundsWithGooglePay', (args) => {
    const call = 'svaCompleteAddFundsWithGooglePay';
    const { request, topUp } = topUpRequest(args, call);
    requirePlatform('android', 'Google Pay');
    return topUpAtOnce(device, topUp, googlePayCard(device, request['paymentData'], call), 'google-pay');
  });

  device.sdk.register('addFundsRequestApplePay', (args) => {
    const { topUp } = topUpRequest(args, 'addFundsRequestApplePay');
    requirePlatform('ios', 'Apple Pay');
    return topUpAtOnce(device, topUp, null, 'apple-pay');
  });

  device.sdk.register('purchaseGetPayzoneBarcode', () => {
    // One barcode per account: the store's till finds the rider by it.
    const digits = rider().accountId.replace(/\D/g, '').slice(-10).padStart(10, '0');
    return `9826${digits}`;
  });

  device.sdk.register('getIncommBarcode', (args) => {
    const call = 'getIncommBarcode';
    const { accountId } = rider();
    const topUpRequestId = storedValue.checkTopUpRequest(
      accountId,
      textMember(recordArgument(args, 0, call), 'topUpRequestId', call),
    );
    const digits = String(Number.parseInt(topUpRequestId.replace(/[^0-9A-F]/gi, ''), 16) % 1e12).padStart(
      12,
      '0',
    );
    return {
      payload: `7999${digits}`,
      expirationDate: String(device.now() + cashBarcodeLifetime(device.options())),
    };
  });

  function requirePlatform(platform: 'android' | 'ios', method: string): void {
    if (device.platform() !== platform) {
      throw purchaseError(
        PurchaseErrorCode.paymentMethodUnavailable,
        `${method} is not available on this phone`,
        `${method} needs an ${platform === 'ios' ? 'iOS' : 'Android'} phone; this one is ${device.platform()}.`,
      );
    }
  }

  // The balance is the back office's, so a first start ("fresh") finds it too once the rider logs in.
  const seed = ({ device: seeded, options }: { device: StandInDevice; options: Readonly<DeviceOptions> }) => {
    if (!accountState(seeded).findById(DEMO_RIDER.accountId)) {
      return;
    }
    const state = storedValueState(seeded);
    state.setBalance(DEMO_RIDER.accountId, demoBalance(options));
    state.setAutoload(DEMO_RIDER.accountId, demoAutoload(options));
  };
  device.scenarios.add('demo', seed);
  device.scenarios.add('fresh', seed);
}

/** The demo rider's starting balance: the `storedValueBalance` option (whole cents), else 12.50. */
function demoBalance(options: Readonly<DeviceOptions>): number {
  const balance = options['storedValueBalance'];
  if (balance === undefined) {
    return DEMO_STORED_VALUE_BALANCE;
  }
  if (typeof balance !== 'number' || !Number.isInteger(balance) || balance < 0) {
    throw new TypeError(
      `Stand-in device: storedValueBalance must be a whole number of cents, not ${String(balance)}`,
    );
  }
  return balance;
}

/**
 * How long a cash top-up barcode stays valid: the `cashBarcodeLifetimeMs` option (whole milliseconds, at
 * least 1), so that a test or a developer sees it renewed without waiting half an hour; else 30 minutes.
 */
function cashBarcodeLifetime(options: Readonly<DeviceOptions>): number {
  const lifetime = options['cashBarcodeLifetimeMs'];
  if (lifetime === undefined) {
    return CASH_BARCODE_LIFETIME_MS;
  }
  if (typeof lifetime !== 'number' || !Number.isInteger(lifetime) || lifetime < 1) {
    throw new TypeError(
      `Stand-in device: cashBarcodeLifetimeMs must be a whole number of milliseconds, not ${String(lifetime)}`,
    );
  }
  return lifetime;
}

/** The demo rider's autoload: the `autoload` option (an `AutoloadInfo`, or null for none), else active. */
function demoAutoload(options: Readonly<DeviceOptions>): DeviceAutoloadInfo | null {
  const autoload = options['autoload'];
  if (autoload === undefined) {
    return { status: 'ACTIVE' };
  }
  if (autoload === null) {
    return null;
  }
  const status = (autoload as { status?: unknown }).status;
  if (status !== 'ACTIVE' && status !== 'INACTIVE') {
    throw new TypeError(
      'Stand-in device: the autoload option must be null or {status: "ACTIVE" | "INACTIVE", deactivationReason?}',
    );
  }
  return structuredClone(autoload as DeviceAutoloadInfo);
}
