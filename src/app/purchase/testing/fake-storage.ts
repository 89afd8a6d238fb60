import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';

/**
 * The SDK's key-value store as the recent lists use it, in memory: values are kept as JSON text, so what a
 * test reads back is what the SDK would have stored. A read can be made to fail.
 */
export class FakeStorage {
  private readonly texts = new Map<string, string>();
  private readFailure: unknown = null;
  readonly writes: string[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.texts.set(key, JSON.stringify(value));
    }
  }

  /** The stored value of a key, parsed; undefined when nothing is stored. */
  value(key: string): unknown {
    const text = this.texts.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  /** Stores a raw text, as a damaged entry would be. */
  setText(key: string, text: string): void {
    this.texts.set(key, text);
  }

  failReads(failure: unknown): void {
    this.readFailure = failure;
  }

  /** The storage members of the SDK wrapper, working on this store. */
  asWrapper(): VelomarSdkPluginWrapperService {
    const read = async (key: string): Promise<unknown> => {
      if (this.readFailure) throw this.readFailure;
      const text = this.texts.get(key);
      return text === undefined ? null : JSON.parse(text);
    };
    const save = async (key: string, value: unknown) => {
      this.writes.push(key);
      this.texts.set(key, JSON.stringify(value));
    };
    const wrapper = {
      storageGetData: read,
      storageGetDataArray: async (key: string) => {
        const value = await read(key);
        return Array.isArray(value) ? value : [];
      },
      storageSaveData: save,
      storageUpdateData: async (key: string, change: (current: unknown) => unknown) => {
        const next = change(await read(key));
        await save(key, next);
        return next;
      },
    };
    return wrapper as unknown as VelomarSdkPluginWrapperService;
  }
}
