/**
 * The payload needs more codewords than the named symbol holds. The encoder stops before writing past
 * its buffers and leaves its matrix as it was, so the caller can name a larger symbol or shorten the
 * payload.
 */
export class AztecCapacityError extends Error {
  override readonly name = 'AztecCapacityError';

  constructor(
    /** Bytes in the payload that did not fit. */
    readonly byteCount: number,
    /** Side of the named symbol in modules. */
    readonly side: number,
    /** Data codewords the named symbol holds at most. */
    readonly dataCodewords: number,
    /** Bits in each of those codewords. */
    readonly codewordSize: number,
  ) {
    super(
      `A payload of ${byteCount} bytes does not fit an Aztec symbol of ${side} × ${side} modules, ` +
        `which holds at most ${dataCodewords} data codewords of ${codewordSize} bits.`,
    );
  }
}
