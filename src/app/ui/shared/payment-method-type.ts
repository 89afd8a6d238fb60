/** The `type` of the payment method the rider chose in the purchase flow. */
export enum PaymentMethodType {
  applePay = 'apple-pay',
  googlePay = 'google-pay',
  newCard = 'new-card',
  savedCard = 'existing-card',
  splitPayment = 'split-payment',
  sva = 'sva',
  webPayment = 'web-payment',
}
