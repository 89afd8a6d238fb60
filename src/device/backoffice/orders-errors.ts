import { SdkError, sdkError } from '../sdk-error';

/** The SDK's failure domain of orders and payments. */
export const PURCHASE_DOMAIN = 'purchase';

/**
 * The codes of the back office's order and payment failures. The app routes payment failures by code and
 * description: 111 with "AVS_FAIL" or "FRAUD_INTERNAL" has routes of its own, so a decline uses 111 with
 * "CARD_DECLINED", which the app shows as a failed payment.
 */
export enum PurchaseErrorCode {
  /** The order offers no product for what was asked, or an empty basket was to be finalised. */
  noProducts = 100,
  /** There is no open order (or no finalised one, for a payment). */
  noOrder = 101,
  /** The product is not offered by the open order, or not held in its basket. */
  unknownProduct = 102,
  /** The quantity is not a whole number above 0, or takes the line past the product's limit. */
  quantityNotAllowed = 103,
  /** The basket holds a product that needs a logged-in rider, and nobody is logged in. */
  accountRequired = 104,
  /** The basket changed after it was finalised: it must be finalised again. */
  orderChanged = 105,
  /** The card or the payment method refused the payment. */
  paymentDeclined = 111,
  /** The saved card lacks details it needs before it can pay. */
  cardDetailsMissing = 112,
  /** The amounts of a split payment do not add up to the amount due, or one is too small. */
  splitAmountsInvalid = 113,
  /** The payment method is not offered here (Apple Pay on an Android phone, stored value when logged out). */
  paymentMethodUnavailable = 114,
  /** The card details are incomplete or malformed. */
  invalidCardDetails = 115,
  /** No saved card of the rider has the token. */
  savedCardNotFound = 116,
  /** The hosted payment gateway's text could not be read. */
  gatewayTextUnreadable = 117,
}

/**
 * The underlying failures the app knows by name: a product that needs an account, and one that cannot be
 * sold. The app's payment error page picks its texts by their domain and description.
 */
export const BOOKING_SERVICE_DOMAIN = 'BookingServiceError';
export const BOOKING_NO_ACCOUNT = '0028';
export const BOOKING_PRODUCT_UNAVAILABLE = '0011';

export function purchaseError(
  code: PurchaseErrorCode,
  description: string,
  fullDescription?: string,
  underlyingError?: SdkError,
): SdkError {
  return sdkError(PURCHASE_DOMAIN, code, description, { fullDescription, underlyingError });
}

export function bookingError(description: string, detail: string): SdkError {
  return sdkError(BOOKING_SERVICE_DOMAIN, Number(description), description, { fullDescription: detail });
}
