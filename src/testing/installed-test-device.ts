import { DeviceControl } from '../device/device-control';
import { DeviceOptions } from '../device/device-options';
import { installDevice, uninstallDevice } from '../device/install-device';
import { ManualScheduler } from '../device/manual-scheduler';

/** How a piece of work against the device ended. */
export type DeviceOutcome<T> = { ok: true; value: T } | { ok: false; failure: unknown };

/**
 * The stand-in device installed on jsdom's window, run by a manual scheduler: it answers only while a test
 * drives it, so the order of answers and events is the same on every run. Tests of app services build the
 * services on `new WebViewPluginCall(window)` and drive their calls through `outcome`, `answer` or `failure`.
 */
export class InstalledTestDevice {
  readonly scheduler = new ManualScheduler();
  readonly control: DeviceControl;

  /** A reset to the scenario; null keeps what the window's storage holds (a restart). */
  constructor(
    scenario: string | null = 'demo',
    options?: DeviceOptions,
    private readonly host: Window = window,
  ) {
    installDevice(host, { scheduler: this.scheduler });
    const control = host.deviceControl;
    if (!control) {
      throw new Error('the stand-in device did not put its control surface on the window');
    }
    this.control = control;
    if (scenario !== null) {
      control.reset(scenario, options);
    }
  }

  /**
   * The app stops and starts again on the same phone: this device leaves the page (its overlays go, what
   * it scheduled never runs) and a new one comes up on the same storage, which keeps the back office's
   * and the SDK store's state.
   */
  restart(): InstalledTestDevice {
    this.uninstall();
    return new InstalledTestDevice(null, undefined, this.host);
  }

  /**
   * Runs the device until the work has settled, then once more, so that the events its answer raised
   * have arrived too. Password checks digest with `crypto.subtle`, which settles on a later task of the
   * event loop rather than a microtask; only while the work still waits on such a thing is a real turn
   * given.
   */
  async outcome<T>(work: Promise<T>, turns = 100): Promise<DeviceOutcome<T>> {
    const state: { ended?: DeviceOutcome<T> } = {};
    work.then(
      (value) => (state.ended = { ok: true, value }),
      (failure: unknown) => (state.ended = { ok: false, failure }),
    );
    await this.scheduler.settle();
    let ended = state.ended;
    for (let turn = 0; ended === undefined; turn++) {
      if (turn >= turns) {
        throw new Error(`the work against the stand-in device did not settle within ${turns} turns`);
      }
      await new Promise((resolve) => setTimeout(resolve, 0));
      await this.scheduler.settle();
      ended = state.ended;
    }
    await this.scheduler.settle();
    return ended;
  }

  /** The work's answer; a failure instead fails the test with what the device sent. */
  async answer<T>(work: Promise<T>): Promise<T> {
    const ended = await this.outcome(work);
    if (!ended.ok) {
      throw new Error(`expected an answer, the work failed with ${describe(ended.failure)}`);
    }
    return ended.value;
  }

  /** The work's failure; an answer instead fails the test. */
  async failure(work: Promise<unknown>): Promise<unknown> {
    const ended = await this.outcome(work);
    if (ended.ok) {
      throw new Error(`expected a failure, the work answered ${describe(ended.value)}`);
    }
    return ended.failure;
  }

  /** The actions of every call the device received, oldest first. */
  actions(): string[] {
    return this.control.calls().map((call) => call.action);
  }

  uninstall(): void {
    uninstallDevice(this.host);
  }
}

function describe(value: unknown): string {
  if (value instanceof Error) {
    return `${value.name}: ${value.message}`;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
