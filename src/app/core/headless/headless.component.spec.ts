/*
 * Drives the phone's side of the relay from its template down to the plug-in call, with the
 * socket, the plug-ins, the storage and the reconnect pause replaced by fakes. `setUp` builds the
 * page and returns those fakes, so a test plays both neighbours: it delivers a request through the
 * socket, settles the recorded plug-in call, then reads what the page sent back. Sockets do not
 * open by themselves; a test calls `open()` on them, or uses `connected()`, which does both steps.
 * Answers leave the page asynchronously, so tests wait with `settle()` before they look at them.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { FakeRelaySocket, FakeWebSocketClient } from '../../../testing/fake-relay';
import { RecordingPluginCall } from '../../../testing/recording-plugin-call';
import { PlatformPluginCall } from '../platform/platform-plugin-call';
import { TimeoutService } from '../utils/timeout.service';
import { HEADLESS_HOST_STORAGE_KEY, HeadlessComponent } from './headless.component';
import { WEB_VIEW_LOCAL_STORAGE, WebSocketClient } from './web-socket-client';

/**
 * A zero timer runs after the promise callbacks already queued, which gives `runRequest` time to
 * pass its awaits and send the answer.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Entries in `stored` stand for an earlier run. They have to be passed in here because the page
 * reads the remembered host in its constructor; filling the storage afterwards would have no
 * effect on it.
 */
function setUp(stored: Record<string, string> = {}) {
  const relay = new FakeWebSocketClient();
  const plugin = new RecordingPluginCall();
  const storage = new Map(Object.entries(stored));
  // Requested pauses are kept here with their resolver and last until a test calls `end()`, so the
  // reconnect test needs no real waiting and can look at the state in the middle of the pause.
  const pauses: { ms: number; end: () => void }[] = [];
  const timeoutService = {
    timeout: (ms: number) => new Promise<void>((end) => pauses.push({ ms, end })),
  };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      { provide: WebSocketClient, useValue: relay },
      { provide: PlatformPluginCall, useValue: plugin },
      { provide: TimeoutService, useValue: timeoutService },
      {
        provide: WEB_VIEW_LOCAL_STORAGE,
        useValue: {
          // Browser storage answers null for a missing key, whereas a Map answers undefined; this
          // keeps the fake true to the interface.
          getItem: (key: string) => storage.get(key) ?? null,
          setItem: (key: string, value: string) => storage.set(key, value),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(HeadlessComponent);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const text = async (ref: string) => {
    // The page redraws from signals, so the DOM is current only after the fixture is stable. Line
    // breaks and indentation from the template are then collapsed to single spaces, and a missing
    // element gives undefined.
    await fixture.whenStable();
    return element.querySelector(`[data-ref="${ref}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
  };
  /** Connects and lets the relay accept: the open connection. */
  const connected = async (): Promise<FakeRelaySocket> => {
    // With no previous socket `connect()` does not pause, so the new socket is already there as
    // `relay.last`. Opening it triggers the greeting, which means tests that use this helper start
    // with 'device' already sent.
    await page.connect();
    relay.last.open();
    return relay.last;
  };
  return { fixture, page, element, relay, plugin, storage, pauses, text, connected };
}

describe('HeadlessComponent', () => {
  afterEach(() => vi.restoreAllMocks());
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  describe('the page', () => {
    it('shows its fixed texts, the default host and the status of a page not yet connected', async () => {
      const { element, text } = setUp();
      expect(await text('headless_status_line')).toBe(
        'Connection status to headless server at localhost:8080: disconnected',
      );
      expect(element.querySelector('ion-title')?.textContent).toBe('Headless Mode');
      expect(element.textContent).toContain('iOS only');
      expect(element.querySelector('[data-ref="headless_host"]')?.getAttribute('label')).toBe('Host');
      expect(element.querySelector('.status')?.classList.contains('connected')).toBe(false);
    });

    it('prefills the host remembered from an earlier run', async () => {
      const { text } = setUp({ [HEADLESS_HOST_STORAGE_KEY]: '192.168.1.20:8080' });
      expect(await text('headless_status_line')).toContain('at 192.168.1.20:8080:');
    });
  });

  describe('connecting', () => {
    it('remembers the host, connects over plain WebSocket and greets as the device once open', async () => {
      const { page, relay, storage, text, element } = setUp();
      // The blanks around the address are deliberate: the stored value and the socket's URL must
      // both come out trimmed.
      page.onHostInput(' 10.0.0.5:8080 ');
      await page.connect();

      expect(storage.get(HEADLESS_HOST_STORAGE_KEY)).toBe('10.0.0.5:8080');
      expect(relay.last.url).toBe('ws://10.0.0.5:8080');
      // Starting a connection is not enough to count as connected; the status changes when the
      // socket's open event arrives.
      expect(await text('headless_status')).toBe('disconnected');

      relay.last.open();
      expect(relay.last.sent).toEqual(['device']);
      expect(await text('headless_status')).toBe('connected');
      expect(element.querySelector('.status')?.classList.contains('connected')).toBe(true);
    });

    it('closes an open connection, waits 100 ms, then connects anew; the old one no longer answers', async () => {
      const { page, relay, pauses, plugin, connected } = setUp();
      const first = await connected();

      // Not awaited here, because the promise hangs on the pause until `pauses[0].end()` is
      // called. The part of `connect()` before the pause runs synchronously, so the close and the
      // requested 100 ms can be checked straight away.
      const reconnecting = page.connect();
      expect(first.closeCalls).toBe(1);
      expect(pauses.map((pause) => pause.ms)).toEqual([100]);
      // Still the first socket alone: the second must not be created before the pause is over.
      expect(relay.sockets).toHaveLength(1);

      pauses[0].end();
      await reconnecting;
      expect(relay.sockets).toHaveLength(2);

      // `connect()` takes the handlers off the old socket after the pause, so a late request on it
      // must not reach the plug-ins.
      first.receive(JSON.stringify({ ref: '1-Velomar:walletId', plugin: 'Velomar', command: 'walletId' }));
      expect(plugin.calls).toEqual([]);
    });

    it('disconnects on request and shows it once the connection has closed', async () => {
      const { page, text, connected } = setUp();
      const socket = await connected();
      page.disconnect();
      expect(socket.closeCalls).toBe(1);
      // `close()` merely asks for the end of the connection. The status falls back when the close
      // event arrives, which this call plays.
      socket.closed();
      expect(await text('headless_status')).toBe('disconnected');
    });

    it('says why an address cannot be connected to and keeps the host as typed', async () => {
      const { page, relay, text } = setUp();
      // Makes the fake client reject the address, so the page's own catch has to turn the
      // exception into text for the developer.
      relay.refuse = () => true;
      page.onHostInput('bad host');
      await page.connect();
      expect(await text('headless_error')).toMatch(/^Cannot connect to "bad host": .*invalid/);
      expect(await text('headless_status_line')).toContain('at bad host:');
    });

    it('closes its connection when the page goes away', async () => {
      const { fixture, connected } = setUp();
      const socket = await connected();
      // Destroying the page removes the handlers before closing the socket, so the late close
      // event cannot write to a page that is gone.
      fixture.destroy();
      expect(socket.closeCalls).toBe(1);
      expect(socket.onmessage).toBeNull();
    });
  });

  describe('running relayed calls', () => {
    const request = (fields: Record<string, unknown>) => JSON.stringify(fields);

    it.each([
      {
        kind: 'an answer',
        // This field shares its name with the module's `settle` helper, so the test takes it out
        // as `end` and can still call the helper.
        settle: (call: RecordingPluginCallLike) => call.succeed({ active: 2 }),
        expected: { data: { active: 2 }, isError: false },
      },
      {
        kind: 'a failure',
        settle: (call: RecordingPluginCallLike) => call.fail({ domain: 'storage', code: 103 }),
        expected: { data: { domain: 'storage', code: 103 }, isError: true },
      },
    ])(
      'runs the call on the plug-ins and sends back $kind under its ref',
      async ({ settle: end, expected }) => {
        const { plugin, connected } = setUp();
        const socket = await connected();
        socket.receive(
          request({
            ref: '3-Velomar:walletStatus',
            command: 'walletStatus',
            plugin: 'Velomar',
            args: [{ a: 1 }],
          }),
        );
        // No wait is needed before this: `runRequest` reaches the plug-in call before its first
        // pause, so the call is recorded as soon as the message is received.
        const call = plugin.only('walletStatus');
        expect(call).toMatchObject({ service: 'Velomar', args: [{ a: 1 }] });

        end(call);
        // The answer is sent from a promise callback, so nothing has gone out yet right after the
        // plug-in call ends.
        await settle();
        expect(socket.sentRecords()).toEqual([{ ref: '3-Velomar:walletStatus', ...expected }]);
      },
    );

    it('runs a call without arguments with an empty list', async () => {
      const { plugin, connected } = setUp();
      const socket = await connected();
      socket.receive(request({ ref: '1-VelomarNative:hello', command: 'hello', plugin: 'VelomarNative' }));
      expect(plugin.only('hello')).toMatchObject({ service: 'VelomarNative', args: [] });
    });

    it('answers with the message when the phone has no plug-in layer', async () => {
      const { plugin, connected } = setUp();
      // Makes `exec` throw instead of calling back. The page must send the message text, since an
      // Error turned into JSON would arrive as an empty object.
      plugin.throwOnCall = new TypeError("Cannot read properties of undefined (reading 'exec')");
      const socket = await connected();
      socket.receive(request({ ref: '1-Velomar:init', command: 'init', plugin: 'Velomar', args: [] }));
      await settle();
      expect(socket.sentRecords()).toEqual([
        {
          ref: '1-Velomar:init',
          data: "Cannot read properties of undefined (reading 'exec')",
          isError: true,
        },
      ]);
    });

    // Each row breaks one of the three conditions for running a call: a known service, a text
    // command, a list of arguments.
    it.each([
      { kind: 'an unknown plug-in service', fields: { plugin: 'Camera', command: 'takePicture', args: [] } },
      { kind: 'no action name', fields: { plugin: 'Velomar', args: [] } },
      { kind: 'arguments that are no list', fields: { plugin: 'Velomar', command: 'walletId', args: 'x' } },
    ])('refuses a request with $kind without running anything', async ({ fields }) => {
      const { plugin, connected } = setUp();
      const socket = await connected();
      socket.receive(request({ ref: '5-x', ...fields }));
      await settle();
      expect(plugin.calls).toEqual([]);
      // A refused request is still answered, because it has a ref and the other side is waiting on
      // it.
      expect(socket.sentRecords()).toEqual([
        { ref: '5-x', data: expect.stringContaining('5-x'), isError: true },
      ]);
    });

    it.each([
      { kind: 'the browser greeting', data: 'browser' },
      { kind: 'a text that is not JSON', data: '{oops' },
      { kind: 'a record without a ref', data: request({ plugin: 'Velomar', command: 'walletId' }) },
    ])('drops $kind', async ({ data }) => {
      const { plugin, connected } = setUp();
      const socket = await connected();
      socket.receive(data);
      await settle();
      expect(plugin.calls).toEqual([]);
      // Without a ref there is nothing to address an answer to, so the page sends no more than its
      // greeting from the start.
      expect(socket.sent).toEqual(['device']);
    });

    it('does not send an answer once its connection has closed, and says so', async () => {
      const { plugin, connected } = setUp();
      const socket = await connected();
      socket.receive(request({ ref: '4-Velomar:walletSync', command: 'walletSync', plugin: 'Velomar' }));
      // The order matters: the call is already running when the connection closes, and it finishes
      // afterwards. The page checks the socket after the plug-in has answered, so a check made
      // when the request arrived would miss this case.
      socket.closed();
      plugin.only('walletSync').succeed({});
      await settle();
      expect(socket.sent).toEqual(['device']);
      expect(console.warn).toHaveBeenCalledWith(
        'HeadlessSdk: Could not send response for 4-Velomar:walletSync',
      );
    });
  });
});

/**
 * Takes the type of one recorded call from the fake's list, so it follows changes there. As a type
 * it may be used above its declaration.
 */
type RecordingPluginCallLike = RecordingPluginCall['calls'][number];
