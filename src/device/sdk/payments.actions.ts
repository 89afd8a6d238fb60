import { recordArgument, textMember } from '../action-arguments';
import type { StandInDevice } from '../device';
import { DeviceErrorCode, deviceError } from '../sdk-error';
import { accountState } from '../backoffice/account-state';
import { PurchaseErrorCode, purchaseError } from '../backoffice/orders-errors';
import { ordersState } from '../backoffice/orders-state';
import { PresentedCard, readNewCard } from '../backoffice/payments-cards';
import { googlePayCard, payOrderAtOnce, payOrderWith3ds } from '../backoffice/payments-flows';
import { decodeHollex, encodeHollex } from '../backoffice/payments-hollex';
import { MINIMUM_SPLIT_PAYMENT_AMOUNT } from '../backoffice/payments-options';
import { paymentsState } from '../backoffice/payments-state';
import { presentSavedCard } from '../backoffice/saved-cards-state';
import { runAutoload } from '../backoffice/stored-value-autoload';
import { storedValueNotLoggedIn, storedValueState } from '../backoffice/stored-value-state';

/** The 3-D Secure kinds that let the issuer show a challenge (the others only fingerprint the browser). */
const CHALLENGE_VERSIONS = ['challengeV1', 'challengeV2'];

/**
 * Paying the finalised order: with a new or saved card (at once, or through 3-D Secure), two cards
 * (split payment), the stored-value balance, Google Pay or Apple Pay; and the hosted payment gateway's
 * encoding. The test cards choose the outcome; a paid order's tickets go into the wallet and the order
 * closes. Only the last four digits of a card are ever kept.
 */
export function paymentsActions(device: StandInDevice): void {
  const rider = () => accountState(device).loggedInAccount();
  const newCard = (value: unknown, call: string) => readNewCard(value, device.now(), undefined, call);
  const savedCard = (value: unknown, call: string) =>
    presentSavedCard(device, rider()?.accountId ?? null, value, call);

  device.sdk.register('purchaseCompletePurchaseWithNewCard', (args) => {
    const call = 'purchaseCompletePurchaseWithNewCard';
    return payOrderAtOnce(device, [newCard(recordArgument(args, 0, call), call)], 'new-card');
  });

  device.sdk.register('purchaseCompletePurchaseWithSavedCard', (args) => {
    const call = 'purchaseCompletePurchaseWithSavedCard';
    return payOrderAtOnce(device, [savedCard(recordArgument(args, 0, call), call)], 'saved-card');
  });

  device.sdk.register('purchaseComplete3DsPaymentWithNewCard', (args) => {
    const call = 'purchaseComplete3DsPaymentWithNewCard';
    const request = recordArgument(args, 0, call);
    const card = newCard(
      recordArgument([request['newCardPaymentData']], 0, `${call} newCardPaymentData`),
      call,
    );
    return payOrderWith3ds(device, card, 'new-card', canChallenge(request, call));
  });

  device.sdk.register('purchaseComplete3DsPaymentWithSavedCard', (args) => {
    const call = 'purchaseComplete3DsPaymentWithSavedCard';
    const request = recordArgument(args, 0, call);
    const card = savedCard(
      recordArgument([request['savedCardPaymentData']], 0, `${call} savedCardPaymentData`),
      call,
    );
    return payOrderWith3ds(device, card, 'saved-card', canChallenge(request, call));
  });

  device.sdk.register('purchaseCompletePurchaseWithSplitPayment', (args) => {
    const call = 'purchaseCompletePurchaseWithSplitPayment';
    const cards: PresentedCard[] = [];
    const amounts: number[] = [];
    for (const position of [0, 2]) {
      const data = recordArgument(args, position, call);
      cards.push('token' in data ? savedCard(data, call) : newCard(data, call));
      const amount = args[position + 1];
      if (typeof amount !== 'number') {
        throw deviceError(
          DeviceErrorCode.badCall,
          `${call}: argument ${position + 2} must be an amount in cents`,
        );
      }
      amounts.push(amount);
    }
    return payOrderAtOnce(device, cards, 'split-payment', (due) => checkSplit(amounts, due));
  });

  device.sdk.register('purchaseCompletePurchaseWithStoredValue', () => {
    const account = rider();
    if (!account) {
      throw storedValueNotLoggedIn();
    }
    const storedValue = storedValueState(device);
    const order = ordersState(device).payable();
    const payments = paymentsState(device);
    payments.checkOrderBuyer(order, account.accountId);
    storedValue.debit(account.accountId, order.paymentDue);
    let record: ReturnType<typeof payments.fulfilOrder>;
    try {
      record = payments.fulfilOrder(order, {
        method: 'stored-value',
        cards: [],
        accountId: account.accountId,
      });
    } catch (problem) {
      // Nothing was bought, so nothing is taken.
      storedValue.credit(account.accountId, order.paymentDue);
      throw problem;
    }
    // The purchase may have taken the balance below the autoload threshold.
    runAutoload(device, account.accountId);
    return { purchaseId: record.purchaseId };
  });

  device.sdk.register('purchaseCompleteGooglePay', (args) => {
    const call = 'purchaseCompleteGooglePay';
    requirePlatform('android', 'Google Pay');
    return payOrderAtOnce(device, [googlePayCard(device, args[0], call)], 'google-pay');
  });

  device.sdk.register('purchaseRequestApplePay', () => {
    requirePlatform('ios', 'Apple Pay');
    // The Apple Pay sheet is the SDK's own; the stand-in rider always confirms it.
    return payOrderAtOnce(device, [], 'apple-pay');
  });

  device.sdk.register('encryptHollexRequest', (args) => {
    const call = 'encryptHollexRequest';
    return encodeHollex(textMember(recordArgument(args, 0, call), 'data', call, true));
  });

  device.sdk.register('decryptHollexResponse', (args) => {
    const call = 'decryptHollexResponse';
    return decodeHollex(textMember(recordArgument(args, 0, call), 'data', call));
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
}

/** Whether the app can show an issuer's challenge, from the 3-D Secure kinds it lists. */
function canChallenge(request: Record<string, unknown>, call: string): boolean {
  const versions = request['supported3DSVersions'];
  if (!Array.isArray(versions) || versions.some((version) => typeof version !== 'string')) {
    throw deviceError(DeviceErrorCode.badCall, `${call}: supported3DSVersions must be a list of texts`);
  }
  return versions.some((version) => CHALLENGE_VERSIONS.includes(version as string));
}

/** The two amounts of a split payment: whole cents, each at least the minimum, adding up to the amount due. */
function checkSplit(amounts: number[], due: number): void {
  const minimum = Math.round(MINIMUM_SPLIT_PAYMENT_AMOUNT * 100);
  const [first, second] = amounts;
  if (amounts.some((amount) => !Number.isInteger(amount) || amount < minimum)) {
    throw purchaseError(
      PurchaseErrorCode.splitAmountsInvalid,
      `Each card of a split payment must pay a whole number of cents, at least ${minimum}`,
      `The amounts were ${first} and ${second}.`,
    );
  }
  if (first + second !== due) {
    throw purchaseError(
      PurchaseErrorCode.splitAmountsInvalid,
      `The two amounts must add up to the amount due, ${due} cents`,
      `The amounts were ${first} and ${second}, together ${first + second}.`,
    );
  }
}
