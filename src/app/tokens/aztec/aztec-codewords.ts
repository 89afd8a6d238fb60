import { AztecBitBuffer } from './aztec-bit-buffer';

/**
 * Cuts the unread bits into codewords with the symbology's bit stuffing: each codeword takes size - 1
 * bits and then a 1 if those were all 0, a 0 if they were all 1, and otherwise the next bit. Bits missing
 * at the end read as 1, so a last codeword that would be all 1 ends in the stuffed 0.
 *
 * Writes at most `room` codewords into `codewords` and answers how many it wrote, or -1 when the bits
 * need more than that room. An empty bit string still gives one codeword of padding: a symbol carries at
 * least one data codeword, and its mode message cannot count zero.
 */
export function cutIntoCodewords(
  bits: AztecBitBuffer,
  codewordSize: number,
  codewords: Uint16Array,
  room: number,
): number {
  const all = (1 << (codewordSize - 1)) - 1;
  let count = 0;
  do {
    if (count >= room) return -1;
    let head = 0;
    for (let bit = 1; bit < codewordSize; bit++) head = (head << 1) | bits.readBit();
    const last = head === 0 ? 1 : head === all ? 0 : bits.readBit();
    codewords[count++] = (head << 1) | last;
  } while (bits.unread > 0);
  return count;
}
