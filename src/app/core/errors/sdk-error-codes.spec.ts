/*
 * Checks the SDK error table against three other sources: the row list written out below, the key
 * rule in sdkErrorTranslationKey and the shipped English texts. The list is expanded into plain
 * code numbers and compared domain by domain, so a row too many fails as surely as a row too few.
 * A new SDK code therefore needs the table, the list and the totals changed together.
 */
import englishTexts from '../../../assets/i18n/en_US.json';
import { SDK_ERROR_UNKNOWN, SdkErrorTranslationTable } from './sdk-error-codes';
import { sdkErrorTranslationKey } from './sdk-error-translation';

/**
 * The rows the SDK documents, written the way its list reads ("100 to 122, 200, 900"), so that a row
 * dropped or mistyped in the table shows up against a second, independent copy.
 */
const DOCUMENTED_ROWS: Record<string, string> = {
  abt: '100 to 122, 200, 900',
  fatal: '100',
  'authentication.token': '100, 200, 900',
  account: '100 to 104, 106, 107, 108, 200, 900',
  'account.login': '102, 105, 106, 118, 121, 128 to 135, 137, 200, 900',
  'account.productRestrictions': '100 to 115, 200, 900',
  'authentication.device': '100, 200, 900',
  brand_data: '101 to 105, 200, 900',
  'error.logging': '100',
  'network.http': '200, 401, 755, 900',
  purchase:
    '100 to 109, 111 to 118, 120 to 127, 130 to 139, 144, 147, 149, 150, 151, 155 to 170, 172 to 182, 200, 900',
  stored_value: '100 to 103, 200, 900',
  storage: '100, 103, 104, 900',
  'ticket.access': '100, 109, 111',
  'ticket.activation': '100 to 105, 200, 900',
  'ticket.refund': '100 to 107, 200, 900',
  wallet: '200, 900',
};

/**
 * Both bounds of a range count, hence the added 1: "100 to 104, 106" gives 100, 101, 102, 103, 104
 * and 106. A part without " to " splits into one piece, which leaves the upper bound undefined and
 * yields the single code.
 */
function expandCodes(list: string): number[] {
  return list.split(',').flatMap((part) => {
    const [from, to] = part.split(' to ').map((bound) => Number(bound.trim()));
    return to === undefined
      ? [from]
      : Array.from({ length: to - from + 1 }, (_unused, offset) => from + offset);
  });
}

describe('SdkErrorTranslationTable', () => {
  it('holds 191 keys in 17 domains', () => {
    const domains = Object.keys(SdkErrorTranslationTable);
    const keys = domains.flatMap((domain) => Object.values(SdkErrorTranslationTable[domain]));
    expect(domains).toHaveLength(17);
    expect(keys).toHaveLength(191);
    // Two rows sharing one key would leave the set smaller than 191.
    expect(new Set(keys).size).toBe(191);
  });

  it('has exactly the documented codes in each domain', () => {
    const actual = Object.fromEntries(
      Object.entries(SdkErrorTranslationTable).map(([domain, keys]) => [
        domain,
        Object.keys(keys).map(Number),
      ]),
    );
    // Object.keys lists whole-number keys in ascending order and toEqual compares arrays by
    // position, so each documented row must also run upwards. The order of the domains does not
    // matter.
    const expected = Object.fromEntries(
      Object.entries(DOCUMENTED_ROWS).map(([domain, codes]) => [domain, expandCodes(codes)]),
    );
    expect(actual).toEqual(expected);
  });

  it('writes every key by the one rule for its domain and code', () => {
    const offRule = Object.entries(SdkErrorTranslationTable).flatMap(([domain, keys]) =>
      Object.entries(keys)
        .filter(([code, key]) => key !== sdkErrorTranslationKey(domain, Number(code)))
        .map(([code, key]) => `${domain} ${code}: ${key}`),
    );
    expect(offRule).toEqual([]);
  });

  it('keeps the fallback out of every domain', () => {
    const keys = Object.values(SdkErrorTranslationTable).flatMap((domain) => Object.values(domain));
    expect(keys).not.toContain(SDK_ERROR_UNKNOWN);
    expect(SDK_ERROR_UNKNOWN).toBe('SDK_ERROR_UNKNOWN');
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(SdkErrorTranslationTable)).toBe(true);
    // Freezing an object does not freeze the objects it holds, so each domain is checked by
    // itself.
    expect(Object.values(SdkErrorTranslationTable).every((domain) => Object.isFrozen(domain))).toBe(true);
  });

  describe('against the shipped English texts', () => {
    const texts: Record<string, unknown> = englishTexts;
    const tableKeys = Object.values(SdkErrorTranslationTable).flatMap((domain) => Object.values(domain));

    it('has a row for every SDK error text the file carries', () => {
      const fileKeys = Object.keys(texts).filter((key) => key.startsWith('SDK_ERROR_'));
      // getSdkErrorTranslation returns a table row or the fallback, so a text without a row could
      // not be reached through it.
      expect(fileKeys.filter((key) => key !== SDK_ERROR_UNKNOWN && !tableKeys.includes(key))).toEqual([]);
      expect(texts[SDK_ERROR_UNKNOWN]).toBe('Unknown SDK error');
    });

    it('lacks texts exactly for the rows of "abt", "fatal", "authentication.token", "storage" and one restriction', () => {
      const untranslated = ['abt', 'fatal', 'authentication.token', 'storage']
        .flatMap((domain) => Object.values(SdkErrorTranslationTable[domain]))
        .concat('SDK_ERROR_ACCOUNT_PRODUCT_RESTRICTIONS_108');
      // 25 rows of "abt", 1 of "fatal", 3 of "authentication.token" and 4 of "storage" make 33,
      // and the one restriction makes 34.
      expect(untranslated).toHaveLength(34);
      expect(tableKeys.filter((key) => typeof texts[key] !== 'string' || texts[key] === '').sort()).toEqual(
        untranslated.sort(),
      );
    });
  });
});
