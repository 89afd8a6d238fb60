import { AztecBitBuffer } from './aztec-bit-buffer';

/** The text modes of the symbology, as indexes into the code tables below. */
const UPPER = 0;
const LOWER = 1;
const MIXED = 2;
const PUNCT = 3;
const DIGIT = 4;
type TextMode = typeof UPPER | typeof LOWER | typeof MIXED | typeof PUNCT | typeof DIGIT;

/** Mode switches, each a code of the table of the mode it is written in. */
const UPPER_PUNCT_SHIFT = 0;
const UPPER_LOWER_LATCH = 28;
const UPPER_MIXED_LATCH = 29;
const UPPER_DIGIT_LATCH = 30;
const BINARY_SHIFT = 31;
const LOWER_UPPER_SHIFT = 28;
const LOWER_MIXED_LATCH = 29;
const LOWER_DIGIT_LATCH = 30;
const MIXED_LOWER_LATCH = 28;
const MIXED_UPPER_LATCH = 29;
const DIGIT_PUNCT_SHIFT = 0;
const DIGIT_UPPER_LATCH = 14;
const DIGIT_UPPER_SHIFT = 15;

/**
 * Code of every byte in each mode's table, -1 where the table lacks it. The two-character Punct entries
 * (CR LF, ". ", ", ", ": ") and FLG(n) have no single byte and are never written.
 */
const CODES: readonly Int8Array[] = buildCodeTables();

function buildCodeTables(): Int8Array[] {
  const tables = [UPPER, LOWER, MIXED, PUNCT, DIGIT].map(() => new Int8Array(256).fill(-1));
  const [upper, lower, mixed, punct, digit] = tables;
  upper[0x20] = lower[0x20] = mixed[0x20] = digit[0x20] = 1;
  for (let letter = 0; letter < 26; letter++) {
    upper[0x41 + letter] = 2 + letter;
    lower[0x61 + letter] = 2 + letter;
  }
  [
    0x01, 0x02, 0x03, 0x04, 0x05, 0x06, 0x07, 0x08, 0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x1b, 0x1c, 0x1d, 0x1e,
    0x1f, 0x40, 0x5c, 0x5e, 0x5f, 0x60, 0x7c, 0x7e, 0x7f,
  ].forEach((byte, index) => (mixed[byte] = 2 + index));
  punct[0x0d] = 1;
  [...'!"#$%&\'()*+,-./:;<=>?[]{}'].forEach((mark, index) => (punct[mark.charCodeAt(0)] = 6 + index));
  for (let figure = 0; figure < 10; figure++) digit[0x30 + figure] = 2 + figure;
  digit[0x2c] = 12;
  digit[0x2e] = 13;
  return tables;
}

/**
 * The table a byte is taken from when the current one lacks it: the last of Upper, Lower, Mixed, Punct,
 * Digit that holds it, so space, "," and "." come from Digit and CR from Punct. -1 for a byte in no table.
 */
const TARGET_MODE: Int8Array = (() => {
  const target = new Int8Array(256).fill(-1);
  for (let byte = 0; byte < 256; byte++) {
    for (let mode = UPPER; mode <= DIGIT; mode++) if (CODES[mode][byte] >= 0) target[byte] = mode;
  }
  return target;
})();

const inDigit = (byte: number): boolean => CODES[DIGIT][byte] >= 0;
const inUpper = (byte: number): boolean => CODES[UPPER][byte] >= 0;
const width = (mode: TextMode): number => (mode === DIGIT ? 4 : 5);

/**
 * Text encodation: one byte at a time from Upper mode, with the symbology's five tables, a latch to Digit
 * whenever two Digit-table bytes follow each other, Punct only by shift, and a one-byte binary shift for a
 * byte in no table. Stops early once the buffer has overflowed.
 */
export function writeTextEncodation(bits: AztecBitBuffer, bytes: ArrayLike<number>): void {
  let mode: TextMode = UPPER;
  const count = bytes.length;
  for (let index = 0; index < count && !bits.overflowed; index++) {
    const byte = bytes[index];
    if (mode !== DIGIT && inDigit(byte) && index + 1 < count && inDigit(bytes[index + 1])) {
      if (mode === MIXED) bits.write(MIXED_UPPER_LATCH, 5);
      bits.write(mode === LOWER ? LOWER_DIGIT_LATCH : UPPER_DIGIT_LATCH, 5);
      mode = DIGIT;
      bits.write(CODES[DIGIT][byte], 4);
      continue;
    }
    const code = CODES[mode][byte];
    if (code >= 0) {
      bits.write(code, width(mode));
      continue;
    }
    const target = TARGET_MODE[byte] as TextMode | -1;
    switch (target) {
      case -1:
        if (mode === DIGIT) {
          bits.write(DIGIT_UPPER_LATCH, 4);
          mode = UPPER;
        }
        bits.write(BINARY_SHIFT, 5);
        bits.write(1, 5);
        bits.write(byte, 8);
        break;
      case UPPER:
        if (mode === LOWER) {
          bits.write(LOWER_UPPER_SHIFT, 5);
        } else if (mode === MIXED) {
          bits.write(MIXED_UPPER_LATCH, 5);
          mode = UPPER;
        } else if (index + 2 < count && inUpper(bytes[index + 1]) && inUpper(bytes[index + 2])) {
          bits.write(DIGIT_UPPER_LATCH, 4);
          mode = UPPER;
        } else {
          bits.write(DIGIT_UPPER_SHIFT, 4);
        }
        bits.write(CODES[UPPER][byte], 5);
        break;
      case LOWER:
        if (mode === DIGIT) bits.write(DIGIT_UPPER_LATCH, 4);
        bits.write(mode === MIXED ? MIXED_LOWER_LATCH : UPPER_LOWER_LATCH, 5);
        mode = LOWER;
        bits.write(CODES[LOWER][byte], 5);
        break;
      case MIXED:
        if (mode === DIGIT) bits.write(DIGIT_UPPER_LATCH, 4);
        bits.write(mode === LOWER ? LOWER_MIXED_LATCH : UPPER_MIXED_LATCH, 5);
        mode = MIXED;
        bits.write(CODES[MIXED][byte], 5);
        break;
      case PUNCT:
        bits.write(mode === DIGIT ? DIGIT_PUNCT_SHIFT : UPPER_PUNCT_SHIFT, width(mode));
        bits.write(CODES[PUNCT][byte], 5);
        break;
      case DIGIT:
        if (mode === MIXED) bits.write(MIXED_UPPER_LATCH, 5);
        bits.write(mode === LOWER ? LOWER_DIGIT_LATCH : UPPER_DIGIT_LATCH, 5);
        mode = DIGIT;
        bits.write(CODES[DIGIT][byte], 4);
        break;
    }
  }
}

/**
 * Binary encodation: the whole input as one binary-shift block from Upper mode, its length in 5 bits up
 * to 31 bytes and otherwise 0 and the length less 31 in 11 bits. An empty input writes no block, since a
 * length of 0 announces the long form rather than an empty block. A block longer than the 11 bits can
 * count (2,078 bytes) is many times the buffer's room, so it always ends overflowed.
 */
export function writeBinaryEncodation(bits: AztecBitBuffer, bytes: ArrayLike<number>): void {
  const count = bytes.length;
  if (count === 0) return;
  bits.write(BINARY_SHIFT, 5);
  if (count <= 31) {
    bits.write(count, 5);
  } else {
    bits.write(0, 5);
    bits.write(count - 31, 11);
  }
  for (let index = 0; index < count && !bits.overflowed; index++) bits.write(bytes[index], 8);
}
