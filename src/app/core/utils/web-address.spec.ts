/*
 * Runs one table through the check: blanks around an address and a capital scheme pass, while a
 * missing host, another scheme or no text answers false without throwing.
 */
import { isWebAddress } from './web-address';

describe('isWebAddress', () => {
  it.each([
    ['https://transit.example/works', true],
    [' HTTP://transit.example ', true],
    ['https:', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['otherbrand://promo', false],
    ['transit.example/works', false],
    ['', false],
    [undefined, false],
  ])('%j is a web address: %s', (address, expected) => {
    expect(isWebAddress(address)).toBe(expected);
  });
});
