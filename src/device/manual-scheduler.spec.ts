/*
 * Checks the virtual clock that the device tests rely on: the order in which tasks run, where the
 * clock stands afterwards, and how draining ends. Tasks append their names to `ran`, which
 * together with `now` shows the outcome without real waiting.
 */
import { ManualScheduler } from './manual-scheduler';

describe('ManualScheduler', () => {
  let scheduler: ManualScheduler;
  let ran: string[];
  const task = (name: string) => () => ran.push(name);

  beforeEach(() => {
    scheduler = new ManualScheduler();
    ran = [];
  });

  it('runs by due time, equal times in the order scheduled', () => {
    scheduler.schedule(task('slow'), 20);
    scheduler.schedule(task('a'), 0);
    scheduler.schedule(task('mid'), 10);
    scheduler.schedule(task('b'), 0);
    scheduler.flush();
    expect(ran).toEqual(['a', 'b', 'mid', 'slow']);
    expect(scheduler.now).toBe(20);
  });

  it('advances its clock and runs only what falls due, including what the tasks schedule', () => {
    scheduler.schedule(() => {
      ran.push('first');
      scheduler.schedule(task('follow-up'), 5);
    }, 10);
    scheduler.schedule(task('late'), 30);
    scheduler.advance(15);
    // "first" runs at 10 and schedules "follow-up" for 10 + 5 = 15, which is still due because the
    // target time is included; "late" at 30 stays queued.
    expect(ran).toEqual(['first', 'follow-up']);
    expect(scheduler.now).toBe(15);
    expect(scheduler.pending).toBe(1);
  });

  it('stops a flush that never ends', () => {
    const again = (): void => scheduler.schedule(again, 0);
    scheduler.schedule(again, 0);
    expect(() => scheduler.flush(100)).toThrow(/still busy after 100 tasks/);
  });

  it('settles tasks that promises schedule', async () => {
    scheduler.schedule(() => {
      void Promise.resolve().then(() => scheduler.schedule(task('after a promise'), 0));
    }, 0);
    // A plain `flush` would return before the promise callback runs; `settle` awaits microtasks,
    // finds the new task and flushes again.
    await scheduler.settle();
    expect(ran).toEqual(['after a promise']);
  });
});
