import { ChangeDetectionStrategy, Component, Inject, OnDestroy, computed, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonInput, IonTitle, IonToolbar } from '@ionic/angular';
import { PlatformPluginCall } from '../platform/platform-plugin-call';
import { TimeoutService } from '../utils/timeout.service';
import {
  DEFAULT_RELAY_HOST,
  DEVICE_GREETING,
  RelayAnswer,
  SOCKET_OPEN,
  isGreeting,
  isPluginServiceName,
  readRelayMessage,
  relayAddress,
} from './relay-messages';
import { RelaySocket, WEB_VIEW_LOCAL_STORAGE, WebSocketClient } from './web-socket-client';

/** Where the phone remembers the relay's host between runs. */
export const HEADLESS_HOST_STORAGE_KEY = 'headless-host';

/** How long a closed connection is given to finish closing before the new one opens. */
const RECONNECT_PAUSE_MS = 100;

/**
 * The phone's side of the development relay: it connects to the relay server, runs every native call it
 * receives through the platform's plug-in call and sends the answer back, so that the screens can run in a
 * desktop browser against a phone's real plug-ins. A developer page with fixed English texts; the app root
 * shows it only in headless mode, which no build switches on, and the native build does not carry it.
 */
@Component({
  selector: 'vm-headless',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonInput, IonButton],
  templateUrl: './headless.component.html',
  styleUrl: './headless.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class HeadlessComponent implements OnDestroy {
  readonly host = signal(DEFAULT_RELAY_HOST);
  readonly isConnected = signal(false);
  readonly status = computed(() => (this.isConnected() ? 'connected' : 'disconnected'));
  /** Why the last connection could not even be started; the host as typed is kept. */
  readonly connectError = signal<string | undefined>(undefined);

  private connection?: RelaySocket;

  constructor(
    private readonly webSocketClient: WebSocketClient,
    private readonly platformPluginCall: PlatformPluginCall,
    private readonly timeoutService: TimeoutService,
    @Inject(WEB_VIEW_LOCAL_STORAGE) private readonly localStorage: Pick<Storage, 'getItem' | 'setItem'>,
  ) {
    // The host typed last time, so that a developer on a real phone types the computer's address once.
    const remembered = this.localStorage.getItem(HEADLESS_HOST_STORAGE_KEY);
    if (remembered) {
      this.host.set(remembered);
    }
  }

  onHostInput(value: string | null | undefined): void {
    this.host.set(value ?? '');
  }

  /** Connects to the relay at the host; an open connection is closed first and replaced. */
  async connect(): Promise<void> {
    const previous = this.connection;
    this.connection = undefined;
    if (previous) {
      const wasOpen = previous.readyState === SOCKET_OPEN;
      previous.close();
      if (wasOpen) {
        await this.timeoutService.timeout(RECONNECT_PAUSE_MS);
      }
      detach(previous);
    }
    this.open();
  }

  disconnect(): void {
    this.connection?.close();
  }

  ngOnDestroy(): void {
    if (this.connection) {
      detach(this.connection);
      this.connection.close();
      this.connection = undefined;
    }
  }

  private open(): void {
    const host = this.host().trim();
    this.localStorage.setItem(HEADLESS_HOST_STORAGE_KEY, host);
    let socket: RelaySocket;
    try {
      socket = this.webSocketClient.connect(relayAddress(host));
    } catch (failure) {
      this.connectError.set(`Cannot connect to "${host}": ${describe(failure)}`);
      return;
    }
    this.connectError.set(undefined);
    this.connection = socket;
    socket.onopen = () => {
      this.isConnected.set(true);
      socket.send(DEVICE_GREETING);
    };
    socket.onclose = () => this.isConnected.set(false);
    socket.onerror = (event) => console.warn('HeadlessSdk: socket error', event);
    socket.onmessage = (event) => void this.runRequest(socket, event.data);
  }

  /** Runs one relayed call on the phone's plug-ins and answers on the connection it came over. */
  private async runRequest(socket: RelaySocket, data: unknown): Promise<void> {
    const request = readRelayMessage(data);
    if (!request) {
      if (!isGreeting(data)) {
        console.warn('HeadlessSdk: dropped a message that is no request', data);
      }
      return;
    }
    const { ref, plugin, command } = request;
    const args = request['args'] ?? [];
    let answer: RelayAnswer;
    if (!isPluginServiceName(plugin) || typeof command !== 'string' || !Array.isArray(args)) {
      answer = { ref, data: `HeadlessSdk: ${ref} is no call of a plug-in service`, isError: true };
    } else {
      answer = await this.callPlugin(plugin, command, args).then(
        (result): RelayAnswer => ({ ref, data: result, isError: false }),
        (failure: unknown): RelayAnswer => ({ ref, data: failure, isError: true }),
      );
    }
    if (socket.readyState !== SOCKET_OPEN) {
      console.warn(`HeadlessSdk: Could not send response for ${ref}`);
      return;
    }
    socket.send(JSON.stringify(answer));
  }

  private callPlugin(service: string, action: string, args: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      try {
        this.platformPluginCall.exec(resolve, reject, service, action, args);
      } catch (failure) {
        // No plug-in layer: an exception carries nothing over JSON, so its message goes instead.
        reject(describe(failure));
      }
    });
  }
}

function detach(socket: RelaySocket): void {
  socket.onopen = null;
  socket.onclose = null;
  socket.onerror = null;
  socket.onmessage = null;
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
