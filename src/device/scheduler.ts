/**
 * When the device's answers, events and lifecycle signals reach the page. A phone's native side answers
 * on a later turn of the web view's event loop; tests swap in a scheduler they drive themselves, so a
 * fake clock never leaves an answer waiting.
 */
export interface Scheduler {
  /** Runs the task on a later turn, after at least `delayMs` milliseconds; equal delays keep their order. */
  schedule(task: () => void, delayMs: number): void;
}
