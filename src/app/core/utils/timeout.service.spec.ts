/*
 * Checks that the wait ends through the platform timer: on the real clock for 0 milliseconds, and
 * on a fake clock stepped to 299 and then 300.
 */
import { TimeoutService } from './timeout.service';

describe('TimeoutService', () => {
  const service = new TimeoutService();

  afterEach(() => {
    // Runs even after a failed test, so a fake clock never stays in place for the next one.
    vi.useRealTimers();
  });

  it('completes a wait of 0 on a later turn, not at once', async () => {
    let done = false;
    const wait = service.timeout(0).then(() => (done = true));
    // Microtasks alone do not complete it: it waits for a timer turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    await wait;
    expect(done).toBe(true);
  });

  it('completes without a value only after the given time', async () => {
    vi.useFakeTimers();
    // Starts as a text, so that ending without a value can be told from not having ended.
    let answer: unknown = 'pending';
    const wait = service.timeout(300).then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(299);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await wait;
    expect(answer).toBeUndefined();
  });
});
