/*
 * Checks where the bridge sends its calls in each run mode, using the app's own injection with the
 * plug-in call and the web socket client replaced by fakes. Both fakes are returned beside the
 * bridge, so each test can show that one road was used and the other left alone. The last group
 * calls the choice function of the native variant directly, imported under another name, because
 * the bridge here is wired to the ordinary one.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeWebSocketClient } from '../../../testing/fake-relay';
import { RecordingPluginCall } from '../../../testing/recording-plugin-call';
import { chooseRunModeCall as shippedChoice } from '../headless/run-mode-call.native';
import { WebSocketClient } from '../headless/web-socket-client';
import { PlatformPluginCall } from '../platform/platform-plugin-call';
import { NativeBridgeService } from './native-bridge.service';
import { NativeMethod } from './native-method';
import { RUN_MODE, RunMode } from './run-mode';
import { SdkMethod } from './sdk-method';

/** The app-wide bridge as the app's injector makes it, in the given run mode (the app's own when absent). */
function bridgeIn(runMode?: RunMode) {
  const plugin = new RecordingPluginCall();
  const relay = new FakeWebSocketClient();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformPluginCall, useValue: plugin },
      { provide: WebSocketClient, useValue: relay },
      ...(runMode ? [{ provide: RUN_MODE, useValue: runMode }] : []),
    ],
  });
  // Creating the bridge also resolves RUN_MODE_CALL, so the road is chosen here, before the first
  // call; the providers must be configured by then.
  return { bridge: TestBed.inject(NativeBridgeService), plugin, relay };
}

describe('the run-mode choice', () => {
  it('runs native unless told otherwise: every call takes the platform plug-in call, no relay opens', async () => {
    const { bridge, plugin, relay } = bridgeIn();
    expect(TestBed.inject(RUN_MODE)).toBe(RunMode.native);

    const answer = bridge.callVelomarSdkPlugin(SdkMethod.walletStatus);
    plugin.only('walletStatus').succeed({ active: 7 });

    await expect(answer).resolves.toEqual({ active: 7 });
    expect(relay.sockets).toEqual([]);
  });

  it('in browser mode answers from the canned table and never reaches a plug-in layer', async () => {
    const { bridge, plugin, relay } = bridgeIn(RunMode.browser);

    await expect(bridge.callVelomarSdkPlugin(SdkMethod.log, [{ code: '0000' }])).resolves.toBeNull();
    await expect(bridge.callVelomarNative(NativeMethod.hello, ['hi'])).resolves.toEqual({});
    // Silences console.warn for the call below, whose rejection is expected.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(bridge.callVelomarSdkPlugin(SdkMethod.walletContents)).rejects.toBe(
      "Running in the browser and Velomar.walletContents isn't implemented in DummyData",
    );
    expect(plugin.calls).toEqual([]);
    expect(relay.sockets).toEqual([]);
  });

  it('in headless mode opens the relay with the bridge and carries each call over it', async () => {
    const { bridge, plugin, relay } = bridgeIn(RunMode.headless);
    // One socket exists although nothing has been called yet: the relay opens with the bridge, not
    // with the first call.
    expect(relay.sockets).toHaveLength(1);
    const socket = relay.last;

    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const answer = bridge.callVelomarSdkPlugin(SdkMethod.storageGetData, [{ storageKey: 'recentTrips' }]);
    // The call was made before the socket opened, so it has to be held back and sent on opening
    // rather than lost.
    socket.open();
    expect(socket.sentRecords()).toEqual([
      expect.objectContaining({
        ref: '1-Velomar:storageGetData',
        plugin: 'Velomar',
        command: 'storageGetData',
        args: [{ storageKey: 'recentTrips' }],
      }),
    ]);
    // The reply carries the ref of the request, "1-Velomar:storageGetData", and its data reaches
    // the caller as the text "[]", not as a parsed list.
    socket.receive(JSON.stringify({ ref: '1-Velomar:storageGetData', data: '[]', isError: false }));

    await expect(answer).resolves.toBe('[]');
    expect(plugin.calls).toEqual([]);
  });

  it.each(Object.values(RunMode))(
    'in the shipped build is the platform plug-in call even in %s mode',
    (mode) => {
      const relay = new FakeWebSocketClient();
      TestBed.configureTestingModule({ providers: [{ provide: WebSocketClient, useValue: relay }] });
      // Null makes the bridge fall through to the platform plug-in call. The modes come from the
      // enum itself, so a newly added one is covered too.
      expect(shippedChoice(mode, TestBed.inject(Injector))).toBeNull();
      expect(relay.sockets).toEqual([]);
    },
  );
});
