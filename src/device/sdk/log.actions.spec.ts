/*
 * Checks the record the device keeps of remote log calls: accepted ones appear with their details,
 * a failed one leaves no entry, and what a reader receives is detached from the record. Each test
 * sends its calls to a new phone and reads them back through the phone's control.
 */
import { TestDevice } from '../test-device';

describe('the SDK remote log ("log", "logSdkError")', () => {
  let phone: TestDevice;
  const tokens = {
    android: '00000000-0000-0000-0000-000000000000',
    ios: '11111111-1111-1111-1111-111111111111',
  };

  beforeEach(() => (phone = new TestDevice()));

  it('records each accepted call with its action, arguments and time, oldest first', async () => {
    const before = Date.now();
    await expect(phone.answer('Velomar', 'log', [{ error: { code: '0000' } }, tokens])).resolves.toBeNull();
    await phone.answer('Velomar', 'logSdkError', [{ domain: 'storage', code: 100 }, tokens]);
    // This call is answered as well, but it must not show up among the two log entries below.
    await phone.answer('Velomar', 'hello', ['not a log call']);

    const log = phone.control.remoteLog();
    expect(log).toEqual([
      { action: 'log', args: [{ error: { code: '0000' } }, tokens], at: expect.any(Number) },
      { action: 'logSdkError', args: [{ domain: 'storage', code: 100 }, tokens], at: expect.any(Number) },
    ]);
    expect(log[0].at).toBeGreaterThanOrEqual(before);
  });

  it('records nothing for a log call that was made to fail', async () => {
    phone.control.fail('Velomar', 'log', { domain: 'error.logging', code: 100 });
    await phone.failure('Velomar', 'log', [{ error: 'x' }, tokens]);
    expect(phone.control.remoteLog()).toEqual([]);
    // The general call list still shows the failed call, so the two records differ on purpose.
    expect(phone.control.calls().map((call) => call.action)).toEqual(['log']);
  });

  it('hands out copies, so a reader cannot change the record', async () => {
    await phone.answer('Velomar', 'log', [{ error: 'x' }, tokens]);
    // If both reads shared one array, emptying it here would leave the second read with no
    // arguments.
    phone.control.remoteLog()[0].args.length = 0;
    expect(phone.control.remoteLog()[0].args).toHaveLength(2);
  });
});
