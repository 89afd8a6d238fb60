/**
 * The phone's protected key store, as far as the biometric credential store needs it: one AES-GCM key
 * that never leaves the store. In a browser it is a non-extractable key kept in IndexedDB, so the
 * ciphertext in localStorage cannot be read with what localStorage holds; where there is no IndexedDB (a
 * test's document) the key lives in memory for the run, as a key store wiped at every start would.
 */
export class BiometricKeystore {
  private static readonly DATABASE = 'stand-in-device-keystore';
  private static readonly STORE = 'keys';
  private static readonly KEY_NAME = 'biometric-credentials';
  private keyInMemory?: Promise<CryptoKey>;

  constructor(private readonly indexedDb: IDBFactory | undefined) {}

  async encrypt(text: string): Promise<string> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
    return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
  }

  /** The text sealed by `encrypt`; fails for anything else, or once the key is gone. */
  async decrypt(sealed: string): Promise<string> {
    const [iv, data] = sealed.split('.');
    const key = await this.key();
    const opened = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data));
    return new TextDecoder().decode(opened);
  }

  private key(): Promise<CryptoKey> {
    this.keyInMemory ??= (this.indexedDb ? this.storedKey(this.indexedDb) : newKey()).catch((failure: unknown) => {
      this.keyInMemory = undefined;
      throw failure;
    });
    return this.keyInMemory;
  }

  private async storedKey(factory: IDBFactory): Promise<CryptoKey> {
    const database = await request(
      (() => {
        const opening = factory.open(BiometricKeystore.DATABASE, 1);
        opening.onupgradeneeded = () => opening.result.createObjectStore(BiometricKeystore.STORE);
        return opening;
      })(),
    );
    try {
      const read = database.transaction(BiometricKeystore.STORE, 'readonly').objectStore(BiometricKeystore.STORE);
      const known = (await request(read.get(BiometricKeystore.KEY_NAME))) as CryptoKey | undefined;
      if (known) {
        return known;
      }
      const key = await newKey();
      const write = database.transaction(BiometricKeystore.STORE, 'readwrite').objectStore(BiometricKeystore.STORE);
      await request(write.put(key, BiometricKeystore.KEY_NAME));
      return key;
    } finally {
      database.close();
    }
  }
}

function newKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function request<T>(pending: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    pending.onsuccess = () => resolve(pending.result);
    pending.onerror = () => reject(pending.error);
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
}
