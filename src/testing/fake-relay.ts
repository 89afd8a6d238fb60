import { RelaySocket, WebSocketClient } from '../app/core/headless/web-socket-client';

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/** One connection as the test's relay server sees it: what the app sent, and levers to open, talk and close. */
export class FakeRelaySocket implements RelaySocket {
  readyState = CONNECTING;
  readonly sent: string[] = [];
  closeCalls = 0;
  onopen: ((event: Event) => void) | null = null;
  onclose: ((event: CloseEvent) => void) | null = null;
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== OPEN) {
      throw new Error('InvalidStateError: the socket is not open');
    }
    this.sent.push(data);
  }

  /** Closing is asynchronous on a real socket: the close event follows when the test calls `closed()`. */
  close(): void {
    this.closeCalls += 1;
  }

  /** The relay server accepts the connection. */
  open(): void {
    this.readyState = OPEN;
    this.onopen?.(new Event('open'));
  }

  /** The relay server sends a text (or anything else a frame could carry). */
  receive(data: unknown): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }

  /** The connection has closed, from either end. */
  closed(): void {
    this.readyState = CLOSED;
    this.onclose?.(new Event('close') as CloseEvent);
  }

  /** The JSON messages sent, parsed; greetings and other plain texts are left out. */
  sentRecords(): Record<string, unknown>[] {
    return this.sent.flatMap((text) => {
      try {
        return [JSON.parse(text) as Record<string, unknown>];
      } catch {
        return [];
      }
    });
  }
}

/** The WebSocket client for unit tests: every connection it makes is a `FakeRelaySocket` the test drives. */
export class FakeWebSocketClient extends WebSocketClient {
  readonly sockets: FakeRelaySocket[] = [];
  /** A URL the client refuses outright, as a real WebSocket does for a malformed address. */
  refuse?: (url: string) => boolean;

  connect(url: string): FakeRelaySocket {
    if (this.refuse?.(url)) {
      throw new SyntaxError(`The URL '${url}' is invalid.`);
    }
    const socket = new FakeRelaySocket(url);
    this.sockets.push(socket);
    return socket;
  }

  get last(): FakeRelaySocket {
    const socket = this.sockets.at(-1);
    if (!socket) {
      throw new Error('no connection was made');
    }
    return socket;
  }
}
