import { StandInDevice } from './device';
import { DeviceControl, createDeviceControl } from './device-control';
import { DeviceModule } from './device-module';
import { StorageBacking } from './device-storage';
import { ManualScheduler } from './manual-scheduler';
import { MemoryStorage } from './memory-storage';

/** How one plug-in call ended, as far as it has: filled in when the device answers. */
export interface CallOutcome {
  settled: boolean;
  /** The success callback was called (rather than the failure callback). */
  ok?: boolean;
  value?: unknown;
  failure?: unknown;
  /** How often a callback was called; a call is answered exactly once. */
  callbacks: number;
}

/**
 * A stand-in device for unit tests of the device and its handlers: its own document, storage in memory
 * (shared with `restart()`, which stands for a reload) and a manual scheduler, so nothing is answered
 * until the test says so. Not part of any build's start-up; only tests import it.
 */
export class TestDevice {
  readonly scheduler = new ManualScheduler();
  readonly document: Document = document.implementation.createHTMLDocument('stand-in device');
  /** Stands for the page's window: the app's `handleOpenURL` goes here. */
  readonly global: { handleOpenURL?: (url: string) => void } = {};
  readonly device: StandInDevice;
  readonly control: DeviceControl;

  constructor(
    readonly storage: StorageBacking = new MemoryStorage(),
    private readonly modules?: readonly DeviceModule[],
  ) {
    this.device = new StandInDevice(
      { document: this.document, storage, global: this.global },
      { scheduler: this.scheduler, modules },
    );
    this.control = createDeviceControl(this.device);
  }

  /** The same phone started again: a new device on the same storage. */
  restart(): TestDevice {
    return new TestDevice(this.storage, this.modules);
  }

  /** Makes a plug-in call; the outcome fills in when the scheduler runs the answer. */
  call(service: string, action: string, args: unknown = []): CallOutcome {
    const outcome: CallOutcome = { settled: false, callbacks: 0 };
    this.device.exec(
      (value: unknown) =>
        Object.assign(outcome, { settled: true, ok: true, value, callbacks: outcome.callbacks + 1 }),
      (failure: unknown) =>
        Object.assign(outcome, { settled: true, ok: false, failure, callbacks: outcome.callbacks + 1 }),
      service,
      action,
      args,
    );
    return outcome;
  }

  /** Makes a call, lets the device answer and gives the answer; a failure rejects with it. */
  async answer(service: string, action: string, args: unknown = []): Promise<unknown> {
    const outcome = await this.settled(service, action, args);
    if (!outcome.ok) {
      throw outcome.failure;
    }
    return outcome.value;
  }

  /** The failure a call ends with; an answer instead is an error of the test. */
  async failure(service: string, action: string, args: unknown = []): Promise<unknown> {
    const outcome = await this.settled(service, action, args);
    if (outcome.ok) {
      throw new Error(`${service}.${action} answered ${JSON.stringify(outcome.value)} instead of failing`);
    }
    return outcome.failure;
  }

  private async settled(service: string, action: string, args: unknown): Promise<CallOutcome> {
    const outcome = this.call(service, action, args);
    // Handlers that digest (passwords, PKCE, the biometric store's cipher) settle on a later task, not a
    // microtask: give them real turns between flushes.
    for (let turn = 0; turn < 100 && !outcome.settled; turn++) {
      await this.scheduler.settle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await this.scheduler.settle();
    if (!outcome.settled) {
      throw new Error(`${service}.${action} was never answered`);
    }
    return outcome;
  }
}
