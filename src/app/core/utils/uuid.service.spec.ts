/*
 * Checks the form, the fixed bits, the uniqueness and the random source of the identifiers. The
 * first three tests share one batch of 200; the last swaps the random source and makes its own.
 */
import { UuidService } from './uuid.service';

describe('UuidService', () => {
  const service = new UuidService();
  const uuids = Array.from({ length: 200 }, () => service.generateRandomUUID());

  it('answers the 36-character version-4 form: lower-case hex in groups of 8-4-4-4-12', () => {
    for (const uuid of uuids) {
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('sets the version digit 4 and the variant bits 10', () => {
    for (const uuid of uuids) {
      const [, , third, fourth] = uuid.split('-');
      expect(third[0]).toBe('4');
      // The digit's top two bits are the variant: "b" is 1011, and shifted right by 2 leaves 10.
      expect(parseInt(fourth[0], 16) >> 2).toBe(0b10);
    }
  });

  it('answers a different identifier each time', () => {
    expect(new Set(uuids).size).toBe(uuids.length);
  });

  it('draws from the cryptographic random source', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      // Fills through the underlying buffer, since the mocked call accepts integer arrays of other
      // widths too.
      new Uint8Array(array.buffer, array.byteOffset, array.byteLength).fill(0xff);
      return array;
    });
    try {
      // All bits set, then the version and variant forced: only those two digits differ from "f".
      expect(service.generateRandomUUID()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    } finally {
      spy.mockRestore();
    }
  });
});
