/*
 * Checks how a domain and code become a translation key, first by the naming rule alone and then
 * through the table. The rule builds a key for any pair, while the lookup gives a key only for a
 * pair the table lists and the fallback for the rest.
 */
import {
  getSdkErrorTranslation,
  sdkErrorDomainKeyPart,
  sdkErrorTranslationKey,
} from './sdk-error-translation';

describe('SDK error translation keys', () => {
  describe('the key part of a domain', () => {
    // In "a.bigDomainName" the D and N each get an "_" before them, the "." becomes one too, and
    // capitals come last. The opening A of "ApplicationUpdateError" has nothing before it, so no
    // "_" leads the key part.
    it.each([
      { domain: 'purchase', part: 'PURCHASE' },
      { domain: 'account.login', part: 'ACCOUNT_LOGIN' },
      { domain: 'account.productRestrictions', part: 'ACCOUNT_PRODUCT_RESTRICTIONS' },
      { domain: 'brand_data', part: 'BRAND_DATA' },
      { domain: 'ticket.activation', part: 'TICKET_ACTIVATION' },
      { domain: 'ApplicationUpdateError', part: 'APPLICATION_UPDATE_ERROR' },
      { domain: 'a.bigDomainName', part: 'A_BIG_DOMAIN_NAME' },
    ])('"$domain" gives "$part"', ({ domain, part }) => {
      expect(sdkErrorDomainKeyPart(domain)).toBe(part);
    });

    it('puts the code after the key part', () => {
      expect(sdkErrorTranslationKey('account.productRestrictions', 101)).toBe(
        'SDK_ERROR_ACCOUNT_PRODUCT_RESTRICTIONS_101',
      );
    });
  });

  describe('getSdkErrorTranslation', () => {
    it.each([
      { domain: 'purchase', code: 105, key: 'SDK_ERROR_PURCHASE_105' },
      { domain: 'account.login', code: 105, key: 'SDK_ERROR_ACCOUNT_LOGIN_105' },
      { domain: 'account.productRestrictions', code: 101, key: 'SDK_ERROR_ACCOUNT_PRODUCT_RESTRICTIONS_101' },
      { domain: 'brand_data', code: 105, key: 'SDK_ERROR_BRAND_DATA_105' },
      { domain: 'network.http', code: 401, key: 'SDK_ERROR_NETWORK_HTTP_401' },
      { domain: 'stored_value', code: 100, key: 'SDK_ERROR_STORED_VALUE_100' },
      { domain: 'account.login', code: '106', key: 'SDK_ERROR_ACCOUNT_LOGIN_106' },
    ])('$domain $code gives $key', ({ domain, code, key }) => {
      expect(getSdkErrorTranslation(domain, code)).toBe(key);
    });

    // The rule would build "SDK_ERROR_STORAGE_101", but "storage" has no row 101. Number() would
    // read " 105" as 105 and "1e2" as 100, both listed purchase codes, so the digits-only test has
    // to turn them away first.
    it.each([
      { why: 'a code the domain lists no row for', domain: 'purchase', code: 110 },
      { why: 'a pair whose key would follow the rule', domain: 'storage', code: 101 },
      { why: 'the domain "unknown"', domain: 'unknown', code: 0 },
      { why: 'a domain outside the table', domain: 'device', code: 404 },
      { why: 'a domain differing only in case', domain: 'Purchase', code: 105 },
      { why: 'an inherited member name as domain', domain: 'constructor', code: 100 },
      { why: 'a code with a fraction', domain: 'purchase', code: 105.5 },
      { why: 'a text code with blanks', domain: 'purchase', code: ' 105' },
      { why: 'a text code that is not digits', domain: 'purchase', code: '1e2' },
      { why: 'no code', domain: 'purchase', code: undefined },
      { why: 'no domain', domain: undefined, code: 105 },
    ])('gives "SDK_ERROR_UNKNOWN" for $why', ({ domain, code }) => {
      expect(getSdkErrorTranslation(domain, code)).toBe('SDK_ERROR_UNKNOWN');
    });
  });
});
