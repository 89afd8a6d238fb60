/** The part of the Web Storage interface the device uses; the page's localStorage in a browser. */
export type StorageBacking = Pick<Storage, 'length' | 'key' | 'getItem' | 'setItem' | 'removeItem'>;

/**
 * The device's own area of the page's storage: every key it writes starts with "device.", so a page
 * reload is an app restart that keeps the rider's data, and a reset wipes the device and nothing else.
 * Keys given to this class are without the prefix.
 */
export class DeviceStorage {
  static readonly prefix = 'device.';

  constructor(private readonly backing: StorageBacking) {}

  get(key: string): string | null {
    return this.backing.getItem(DeviceStorage.prefix + key);
  }

  has(key: string): boolean {
    return this.get(key) !== null;
  }

  /** Stores a text; fails with the storage's own error (a full storage among them), losing nothing stored. */
  set(key: string, text: string): void {
    this.backing.setItem(DeviceStorage.prefix + key, text);
  }

  remove(key: string): void {
    this.backing.removeItem(DeviceStorage.prefix + key);
  }

  /** The value stored as JSON under the key; null when the key holds nothing or no readable JSON. */
  getJson<T>(key: string): T | null {
    const text = this.get(key);
    if (text === null) {
      return null;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      console.warn(`Stand-in device: the stored "${DeviceStorage.prefix}${key}" is no JSON and is ignored`);
      return null;
    }
  }

  setJson(key: string, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }

  /** The device's keys (without the prefix), optionally only those starting with `start`. */
  keys(start = ''): string[] {
    const found: string[] = [];
    const wanted = DeviceStorage.prefix + start;
    for (let index = 0; index < this.backing.length; index++) {
      const key = this.backing.key(index);
      if (key !== null && key.startsWith(wanted)) {
        found.push(key.slice(DeviceStorage.prefix.length));
      }
    }
    return found;
  }

  /** Removes every key of the device; keys of anyone else in the same storage stay. */
  clear(): void {
    for (const key of this.keys()) {
      this.remove(key);
    }
  }
}
