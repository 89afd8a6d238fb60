/*
 * Checks how a proof id becomes preview text: digit grouping by locale for plain numbers, other
 * ids unchanged, and an empty text where there is none.
 */
import { proofIdText } from './proof-id-text';

describe('proofIdText', () => {
  // The 21-digit case exceeds 2^53, beyond which a double cannot hold every whole number, so it
  // passes only if the digits are grouped through BigInt.
  it.each<[string, string | number | undefined | null, string | undefined, string]>([
    ['a number', 4410923, 'en-US', '4,410,923 '],
    ['a text of digits', '4410923', 'de-DE', '4.410.923 '],
    ['a number longer than a double holds', '123456789012345678901', 'en-US', '123,456,789,012,345,678,901 '],
    ['zero', '0', 'en-US', '0 '],
    ['digits with leading zeros, a code rather than a number', '004410923', 'en-US', '004410923 '],
    ['letters and signs', 'STU-55120', 'en-US', 'STU-55120 '],
    ['digits with blanks', '44 10 923', 'en-US', '44 10 923 '],
    ['no proof id', undefined, 'en-US', ''],
    ['an empty one', '', 'en-US', ''],
    ['a number that is none', Number.NaN, 'en-US', ''],
    ['no locale: the platform’s own grouping', 1234, undefined, new Intl.NumberFormat().format(1234) + ' '],
  ])('writes %s', (_case, proofId, locale, expected) => {
    expect(proofIdText(proofId, locale)).toBe(expected);
  });
});
