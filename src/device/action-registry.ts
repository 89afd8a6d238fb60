import type { StandInDevice } from './device';

/**
 * Answers one action of a plug-in service. It gets the call's arguments (the device's own copy) and the
 * device, whose state it may read and change. It answers by returning a value (or a promise of one) and
 * fails by throwing an `SdkError` record, or by throwing or returning an `ActionFailure` for a failure of
 * any other shape. Anything else it throws is a fault of the device and reaches the app as a "device"
 * failure with code 500.
 */
export type ActionHandler = (args: unknown[], device: StandInDevice) => unknown;

/** The actions one plug-in service of the device answers, by action name. */
export class ActionRegistry {
  private readonly handlers = new Map<string, ActionHandler>();

  constructor(readonly service: string) {}

  /** Adds the handler of an action. Two handlers for one action is a mistake, so the second one throws. */
  register(action: string, handler: ActionHandler): void {
    if (this.handlers.has(action)) {
      throw new Error(`Stand-in device: ${this.service}.${action} already has a handler`);
    }
    this.handlers.set(action, handler);
  }

  get(action: string): ActionHandler | undefined {
    return this.handlers.get(action);
  }

  has(action: string): boolean {
    return this.handlers.has(action);
  }

  /** The actions with a handler, in alphabetical order. */
  actions(): string[] {
    return [...this.handlers.keys()].sort();
  }
}
