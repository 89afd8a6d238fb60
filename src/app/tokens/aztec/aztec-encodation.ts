import { AztecBitBuffer } from './aztec-bit-buffer';

/** The text modes of the symbology, as indexes into the code tables below. */
const UPPER = 0;
const LOWER = 1;
const MIXED = 2;
const PUNCT = 3;
const DIGIT = 4;
type TextMode = typeof UPPER | typeof LOWER | typeof MIXED | typeof PUNCT | typeof DIGIT;

/** Shifts and the binary shift, each a code of the table of the mode it is written in. */
const PUNCT_SHIFT = 0; // the same code in Upper, Lower, Mixed and Digit
const BINARY_SHIFT = 31; // the same code in Upper, Lower and Mixed
const LOWER_UPPER_SHIFT = 28;
const DIGIT_UPPER_LATCH = 14;
const DIGIT_UPPER_SHIFT = 15;

/**
 * The codes that latch from one mode to another, as [code, width] pairs written in order. Upper is
 * reached from Lower only by shift, and Digit reaches Lower and Mixed, and Mixed reaches Digit, by way
 * of Upper. Punct is never latched.
 */
const LATCHES: Partial<Record<TextMode, Partial<Record<TextMode, readonly [number, number][]>>>> = {
  [UPPER]: { [LOWER]: [[28, 5]], [MIXED]: [[29, 5]], [DIGIT]: [[30, 5]] },
  [LOWER]: { [MIXED]: [[29, 5]], [DIGIT]: [[30, 5]] },
  [MIXED]: {
    [UPPER]: [[29, 5]],
    [LOWER]: [[28, 5]],
    [DIGIT]: [
      [29, 5],
      [30, 5],
    ],
  },
  [DIGIT]: {
    [UPPER]: [[DIGIT_UPPER_LATCH, 4]],
    [LOWER]: [
      [DIGIT_UPPER_LATCH, 4],
      [28, 5],
    ],
    [MIXED]: [
      [DIGIT_UPPER_LATCH, 4],
      [29, 5],
    ],
  },
};

function latch(bits: AztecBitBuffer, from: TextMode, to: TextMode): TextMode {
  for (const [code, codeWidth] of LATCHES[from]?.[to] ?? []) bits.write(code, codeWidth);
  return to;
}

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
/** Past the end of the input, false. */
const inUpper = (byte: number | undefined): boolean => byte !== undefined && CODES[UPPER][byte] >= 0;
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
    const digitsAhead = mode !== DIGIT && inDigit(byte) && index + 1 < count && inDigit(bytes[index + 1]);
    if (!digitsAhead && CODES[mode][byte] >= 0) {
      bits.write(CODES[mode][byte], width(mode));
      continue;
    }
    const target = digitsAhead ? DIGIT : (TARGET_MODE[byte] as TextMode | -1);
    if (target === -1) {
      // Digit has no binary shift; leaving it for Upper is a latch.
      mode = latch(bits, mode, mode === DIGIT ? UPPER : mode);
      bits.write(BINARY_SHIFT, 5);
      bits.write(1, 5);
      bits.write(byte, 8);
    } else if (target === PUNCT) {
      bits.write(PUNCT_SHIFT, width(mode));
      bits.write(CODES[PUNCT][byte], 5);
    } else if (target === UPPER && mode === LOWER) {
      bits.write(LOWER_UPPER_SHIFT, 5);
      bits.write(CODES[UPPER][byte], 5);
    } else if (
      target === UPPER &&
      mode === DIGIT &&
      !(inUpper(bytes[index + 1]) && inUpper(bytes[index + 2]))
    ) {
      // Only a run of three letters is worth the latch.
      bits.write(DIGIT_UPPER_SHIFT, 4);
      bits.write(CODES[UPPER][byte], 5);
    } else {
      mode = latch(bits, mode, target);
      bits.write(CODES[mode][byte], width(mode));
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
