import { CardFormValues } from '../../payments/card-form/card-form-values';

/**
 * A card entered on the payment-method page for a split payment: shaped like a saved card, so that the
 * card rows and the split payment page treat both alike, but holding the typed card instead of a saved
 * token. Sensitive as `CardFormValues` are: it lives in the page's memory only.
 */
export interface NewSplitPaymentCard {
  newCardData: CardFormValues;
  /** Always empty: the rider typed every field the card needs. */
  missingFields: string[];
  editableFields: string[];
  /** "MMYY". */
  expiryDate: string;
  cardType: string;
  lastFour: string;
  label: string;
  [member: string]: unknown;
}
