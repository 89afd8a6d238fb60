/** The numbers of one full-range Aztec symbol, as the symbology's table of full-range sizes gives them. */
export interface AztecSymbolSize {
  /** Data layers around the finder and mode message. */
  readonly layers: number;
  /** Side of the symbol in modules, reference grid included. */
  readonly side: number;
  /** Codewords the layers hold, data and check codewords together. */
  readonly codewords: number;
  /** Bits in a codeword: 8 up to 8 layers, 10 from 9 layers on. */
  readonly codewordSize: number;
}

/**
 * The full-range sizes the encoder offers, indexed by its configuration constants. Smaller full-range
 * symbols, compact symbols and runes are left out: the account barcode always uses the largest one.
 */
export const AZTEC_SYMBOL_SIZES: readonly AztecSymbolSize[] = [
  { layers: 3, side: 27, codewords: 60, codewordSize: 8 },
  { layers: 4, side: 31, codewords: 88, codewordSize: 8 },
  { layers: 5, side: 37, codewords: 120, codewordSize: 8 },
  { layers: 6, side: 41, codewords: 156, codewordSize: 8 },
  { layers: 7, side: 45, codewords: 196, codewordSize: 8 },
  { layers: 8, side: 49, codewords: 240, codewordSize: 8 },
  { layers: 9, side: 53, codewords: 230, codewordSize: 10 },
  { layers: 10, side: 57, codewords: 272, codewordSize: 10 },
  { layers: 11, side: 61, codewords: 316, codewordSize: 10 },
];

/** Room the encoder keeps for the largest offered symbol. */
export const AZTEC_MAX_SIDE = 61;
export const AZTEC_MAX_CODEWORDS = 316;
