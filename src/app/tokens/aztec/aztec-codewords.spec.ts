/*
 * Checks the bit stuffing of `cutIntoCodewords`: where a bit is inserted, how a short last
 * codeword is padded and when the room runs out. Cases pass through `cut`, which turns a text of
 * 0s and 1s into codewords in binary, so a stuffed bit shows at the end of its codeword.
 */
import { AztecBitBuffer } from './aztec-bit-buffer';
import { cutIntoCodewords } from './aztec-codewords';

function cut(bitText: string, codewordSize: number, room = 316): string[] | -1 {
  const buffer = new AztecBitBuffer(4096);
  for (const bit of bitText) buffer.write(Number(bit), 1);
  const codewords = new Uint16Array(316);
  const count = cutIntoCodewords(buffer, codewordSize, codewords, room);
  if (count < 0) return -1;
  return Array.from(codewords.subarray(0, count), (word) => word.toString(2).padStart(codewordSize, '0'));
}

describe('cutting bits into codewords', () => {
  // In the 10-bit case the nine 0s fill the first codeword with the stuffed 1, so the written 1
  // opens a second. Eight padding 1s follow it, and nine 1s in a row then force a closing 0.
  it.each([
    ['seven 0 get a stuffed 1', '0000000' + '0101010', 8, ['00000001', '01010101']],
    ['seven 1 get a stuffed 0', '1111111' + '0101010', 8, ['11111110', '01010101']],
    ['other bits take the next data bit', '10101010' + '01010101', 8, ['10101010', '01010101']],
    ['nine 0 get a stuffed 1 in 10-bit codewords', '000000000' + '1', 10, ['0000000001', '1111111110']],
    ['missing bits at the end are 1', '101', 8, ['10111111']],
    ['a last codeword that would be all 1 ends in the stuffed 0', '11', 8, ['11111110']],
    ['a whole codeword of bits takes no padding', '10101010', 8, ['10101010']],
  ])('%s', (_, bitText, size, expected) => {
    expect(cut(bitText, size)).toEqual(expected);
  });

  it('gives one codeword of padding for no bits at all, so the symbol still counts one data codeword', () => {
    expect(cut('', 8)).toEqual(['11111110']);
    expect(cut('', 10)).toEqual(['1111111110']);
  });

  it('answers -1 and writes nothing past its room when the bits need more codewords', () => {
    const codewords = new Uint16Array(3).fill(7);
    const buffer = new AztecBitBuffer(4096);
    for (let bit = 0; bit < 40; bit++) buffer.write(bit & 1, 1);
    expect(cutIntoCodewords(buffer, 10, codewords.subarray(0, 2), 2)).toBe(-1);
    expect(codewords[2]).toBe(7);
    // Stuffing costs room: 24 ones go in at seven per 8-bit codeword and need four, while 24
    // alternating bits fill exactly three.
    expect(cut('1'.repeat(24), 8, 3)).toBe(-1);
    expect(cut('10'.repeat(12), 8, 3)).toHaveLength(3);
  });
});
