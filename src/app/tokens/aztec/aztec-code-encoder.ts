import { AztecBitBuffer } from './aztec-bit-buffer';
import { AztecCapacityError } from './aztec-capacity-error';
import { cutIntoCodewords } from './aztec-codewords';
import { writeBinaryEncodation, writeTextEncodation } from './aztec-encodation';
import { AZTEC_MAX_CODEWORDS, AZTEC_MAX_SIDE, AZTEC_SYMBOL_SIZES } from './aztec-symbol-size';
import { GaloisField } from './galois-field';

/** Modules either side of the centre in the largest symbol; the matrix is addressed from the centre. */
const REACH = (AZTEC_MAX_SIDE - 1) / 2;
/** A matrix row has room for 64 modules, more than the largest side. */
const ROW_LENGTH = 64;
const BIT_BUFFER_SIZE = 4096;
/** The mode message ring and the outer edge of the finder, in modules from the centre. */
const MODE_RING = 7;
const FINDER_REACH = 6;
/** Reference grid lines lie every 16 modules from the centre. */
const GRID_SPACING = 16;
/**
 * Check codewords a symbol keeps at the least: with fewer, Reed-Solomon can correct no error and readers
 * refuse the symbol, so a payload that would leave fewer does not fit.
 */
const MIN_CHECK_CODEWORDS = 2;
const MODE_MESSAGE_DATA_WORDS = 4;
const MODE_MESSAGE_CHECK_WORDS = 6;

/**
 * Draws one full-range Aztec Code symbol from a list of bytes, by the symbology's encodation, error
 * correction and layout rules. The caller names the symbol size; the encoder never chooses one. The fixed
 * patterns are drawn when the encoder is made, so one encoder draws one symbol: make a new one for the
 * next.
 *
 * ```ts
 * const encoder = new AztecCodeEncoder();
 * encoder.encode(AztecCodeEncoder.ENC_NORMAL, AztecCodeEncoder.CONFIGURATION_61X61, bytes);
 * for (let y = 0; y < encoder.dimension; y++)
 *   for (let x = 0; x < encoder.dimension; x++) if (encoder._getBit(x, y)) paintDark(x, y);
 * ```
 */
export class AztecCodeEncoder {
  /** Text encodation with the Upper, Lower, Mixed, Punct and Digit modes. */
  static readonly ENC_NORMAL = 0;
  /** The whole input as one binary-shift block. */
  static readonly ENC_BINARY = 1;

  static readonly CONFIGURATION_27X27 = 0;
  static readonly CONFIGURATION_31X31 = 1;
  static readonly CONFIGURATION_37X37 = 2;
  static readonly CONFIGURATION_41X41 = 3;
  static readonly CONFIGURATION_45X45 = 4;
  static readonly CONFIGURATION_49X49 = 5;
  static readonly CONFIGURATION_53X53 = 6;
  static readonly CONFIGURATION_57X57 = 7;
  static readonly CONFIGURATION_61X61 = 8;

  /** 1 for a dark module; room for the largest symbol, centre at (REACH, REACH). */
  private readonly modules = new Uint8Array(AZTEC_MAX_SIDE * ROW_LENGTH);
  private readonly bits = new AztecBitBuffer(BIT_BUFFER_SIZE);
  private readonly codewords = new Uint16Array(AZTEC_MAX_CODEWORDS);
  private side = 0;

  constructor() {
    this.drawFixedPatterns();
  }

  /** Side of the last symbol in modules; 0 before one is drawn. */
  get dimension(): number {
    return this.side;
  }

  /**
   * Builds the symbol of `bytes` (whole numbers 0–255) in the named mode and configuration.
   *
   * Throws `AztecCapacityError` when the payload needs more codewords than the symbol holds, and a
   * `RangeError` for an unknown mode or configuration, a value that is not a byte, or a second symbol
   * on the same encoder. Nothing is drawn when it throws.
   */
  encode(mode: number, configuration: number, bytes: ArrayLike<number>): void {
    if (this.side !== 0) {
      throw new RangeError('This encoder has drawn its symbol already; make a new one for the next.');
    }
    if (mode !== AztecCodeEncoder.ENC_NORMAL && mode !== AztecCodeEncoder.ENC_BINARY) {
      throw new RangeError(`Unknown Aztec encodation mode ${mode}.`);
    }
    const size = Number.isInteger(configuration) ? AZTEC_SYMBOL_SIZES[configuration] : undefined;
    if (!size) throw new RangeError(`Unknown Aztec configuration ${configuration}.`);
    for (let index = 0; index < bytes.length; index++) {
      const byte = bytes[index];
      if (!Number.isInteger(byte) || byte < 0 || byte > 255) {
        throw new RangeError(`The value ${byte} at ${index} is not a byte.`);
      }
    }

    const room = size.codewords - MIN_CHECK_CODEWORDS;
    // No codeword carries more data bits than its size, so that is the most the symbol can take.
    this.bits.reset(room * size.codewordSize);
    if (mode === AztecCodeEncoder.ENC_BINARY) writeBinaryEncodation(this.bits, bytes);
    else writeTextEncodation(this.bits, bytes);
    const dataCodewords = this.bits.overflowed
      ? -1
      : cutIntoCodewords(this.bits, size.codewordSize, this.codewords, room);
    if (dataCodewords < 0) {
      throw new AztecCapacityError(bytes.length, size.side, room, size.codewordSize);
    }

    // Every codeword the data leaves free is a check codeword.
    GaloisField.forCodewordSize(size.codewordSize).appendCheckWords(
      this.codewords,
      dataCodewords,
      size.codewords - dataCodewords,
    );
    this.side = size.side;
    this.drawModeMessage(size.layers, dataCodewords);
    this.drawLayers(size.layers, size.codewords, size.codewordSize);
  }

  /** The module in column x and row y, from 0 at the top left; true is dark. Outside the symbol, light. */
  _getBit(x: number, y: number): boolean {
    if (!(x >= 0 && x < this.side && y >= 0 && y < this.side)) return false;
    const centre = (this.side - 1) / 2;
    return this.modules[this.index(x - centre, y - centre)] === 1;
  }

  private index(fromCentreX: number, fromCentreY: number): number {
    return (fromCentreY + REACH) * ROW_LENGTH + fromCentreX + REACH;
  }

  private setDark(fromCentreX: number, fromCentreY: number): void {
    this.modules[this.index(fromCentreX, fromCentreY)] = 1;
  }

  /**
   * Finder, orientation marks and reference grid, all at fixed distances from the centre, so they hold for
   * every size: grid lines are drawn to the edge of the largest symbol and a smaller one shows only its part.
   */
  private drawFixedPatterns(): void {
    for (let line = -REACH + (REACH % GRID_SPACING); line <= REACH; line += GRID_SPACING) {
      for (let along = -REACH; along <= REACH; along += 2) {
        this.setDark(along, line);
        this.setDark(line, along);
      }
    }
    for (let y = -FINDER_REACH; y <= FINDER_REACH; y++) {
      for (let x = -FINDER_REACH; x <= FINDER_REACH; x++) {
        const ring = Math.max(Math.abs(x), Math.abs(y));
        this.modules[this.index(x, y)] = ring % 2 === 0 ? 1 : 0;
      }
    }
    const r = MODE_RING;
    for (const [x, y] of [
      [-r, -r + 1],
      [-r, -r],
      [-r + 1, -r],
      [r, -r + 1],
      [r, -r],
      [r, r - 1],
    ]) {
      this.setDark(x, y);
    }
  }

  /**
   * Layers − 1 in 5 bits and data codewords − 1 in 11, as four 4-bit words with six check words over
   * GF(16): 40 bits clockwise round the ring from its top left, ten to a side, skipping the grid's centre
   * lines.
   */
  private drawModeMessage(layers: number, dataCodewords: number): void {
    const information = ((layers - 1) << 11) | (dataCodewords - 1);
    const words = new Uint16Array(MODE_MESSAGE_DATA_WORDS + MODE_MESSAGE_CHECK_WORDS);
    for (let word = 0; word < MODE_MESSAGE_DATA_WORDS; word++) {
      words[word] = (information >>> (4 * (MODE_MESSAGE_DATA_WORDS - 1 - word))) & 0xf;
    }
    GaloisField.modeMessage().appendCheckWords(words, MODE_MESSAGE_DATA_WORDS, MODE_MESSAGE_CHECK_WORDS);
    const r = MODE_RING;
    for (let step = 0; step < 10; step++) {
      // -5 … -1, then 1 … 5: the centre line is the grid's.
      const along = step < 5 ? step - 5 : step - 4;
      const sides: [number, number][] = [
        [along, -r],
        [r, along],
        [-along, r],
        [-r, -along],
      ];
      sides.forEach(([x, y], side) => {
        const bit = side * 10 + step;
        if ((words[bit >>> 2] >>> (3 - (bit & 3))) & 1) this.setDark(x, y);
      });
    }
  }

  /**
   * The data and check codewords as one bit string in the layers, each layer a ring two modules wide.
   * Read from the outermost layer inwards, each layer runs from its top left corner down the left side,
   * along the bottom, up the right side and back along the top, two modules at a time, outer module
   * first; grid rows and columns are stepped over. The string ends at the end of the innermost layer, so
   * the first codeword lies in the outermost one, and the positions left over before it stay light.
   */
  private drawLayers(layers: number, codewordCount: number, codewordSize: number): void {
    // Coordinates of the symbol without its grid lines, mapped to modules from the centre.
    const base = 14 + 4 * layers;
    const half = base / 2;
    const position = new Int8Array(base);
    for (let step = 0; step < half; step++) {
      const distance = step + Math.floor(step / (GRID_SPACING - 1)) + 1;
      position[half + step] = distance;
      position[half - 1 - step] = -distance;
    }
    let totalBits = 0;
    for (let layer = 0; layer < layers; layer++) totalBits += 8 * (base - 2 - 4 * layer);
    let bit = codewordCount * codewordSize - totalBits;

    for (let layer = 0; layer < layers; layer++) {
      const low = 2 * layer;
      const high = base - 1 - 2 * layer;
      const length = base - 2 - 4 * layer;
      for (let side = 0; side < 4; side++) {
        for (let along = 0; along < length; along++) {
          for (let across = 0; across < 2; across++, bit++) {
            if (bit < 0) continue;
            const codeword = this.codewords[Math.floor(bit / codewordSize)];
            if (((codeword >>> (codewordSize - 1 - (bit % codewordSize))) & 1) === 0) continue;
            switch (side) {
              case 0:
                this.setDark(position[low + across], position[low + along]);
                break;
              case 1:
                this.setDark(position[low + along], position[high - across]);
                break;
              case 2:
                this.setDark(position[high - across], position[high - along]);
                break;
              default:
                this.setDark(position[high - along], position[low + across]);
            }
          }
        }
      }
    }
  }
}
