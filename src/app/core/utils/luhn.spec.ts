/*
 * Runs `passesLuhnCheck` over a table of card numbers, blank texts and texts with other
 * characters.
 */
import { passesLuhnCheck } from './luhn';

describe('the card-number check digit', () => {
  // For 4111111111111111 the sum is 8 + 14 + 8 = 30, which passes; ending in 2 it is 31. The
  // hyphenated row has the same passing digits, so only its hyphens can fail it.
  it.each([
    { value: '4111111111111111', passes: true },
    { value: '4111 1111 1111 1111', passes: true },
    { value: '4111111111111112', passes: false },
    { value: '5555555555554444', passes: true },
    { value: '79927398713', passes: true },
    { value: '0', passes: true },
    { value: '', passes: true },
    { value: '   ', passes: true },
    { value: '4111-1111-1111-1111', passes: false },
    { value: 'rider@transit.example', passes: false },
    { value: '4111\u00a01111', passes: false },
  ])('"$value" passes: $passes', ({ value, passes }) => {
    expect(passesLuhnCheck(value)).toBe(passes);
  });
});
