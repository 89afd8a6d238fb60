import { CardFormFieldName } from './card-form-field-name';

/** How the card form draws one of its text fields. */
export interface CardTextField {
  labelTranslationKey: string;
  dataRef: string;
  /** The autofill hint. */
  autocomplete: string;
  type?: string;
  /** The on-screen keyboard. */
  inputMode?: string;
  descriptionTranslationKey?: string;
  /** Style class of the field in the form's layout. */
  layoutClass?: string;
  /** An info button beside the field explains the security code. */
  withSecurityCodeInfo?: boolean;
}

/** The text fields of the card form (the expiry date has its own input helper and is drawn apart). */
export const CARD_TEXT_FIELDS: Readonly<Record<string, CardTextField>> = {
  [CardFormFieldName.CARDHOLDER_NAME]: {
    labelTranslationKey: 'PAYMENT_NAME_ON_CARD',
    dataRef: 'name_on_card_input',
    autocomplete: 'cc-name',
  },
  [CardFormFieldName.FIRST_NAME]: {
    labelTranslationKey: 'PAYMENT_FIRST_NAME_ON_CARD',
    dataRef: 'first_name_input',
    autocomplete: 'cc-given-name',
  },
  [CardFormFieldName.LAST_NAME]: {
    labelTranslationKey: 'PAYMENT_LAST_NAME_ON_CARD',
    dataRef: 'last_name_input',
    autocomplete: 'cc-family-name',
  },
  [CardFormFieldName.CARD_NUMBER]: {
    labelTranslationKey: 'PAYMENT_CARD_NUMBER',
    dataRef: 'card_number_input',
    autocomplete: 'cc-number',
    type: 'tel',
    inputMode: 'tel',
  },
  [CardFormFieldName.SECURITY_CODE]: {
    labelTranslationKey: 'PAYMENT_CVV_TITLE',
    dataRef: 'security_code_input',
    autocomplete: 'cc-csc',
    type: 'tel',
    inputMode: 'tel',
    layoutClass: 'security-code',
    withSecurityCodeInfo: true,
  },
  [CardFormFieldName.ADDRESS_LINE_1]: {
    labelTranslationKey: 'PAYMENT_ADDRESS_FIELD_LABEL',
    dataRef: 'address_input',
    autocomplete: 'address-line1',
  },
  [CardFormFieldName.CITY]: {
    labelTranslationKey: 'PAYMENT_CITY_FIELD_LABEL',
    dataRef: 'city_input',
    // The autofill hint of a town or city.
    autocomplete: 'address-level2',
  },
  [CardFormFieldName.POSTAL_CODE]: {
    labelTranslationKey: 'POSTAL_CODE',
    dataRef: 'card_postcode_input',
    autocomplete: 'postal-code',
    layoutClass: 'postcode',
  },
  [CardFormFieldName.EMAIL_ADDRESS]: {
    labelTranslationKey: 'EMAIL_RECEIPT',
    dataRef: 'email_input',
    autocomplete: 'email',
    type: 'email',
    inputMode: 'email',
    descriptionTranslationKey: 'EMAIL_RECEIPT_INFO_TEXT',
  },
};
