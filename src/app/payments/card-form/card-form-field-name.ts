/**
 * The card form's field names: its control names, the keys of `CardFormValues`, and the names the SDK
 * uses in a new-card option's `requiredFields` and a saved card's `editableFields` and `missingFields`.
 */
export enum CardFormFieldName {
  CARDHOLDER_NAME = 'cardholderName',
  FIRST_NAME = 'firstName',
  LAST_NAME = 'lastName',
  ADDRESS_LINE_1 = 'addressLine1',
  CITY = 'city',
  STATE = 'state',
  COUNTRY_CODE = 'countryCode',
  CARD_NUMBER = 'cardNumber',
  EXPIRY_DATE = 'expiryDate',
  SECURITY_CODE = 'securityCode',
  POSTAL_CODE = 'postCode',
  EMAIL_ADDRESS = 'emailAddress',
  SHOULD_SAVE = 'shouldSave',
}

/** The same fields under the names the SDK's card payment actions read. */
export enum SdkCardFieldName {
  CARDHOLDER_NAME = 'cardholderName',
  FIRST_NAME = 'firstName',
  LAST_NAME = 'lastName',
  ADDRESS_LINE_1 = 'addressLine1',
  CITY = 'city',
  STATE = 'state',
  COUNTRY_CODE = 'countryCode',
  FULL_PAN = 'fullPan',
  EXPIRY_DATE = 'cardExpiryDate',
  SECURITY_CODE = 'securityCode',
  POSTAL_CODE = 'postalCode',
  EMAIL_ADDRESS = 'emailAddress',
  SHOULD_SAVE = 'shouldSave',
}

/** Each form field's SDK name. */
export const SDK_NAME_OF_CARD_FIELD: Readonly<Record<CardFormFieldName, SdkCardFieldName>> = {
  [CardFormFieldName.CARDHOLDER_NAME]: SdkCardFieldName.CARDHOLDER_NAME,
  [CardFormFieldName.FIRST_NAME]: SdkCardFieldName.FIRST_NAME,
  [CardFormFieldName.LAST_NAME]: SdkCardFieldName.LAST_NAME,
  [CardFormFieldName.ADDRESS_LINE_1]: SdkCardFieldName.ADDRESS_LINE_1,
  [CardFormFieldName.CITY]: SdkCardFieldName.CITY,
  [CardFormFieldName.STATE]: SdkCardFieldName.STATE,
  [CardFormFieldName.COUNTRY_CODE]: SdkCardFieldName.COUNTRY_CODE,
  [CardFormFieldName.CARD_NUMBER]: SdkCardFieldName.FULL_PAN,
  [CardFormFieldName.EXPIRY_DATE]: SdkCardFieldName.EXPIRY_DATE,
  [CardFormFieldName.SECURITY_CODE]: SdkCardFieldName.SECURITY_CODE,
  [CardFormFieldName.POSTAL_CODE]: SdkCardFieldName.POSTAL_CODE,
  [CardFormFieldName.EMAIL_ADDRESS]: SdkCardFieldName.EMAIL_ADDRESS,
  [CardFormFieldName.SHOULD_SAVE]: SdkCardFieldName.SHOULD_SAVE,
};

const FIELD_NAMES: ReadonlySet<string> = new Set(Object.values(CardFormFieldName));

export function isCardFormFieldName(name: string): name is CardFormFieldName {
  return FIELD_NAMES.has(name);
}
