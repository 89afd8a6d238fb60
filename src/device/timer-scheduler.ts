import { Scheduler } from './scheduler';

/** A timer function of the page: `setTimeout` as the browser (or jsdom) provides it. */
export type TimerFunction = (callback: () => void, delayMs: number) => unknown;

/**
 * Answers through the page's own timers: what a browser run uses. The timer function is taken when the
 * scheduler is made, so a fake clock installed by a test later on does not hold the device's answers back.
 */
export class TimerScheduler implements Scheduler {
  private readonly setTimer: TimerFunction;

  constructor(setTimer?: TimerFunction) {
    this.setTimer = setTimer ?? globalThis.setTimeout.bind(globalThis);
  }

  schedule(task: () => void, delayMs: number): void {
    this.setTimer(task, Math.max(0, delayMs));
  }
}
