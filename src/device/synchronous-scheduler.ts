import { Scheduler } from './scheduler';

/**
 * Runs every task at once, inside the call that schedules it: the simplest device for a test that only
 * needs answers, not their timing. Delays have no effect, so answers come in the order of the calls.
 */
export class SynchronousScheduler implements Scheduler {
  schedule(task: () => void, _delayMs: number): void {
    task();
  }
}
