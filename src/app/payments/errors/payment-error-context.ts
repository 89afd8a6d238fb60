import { SelectedPaymentMethod } from '../../purchase/records/selected-payment-method';

/**
 * Where a payment failed, as its page hands it to the error routing: the purchase's selections, a top-up's
 * record with its payment method, or a record without one (Google Pay on the purchase page). Only the
 * payment method is read.
 */
export interface PaymentErrorContext {
  paymentMethod?: SelectedPaymentMethod | null;
}

/** A failure routed to the error page by its code and module alone (Apple Pay, a resumed web payment). */
export interface PaymentFailureRecord {
  code?: string | number;
  module?: string;
}
