/*
 * Checks that calls on the wrapper reach the companion plug-in with the right action name and
 * arguments, and that the brightness flag follows the calls rather than their answers. A real
 * `NativeBridgeService` sits between the wrapper and a `RecordingPluginCall`, so the service name
 * it adds is checked too. A recorded call stays open until a test settles it through
 * `plugin.calls`, which lists the calls in the order they were made. The recorder and the wrapper
 * are built anew for each test, so neither the call list nor the flag carries over.
 */
import { RecordingPluginCall } from '../../../testing/recording-plugin-call';
import { NativeBridgeService } from '../native/native-bridge.service';
import { VelomarNativePluginWrapperService } from './velomar-native-plugin-wrapper.service';

describe('VelomarNativePluginWrapperService', () => {
  let plugin: RecordingPluginCall;
  let wrapper: VelomarNativePluginWrapperService;

  beforeEach(() => {
    plugin = new RecordingPluginCall();
    wrapper = new VelomarNativePluginWrapperService(new NativeBridgeService(plugin));
  });

  it.each<{
    operation: string;
    call: (w: VelomarNativePluginWrapperService) => Promise<unknown>;
    action: string;
    args: unknown[];
  }>([
    {
      operation: 'maximiseScreenBrightness',
      call: (w) => w.maximiseScreenBrightness(),
      action: 'maximiseScreenBrightness',
      args: [],
    },
    {
      operation: 'resetScreenBrightness',
      call: (w) => w.resetScreenBrightness(),
      action: 'resetScreenBrightness',
      args: [],
    },
    {
      operation: 'passSuppressionEnable',
      call: (w) => w.passSuppressionEnable(),
      action: 'passSuppressionEnable',
      args: [],
    },
    {
      operation: 'passSuppressionDisable',
      call: (w) => w.passSuppressionDisable(),
      action: 'passSuppressionDisable',
      args: [],
    },
    {
      operation: 'isPlatformPaymentAvailable',
      call: (w) => w.isPlatformPaymentAvailable({ networks: ['VISA'], methods: ['CARD'] }),
      action: 'isPlatformPaymentAvailable',
      args: [{ networks: ['VISA'], methods: ['CARD'] }],
    },
    {
      operation: 'sdkIsReadyToPayWithGoogle',
      // The wrapper takes bare JSON text but sends it inside a record under a named member;
      // `googlePayRequest` does the same with another member name.
      call: (w) => w.sdkIsReadyToPayWithGoogle('{"apiVersion":2}'),
      action: 'sdkIsReadyToPayWithGoogle',
      args: [{ isReadyToPayRequestJson: '{"apiVersion":2}' }],
    },
    {
      operation: 'googlePayRequest',
      call: (w) => w.googlePayRequest('{"merchantInfo":{}}'),
      action: 'googlePayRequest',
      args: [{ paymentDataRequestJson: '{"merchantInfo":{}}' }],
    },
    { operation: 'hello', call: (w) => w.hello('ping'), action: 'hello', args: ['ping'] },
    {
      operation: 'applePayRequest',
      call: (w) => w.applePayRequest({ total: 1 }),
      action: 'applePayRequest',
      args: [{ total: 1 }],
    },
    {
      operation: 'applePayConfirm',
      call: (w) => w.applePayConfirm({ ok: true }),
      action: 'applePayConfirm',
      args: [{ ok: true }],
    },
    {
      operation: 'disableScreenCapture',
      // The action name turns the words round: `disableScreenCapture` is sent as
      // "screenCaptureDisable", and its counterpart likewise.
      call: (w) => w.disableScreenCapture(),
      action: 'screenCaptureDisable',
      args: [],
    },
    {
      operation: 'enableScreenCapture',
      call: (w) => w.enableScreenCapture(),
      action: 'screenCaptureEnable',
      args: [],
    },
    { operation: 'exitApp', call: (w) => w.exitApp(), action: 'exitApp', args: [] },
  ])('$operation sends "$action" to the companion plug-in', ({ call, action, args }) => {
    // The call is recorded before the method returns, so the promise, which is never answered
    // here, need not be awaited.
    void call(wrapper);
    expect(plugin.calls).toHaveLength(1);
    expect(plugin.calls[0]).toMatchObject({ service: 'VelomarNative', action, args });
  });

  it('hands the plug-in answer and failure back unchanged', async () => {
    const failure = { domain: 'native', code: 3 };
    const answer = wrapper.googlePayRequest('{}');
    // Both calls are open at once; index 0 and 1 below rely on the order in which they were made.
    const refused = wrapper.passSuppressionEnable();
    plugin.calls[0].succeed('{"paymentMethodData":{}}');
    plugin.calls[1].fail(failure);
    await expect(answer).resolves.toBe('{"paymentMethodData":{}}');
    await expect(refused).rejects.toBe(failure);
  });

  describe('maximumBrightnessIsActive', () => {
    it('starts false, holds through repeated maximising and drops on reset', () => {
      const seen = [wrapper.maximumBrightnessIsActive];
      void wrapper.maximiseScreenBrightness();
      seen.push(wrapper.maximumBrightnessIsActive);
      void wrapper.maximiseScreenBrightness();
      seen.push(wrapper.maximumBrightnessIsActive);
      void wrapper.resetScreenBrightness();
      seen.push(wrapper.maximumBrightnessIsActive);
      expect(seen).toEqual([false, true, true, false]);
    });

    it.each([
      { operation: 'maximiseScreenBrightness', expected: true },
      { operation: 'resetScreenBrightness', expected: false },
    ] as const)('is $expected after a failing $operation', async ({ operation, expected }) => {
      // Raises the flag first, so that false after the failed reset is a change and not just the
      // starting value.
      if (operation === 'resetScreenBrightness') {
        void wrapper.maximiseScreenBrightness();
      }
      const result = wrapper[operation]();
      // Takes the newest call, because the reset case has already recorded a maximise at index 0.
      // That earlier call stays unanswered.
      plugin.calls[plugin.calls.length - 1].fail('no brightness control');
      await expect(result).rejects.toBe('no brightness control');
      expect(wrapper.maximumBrightnessIsActive).toBe(expected);
    });
  });
});
