/**
 * The encoder's bit string: a fixed buffer written from the front and read back in order. A write that
 * would pass the limit writes nothing and marks the buffer overflowed, so an oversized payload never
 * reaches memory past the buffer and the encoder can say so once it has finished.
 */
export class AztecBitBuffer {
  private readonly bits: Uint8Array;
  private limit: number;
  private writePosition = 0;
  private readPosition = 0;
  private overflow = false;

  constructor(readonly capacity: number) {
    this.bits = new Uint8Array(capacity);
    this.limit = capacity;
  }

  /** Empties the buffer and sets how many bits it may take, never more than its capacity. */
  reset(limit: number): void {
    this.limit = Math.min(limit, this.capacity);
    this.writePosition = 0;
    this.readPosition = 0;
    this.overflow = false;
  }

  /** Bits written. */
  get length(): number {
    return this.writePosition;
  }

  /** Whether a write was refused for want of room. */
  get overflowed(): boolean {
    return this.overflow;
  }

  /** Bits written and not yet read. */
  get unread(): number {
    return this.writePosition - this.readPosition;
  }

  /** Writes the low `width` bits of `value`, most significant first. */
  write(value: number, width: number): void {
    if (this.overflow || this.writePosition + width > this.limit) {
      this.overflow = true;
      return;
    }
    for (let shift = width - 1; shift >= 0; shift--) {
      this.bits[this.writePosition++] = (value >>> shift) & 1;
    }
  }

  /** The next unread bit; past the written bits, 1, the symbology's padding. */
  readBit(): number {
    return this.readPosition < this.writePosition ? this.bits[this.readPosition++] : 1;
  }

  /** The written bits as a text of 0 and 1, for tests and diagnostics. */
  toString(): string {
    return Array.from(this.bits.subarray(0, this.writePosition)).join('');
  }
}
