/**
 * The payment kinds are a record of the purchase selections; the shared helpers hand on that one enum, so a
 * value compared anywhere is the same value.
 */
export { PaymentMethodType } from '../../purchase/records/payment-method-type';
