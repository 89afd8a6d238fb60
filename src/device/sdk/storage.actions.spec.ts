/*
 * Checks the SDK's key-value actions from the app's side, through `answer` and `failure`, and
 * compares what they leave behind with `control.storage` and the raw page storage. Each test
 * starts from a "fresh" reset, which seeds no onboardings, so the store begins empty. The last
 * test builds its own device on a storage that can be made to refuse writes.
 */
import { MemoryStorage } from '../memory-storage';
import { SdkError } from '../sdk-error';
import { TestDevice } from '../test-device';

describe('the SDK key-value store ("storageGetData", "storageSaveData")', () => {
  let phone: TestDevice;

  beforeEach(() => {
    phone = new TestDevice();
    phone.control.reset('fresh');
  });

  const save = (storageKey: unknown, storageValue: unknown) =>
    phone.answer('Velomar', 'storageSaveData', [{ storageKey, storageValue }]);
  const read = (storageKey: unknown) => phone.answer('Velomar', 'storageGetData', [{ storageKey }]);

  // Only a `null` from the store means "nothing there", so the text 'null' and the empty text both
  // count as saved data and must not end in code 103.
  it.each([['{"a":[1,2]}'], ['null'], ['"en_US"'], ['']])(
    'answers the text %j exactly as it was saved',
    async (text) => {
      await expect(save('recentTrips', text)).resolves.toBeNull();
      await expect(read('recentTrips')).resolves.toBe(text);
    },
  );

  it('fails a key that holds nothing with "storage" 103', async () => {
    const failure = (await phone.failure('Velomar', 'storageGetData', [
      { storageKey: 'onboardingsSeen' },
    ])) as SdkError;
    expect(failure).toMatchObject({ domain: 'storage', code: 103, isNetworkConnectivityError: false });
    expect(failure.description).toContain('onboardingsSeen');
  });

  it('shares one store with deviceControl.storage, kept under "device." across a reload', async () => {
    phone.control.storage.set('emailReceipt', '"rider@example.com"');
    await expect(read('emailReceipt')).resolves.toBe('"rider@example.com"');
    await save('selectedSubBrand', '"north"');
    expect(phone.control.storage.get('selectedSubBrand')).toBe('"north"');
    // The restarted device has to find the value in the page storage, which shows that the save
    // did not stay in memory.
    expect(phone.restart().control.storage.get('selectedSubBrand')).toBe('"north"');
    expect(phone.storage.getItem('device.kv.selectedSubBrand')).toBe('"north"');
  });

  it("keeps a stored text that is no JSON as it is: judging it is the app's part", async () => {
    phone.control.storage.set('recentFlows', 'not json');
    await expect(read('recentFlows')).resolves.toBe('not json');
    expect(() => phone.control.storage.set('recentFlows', 42 as unknown as string)).toThrow(TypeError);
  });

  // The rows cover a missing argument, a bare text instead of a record, an empty key, and a
  // missing or non-text member. The final check for no keys relies on the "fresh" reset.
  it.each([
    ['storageGetData', []],
    ['storageGetData', ['recentTrips']],
    ['storageGetData', [{ storageKey: '' }]],
    ['storageSaveData', [{ storageKey: 'recentTrips' }]],
    ['storageSaveData', [{ storageKey: 'recentTrips', storageValue: { not: 'a text' } }]],
    ['storageSaveData', [{ storageValue: '1' }]],
  ])('fails %s with malformed arguments %j as a "device" 400 and stores nothing', async (action, args) => {
    await expect(phone.failure('Velomar', action, args)).resolves.toMatchObject({
      domain: 'device',
      code: 400,
    });
    expect(phone.device.keyValueStore.keys()).toEqual([]);
  });

  it('fails a save that the page storage refuses, keeping the old value', async () => {
    class FullStorage extends MemoryStorage {
      full = false;
      override setItem(key: string, value: string): void {
        if (this.full) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        super.setItem(key, value);
      }
    }
    const storage = new FullStorage();
    const full = new TestDevice(storage);
    full.control.storage.set('recentTrips', '[1]');
    // Switched on after the first value is in, so that '[1]' is stored and just the save of
    // '[1,2]' meets the quota error, which the action turns into code 900.
    storage.full = true;

    const failure = await full.failure('Velomar', 'storageSaveData', [
      { storageKey: 'recentTrips', storageValue: '[1,2]' },
    ]);
    expect(failure).toMatchObject({ domain: 'storage', code: 900 });
    expect(full.control.storage.get('recentTrips')).toBe('[1]');
  });
});
