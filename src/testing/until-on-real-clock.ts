/** The real clock's timer, taken when a spec imports this file, before any test fakes the clock. */
const realSetTimeout = globalThis.setTimeout;

const POLL_MS = 5;

/**
 * Waits until `check` stops throwing, polling on the real clock without moving a fake one. Code fetched on
 * demand arrives through real input and output, which a fake clock cannot hurry; a test that times what
 * follows (a notice shown for so many milliseconds) must find its fake clock where it left it, which
 * `vi.waitFor` does not do, as it advances fake timers while it polls.
 */
export async function untilOnRealClock(check: () => void, timeoutMs = 2000): Promise<void> {
  // Counted in polls: the fake clock fakes Date.now too.
  for (let polls = Math.ceil(timeoutMs / POLL_MS); ; polls--) {
    try {
      check();
      return;
    } catch (failure) {
      if (polls <= 0) {
        throw failure;
      }
      await new Promise((resolve) => realSetTimeout(resolve, POLL_MS));
    }
  }
}
