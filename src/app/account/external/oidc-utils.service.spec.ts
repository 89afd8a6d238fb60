/*
 * Checks the random strings, the code challenge and the token reading on one shared service
 * instance, which keeps no state between tests. The two alphabet tests swap
 * `crypto.getRandomValues` for a fixed queue of bytes, so the result and the size of each draw are
 * exact; the others run on the platform's real crypto.
 */
import { CODE_VERIFIER_ALPHABET, NONCE_ALPHABET, OidcUtilsService } from './oidc-utils.service';

/** Hands out the given bytes, in order, to every `crypto.getRandomValues` call. */
function fakeRandomBytes(bytes: number[]) {
  const queue = [...bytes];
  const requests: number[] = [];
  const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    const target = array as unknown as Uint8Array;
    requests.push(target.length);
    for (let index = 0; index < target.length; index++) {
      // An empty queue gives 0, which is below the limit, so a test with too few bytes fails on
      // its result instead of looping forever.
      target[index] = queue.shift() ?? 0;
    }
    return array;
  });
  return { requests, restore: () => spy.mockRestore() };
}

describe('OidcUtilsService', () => {
  const service = new OidcUtilsService();

  it('makes the code challenge of RFC 7636 Appendix B', async () => {
    await expect(
      service.codeChallengeFromVerifier('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk'),
    ).resolves.toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  it('drops the bytes that would favour the first characters of a 66-character alphabet, and draws more', () => {
    // 256 mod 66 = 58: bytes of 198 and above would map onto positions 0 to 57 a fourth time.
    const random = fakeRandomBytes([0, 198, 65, 255, 66, 197]);
    try {
      // 198 and 255 are dropped; 0 and 66 give position 0, 65 and 197 give position 65. The second
      // draw asks only for the two characters still missing.
      expect(service.generateRandomString(4, CODE_VERIFIER_ALPHABET)).toBe('A~A~');
      expect(random.requests).toEqual([4, 2]);
    } finally {
      // Restored even after a failed expectation, as later tests need real random bytes.
      random.restore();
    }
  });

  it('uses every byte with a 64-character alphabet', () => {
    const random = fakeRandomBytes([0, 63, 64, 255]);
    try {
      // The limit is 256 here, so nothing is dropped: 64 wraps to position 0 and 255 to 63.
      expect(service.generateRandomString(4, NONCE_ALPHABET)).toBe('0_0_');
      expect(random.requests).toEqual([4]);
    } finally {
      random.restore();
    }
  });

  it('makes nonces and verifiers of their length and alphabet, and 43-character challenges', async () => {
    const nonce = service.generateNonce();
    const verifier = service.generateCodeVerifier();
    expect(nonce).toMatch(/^[0-9A-Za-z_-]{32}$/);
    expect(verifier).toMatch(/^[A-Za-z0-9._~-]{128}$/);
    const challenge = await service.codeChallengeFromVerifier(verifier);
    expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it('reads the claims of a token and refuses what is no token', () => {
    const payload = btoa(JSON.stringify({ nonce: 'n-1', sub: 'ACC-1' })).replace(/=+$/, '');
    expect(service.parseJwt(`e30.${payload}.sig`)).toEqual({ nonce: 'n-1', sub: 'ACC-1' });
    expect(() => service.parseJwt(42)).toThrow();
    expect(() => service.parseJwt('not-a-token')).toThrow();
  });
});
