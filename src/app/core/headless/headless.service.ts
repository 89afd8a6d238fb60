import { Injectable } from '@angular/core';
import { PluginServiceName } from '../native/plugin-service-name';
import {
  BROWSER_GREETING,
  DEFAULT_RELAY_HOST,
  RelayRequest,
  isGreeting,
  readRelayMessage,
  relayAddress,
} from './relay-messages';
import { RelaySocket, WebSocketClient } from './web-socket-client';

interface WaitingRequest {
  request: RelayRequest;
  resolve: (answer: unknown) => void;
  reject: (failure: unknown) => void;
}

/**
 * The browser's side of the development relay: the screens run in a desktop browser and every native call
 * goes over a WebSocket to a relay server on the developer's machine, where a phone running
 * `HeadlessComponent` carries it out and sends the answer back.
 */
@Injectable({ providedIn: 'root' })
export class HeadlessService {
  private socket?: RelaySocket;
  private isOpen = false;
  /** Once the socket has closed it never opens again in this run. */
  private hasClosed = false;
  private readonly waitingRequests = new Map<string, WaitingRequest>();
  private queuedRequests: RelayRequest[] = [];
  private requestCount = 0;

  constructor(private readonly webSocketClient: WebSocketClient) {}

  /** Opens the relay connection; a second call keeps the first connection. */
  initHeadless(): void {
    if (this.socket) {
      return;
    }
    const socket = this.webSocketClient.connect(relayAddress(DEFAULT_RELAY_HOST));
    this.socket = socket;
    socket.onopen = () => this.onOpen(socket);
    socket.onmessage = (event) => this.onAnswer(event.data);
    socket.onclose = () => this.onClose();
    socket.onerror = (event) => console.warn('Headless relay: socket error', event);
  }

  /**
   * Sends one native call to the phone; settles with the plug-in's answer, or fails with its failure. Calls
   * made before the connection opens wait and go out in order once it does.
   */
  sendHeadlessAppData(service: PluginServiceName, action: string, args: unknown[]): Promise<unknown> {
    this.requestCount += 1;
    const request: RelayRequest = {
      ref: `${this.requestCount}-${service}:${action}`,
      command: action,
      plugin: service,
      args,
      timestamp: 0,
    };
    return new Promise((resolve, reject) => {
      if (this.hasClosed) {
        // Nothing would ever answer it.
        reject(socketClosedFailure(request.ref));
        return;
      }
      this.waitingRequests.set(request.ref, { request, resolve, reject });
      if (this.isOpen && this.socket) {
        this.send(this.socket, request);
      } else {
        this.queuedRequests.push(request);
      }
    });
  }

  private onOpen(socket: RelaySocket): void {
    this.isOpen = true;
    socket.send(BROWSER_GREETING);
    const queued = this.queuedRequests;
    this.queuedRequests = [];
    for (const request of queued) {
      this.send(socket, request);
    }
  }

  private send(socket: RelaySocket, request: RelayRequest): void {
    request.timestamp = Date.now();
    socket.send(JSON.stringify(request));
  }

  private onAnswer(data: unknown): void {
    const answer = readRelayMessage(data);
    if (!answer) {
      if (!isGreeting(data)) {
        console.warn('Headless relay: dropped a message that is no answer', data);
      }
      return;
    }
    const waiting = this.waitingRequests.get(answer.ref);
    if (!waiting) {
      console.warn('Headless relay: dropped an answer for a request that is not waiting', answer.ref);
      return;
    }
    console.log(`Headless relay: ${answer.ref} took ${Date.now() - waiting.request.timestamp} ms`);
    this.waitingRequests.delete(answer.ref);
    if (answer['isError'] === true) {
      waiting.reject(answer['data']);
    } else {
      waiting.resolve(answer['data']);
    }
  }

  private onClose(): void {
    this.isOpen = false;
    this.hasClosed = true;
    this.queuedRequests = [];
    const waiting = [...this.waitingRequests.values()];
    this.waitingRequests.clear();
    for (const { request, reject } of waiting) {
      reject(socketClosedFailure(request.ref));
    }
  }
}

function socketClosedFailure(ref: string): string {
  return `Headless relay: the socket closed before ${ref} was answered`;
}
