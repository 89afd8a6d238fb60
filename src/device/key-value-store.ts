import { DeviceStorage } from './device-storage';

/**
 * The SDK's key-value store for the app: texts (the app stores JSON texts) under the app's own keys,
 * one storage entry each, so a large value costs only its own size and nothing is rewritten around it.
 */
export class KeyValueStore {
  static readonly area = 'kv.';

  constructor(private readonly storage: DeviceStorage) {}

  /** The stored text, or null when the key holds nothing. */
  get(key: string): string | null {
    return this.storage.get(KeyValueStore.area + key);
  }

  set(key: string, text: string): void {
    if (typeof text !== 'string') {
      throw new TypeError(`The key-value store keeps texts; "${key}" was given ${typeof text}`);
    }
    this.storage.set(KeyValueStore.area + key, text);
  }

  remove(key: string): void {
    this.storage.remove(KeyValueStore.area + key);
  }

  /** The keys that hold something. */
  keys(): string[] {
    return this.storage.keys(KeyValueStore.area).map((key) => key.slice(KeyValueStore.area.length));
  }
}
