/**
 * The flow a card payment belongs to. Payment pages hand it over with every failure, so that the rider is
 * sent back to the page where the payment method is chosen: the purchase's or the top-up's.
 */
export enum PaymentFlow {
  PURCHASE = 'PURCHASE',
  TOP_UP = 'TOP_UP',
}
