import { copyAcrossBridge } from './bridge-copy';

interface PlannedFailure {
  failure: unknown;
  remaining: number;
}

/** The service names the device answers. */
export const DEVICE_SERVICES: readonly string[] = ['Velomar', 'VelomarNative'];

/**
 * Failures and delays that a test or a person asks the device for, per service and action. Failures are
 * used up call by call, in the order they were asked for; a delay holds until it is changed or the
 * device is reset. Kept in memory: a reload starts without any.
 */
export class FaultPlan {
  private readonly failures = new Map<string, PlannedFailure[]>();
  private readonly delays = new Map<string, number>();

  /** The next `times` calls of the action fail with `failure` (any value: an `SdkError`, a text...). */
  fail(service: string, action: string, failure: unknown, times = 1): void {
    checkCallName(service, action);
    if (!(times >= 1) || (Number.isFinite(times) && !Number.isInteger(times))) {
      throw new RangeError(
        `fail(${service}, ${action}): times must be a whole number of at least 1, not ${times}`,
      );
    }
    // Copied now, so a failure that cannot cross the bridge is refused here rather than at the call.
    const copy = copyAcrossBridge(failure);
    const key = keyOf(service, action);
    const planned = this.failures.get(key) ?? [];
    planned.push({ failure: copy, remaining: times });
    this.failures.set(key, planned);
  }

  /** Every call of the action answers `ms` milliseconds late; 0 answers at the next turn again. */
  delay(service: string, action: string, ms: number): void {
    checkCallName(service, action);
    if (!Number.isFinite(ms) || ms < 0) {
      throw new RangeError(
        `delay(${service}, ${action}): ms must be a finite number of at least 0, not ${ms}`,
      );
    }
    if (ms === 0) {
      this.delays.delete(keyOf(service, action));
    } else {
      this.delays.set(keyOf(service, action), ms);
    }
  }

  /** Uses up one planned failure of the action, if any is left. */
  takeFailure(service: string, action: string): { failure: unknown } | undefined {
    const key = keyOf(service, action);
    const planned = this.failures.get(key);
    const next = planned?.[0];
    if (!planned || !next) {
      return undefined;
    }
    next.remaining -= 1;
    if (next.remaining <= 0) {
      planned.shift();
      if (planned.length === 0) {
        this.failures.delete(key);
      }
    }
    return { failure: next.failure };
  }

  delayOf(service: string, action: string): number {
    return this.delays.get(keyOf(service, action)) ?? 0;
  }

  clear(): void {
    this.failures.clear();
    this.delays.clear();
  }
}

function keyOf(service: string, action: string): string {
  return `${service}\n${action}`;
}

/** Refuses a service the device does not have and an action without a name. */
export function checkCallName(service: string, action: string): void {
  if (!DEVICE_SERVICES.includes(service)) {
    throw new Error(
      `Stand-in device: no plug-in service "${service}"; the services are ${DEVICE_SERVICES.join(', ')}`,
    );
  }
  if (typeof action !== 'string' || action === '') {
    throw new Error(`Stand-in device: an action name must be a non-empty text`);
  }
}
