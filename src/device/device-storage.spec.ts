/*
 * Checks DeviceStorage against its backing store, reading and writing the backing directly
 * wherever the prefix or the raw text matters.
 */
import { DeviceStorage } from './device-storage';
import { MemoryStorage } from './memory-storage';

describe('DeviceStorage', () => {
  let backing: MemoryStorage;
  let storage: DeviceStorage;

  beforeEach(() => {
    backing = new MemoryStorage();
    storage = new DeviceStorage(backing);
  });

  it('keeps its keys under "device." and clears only those', () => {
    // Shares the letters "device" but not the dot, so neither `keys()` nor `clear()` may touch it.
    backing.setItem('deviceless', 'other');
    backing.setItem('app.state', 'other');
    storage.set('kv.a', '1');
    storage.setJson('options', { platform: 'ios' });

    expect(backing.getItem('device.kv.a')).toBe('1');
    // Sorted because `keys()` follows the order of the backing store.
    expect(storage.keys().sort()).toEqual(['kv.a', 'options']);
    expect(storage.keys('kv.')).toEqual(['kv.a']);
    storage.clear();
    expect(storage.keys()).toEqual([]);
    expect([backing.getItem('deviceless'), backing.getItem('app.state')]).toEqual(['other', 'other']);
  });

  it('reads JSON it can parse and takes anything else as absent', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    storage.setJson('options', { lastSyncTime: null });
    // Written past `setJson`, which would have turned it into valid JSON; reading it warns, hence
    // the silenced console.
    backing.setItem('device.broken', '{not json');
    expect(storage.getJson('options')).toEqual({ lastSyncTime: null });
    expect(storage.getJson('broken')).toBeNull();
    expect(storage.getJson('missing')).toBeNull();
    vi.restoreAllMocks();
  });
});
