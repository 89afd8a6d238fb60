import { Scheduler } from './scheduler';

interface ScheduledTask {
  due: number;
  order: number;
  task: () => void;
}

/**
 * A scheduler that runs nothing until told to, on its own virtual clock: tests decide exactly when the
 * device answers, and delays order the answers without anyone waiting for real time.
 */
export class ManualScheduler implements Scheduler {
  private readonly queue: ScheduledTask[] = [];
  private time = 0;
  private counter = 0;

  /** Milliseconds on the virtual clock since the scheduler was made. */
  get now(): number {
    return this.time;
  }

  /** How many tasks wait to run. */
  get pending(): number {
    return this.queue.length;
  }

  schedule(task: () => void, delayMs: number): void {
    this.queue.push({ due: this.time + Math.max(0, delayMs), order: this.counter++, task });
  }

  /** Runs the task due first, moving the clock to its time; answers whether there was one. */
  runNext(): boolean {
    if (this.queue.length === 0) {
      return false;
    }
    let next = 0;
    for (let index = 1; index < this.queue.length; index++) {
      const candidate = this.queue[index];
      const best = this.queue[next];
      if (candidate.due < best.due || (candidate.due === best.due && candidate.order < best.order)) {
        next = index;
      }
    }
    const [entry] = this.queue.splice(next, 1);
    this.time = Math.max(this.time, entry.due);
    entry.task();
    return true;
  }

  /** Moves the clock on by `ms`, running every task that falls due meanwhile, in order. */
  advance(ms: number): void {
    const target = this.time + Math.max(0, ms);
    while (this.queue.some((entry) => entry.due <= target)) {
      this.runNext();
    }
    this.time = target;
  }

  /**
   * Runs tasks until none is left, including those the tasks schedule. A task that keeps scheduling
   * itself would never let this end, so it stops with an error after `limit` tasks.
   */
  flush(limit = 10_000): void {
    for (let ran = 0; this.runNext(); ran++) {
      if (ran >= limit) {
        throw new Error(
          `ManualScheduler.flush: still busy after ${limit} tasks; something keeps rescheduling itself`,
        );
      }
    }
  }

  /**
   * Flushes, lets promise callbacks run (an asynchronous handler, an awaiting test step), and repeats until
   * nothing more is scheduled. Only microtasks are awaited, so it works under a fake clock.
   */
  async settle(rounds = 50): Promise<void> {
    for (let round = 0; round < rounds; round++) {
      this.flush();
      for (let turn = 0; turn < 10; turn++) {
        await Promise.resolve();
      }
      if (this.queue.length === 0) {
        return;
      }
    }
    throw new Error(`ManualScheduler.settle: still busy after ${rounds} rounds`);
  }
}
