/**
 * A Galois field GF(2^m) with the Reed-Solomon encoding the symbology uses: generator polynomials whose
 * roots are α^1 … α^n. The three fields the encoder needs are built once each, on first use, and each
 * keeps the last generator it made, since one payload length asks for the same one every time.
 */
export class GaloisField {
  private static readonly fields = new Map<number, GaloisField>();

  /** GF(16) of the mode message, polynomial x^4 + x + 1. */
  static modeMessage(): GaloisField {
    return GaloisField.of(4, 19);
  }

  /** The field of a data codeword size: GF(256) with polynomial 301 for 8 bits, GF(1024) with 1033 for 10. */
  static forCodewordSize(codewordSize: number): GaloisField {
    if (codewordSize === 8) return GaloisField.of(8, 301);
    if (codewordSize === 10) return GaloisField.of(10, 1033);
    throw new RangeError(`No Galois field for codewords of ${codewordSize} bits.`);
  }

  private static of(bits: number, polynomial: number): GaloisField {
    let field = GaloisField.fields.get(polynomial);
    if (!field) {
      field = new GaloisField(bits, polynomial);
      GaloisField.fields.set(polynomial, field);
    }
    return field;
  }

  readonly size: number;
  private readonly exp: Uint16Array;
  private readonly log: Uint16Array;
  private generatorLength = -1;
  /** Logs of the last generator's coefficients below the leading 1, highest degree first; -1 for 0. */
  private generatorLogs = new Int32Array(0);

  private constructor(bits: number, polynomial: number) {
    this.size = 1 << bits;
    // Twice the period, so a product's log needs no reduction.
    this.exp = new Uint16Array(2 * this.size);
    this.log = new Uint16Array(this.size);
    let value = 1;
    for (let power = 0; power < this.size - 1; power++) {
      this.exp[power] = value;
      this.log[value] = power;
      value <<= 1;
      if (value & this.size) value ^= polynomial;
    }
    for (let power = this.size - 1; power < 2 * this.size; power++) {
      this.exp[power] = this.exp[power - (this.size - 1)];
    }
  }

  multiply(a: number, b: number): number {
    return a === 0 || b === 0 ? 0 : this.exp[this.log[a] + this.log[b]];
  }

  /**
   * Appends n check words to the data words held in `words[0 … dataLength - 1]`, writing them into
   * `words[dataLength … dataLength + n - 1]`: the remainder of the data, shifted up by n, divided by the
   * generator.
   */
  appendCheckWords(words: Uint16Array, dataLength: number, n: number): void {
    if (n <= 0) return;
    const generator = this.generator(n);
    const remainder = words.subarray(dataLength, dataLength + n);
    remainder.fill(0);
    for (let index = 0; index < dataLength; index++) {
      const feedback = words[index] ^ remainder[0];
      remainder.copyWithin(0, 1);
      remainder[n - 1] = 0;
      if (feedback === 0) continue;
      const feedbackLog = this.log[feedback];
      for (let term = 0; term < n; term++) {
        const coefficientLog = generator[term];
        if (coefficientLog >= 0) remainder[term] ^= this.exp[feedbackLog + coefficientLog];
      }
    }
  }

  private generator(n: number): Int32Array {
    if (n === this.generatorLength) return this.generatorLogs;
    // (x - α^1)(x - α^2)…(x - α^n), coefficients highest degree first; subtraction is addition here.
    let coefficients = new Uint16Array([1]);
    for (let root = 1; root <= n; root++) {
      const next = new Uint16Array(coefficients.length + 1);
      const alpha = this.exp[root];
      for (let term = 0; term < coefficients.length; term++) {
        next[term] ^= coefficients[term];
        next[term + 1] ^= this.multiply(coefficients[term], alpha);
      }
      coefficients = next;
    }
    const logs = new Int32Array(n);
    for (let term = 0; term < n; term++) {
      const coefficient = coefficients[term + 1];
      logs[term] = coefficient === 0 ? -1 : this.log[coefficient];
    }
    this.generatorLength = n;
    this.generatorLogs = logs;
    return logs;
  }
}
