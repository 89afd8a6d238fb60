import { CardType, Price } from '../../core/sdk/records';
import { PaymentMethodType } from './payment-method-type';

/**
 * The payment method stored as the flow's `paymentMethod` selection. What `data` holds depends on the type:
 * nothing for a new card or stored value, the saved card's `savedToken`, the list ["not-using"] for a split
 * payment (its two cards are held elsewhere), or the payment-instrument cache id of a hosted web payment.
 */
export interface SelectedPaymentMethod {
  type: PaymentMethodType;
  data?: string | string[] | null;
  /** The finalised order's transaction fee, when it has one. */
  transactionFees?: Price | null;
  /** The order may be paid through a 3-D Secure challenge. */
  supports3ds?: boolean;
  /** Saved cards: the details of the `SavedCard`. */
  cardType?: CardType;
  lastFour?: string;
  missingFields?: string[];
  editableFields?: string[];
  expiryDate?: string;
  /** Hosted web payments: the hosted page said not to ask for the security code. */
  skipCvv?: boolean;
}

/** The `data` of a split payment's selection: its cards live with the split payment, not here. */
export const SPLIT_PAYMENT_DATA = 'not-using';
