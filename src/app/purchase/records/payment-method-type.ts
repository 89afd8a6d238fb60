/** The kind of payment a rider chose in a purchase or a top-up. */
export enum PaymentMethodType {
  applePay = 'apple-pay',
  googlePay = 'google-pay',
  newCard = 'new-card',
  savedCard = 'existing-card',
  splitPayment = 'split-payment',
  sva = 'sva',
  webPayment = 'web-payment',
}
