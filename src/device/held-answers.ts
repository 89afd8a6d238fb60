import { copyAcrossBridge } from './bridge-copy';
import { checkCallName } from './fault-plan';

/** A held call as the control surface shows it: plain data. */
export interface HeldCall {
  /** What `release` takes to deliver this answer. */
  id: number;
  service: string;
  action: string;
  /** The arguments as they crossed the bridge. */
  args: unknown[];
  /** When the call arrived, in milliseconds since the epoch. */
  at: number;
  /** The handler has finished: the answer (or failure) is ready to go. */
  ready: boolean;
}

interface HeldEntry extends Omit<HeldCall, 'ready'> {
  outcome?: { deliver: () => void };
  released: boolean;
}

/** Planned holds: how many more calls of an action are held. */
interface PlannedHold {
  remaining: number;
}

/**
 * Answers kept back on purpose, as a slow network keeps them. A held call is worked out when it arrives
 * (the handler runs then, so its answer and its effect on the device's state are those of that moment)
 * and reaches the app only when released, in whatever order the releases come. That is what makes an
 * older answer arrive after a newer one, which a delay cannot do: a delayed call runs its handler late.
 *
 * In memory only, like the other planned faults: a reset or a reload forgets holds and held answers.
 */
export class HeldAnswers {
  private readonly planned = new Map<string, PlannedHold>();
  private readonly entries: HeldEntry[] = [];
  private nextId = 1;

  /** The next `times` calls of the action are held (Infinity: every call until the device is reset). */
  plan(service: string, action: string, times: number): void {
    checkCallName(service, action);
    if (action === 'onEvent') {
      throw new Error('Stand-in device: the event channel cannot be held; delay "onEvent" instead');
    }
    if (!(times >= 1) || (Number.isFinite(times) && !Number.isInteger(times))) {
      throw new RangeError(
        `hold(${service}, ${action}): times must be a whole number of at least 1, not ${times}`,
      );
    }
    const key = keyOf(service, action);
    const planned = this.planned.get(key);
    this.planned.set(key, { remaining: (planned?.remaining ?? 0) + times });
  }

  /** Uses up one planned hold of the action: true when this call is to be held. */
  take(service: string, action: string): boolean {
    const key = keyOf(service, action);
    const planned = this.planned.get(key);
    if (!planned) {
      return false;
    }
    planned.remaining -= 1;
    if (planned.remaining <= 0) {
      this.planned.delete(key);
    }
    return true;
  }

  /**
   * Starts holding one call; answers the function its handler settles through, which keeps the answer
   * until it is released (and delivers it at once when the release came first).
   */
  add(service: string, action: string, args: unknown[], at: number): (deliver: () => void) => void {
    const entry: HeldEntry = { id: this.nextId++, service, action, args, at, released: false };
    this.entries.push(entry);
    return (deliver) => {
      // Settled once only, and never after a reset has forgotten the call.
      if (entry.outcome || !this.entries.includes(entry)) {
        return;
      }
      entry.outcome = { deliver };
      if (entry.released) {
        this.remove(entry);
        deliver();
      }
    };
  }

  /** The calls held now, oldest first. */
  list(): HeldCall[] {
    return this.entries
      .filter((entry) => !entry.released)
      .map(({ id, service, action, args, at, outcome }) => ({
        id,
        service,
        action,
        args: copyAcrossBridge<unknown[]>(args),
        at,
        ready: outcome !== undefined,
      }));
  }

  /**
   * Lets one held answer go: the one with this id, or the oldest. The caller schedules the delivery, so
   * the answer still arrives on a later turn, never inside this call.
   */
  release(id: number | undefined, schedule: (deliver: () => void) => void): void {
    const entry =
      id === undefined
        ? this.entries.find((candidate) => !candidate.released)
        : this.entries.find((candidate) => candidate.id === id && !candidate.released);
    if (!entry) {
      throw new Error(
        id === undefined
          ? 'Stand-in device: no answer is held'
          : `Stand-in device: no held answer has the id ${id}; held are ${this.idsHeld()}`,
      );
    }
    entry.released = true;
    const outcome = entry.outcome;
    if (outcome) {
      this.remove(entry);
      schedule(() => outcome.deliver());
    }
    // A handler still working delivers as soon as it settles (see `add`).
  }

  /** Forgets every planned hold and every held answer: those answers never arrive. */
  clear(): void {
    this.planned.clear();
    this.entries.length = 0;
  }

  private remove(entry: HeldEntry): void {
    const index = this.entries.indexOf(entry);
    if (index >= 0) {
      this.entries.splice(index, 1);
    }
  }

  private idsHeld(): string {
    const ids = this.entries.filter((entry) => !entry.released).map((entry) => entry.id);
    return ids.length === 0 ? 'none' : ids.join(', ');
  }
}

function keyOf(service: string, action: string): string {
  return `${service}\n${action}`;
}
