/*
 * Pins the exact bits that the text and binary encodations write. Expected values are lists of
 * `value/width` codes that `bits` joins into one string, compared with all that the writer put
 * into a fresh buffer, so a wrong code, width or latch shows up. The text cases start in Upper
 * mode and cover latches, shifts, the choice of table and bytes in no table. The binary cases
 * cover the length header and the buffer limit.
 */
import { AztecBitBuffer } from './aztec-bit-buffer';
import { writeBinaryEncodation, writeTextEncodation } from './aztec-encodation';

const bytesOf = (text: string): number[] => [...text].map((character) => character.charCodeAt(0));

/** Codes of the symbology's tables, written as `value/width` so an expectation reads like the tables. */
function bits(...codes: string[]): string {
  return codes
    .map((code) => {
      // The width matters as much as the value: without its leading zeros, 1/5 would be one bit
      // instead of 00001.
      const [value, width] = code.split('/').map(Number);
      return value.toString(2).padStart(width, '0');
    })
    .join('');
}

// Upper and Lower codes (5 bits)
const PS = '0/5';
const SPACE = '1/5';
const LL = '28/5';
const ML = '29/5';
const DL = '30/5';
const BS = '31/5';
/**
 * The same number means different things in different modes: 28 latches to Lower from Upper or
 * Mixed, but in Lower it shifts to Upper for one letter.
 */
const US = '28/5'; // in Lower
const UL_FROM_MIXED = '29/5';
// Digit codes (4 bits)
const PS_FROM_DIGIT = '0/4';
const UL_FROM_DIGIT = '14/4';
const US_FROM_DIGIT = '15/4';
/**
 * Letters start at code 2, after the space at 1: "A" is 65 − 63 = 2 and "Z" is 27.
 */
const upper = (letter: string): string => `${letter.charCodeAt(0) - 63}/5`;
const lower = (letter: string): string => `${letter.charCodeAt(0) - 95}/5`;
const digit = (figure: string): string =>
  figure === ',' ? '12/4' : figure === '.' ? '13/4' : figure === ' ' ? '1/4' : `${Number(figure) + 2}/4`;

/**
 * Takes raw numbers as well as text, for cases about control and high bytes.
 */
function textBits(text: string | number[]): string {
  const buffer = new AztecBitBuffer(4096);
  writeTextEncodation(buffer, typeof text === 'string' ? bytesOf(text) : text);
  return buffer.toString();
}

describe('text encodation', () => {
  // The next byte decides for a space: "A B" keeps it in Upper with 5 bits, while in "A 1" two
  // Digit-table bytes follow each other, so the latch comes before the space.
  it.each([
    ['a letter then a figure latches to Digit', 'A1', [upper('A'), DL, digit('1')]],
    ['figures at the start latch to Digit', '12', [DL, digit('1'), digit('2')]],
    ['a lone "." is taken from Digit, not Punct', '.', [DL, digit('.')]],
    ['"!" shifts to Punct and stays in Upper', '!A', [PS, '6/5', upper('A')]],
    ['a byte in no table is a one-byte binary shift', [233], [BS, '1/5', '233/8']],
    ['space stays in Upper when no figure follows', 'A B', [upper('A'), SPACE, upper('B')]],
    ['space and a figure latch to Digit together', 'A 1', [upper('A'), DL, digit(' '), digit('1')]],
    ['two spaces latch to Digit', 'A  ', [upper('A'), DL, digit(' '), digit(' ')]],
    ['CR is taken from Punct by shift', '\r', [PS, '1/5']],
  ])('%s', (_, text, codes) => {
    expect(textBits(text)).toBe(bits(...codes));
  });

  // From Digit, a letter latches to Upper only if the two bytes after it are in the Upper table
  // too. In "1AB" the A has just one such follower and B has none, so each takes its own shift; in
  // "1ABC" the A has two, and one latch serves all three letters.
  it.each([
    ['Upper to Lower latches', 'Ab', [upper('A'), LL, lower('b')]],
    ['Lower reaches Upper by shift and stays Lower', 'aBc', [LL, lower('a'), US, upper('B'), lower('c')]],
    ['Upper to Mixed latches', 'A@', [upper('A'), ML, '20/5']],
    ['Lower to Mixed latches', 'a~', [LL, lower('a'), ML, '26/5']],
    ['Lower to Digit latches', 'a1', [LL, lower('a'), DL, digit('1')]],
    ['Mixed to Upper latches', '@A', [ML, '20/5', UL_FROM_MIXED, upper('A')]],
    ['Mixed to Lower latches', '@a', [ML, '20/5', LL, lower('a')]],
    ['Mixed to Digit goes through Upper', '@1', [ML, '20/5', UL_FROM_MIXED, DL, digit('1')]],
    ['Mixed keeps CR in its own table', '@\r', [ML, '20/5', '14/5']],
    ['Digit to Upper shifts for one letter', '1A', [DL, digit('1'), US_FROM_DIGIT, upper('A')]],
    [
      'Digit to Upper shifts when only one more letter follows',
      '1AB',
      [DL, digit('1'), US_FROM_DIGIT, upper('A'), US_FROM_DIGIT, upper('B')],
    ],
    [
      'Digit to Upper latches before three letters',
      '1ABC',
      [DL, digit('1'), UL_FROM_DIGIT, upper('A'), upper('B'), upper('C')],
    ],
    ['Digit to Lower goes through Upper', '1a', [DL, digit('1'), UL_FROM_DIGIT, LL, lower('a')]],
    ['Digit to Mixed goes through Upper', '1@', [DL, digit('1'), UL_FROM_DIGIT, ML, '20/5']],
    ['Digit shifts to Punct and stays Digit', '1!2', [DL, digit('1'), PS_FROM_DIGIT, '6/5', digit('2')]],
    [
      'Digit leaves for Upper before a binary shift',
      [0x31, 0],
      [DL, digit('1'), UL_FROM_DIGIT, BS, '1/5', '0/8'],
    ],
    ['a binary shift returns to Lower', [0x61, 0xff, 0x62], [LL, lower('a'), BS, '1/5', '255/8', lower('b')]],
    ['a binary shift returns to Mixed', [0x40, 0x80, 0x40], [ML, '20/5', BS, '1/5', '128/8', '20/5']],
  ])('%s', (_, text, codes) => {
    expect(textBits(text)).toBe(bits(...codes));
  });

  // The pairs split differently because each character picks its own table. CR shifts to Punct but
  // LF is found in Mixed; "." and "," sit in Digit with the space, so one latch covers both; ":"
  // is shifted, and the space after it stays in Upper.
  it.each([
    ['CR LF', '\r\n', [PS, '1/5', ML, '11/5']],
    ['". "', '. ', [DL, digit('.'), digit(' ')]],
    ['", "', ', ', [DL, digit(','), digit(' ')]],
    ['": "', ': ', [PS, '21/5', SPACE]],
  ])('writes the Punct pair %s one character at a time', (_, text, codes) => {
    expect(textBits(text)).toBe(bits(...codes));
  });

  it('has a code for every printable ASCII character, so only controls and high bytes are shifted', () => {
    // Each byte is encoded alone from Upper, so a binary shift would be the very first code.
    for (let byte = 0x20; byte <= 0x7f; byte++) {
      expect(textBits([byte]).startsWith(bits(BS)), String.fromCharCode(byte)).toBe(false);
    }
    // These bytes lie just outside the runs that Mixed holds, 0x01–0x0d and 0x1b–0x1f, or at the
    // two ends of the high range.
    for (const byte of [0x00, 0x0e, 0x1a, 0x80, 0xff]) {
      expect(textBits([byte])).toBe(bits(BS, '1/5', `${byte}/8`));
    }
  });

  it('writes nothing for an empty input', () => {
    expect(textBits('')).toBe('');
  });
});

describe('binary encodation', () => {
  const binaryBits = (count: number): string => {
    const buffer = new AztecBitBuffer(4096);
    writeBinaryEncodation(buffer, new Array(count).fill(0xa5));
    return buffer.toString();
  };
  const body = (count: number): string => bits(...new Array(count).fill('165/8'));

  // 31 is the last count that fits the 5-bit length. From 32 on, those 5 bits are 0 and the count
  // less 31 follows in 11 bits: 300 gives 269.
  it.each([
    [1, bits(BS, '1/5')],
    [31, bits(BS, '31/5')],
    [32, bits(BS, '0/5', '1/11')],
    [300, bits(BS, '0/5', '269/11')],
  ])('writes %i bytes with the length %s', (count, header) => {
    expect(binaryBits(count)).toBe(header + body(count));
  });

  it('writes no block for an empty input, since a length of 0 announces the long form', () => {
    expect(binaryBits(0)).toBe('');
  });

  it('stops at the buffer limit and says it overflowed, writing nothing past it', () => {
    const buffer = new AztecBitBuffer(4096);
    buffer.reset(100);
    // The block needs 5 + 5 + 20 × 8 = 170 bits against a limit of 100. The header and eleven
    // bytes take 98, so the twelfth byte is the one that overflows.
    writeBinaryEncodation(buffer, new Array(20).fill(0xff));
    expect(buffer.overflowed).toBe(true);
    expect(buffer.length).toBeLessThanOrEqual(100);
  });
});
