import { CardFormValues } from '../card-form/card-form-values';

/** The names of the split form's controls for the first card. */
export enum SplitPaymentFirstControl {
  checkbox = 'first_checkbox',
  amount = 'first_amount',
  fields = 'first_fields',
}

/** The names of the split form's controls for the second card. */
export enum SplitPaymentSecondControl {
  checkbox = 'second_checkbox',
  amount = 'second_amount',
  fields = 'second_fields',
}

/** Which of the two cards of a split payment. */
export type SplitPaymentCardPosition = 'first' | 'second';

/** The control names of each card, by its position. */
export const SPLIT_PAYMENT_CONTROLS = {
  first: SplitPaymentFirstControl,
  second: SplitPaymentSecondControl,
} as const;

/** The control of the receipt address, present when no address is known. */
export const SPLIT_PAYMENT_EMAIL_CONTROL = 'emailAddress';

/** The error of an amount the split form refuses. */
export const SPLIT_PAYMENT_AMOUNT_INVALID = 'splitPaymentAmountInvalid';

/** One card of a valid split form, ready to pay its part. */
export interface SplitPaymentCard {
  /** The saved card's token; absent for a card entered for this payment. */
  token?: string;
  /** The card entered for this payment; absent for a saved card. */
  newCardData?: CardFormValues;
  hasMissingFields: boolean;
  /** Minor units of the order's currency. */
  amount: number;
  active: boolean;
  /** What the card's own fields hold (its security code, and the details it lacked). */
  fields: CardFormValues;
}
