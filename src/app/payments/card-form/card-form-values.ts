/**
 * What the card form publishes while every field is valid, keyed by `CardFormFieldName` values: the texts
 * as typed, the expiry date as "MMYY", the chosen country and region codes (no `state` key until a region
 * is chosen), `shouldSave` true or false, and false for a name the form does not know.
 *
 * It holds the full card number and the security code: it lives in memory only, between the form and the
 * page that pays, and is never logged, stored or put into an address.
 */
export type CardFormValues = Record<string, string | boolean>;

/**
 * A card under the SDK's field names, as the SDK's new-card purchase, top-up and split-payment actions
 * receive it. Only the fields that carry a value are present (`lastName` whenever the form had one).
 * Sensitive in the same way as `CardFormValues`.
 */
export interface NewCardPaymentData {
  cardholderName?: string;
  firstName?: string;
  lastName?: string;
  addressLine1?: string;
  city?: string;
  state?: string;
  countryCode?: string;
  fullPan?: string;
  cardExpiryDate?: string;
  securityCode?: string;
  postalCode?: string;
  emailAddress?: string;
  shouldSave?: boolean;
}

/**
 * A saved card as the SDK's saved-card payment and top-up actions receive it: its token, the receipt
 * address and the security code typed for this payment. Sensitive in the same way as `CardFormValues`.
 */
export interface SavedCardPaymentData {
  token: string;
  emailAddress: string;
  securityCode: string;
}
