/** The path a hosted payment page loads when it has finished; `status` "success": the tickets are bought. */
export const RETURN_TO_APP_PATH = '/returntoapp';
/**
 * The path a hosted payment page loads to hand a payment instrument back to the card payment page:
 * `status` "success", `value` the instrument and `collectCvv` "true" when its security code is still due.
 */
export const RETURN_TO_HOLLEX_PATH = '/returntohollex';
/** The path that moves the payment to the phone's browser, at the address in its `url` query. */
export const NEW_WINDOW_PATH = '/newwindow';

/** The SDK store's key for the address of the hosted payment page being paid ("" when none). */
export const PENDING_TRANSACTION_KEY = 'pendingTransactionData';

/** How a hosted web payment ended. */
export enum WebPaymentStatus {
  COLLECT_CVV_AND_RETURN_TO_HOLLEX = 0,
  DONT_COLLECT_CVV_AND_RETURN_TO_HOLLEX = 1,
  TICKETS_HAVE_BEEN_PURCHASED = 2,
  USER_CANCELLED_TRANSACTION = 3,
}

export interface WebPaymentResult {
  /** The instrument handed back with "/returntohollex"; nothing for the other statuses. */
  data?: string;
  status: WebPaymentStatus;
}

/** One basket line as the hosted page is told of it. */
export interface WebPaymentProduct {
  /** The line's subtotal, in minor units. */
  amount: number;
  journeyId: string;
  label: string;
  productRef: string;
  quantity: number;
}

/** The basket described to the hosted page, sent in its address as JSON text (fields in this order). */
export interface WebPaymentRequest {
  appId: string;
  brandId: string;
  products: WebPaymentProduct[];
  /** "en-US". */
  locale: string;
  sessionId: string;
  total: { amount: number; currencyCode: string };
  /** Only while a rider is logged in. */
  accountId?: string;
}
