import { Injectable } from '@angular/core';

/** Random identifiers for element ids and in-memory records. */
@Injectable({ providedIn: 'root' })
export class UuidService {
  /**
   * A new random version-4 UUID in lower-case hexadecimal, such as "3f2b1c4e-9a7d-4c1e-8b2f-0d6e5a4c3b21".
   * Built on `crypto.getRandomValues`, which unlike `crypto.randomUUID` also exists outside secure contexts.
   */
  generateRandomUUID(): string {
    return randomUuidV4();
  }
}

/** A new random version-4 UUID, for records made outside dependency injection. */
export function randomUuidV4(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Version 4 in the high nibble of byte 6, variant bits 10 in the top of byte 8.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}
