import { SplitPaymentCard } from '../../payments/split/split-payment-card';

/** What the split form hands its page while it is valid: the two cards and the receipt address. */
export interface SplitPaymentFormValue {
  firstCard: SplitPaymentCard;
  secondCard: SplitPaymentCard;
  /** The known receipt address, else the one typed in the form. */
  emailAddress: string;
}
