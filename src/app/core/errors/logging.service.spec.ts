import { NativeBridgeService } from '../native/native-bridge.service';
import { createAppError } from './create-app-error';
import { LoggingService } from './logging.service';
import { REDACTED } from './redact-for-remote-log';
import { RemoteLogSettings } from './remote-log-settings';
import { RecordingPluginCall } from '../../../testing/recording-plugin-call';

describe('LoggingService', () => {
  const accessTokens = {
    android: '0a1b2c3d-0000-4000-8000-00000000a001',
    ios: '0a1b2c3d-0000-4000-8000-00000000b002',
  };
  let plugin: RecordingPluginCall;
  let service: LoggingService;

  beforeEach(() => {
    plugin = new RecordingPluginCall();
    const settings: RemoteLogSettings = { accessTokens };
    service = new LoggingService(new NativeBridgeService(plugin), settings);
  });

  it.each([
    { name: 'an app error', value: createAppError('7030', 'no tickets', 'ticketsService'), first: null },
    {
      name: 'a text, made into a record first',
      value: 'went wrong',
      first: { error: { error: 'went wrong' } },
    },
    { name: 'nothing', value: undefined, first: { error: undefined } },
  ])('sends $name to the SDK action "log" with the access tokens as second argument', ({ value, first }) => {
    void service.logError(value);

    expect(plugin.calls).toHaveLength(1);
    const [call] = plugin.calls;
    expect(call.service).toBe('Velomar');
    expect(call.action).toBe('log');
    expect(call.args).toStrictEqual([first ?? { error: value }, accessTokens]);
  });

  it('answers the SDK answer and the SDK failure unchanged', async () => {
    const answered = service.logError('a');
    const failed = service.logError('b');
    const failure = {
      domain: 'error.logging',
      code: 100,
      description: 'd',
      fullDescription: 'f',
      isNetworkConnectivityError: false,
    };
    plugin.calls[0].succeed('OK');
    plugin.calls[1].fail(failure);

    await expect(answered).resolves.toBe('OK');
    await expect(failed).rejects.toBe(failure);
  });

  it('turns a call that throws at once into a failed result', async () => {
    const missing = new TypeError('no plug-in layer');
    plugin.throwOnCall = missing;
    let result: Promise<unknown> | undefined;
    expect(() => (result = service.logError('x'))).not.toThrow();
    await expect(result).rejects.toBe(missing);
  });

  it("removes secrets before sending and leaves the caller's record alone", () => {
    const record = { code: '1001', description: 'Card 4111111111111111 refused', payment: { cvv: '737' } };
    void service.logError(record);

    expect(plugin.calls[0].args[0]).toStrictEqual({
      error: { code: '1001', description: 'Card ************1111 refused', payment: { cvv: REDACTED } },
    });
    expect(record.payment.cvv).toBe('737');
  });

  it('logs an exception, also one inside a record, as its type name and redacted message', () => {
    void service.logError(new SyntaxError('Unexpected token p in "password=hunter2"'));
    void service.logError({ step: 'storage', cause: new TypeError('card 4111111111111111') });

    expect(plugin.calls.map((call) => call.args[0])).toStrictEqual([
      { error: { name: 'SyntaxError', message: `Unexpected token p in "password=${REDACTED}"` } },
      { error: { step: 'storage', cause: { name: 'TypeError', message: 'card ************1111' } } },
    ]);
  });

  it('fails, sending nothing, for a value that cannot be written as JSON', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['again'] = cyclic;
    await expect(service.logError(cyclic)).rejects.toBeInstanceOf(TypeError);
    expect(plugin.calls).toHaveLength(0);
  });
});
