/** Why autoload was switched off, as the SDK reports it. */
export enum AutoloadDeactivationReason {
  customerServiceDeactivation = 'CUSTOMER_SERVICE_DEACTIVATION',
  paymentCardDeclined = 'PAYMENT_CARD_DECLINED',
  paymentCardDeleted = 'PAYMENT_CARD_DELETED',
  paymentCardExpired = 'PAYMENT_CARD_EXPIRED',
  riderInitiatedDeactivation = 'RIDER_INITIATED_DEACTIVATION',
}
