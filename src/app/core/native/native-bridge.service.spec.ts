/*
 * Checks that the bridge passes calls and answers through untouched. Each test gets a fresh bridge
 * over a recording plug-in call, which keeps service, action and arguments and lets the test
 * settle the call later through succeed or fail. The bridge is built without a run-mode call, so
 * that parameter is null and calls take the plug-in path. The last group swaps the recorder for
 * the web view's plug-in call on a bare window object, to cover an absent and a late plug-in
 * layer.
 */
import { RecordingPluginCall } from '../../../testing/recording-plugin-call';
import { WebViewPluginCall } from '../platform/platform-plugin-call';
import { NativeBridgeService } from './native-bridge.service';
import { NativeMethod } from './native-method';
import { SdkMethod } from './sdk-method';

describe('NativeBridgeService', () => {
  let plugin: RecordingPluginCall;
  let bridge: NativeBridgeService;

  beforeEach(() => {
    plugin = new RecordingPluginCall();
    bridge = new NativeBridgeService(plugin);
  });

  describe('what it sends', () => {
    it.each([
      {
        via: 'callVelomarSdkPlugin',
        // Wrapped in a function because the table is built before beforeEach has assigned the
        // bridge.
        call: () => bridge.callVelomarSdkPlugin(SdkMethod.walletStatus),
        service: 'Velomar',
      },
      {
        via: 'callVelomarNative',
        call: () => bridge.callVelomarNative(NativeMethod.exitApp),
        service: 'VelomarNative',
      },
    ])('$via without arguments sends an empty argument list to $service', ({ call, service }) => {
      // The promise stays pending, as nothing settles the recorded call; void marks it as
      // deliberately not awaited.
      void call();
      expect(plugin.calls).toHaveLength(1);
      expect(plugin.calls[0].service).toBe(service);
      expect(plugin.calls[0].args).toEqual([]);
    });

    it('sends the very argument list it is given, uncopied', () => {
      const record = { ticketId: 't-1' };
      const args = [record, 'second'];
      void bridge.callVelomarSdkPlugin(SdkMethod.requestTicketReceipt, args);
      expect(plugin.calls[0].action).toBe('requestTicketReceipt');
      // toBe compares identity, so a bridge that copied the list would fail here even with equal
      // contents; the next line asks the same of the record inside it.
      expect(plugin.calls[0].args).toBe(args);
      expect(plugin.calls[0].args[0]).toBe(record);
    });

    it.each([
      { member: SdkMethod.getTopUpInfo, action: 'svaGetAddFundsInfo' },
      { member: SdkMethod.svaCompleteAddFundsWithApplePay, action: 'addFundsRequestApplePay' },
      { member: SdkMethod.updateCardData, action: 'purchaseUpdateCard' },
    ])('sends the action string $action for its renamed member', ({ member, action }) => {
      void bridge.callVelomarSdkPlugin(member);
      expect(plugin.calls[0]).toMatchObject({ service: 'Velomar', action });
    });

    it('hands each call to the native side at once, without waiting for earlier answers', () => {
      void bridge.callVelomarSdkPlugin(SdkMethod.walletStatus);
      void bridge.callVelomarSdkPlugin(SdkMethod.walletId);
      void bridge.callVelomarNative(NativeMethod.hello, ['hi']);
      // None of the three calls has been answered yet, so a bridge that queued them would show one
      // action here instead of three.
      expect(plugin.calls.map((call) => call.action)).toEqual(['walletStatus', 'walletId', 'hello']);
    });
  });

  describe('what it answers', () => {
    const sdkError = {
      domain: 'account.login',
      code: 4,
      description: 'Invalid credentials',
      fullDescription: 'Invalid credentials',
      isNetworkConnectivityError: false,
    };

    it.each([
      { kind: 'a record', answer: { active: 1, inactive: 0 } },
      { kind: 'a list', answer: [1, 2, 3] },
      { kind: 'a text', answer: '{"events":[]}' },
      { kind: 'a number', answer: 0 },
      { kind: 'nothing', answer: undefined },
    ])('resolves with $kind exactly as the native side gave it', async ({ answer }) => {
      const result = bridge.callVelomarSdkPlugin(SdkMethod.walletStatus);
      plugin.calls[0].succeed(answer);
      // Identity again: the JSON text must arrive unparsed, and 0 and undefined must not be
      // replaced by a default.
      await expect(result).resolves.toBe(answer);
    });

    it.each([
      { kind: 'an SDK error record', failure: sdkError },
      { kind: 'a plain text', failure: 'Plugin not ready' },
      { kind: 'nothing', failure: undefined },
    ])('rejects with $kind exactly as the native side gave it', async ({ failure }) => {
      const result = bridge.callVelomarNative(NativeMethod.maximiseScreenBrightness);
      plugin.calls[0].fail(failure);
      // The reason is the native value itself, not an Error wrapped around it, so callers have to
      // cope with records, plain texts and undefined.
      await expect(result).rejects.toBe(failure);
    });

    it('resolves each outstanding call with its own answer when answers come back out of order', async () => {
      const results = [
        bridge.callVelomarSdkPlugin(SdkMethod.walletStatus),
        bridge.callVelomarSdkPlugin(SdkMethod.walletId),
        bridge.callVelomarSdkPlugin(SdkMethod.storageGetData, [{ storageKey: 'recentTrips' }]),
        bridge.callVelomarNative(NativeMethod.hello, ['ping']),
      ];
      const [status, walletId, storage, hello] = plugin.calls;
      // Answered in the order 4, 3, 2, 1, with one failure among them, so an answer matched by
      // arrival order would land on the wrong promise.
      hello.succeed('pong');
      storage.fail(sdkError);
      walletId.succeed('wallet-7');
      status.succeed({ active: 2 });

      // allSettled reports in the order of the input, whatever order the calls settled in, and
      // does not stop at the rejected one.
      const settled = await Promise.allSettled(results);
      expect(settled).toEqual([
        { status: 'fulfilled', value: { active: 2 } },
        { status: 'fulfilled', value: 'wallet-7' },
        { status: 'rejected', reason: sdkError },
        { status: 'fulfilled', value: 'pong' },
      ]);
    });

    it('settles once: a second callback from the native side changes nothing', async () => {
      const result = bridge.callVelomarSdkPlugin(SdkMethod.walletId);
      plugin.calls[0].succeed('first');
      // A promise ignores resolve and reject once it is settled, so the bridge needs no guard of
      // its own against repeated callbacks.
      plugin.calls[0].fail('late failure');
      plugin.calls[0].succeed('second');
      await expect(result).resolves.toBe('first');
    });
  });

  describe('without a plug-in layer', () => {
    it.each([
      {
        via: 'callVelomarSdkPlugin',
        call: (b: NativeBridgeService) => b.callVelomarSdkPlugin(SdkMethod.hello, ['x']),
      },
      {
        via: 'callVelomarNative',
        call: (b: NativeBridgeService) => b.callVelomarNative(NativeMethod.hello, ['x']),
      },
    ])('$via rejects with the error of the missing call', async ({ call }) => {
      // The empty object has no cordova member, so the call throws inside the promise's executor,
      // which turns the error into a rejection instead of a throw at the caller.
      const plainBrowser = new WebViewPluginCall({} as Window);
      const result = call(new NativeBridgeService(plainBrowser));
      await expect(result).rejects.toBeInstanceOf(TypeError);
    });

    it('reaches a plug-in layer installed after the bridge was made', async () => {
      const host = {} as Window;
      const bridgeOnHost = new NativeBridgeService(new WebViewPluginCall(host));
      // Set after the bridge exists: this passes only if the plug-in layer is looked up at each
      // call and not kept from construction.
      host.cordova = {
        exec: (succeed, _fail, service, action, args) => succeed({ service, action, args }),
      };
      await expect(bridgeOnHost.callVelomarSdkPlugin(SdkMethod.hello, ['x'])).resolves.toEqual({
        service: 'Velomar',
        action: 'hello',
        args: ['x'],
      });
    });
  });
});
