import { AbstractControl } from '@angular/forms';
import { CardFormFieldName } from './card-form-field-name';

/** The one error text of each field, whatever rule failed. */
const ERROR_TEXT_KEYS: Readonly<Partial<Record<string, string>>> = {
  [CardFormFieldName.CARDHOLDER_NAME]: 'ERROR_NAME_ON_CARD',
  [CardFormFieldName.FIRST_NAME]: 'ERROR_PAYMENT_FIRST_NAME_ON_CARD',
  [CardFormFieldName.LAST_NAME]: 'ERROR_PAYMENT_LAST_NAME_ON_CARD',
  [CardFormFieldName.CARD_NUMBER]: 'ERROR_CARD_NUMBER',
  [CardFormFieldName.EXPIRY_DATE]: 'ERROR_EXPIRATION_DATE',
  [CardFormFieldName.SECURITY_CODE]: 'ERROR_CVV',
  [CardFormFieldName.COUNTRY_CODE]: 'ERROR_PAYMENT_COUNTRY',
  [CardFormFieldName.ADDRESS_LINE_1]: 'ERROR_PAYMENT_ADDRESS',
  [CardFormFieldName.CITY]: 'ERROR_PAYMENT_CITY',
  [CardFormFieldName.STATE]: 'ERROR_PAYMENT_STATE_PROVINCE',
  [CardFormFieldName.POSTAL_CODE]: 'ERROR_POST_CODE',
  [CardFormFieldName.EMAIL_ADDRESS]: 'FORM_VALUE_REQUIRED_EMAIL',
};

/**
 * The translation key a field shows under it: only while it has an error and the rider has been there
 * (left the text field, or closed a selector's dialog without a choice). The expiry field names a wrong
 * month apart from the other faults of a date.
 */
export function cardFieldErrorKey(name: string, control: AbstractControl | null): string | null {
  if (!control || !control.touched || !control.invalid) {
    return null;
  }
  if (name === CardFormFieldName.EXPIRY_DATE && control.hasError('dateIncorrectMonth')) {
    return 'ERROR_EXPIRATION_DATE_INCORRECT_MONTH';
  }
  return ERROR_TEXT_KEYS[name] ?? null;
}
