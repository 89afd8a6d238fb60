import { copyAcrossBridge } from './bridge-copy';

/** One event of the SDK's event channel, as the app's callback receives it. */
export interface DeviceEvent {
  type: string;
  data: unknown;
}

type EventCallback = (event: DeviceEvent) => void;

/**
 * The SDK's event channel ("onEvent"): the app registers once and its success callback stays registered,
 * called once for every event. An event raised before anyone has registered is kept and delivered, in
 * order, when the first registration arrives: the real SDK drops nothing the app must see (a logout
 * right at start-up, say). Every registration receives every later event.
 */
export class EventChannel {
  private readonly listeners: EventCallback[] = [];
  private readonly waiting: DeviceEvent[] = [];

  /** `deliver` puts a delivery onto a later turn, as the native side does. */
  constructor(private readonly deliver: (task: () => void) => void) {}

  get registered(): boolean {
    return this.listeners.length > 0;
  }

  /** How many events wait for a registration. */
  get waitingCount(): number {
    return this.waiting.length;
  }

  /** Keeps the callback for every later event and hands it the events that waited for it. */
  register(listener: EventCallback): void {
    this.listeners.push(listener);
    for (const event of this.waiting.splice(0)) {
      this.deliver(() => listener(copyAcrossBridge(event)));
    }
  }

  /** Raises an event; `data` must be something JSON can carry. */
  emit(type: string, data: unknown): void {
    const event: DeviceEvent = { type, data: copyAcrossBridge(data) ?? null };
    if (this.listeners.length === 0) {
      this.waiting.push(event);
      return;
    }
    for (const listener of this.listeners) {
      this.deliver(() => listener(copyAcrossBridge(event)));
    }
  }

  /** Forgets the events still waiting for a registration (a reset); registrations stay. */
  dropWaiting(): void {
    this.waiting.length = 0;
  }
}
