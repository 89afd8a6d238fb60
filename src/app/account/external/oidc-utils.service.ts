import { Injectable } from '@angular/core';
import { jwtDecode } from 'jwt-decode';

/** The characters of a nonce (64, so every random byte maps evenly). */
export const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz-_';
export const NONCE_LENGTH = 32;
/** The unreserved characters RFC 7636 allows in a code verifier. */
export const CODE_VERIFIER_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~';
export const CODE_VERIFIER_LENGTH = 128;

/** The random values, the PKCE code challenge and the identity-token decoding of the external login. */
@Injectable({ providedIn: 'root' })
export class OidcUtilsService {
  /**
   * `length` characters of the alphabet from the platform's secure random source, without bias: a byte is
   * used only below the largest multiple of the alphabet's size that fits in a byte, so every character is
   * equally likely; the others are dropped and more bytes are drawn.
   */
  generateRandomString(length: number, alphabet: string): string {
    const size = alphabet.length;
    const limit = 256 - (256 % size);
    let result = '';
    while (result.length < length) {
      const bytes = crypto.getRandomValues(new Uint8Array(length - result.length));
      for (const byte of bytes) {
        if (byte < limit) {
          result += alphabet[byte % size];
          if (result.length === length) {
            break;
          }
        }
      }
    }
    return result;
  }

  generateNonce(): string {
    return this.generateRandomString(NONCE_LENGTH, NONCE_ALPHABET);
  }

  generateCodeVerifier(): string {
    return this.generateRandomString(CODE_VERIFIER_LENGTH, CODE_VERIFIER_ALPHABET);
  }

  /** The S256 challenge: SHA-256 of the verifier's UTF-8 bytes in base64url without padding (43 characters). */
  async codeChallengeFromVerifier(verifier: string): Promise<string> {
    const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(verifier));
    let binary = '';
    for (const byte of new Uint8Array(digest)) {
      binary += String.fromCharCode(byte);
    }
    return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  }

  /**
   * The claims of a JSON Web Token, signature unchecked (the SDK's back end checks the token); fails for a
   * value that is no text or whose payload does not decode.
   */
  parseJwt(token: unknown): Record<string, unknown> {
    if (typeof token !== 'string') {
      throw new TypeError('An identity token must be a text');
    }
    const claims = jwtDecode<unknown>(token);
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) {
      throw new TypeError('An identity token must carry a record of claims');
    }
    return claims as Record<string, unknown>;
  }
}
