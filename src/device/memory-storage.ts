import { StorageBacking } from './device-storage';

/**
 * Storage kept in memory only: the device's fallback when the page has no usable localStorage (some
 * private windows refuse it), and the store that tests share between two devices to stand for a reload.
 */
export class MemoryStorage implements StorageBacking {
  private readonly entries = new Map<string, string>();

  get length(): number {
    return this.entries.size;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, String(value));
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}
