import type { StandInDevice } from '../device';
import { HostedPaymentOption, hostedCheckoutUrl, offerHostedPayment } from './hosted-payments';
import { NETWORK_CURRENCY } from './network-data';
import { PayableOrder } from './orders-state';
import { NEW_CARD_REQUIRED_FIELDS } from './payments-cards';
import { SavedCardRecord, savedCardRecord, savedCardsState } from './saved-cards-state';
import { storedValueInfo, storedValueState } from './stored-value-state';

/** The smallest amount one card of a split payment may carry, in dollars (as the SDK gives it). */
export const MINIMUM_SPLIT_PAYMENT_AMOUNT = 1;

/** The hosted payment gateway's page, offered with every order (the app completes it in its browser). */
export const HOLLEX_PAYMENT_URL = hostedCheckoutUrl('hollex');

/** The card networks the gateway takes through the platform payment sheets, and how cards may authenticate. */
export const CARD_NETWORKS = ['VISA', 'MASTERCARD'];
export const CARD_AUTH_METHODS = ['PAN_ONLY', 'CRYPTOGRAM_3DS'];
/** The gateway the platform payment sheets hand their tokens to. */
export const GOOGLE_PAY_GATEWAY = { gateway: 'stand-in', gatewayMerchantId: 'quillmere-demo' } as const;

/** What a new card must carry (`NewCardPaymentOption`). */
export interface NewCardOption {
  requiredFields: string[];
  canSave: boolean;
}

/** The two Google Pay request documents, as JSON texts (`GooglePayPaymentOption`). */
export interface GooglePayOption {
  isReadyToPayRequestJson: string;
  paymentDataRequestJson: string;
}

/** The ways a finalised order may be paid (`AvailablePaymentOptions`). */
export interface AvailablePaymentOptionsRecord {
  isApplePayAvailable: boolean;
  isApplePayEnabledForBrand: boolean;
  savedCards: SavedCardRecord[];
  splitPaymentOptions?: { minimumSplitPaymentAmount: number };
  storedValueInfo?: ReturnType<typeof storedValueInfo>;
  supports3ds: boolean;
  supportsStoredValue: boolean;
  webPaymentOptions: HostedPaymentOption[];
  googlePayPaymentOption: GooglePayOption;
  newCardPaymentOption?: NewCardOption;
}

/**
 * Whether card payments go through 3-D Secure: yes unless the reset options say `supports3ds: false`
 * (the test card that asks for a challenge is then declined, as the issuer insists on it).
 */
export function supports3ds(device: StandInDevice): boolean {
  return device.options()['supports3ds'] !== false;
}

/** A new card may be saved only to an account. */
export function newCardOption(riderLoggedIn: boolean): NewCardOption {
  return { requiredFields: [...NEW_CARD_REQUIRED_FIELDS], canSave: riderLoggedIn };
}

/** The Google Pay documents for paying `amount` cents. */
export function googlePayOption(amount: number, currencyCode = NETWORK_CURRENCY): GooglePayOption {
  const cardMethod = {
    type: 'CARD',
    parameters: { allowedAuthMethods: CARD_AUTH_METHODS, allowedCardNetworks: CARD_NETWORKS },
  };
  const base = { apiVersion: 2, apiVersionMinor: 0 };
  return {
    isReadyToPayRequestJson: JSON.stringify({ ...base, allowedPaymentMethods: [cardMethod] }),
    paymentDataRequestJson: JSON.stringify({
      ...base,
      allowedPaymentMethods: [
        {
          ...cardMethod,
          tokenizationSpecification: {
            type: 'PAYMENT_GATEWAY',
            parameters: { ...GOOGLE_PAY_GATEWAY },
          },
        },
      ],
      merchantInfo: { merchantName: 'Quillmere Transit (demo)' },
      transactionInfo: {
        totalPriceStatus: 'FINAL',
        totalPrice: (amount / 100).toFixed(2),
        currencyCode,
        countryCode: 'US',
      },
    }),
  };
}

/** Split payment is offered when the amount due leaves both cards more than the minimum. */
export function offersSplitPayment(paymentDue: number): boolean {
  return paymentDue > 2 * Math.round(MINIMUM_SPLIT_PAYMENT_AMOUNT * 100);
}

/** How the finalised order may be paid, for the rider logged in (or nobody). */
export function availablePaymentOptions(
  device: StandInDevice,
  order: PayableOrder,
  accountId: string | null,
): AvailablePaymentOptionsRecord {
  const options: AvailablePaymentOptionsRecord = {
    isApplePayAvailable: device.platform() === 'ios',
    isApplePayEnabledForBrand: true,
    savedCards: accountId ? savedCardsState(device).cards(accountId).map(savedCardRecord) : [],
    supports3ds: supports3ds(device),
    supportsStoredValue: accountId !== null,
    // Offering a hosted payment opens its session at the gateway, for this finalised order only.
    webPaymentOptions: [
      offerHostedPayment(device, 'hollex', order, accountId),
      offerHostedPayment(device, 'bank', order, accountId),
    ],
    googlePayPaymentOption: googlePayOption(order.paymentDue, order.currencyCode),
    newCardPaymentOption: newCardOption(accountId !== null),
  };
  if (offersSplitPayment(order.paymentDue)) {
    options.splitPaymentOptions = { minimumSplitPaymentAmount: MINIMUM_SPLIT_PAYMENT_AMOUNT };
  }
  if (accountId !== null) {
    options.storedValueInfo = storedValueInfo(storedValueState(device).balance(accountId));
  }
  return options;
}
