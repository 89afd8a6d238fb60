/*
 * Checks the check words by their defining property instead of against stored results: data is
 * extended by the field, then the whole codeword is evaluated at powers of α. Both helpers rely on
 * the field's own multiplication, so a separate test pins that to values worked out from the
 * reduction polynomials.
 */
import { GaloisField } from './galois-field';

/** The codeword polynomial at α^power; highest degree first. Every root of the generator must give 0. */
function evaluate(field: GaloisField, words: Uint16Array, alpha: number): number {
  let value = 0;
  // Horner's rule: words 3, 5 at α = 2 give 0·2 ^ 3 = 3, then 3·2 ^ 5 = 6 ^ 5 = 3.
  for (const word of words) value = field.multiply(value, alpha) ^ word;
  return value;
}

function alphaPower(field: GaloisField, power: number): number {
  let value = 1;
  for (let step = 0; step < power; step++) value = field.multiply(value, 2);
  return value;
}

describe('GaloisField', () => {
  it.each([
    ['the mode message field', GaloisField.modeMessage(), 4, 6],
    ['8-bit codewords', GaloisField.forCodewordSize(8), 20, 40],
    ['10-bit codewords', GaloisField.forCodewordSize(10), 5, 311],
    [
      '10-bit codewords, the check words the 61 × 61 symbol keeps for 1 data codeword',
      GaloisField.forCodewordSize(10),
      1,
      315,
    ],
  ])('makes check words whose codeword has the roots α^1 … α^n: %s', (_, field, dataLength, n) => {
    const words = new Uint16Array(dataLength + n);
    // Index 0 gives 11 in each field, so the data is never all zeros, which would make every
    // evaluation 0.
    for (let index = 0; index < dataLength; index++) words[index] = (index * 37 + 11) % field.size;
    field.appendCheckWords(words, dataLength, n);
    for (let root = 1; root <= n; root++) {
      expect(evaluate(field, words, alphaPower(field, root)), `α^${root}`).toBe(0);
    }
    // And no others: α^0 is not a root of the generator.
    expect(evaluate(field, words, 1)).not.toBe(0);
  });

  it('multiplies by its reduction polynomial', () => {
    // α^4 = α + 1 in GF(16) with x^4 + x + 1; α^8 = x^5+x^3+x^2+1 reduced by 301 in GF(256).
    expect(alphaPower(GaloisField.modeMessage(), 4)).toBe(0b0011);
    // 128 doubled is 256, which overflows 8 bits; 256 ^ 301 leaves 45.
    expect(alphaPower(GaloisField.forCodewordSize(8), 8)).toBe(301 - 256);
    expect(alphaPower(GaloisField.forCodewordSize(10), 10)).toBe(1033 - 1024);
  });

  it('leaves a data-only codeword alone when there is no room for check words', () => {
    const words = Uint16Array.of(1, 2, 3);
    GaloisField.forCodewordSize(8).appendCheckWords(words, 3, 0);
    expect(Array.from(words)).toEqual([1, 2, 3]);
  });

  it('has no field for other codeword sizes', () => {
    expect(() => GaloisField.forCodewordSize(12)).toThrow(RangeError);
  });
});
