import { SDK_ERROR_UNKNOWN, SdkErrorTranslationTable } from './sdk-error-codes';

/**
 * The key part of an SDK error domain: in capitals, each "." turned into "_" and an "_" put before each
 * inner capital, so "account.productRestrictions" gives "ACCOUNT_PRODUCT_RESTRICTIONS" and "brand_data"
 * gives "BRAND_DATA". A capital that opens the domain or follows a separator gets no extra "_".
 */
export function sdkErrorDomainKeyPart(domain: string): string {
  return domain
    .replace(/(?<=[^._])([A-Z])/g, '_$1')
    .replace(/\./g, '_')
    .toUpperCase();
}

/** The key of the usual form for a domain and code, whether or not the table has a row for the pair. */
export function sdkErrorTranslationKey(domain: string, code: number): string {
  return `SDK_ERROR_${sdkErrorDomainKeyPart(domain)}_${code}`;
}

/** A code as the whole number it stands for: a number, or a text made only of decimal digits. */
function codeNumber(code: unknown): number | undefined {
  if (typeof code === 'number') {
    return Number.isInteger(code) ? code : undefined;
  }
  if (typeof code === 'string' && /^[0-9]+$/.test(code)) {
    return Number(code);
  }
  return undefined;
}

/**
 * The translation key of an SDK failure's text: the table's row for the domain and code (the code given
 * as a number or as the text of its digits), else "SDK_ERROR_UNKNOWN".
 */
export function getSdkErrorTranslation(domain: unknown, code: unknown): string {
  const number = codeNumber(code);
  if (typeof domain !== 'string' || number === undefined) {
    return SDK_ERROR_UNKNOWN;
  }
  // Own members only: a domain such as "constructor" must not find the object's inherited members.
  const domainKeys = Object.hasOwn(SdkErrorTranslationTable, domain)
    ? SdkErrorTranslationTable[domain]
    : undefined;
  if (!domainKeys || !Object.hasOwn(domainKeys, number)) {
    return SDK_ERROR_UNKNOWN;
  }
  return domainKeys[number];
}
