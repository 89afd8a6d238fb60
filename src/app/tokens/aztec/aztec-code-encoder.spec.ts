/*
 * Checks the Aztec encoder from outside, mostly by drawing a symbol and having an independent
 * reader turn it back into bytes. Other cases look at single modules of the fixed patterns, find
 * the largest payload a size takes, and make sure that oversized or malformed input is refused
 * with nothing drawn. The helpers build on one another: one makes a fresh encoder and encodes,
 * others read its symbol back or print its modules as text for comparison. An encoder draws a
 * single symbol, so the cases make a new one for each payload; after a refusal the same encoder
 * can still be used.
 */
import { readAztec } from '../../../testing/aztec-decoder';
import { AztecCapacityError } from './aztec-capacity-error';
import { AztecCodeEncoder } from './aztec-code-encoder';
import { AZTEC_SYMBOL_SIZES } from './aztec-symbol-size';

const { ENC_NORMAL, ENC_BINARY, CONFIGURATION_27X27, CONFIGURATION_61X61 } = AztecCodeEncoder;
/**
 * Takes one UTF-16 unit per character, so the texts must stay within 0 to 255; a character above
 * that would be refused as no byte.
 */
const bytesOf = (text: string): number[] => [...text].map((character) => character.charCodeAt(0));
/**
 * Both ends are included: range(1, 13) has 13 - 1 + 1 = 13 values.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * An error from encode passes straight through to the caller, which the search for the largest
 * payload relies on.
 */
function encoded(mode: number, configuration: number, bytes: number[]): AztecCodeEncoder {
  const encoder = new AztecCodeEncoder();
  encoder.encode(mode, configuration, bytes);
  return encoder;
}

/** The one symbol the independent reader finds, checked intact. */
async function readOne(encoder: AztecCodeEncoder) {
  const results = await readAztec(encoder);
  expect(results).toHaveLength(1);
  expect(results[0].error).toBe('');
  return results[0];
}

/**
 * Copied into a plain list because toEqual does not take a typed array and a list for equal.
 */
async function decodedBytes(encoder: AztecCodeEncoder): Promise<number[]> {
  return Array.from((await readOne(encoder)).bytes);
}

/**
 * One character a module and one line a row, so two symbols compare as texts and a mismatch shows
 * where they differ.
 */
function matrix(encoder: AztecCodeEncoder): string {
  let rows = '';
  for (let y = 0; y < encoder.dimension; y++) {
    for (let x = 0; x < encoder.dimension; x++) rows += encoder._getBit(x, y) ? '#' : '.';
    rows += '\n';
  }
  return rows;
}

/** The longest payload of `unit` repeated (and cut anywhere) that the configuration takes, found by trying. */
function largestFitting(mode: number, configuration: number, unit: number[]): number[] {
  // Repeats the unit and cuts it at the length: 783 figures are 78 full runs of 0 to 9 followed by
  // 0, 1 and 2.
  const payload = (length: number) => Array.from({ length }, (_, i) => unit[i % unit.length]);
  // Grows by one byte at a time and has no bound of its own; the loop ends only when the encoder
  // throws.
  for (let length = 1; ; length++) {
    try {
      encoded(mode, configuration, payload(length));
    } catch (error) {
      // Any other error fails the test here instead of passing for a full symbol.
      expect(error).toBeInstanceOf(AztecCapacityError);
      return payload(length - 1);
    }
  }
}

describe('AztecCodeEncoder', () => {
  describe('symbols the independent reader decodes to the exact bytes', () => {
    it.each([
      ['one upper-case letter', bytesOf('A')],
      ['one lower-case letter', bytesOf('z')],
      ['one figure', bytesOf('7')],
      ['one punctuation mark', bytesOf('!')],
      ['one Mixed character', bytesOf('@')],
      ['one byte outside every table', [0xe9]],
      ['figures', bytesOf('0123456789')],
      ['figures with the Digit table’s space, comma and full stop', bytesOf('3.14, 2.72 1,000.5')],
      ['Upper mode', bytesOf('THE QUICK BROWN FOX JUMPS OVER THE LAZY DOG')],
      ['Lower mode', bytesOf('the quick brown fox jumps over the lazy dog')],
      [
        'Mixed mode with every control it holds',
        [...range(1, 13), ...range(27, 31), ...bytesOf('@\\^_`|~'), 0x7f],
      ],
      ['Punct mode', bytesOf('!"#$%&\'()*+,-./:;<=>?[]{}\r')],
      ['every printable ASCII character', range(0x20, 0x7e)],
      ['mode changes in every direction', bytesOf('Ab1@a!B2c~D\r.9 x,Y ;ZZZ 12 abc @@ 7 A1 .')],
      ['letters after figures, shifted and latched', bytesOf('12A34BC56DEF78gh')],
      ['the Punct pairs CR LF, ". ", ", " and ": "', bytesOf('a\r\nb. c, d: e\r\n. , : ')],
      ['bytes in no table among text', [0x41, 0x00, 0x61, 0x0e, 0x40, 0x1a, 0x31, 0x80, 0x32, 0xff, 0x20]],
      [
        'a payload as the SDK sends one',
        bytesOf('VMB1:7f3a9c2e-44d1-4b8e-a0f2-91c3d5e7b6a8:1735380000:Q29ydmFuZQ=='),
      ],
    ])('text encodation: %s', async (_, bytes) => {
      expect(await decodedBytes(encoded(ENC_NORMAL, CONFIGURATION_61X61, bytes))).toEqual(bytes);
    });

    it.each([
      ['1 byte', 1],
      ['31 bytes, the longest 5-bit length', 31],
      ['32 bytes, the shortest 11-bit length', 32],
      ['33 bytes', 33],
      ['every byte value once', 256],
    ])('binary encodation: %s', async (_, count) => {
      // 167 is odd and so shares no factor with 256: the values 13, 180, 91 and so on do not
      // repeat within 256 steps, and the last case holds every byte value exactly once.
      const bytes = Array.from({ length: count }, (_, i) => (i * 167 + 13) % 256);
      expect(await decodedBytes(encoded(ENC_BINARY, CONFIGURATION_61X61, bytes))).toEqual(bytes);
    });

    // 316 codewords of 10 bits, two kept for checking: 3,140 data bits when no codeword needs stuffing,
    // 2,826 when every one does. 27 × 27: 58 codewords of 8 bits, 464 data bits.
    it.each([
      [
        '61 × 61, binary, bytes that need no stuffing: 21 bits of header and 8 a byte',
        ENC_BINARY,
        CONFIGURATION_61X61,
        [0x55],
        389,
      ],
      [
        '61 × 61, binary, zero bytes that need the most stuffing',
        ENC_BINARY,
        CONFIGURATION_61X61,
        [0x00],
        350,
      ],
      [
        '61 × 61, text, figures: a latch of 5 bits and 4 a figure',
        ENC_NORMAL,
        CONFIGURATION_61X61,
        bytesOf('0123456789'),
        783,
      ],
      ['27 × 27, binary, with 8-bit codewords', ENC_BINARY, CONFIGURATION_27X27, [0x55], 55],
    ])('the largest payload that fits: %s', async (_, mode, configuration, unit, length) => {
      const largest = largestFitting(mode, configuration, unit);
      // The lengths follow from the bits. Plain bytes: 21 + 8 × 389 = 3,133 of 3,140, and one more
      // byte needs 3,141. Zero bytes: 21 + 8 × 350 = 2,821 of 2,826, as a stuffed codeword carries
      // 9 bits of payload. Figures: 5 + 4 × 783 = 3,137 of 3,140. In 27 × 27: 21 + 8 × 55 = 461 of
      // 464.
      expect(largest.length).toBe(length);
      const result = await readOne(encoded(mode, configuration, largest));
      expect(Array.from(result.bytes)).toEqual(largest);
    });

    it.each([ENC_NORMAL, ENC_BINARY])(
      'an empty payload gives a sound symbol with no content (mode %i)',
      async (mode) => {
        // Read directly, because readOne insists on an empty error text and would fail on this
        // symbol.
        const results = await readAztec(encoded(mode, CONFIGURATION_61X61, []));
        // The reader finds the symbol and corrects it, then declines to report empty content as a read.
        expect(results).toHaveLength(1);
        expect(results[0].error).toMatch(/Empty symbol content/);
        expect(Array.from(results[0].bytes)).toEqual([]);
        expect(results[0].version).toBe('11');
      },
    );

    // A size's index in the list is its configuration number, so reordering the list changes which
    // symbol a number names.
    it.each(
      AZTEC_SYMBOL_SIZES.map((size, configuration) => [size.side, configuration, size.layers] as const),
    )('every offered size, %i × %i, with its layer count', async (side, configuration, layers) => {
      // The side is part of the text, so the payload differs from size to size.
      const bytes = bytesOf('Size ' + side);
      const encoder = encoded(ENC_NORMAL, configuration, bytes);
      expect(encoder.dimension).toBe(side);
      const result = await readOne(encoder);
      expect(Array.from(result.bytes)).toEqual(bytes);
      expect(result.version).toBe(String(layers));
    });
  });

  it('leaves nearly every codeword of a short text in 61 × 61 to error correction', async () => {
    // An upper-case letter takes 5 bits and is padded to one codeword of 10. The other 315 of 316
    // codewords are 99.7 %, which the reader gives as 99%.
    const result = await readOne(encoded(ENC_NORMAL, CONFIGURATION_61X61, bytesOf('A')));
    // 1 data codeword and 315 check codewords.
    expect(JSON.parse(result.extra)).toMatchObject({ Version: '11', ECLevel: '99%' });
  });

  it('still reads with a corner of 20 × 20 modules flipped, thanks to its check codewords', async () => {
    const encoder = encoded(ENC_NORMAL, CONFIGURATION_61X61, bytesOf('HELLO'));
    // Stands in for an encoder, as the reader needs no more than the dimension and the module
    // lookup. The !== works as an exclusive or: it inverts the modules where x and y are both
    // below 20 and passes the others through. The mode message ring starts at 30 - 7 = 23, so it
    // stays intact.
    const damaged = {
      dimension: encoder.dimension,
      // A corner of the data layers, away from the finder and the mode message.
      _getBit: (x: number, y: number) => encoder._getBit(x, y) !== (x < 20 && y < 20),
    };
    const results = await readAztec(damaged);
    expect(Array.from(results[0].bytes)).toEqual(bytesOf('HELLO'));
  });

  describe('fixed patterns', () => {
    // Built once while the tests are collected and shared by them, which works because they only
    // read modules.
    const encoder = encoded(ENC_NORMAL, CONFIGURATION_61X61, bytesOf('A'));
    // Moves the origin to the middle module: a side of 61 runs from 0 to 60, so its centre is 30.
    const fromCentre = (x: number, y: number) => encoder._getBit(30 + x, 30 + y);

    it('draws the finder: dark squares at 0, 2, 4 and 6 from the centre, light between', () => {
      for (let y = -6; y <= 6; y++) {
        for (let x = -6; x <= 6; x++) {
          // The larger of the two distances names the square a module lies on: (3, -6) is on
          // square 6 and dark, (5, 2) on square 5 and light.
          expect(fromCentre(x, y), `(${x}, ${y})`).toBe(Math.max(Math.abs(x), Math.abs(y)) % 2 === 0);
        }
      }
    });

    it('draws the six orientation marks at the corners of the mode message ring', () => {
      const corners = [
        [-7, -7],
        [-6, -7],
        [-7, -6],
        [7, -7],
        [7, -6],
        [7, 6],
        [6, -7],
        [-7, 6],
        [-7, 7],
        [-6, 7],
        [6, 7],
        [7, 7],
      ].map(([x, y]) => fromCentre(x, y));
      // The dark marks number three at the upper left, two at the upper right, one at the lower
      // right and none at the lower left. These unequal counts let a reader tell how the symbol is
      // turned.
      expect(corners).toEqual([true, true, true, true, true, true, false, false, false, false, false, false]);
    });

    it('draws the reference grid on the rows and columns 0 and ±16 from the centre, dark at even places', () => {
      for (const line of [-16, 0, 16]) {
        for (let along = -30; along <= 30; along++) {
          if (Math.abs(along) <= 7 && Math.abs(line) <= 7) continue;
          expect(fromCentre(along, line), `row ${line} at ${along}`).toBe(along % 2 === 0);
          expect(fromCentre(line, along), `column ${line} at ${along}`).toBe(along % 2 === 0);
        }
      }
    });

    // The indexes run from 0 to 60, so -1 and 61 are the nearest places outside; both axes are
    // tried at the far edge.
    it('answers light outside the symbol', () => {
      expect([encoder._getBit(-1, 30), encoder._getBit(61, 30), encoder._getBit(30, 61)]).toEqual([
        false,
        false,
        false,
      ]);
    });
  });

  describe('a payload too large for the symbol', () => {
    // The columns are the mode, the configuration, the number of bytes and the byte repeated. 390
    // is one more than the 389 found above. 5000 passes what the long binary-shift length can
    // express, 2047 + 31 = 2078 bytes, so it must be refused before such a length is written.
    it.each([
      ['binary, one byte past the largest', ENC_BINARY, CONFIGURATION_61X61, 390, 0x55],
      ['binary, 1,500 bytes', ENC_BINARY, CONFIGURATION_61X61, 1500, 0x41],
      ['binary, longer than a binary-shift length can count', ENC_BINARY, CONFIGURATION_61X61, 5000, 0x41],
      [
        'text, 1,500 bytes outside every table, far past the bit buffer',
        ENC_NORMAL,
        CONFIGURATION_61X61,
        1500,
        0xe9,
      ],
      ['text, in the smallest symbol', ENC_NORMAL, CONFIGURATION_27X27, 100, 0x41],
    ])('fails with a clear error: %s', (_, mode, configuration, count, byte) => {
      // Made here rather than through the helper, which would throw and leave no encoder to
      // inspect afterwards.
      const encoder = new AztecCodeEncoder();
      const size = AZTEC_SYMBOL_SIZES[configuration];
      // Two codewords are held back for checking, so 61 × 61 reports 316 - 2 = 314. The byte count
      // is that of the whole payload, not of the part that was too much.
      expect(() => encoder.encode(mode, configuration, new Array(count).fill(byte))).toThrow(
        new AztecCapacityError(count, size.side, size.codewords - 2, size.codewordSize),
      );
      // A dimension of 0 means that no symbol has been drawn.
      expect(encoder.dimension).toBe(0);
    });

    it('says what did not fit where', () => {
      expect(() =>
        new AztecCodeEncoder().encode(ENC_BINARY, CONFIGURATION_61X61, new Array(1500).fill(0)),
      ).toThrow(
        'A payload of 1500 bytes does not fit an Aztec symbol of 61 × 61 modules, which holds at most 314 data codewords of 10 bits.',
      );
    });

    it('leaves the encoder as it was: the same encoder then draws the symbol a fresh one draws', async () => {
      const failed = new AztecCodeEncoder();
      // 2,000 lower-case letters at 5 bits need some 10,000 bits, far more than the 3,140 this
      // symbol offers.
      expect(() => failed.encode(ENC_NORMAL, CONFIGURATION_61X61, new Array(2000).fill(0x61))).toThrow(
        AztecCapacityError,
      );
      failed.encode(ENC_NORMAL, CONFIGURATION_61X61, bytesOf('ok'));
      // Compared module by module with a fresh encoder's symbol, because error correction could
      // hide a few bits left over from the failed attempt when the symbol is merely decoded.
      expect(matrix(failed)).toBe(matrix(encoded(ENC_NORMAL, CONFIGURATION_61X61, bytesOf('ok'))));
      expect(await decodedBytes(failed)).toEqual(bytesOf('ok'));
    });
  });

  describe('bad input', () => {
    // The messages name the value and its index. In the first case 65 is a valid byte and 256 at
    // index 1 is not, so one bad value refuses the whole payload.
    it.each([
      ['a value above 255', ENC_NORMAL, CONFIGURATION_61X61, [65, 256], /256 at 1 is not a byte/],
      ['a negative value', ENC_BINARY, CONFIGURATION_61X61, [-1], /-1 at 0 is not a byte/],
      ['a fraction', ENC_NORMAL, CONFIGURATION_61X61, [65.5], /65.5 at 0 is not a byte/],
      ['an unknown mode', 2, CONFIGURATION_61X61, [65], /Unknown Aztec encodation mode 2/],
      ['an unknown configuration', ENC_NORMAL, 9, [65], /Unknown Aztec configuration 9/],
    ])('refuses %s and draws nothing', (_, mode, configuration, bytes, message) => {
      const encoder = new AztecCodeEncoder();
      expect(() => encoder.encode(mode, configuration, bytes)).toThrow(message);
      expect(encoder.dimension).toBe(0);
    });

    it('draws one symbol per encoder, never one over another', () => {
      const encoder = encoded(ENC_NORMAL, CONFIGURATION_61X61, bytesOf('first'));
      // Taken before the second call, so the last comparison proves that the refused call left the
      // first symbol as it was.
      const before = matrix(encoder);
      expect(() => encoder.encode(ENC_NORMAL, CONFIGURATION_61X61, bytesOf('second'))).toThrow(
        /make a new one/,
      );
      expect(matrix(encoder)).toBe(before);
    });
  });

  it('takes typed arrays as well as lists', async () => {
    // These values lie at the edges of the signed and unsigned byte ranges: 128 and 255 would turn
    // negative if they were read as signed.
    const bytes = Uint8Array.of(0, 127, 128, 255);
    expect(await decodedBytes(encoded(ENC_BINARY, CONFIGURATION_61X61, Array.from(bytes)))).toEqual([
      0, 127, 128, 255,
    ]);
    const fromTyped = new AztecCodeEncoder();
    fromTyped.encode(ENC_BINARY, CONFIGURATION_61X61, bytes);
    // The list version has just been decoded correctly, so an equal matrix is enough to show that
    // the typed array is encoded the same way.
    expect(matrix(fromTyped)).toBe(matrix(encoded(ENC_BINARY, CONFIGURATION_61X61, [0, 127, 128, 255])));
  });
});
