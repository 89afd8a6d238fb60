/*
 * Checks how the device answers "init": what it reports about a migration chosen through a reset,
 * and which malformed options it refuses. Both tests build their own phones, and the calls of the
 * first run in order because each answer depends on what earlier ones left in storage.
 */
import { TestDevice } from '../test-device';

const OPTIONS = {
  colorPrimary: '#017FAF',
  colorSecondary: '#F83B38',
  colorText: '#ffffff',
  brandId: 'QUILLMERE',
  stage: 'store',
};
const init = (phone: TestDevice, options: unknown = OPTIONS) => phone.answer('Velomar', 'init', [options]);

describe('init action', () => {
  const moved = { success: true, accountId: 'ACC-100231', appId: 'APP-7' };

  it('reports the chosen migration at the first start after a reset only, as an SDK does', async () => {
    const phone = new TestDevice();
    expect(await init(phone)).toEqual({});

    phone.control.reset('demo', { migration: moved });
    expect(await init(phone)).toEqual({ migration: moved });
    // A restart keeps the storage, so the flag written by the previous start still silences the
    // migration.
    expect(await init(phone.restart())).toEqual({});

    // A new reset makes an outcome reportable again, and a failed one is handed over just like a
    // success.
    phone.control.reset('fresh', { migration: { success: false, error: 'Keychain unreadable' } });
    expect(await init(phone.restart())).toEqual({
      migration: { success: false, error: 'Keychain unreadable' },
    });
  });

  it.each([
    { name: 'no options', options: undefined, message: /argument 1 must be a record/ },
    { name: 'no brand', options: { ...OPTIONS, brandId: '' }, message: /brandId must be a non-empty text/ },
    {
      name: 'no stage',
      options: { ...OPTIONS, stage: undefined },
      message: /stage must be a non-empty text/,
    },
  ])('refuses a call with $name', async ({ options, message }) => {
    // An empty list stands for the missing argument; the init helper would put OPTIONS in place of
    // undefined.
    const failure = await new TestDevice().failure('Velomar', 'init', options === undefined ? [] : [options]);

    expect(failure).toMatchObject({
      domain: 'device',
      code: 400,
      description: expect.stringMatching(message),
    });
  });
});
