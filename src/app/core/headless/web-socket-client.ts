import { Injectable, InjectionToken } from '@angular/core';

/** The part of a WebSocket connection the development relay uses; the web view's `WebSocket` is one. */
export interface RelaySocket {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  send(data: string): void;
  close(): void;
}

/** The web view's WebSocket client, behind an interface so that tests can stand in a relay of their own. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewWebSocketClient() })
export abstract class WebSocketClient {
  /** Starts opening a connection; throws for an address the client refuses outright. */
  abstract connect(url: string): RelaySocket;
}

export class WebViewWebSocketClient extends WebSocketClient {
  connect(url: string): RelaySocket {
    return new WebSocket(url);
  }
}

/** The web view's local storage, where the phone side remembers the relay's host between runs. */
export const WEB_VIEW_LOCAL_STORAGE = new InjectionToken<Pick<Storage, 'getItem' | 'setItem'>>(
  'WEB_VIEW_LOCAL_STORAGE',
  { providedIn: 'root', factory: () => localStorage },
);
