/*
 * Plays the relay server against the browser's side, which turns native calls into numbered
 * requests and matches the answers back to their promises. Every test starts with the service
 * initialised on a fake socket that is not open yet, so the test decides whether requests are
 * queued or sent directly. The ref carries the whole exchange: a running number, the plug-in and
 * the action, sent with the request and repeated by the answer. The last group closes the socket
 * and checks that waiting promises fail instead of hanging.
 */
import { FakeRelaySocket, FakeWebSocketClient } from '../../../testing/fake-relay';
import { PluginServiceName } from '../native/plugin-service-name';
import { HeadlessService } from './headless.service';

const { velomar, velomarNative } = PluginServiceName;

/** How a promise stands right now, without waiting for it. */
async function state(promise: Promise<unknown>): Promise<string> {
  const pending = Symbol('pending');
  const outcome = await Promise.race([
    promise.then(
      (value) => ({ resolved: value }),
      (failure: unknown) => ({ rejected: failure }),
    ),
    Promise.resolve(pending),
  ]);
  return outcome === pending ? 'pending' : JSON.stringify(outcome);
}

describe('HeadlessService', () => {
  let client: FakeWebSocketClient;
  let service: HeadlessService;
  let socket: FakeRelaySocket;

  afterEach(() => vi.restoreAllMocks());

  beforeEach(() => {
    client = new FakeWebSocketClient();
    service = new HeadlessService(client);
    // Has to run before `client.last` is read, because this call creates the socket.
    service.initHeadless();
    socket = client.last;
    // Answers are logged with their duration, and dropped messages are warned about. Both are
    // silenced here and recorded, as some tests look at the texts or count the calls.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('connects once, to the relay on the local machine at port 8080 over plain WebSocket', () => {
    // The second call in this test, after the one in `beforeEach`; it must reuse the existing
    // socket, so the list still holds one URL.
    service.initHeadless();
    expect(client.sockets.map((made) => made.url)).toEqual(['ws://localhost:8080']);
  });

  describe('sending', () => {
    it('sends requests made before the socket opened in order, after the greeting', () => {
      // Nothing answers in this test, so the promise is left unawaited on purpose; awaiting it
      // would hang.
      void service.sendHeadlessAppData(velomar, 'walletStatus', []);
      void service.sendHeadlessAppData(velomarNative, 'hello', ['hi']);
      expect(socket.sent).toEqual([]);

      socket.open();

      // The greeting must come first, ahead of requests that were made earlier and had to wait for
      // the socket.
      expect(socket.sent[0]).toBe('browser');
      expect(socket.sentRecords()).toEqual([
        {
          ref: '1-Velomar:walletStatus',
          command: 'walletStatus',
          plugin: 'Velomar',
          args: [],
          timestamp: expect.any(Number),
        },
        {
          ref: '2-VelomarNative:hello',
          command: 'hello',
          plugin: 'VelomarNative',
          args: ['hi'],
          timestamp: expect.any(Number),
        },
      ]);
    });

    it('sends at once on an open socket, numbering on from the queued requests', () => {
      void service.sendHeadlessAppData(velomar, 'walletId', []);
      socket.open();
      // Taken before the request, so the timestamp can be checked against a lower bound without
      // freezing the clock.
      const before = Date.now();
      void service.sendHeadlessAppData(velomar, 'storageGetData', [{ storageKey: 'recentTrips' }]);
      const last = socket.sentRecords().at(-1);
      // The queued `walletId` took number 1 when it was made, not when it was sent, so this
      // request gets 2.
      expect(last).toMatchObject({ ref: '2-Velomar:storageGetData', args: [{ storageKey: 'recentTrips' }] });
      expect(last?.['timestamp']).toBeGreaterThanOrEqual(before);
    });
  });

  describe('answers', () => {
    // Runs after the outer `beforeEach`, so requests in this group go out directly and are not
    // queued.
    beforeEach(() => socket.open());

    it('settles each request with its own answer, in whatever order the answers come', async () => {
      const status = service.sendHeadlessAppData(velomar, 'walletStatus', []);
      const storage = service.sendHeadlessAppData(velomar, 'storageGetData', []);
      // The second request is answered first. Matching by order of arrival would hand this failure
      // to `walletStatus`; matching by ref gives it to the storage request, which rejects with the
      // data unchanged.
      socket.receive(
        JSON.stringify({
          ref: '2-Velomar:storageGetData',
          data: { domain: 'storage', code: 103 },
          isError: true,
        }),
      );
      socket.receive(JSON.stringify({ ref: '1-Velomar:walletStatus', data: { active: 3 }, isError: false }));

      await expect(status).resolves.toEqual({ active: 3 });
      await expect(storage).rejects.toEqual({ domain: 'storage', code: 103 });
      expect(console.log).toHaveBeenCalledWith(
        expect.stringMatching(/^Headless relay: 1-Velomar:walletStatus took \d+ ms$/),
      );
    });

    it('drops an answer whose request is no longer waiting, and one nobody asked for', async () => {
      const first = service.sendHeadlessAppData(velomar, 'walletId', []);
      // This text is delivered twice. The first delivery settles request 1; by the second, the
      // waiting request is number 2, so the same action name alone must not be enough for a match.
      const answer = JSON.stringify({ ref: '1-Velomar:walletId', data: 'wallet-1', isError: false });
      socket.receive(answer);
      await expect(first).resolves.toBe('wallet-1');

      const second = service.sendHeadlessAppData(velomar, 'walletId', []);
      socket.receive(answer);
      socket.receive(JSON.stringify({ ref: '9-Velomar:walletId', data: 'stray', isError: false }));

      expect(await state(second)).toBe('pending');
      // One warning for the repeated answer and one for ref 9, which was never given out.
      expect(console.warn).toHaveBeenCalledTimes(2);
    });

    // `warned` separates expected traffic from noise: the phone's greeting is normal and passes
    // silently, while the other rows must leave a warning.
    it.each([
      { kind: 'the phone greeting', data: 'device', warned: false },
      { kind: 'a text that is not JSON', data: 'hello there', warned: true },
      { kind: 'JSON that is no record', data: '[1,2]', warned: true },
      { kind: 'a record without a text ref', data: '{"ref":1,"data":"x"}', warned: true },
      { kind: 'a binary frame', data: new ArrayBuffer(2), warned: true },
    ])('leaves waiting requests alone on $kind', async ({ data, warned }) => {
      const waiting = service.sendHeadlessAppData(velomar, 'walletId', []);
      expect(() => socket.receive(data)).not.toThrow();
      expect(await state(waiting)).toBe('pending');
      expect(vi.mocked(console.warn).mock.calls.length > 0).toBe(warned);
    });
  });

  describe('closing', () => {
    it('fails every request still waiting, queued ones too, and sends nothing more', async () => {
      // Made before the socket opens, so it waits in the queue first, is sent by `open()`, and
      // then has no answer when the socket closes.
      const sent = service.sendHeadlessAppData(velomar, 'walletStatus', []);
      socket.open();
      const answered = service.sendHeadlessAppData(velomar, 'walletId', []);
      socket.receive(JSON.stringify({ ref: '2-Velomar:walletId', data: 'w', isError: false }));

      socket.closed();

      // This request was answered before the close, and failing the waiting ones must not touch
      // it.
      await expect(answered).resolves.toBe('w');
      await expect(sent).rejects.toBe(
        'Headless relay: the socket closed before 1-Velomar:walletStatus was answered',
      );
    });

    it('fails a request made after the socket closed at once, since nothing would answer it', async () => {
      const queued = service.sendHeadlessAppData(velomar, 'walletStatus', []);
      // The socket closes without ever having opened, so this request fails straight from the
      // queue.
      socket.closed();
      await expect(queued).rejects.toMatch(/socket closed before 1-Velomar:walletStatus/);
      await expect(service.sendHeadlessAppData(velomar, 'walletId', [])).rejects.toMatch(
        /socket closed before 2-Velomar:walletId/,
      );
      // Not even the greeting went out, as that is sent on opening.
      expect(socket.sent).toEqual([]);
    });

    it('only logs a socket error', async () => {
      socket.open();
      const waiting = service.sendHeadlessAppData(velomar, 'walletId', []);
      // If the service had set no error handler, the optional call would silently do nothing; the
      // check for a warning that follows would then fail.
      socket.onerror?.(new Event('error'));
      expect(console.warn).toHaveBeenCalled();
      expect(await state(waiting)).toBe('pending');
    });
  });
});
