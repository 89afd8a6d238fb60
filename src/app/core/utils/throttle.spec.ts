/*
 * Pins down `Throttle` through small classes whose methods record each run, on a fake clock that
 * the tests set by hand. A call inside the window does not run and gets the answer of the last
 * run, so tests compare both the recorded runs and the answers.
 */
import { Throttle } from './throttle';

/** A handler that counts its runs and answers the run number, so an answer shows which run it came from. */
class TapTarget {
  /**
   * Shared by the three methods of an instance, so an answer counts the runs of all of them.
   */
  runs: string[] = [];

  @Throttle()
  tap(label: string): number {
    this.runs.push(label);
    return this.runs.length;
  }

  @Throttle(2000)
  open(label: string): number {
    this.runs.push(label);
    return this.runs.length;
  }

  @Throttle()
  fail(): never {
    // Recorded before the throw, so a failing run still shows in `runs`.
    this.runs.push('fail');
    throw new Error('handler failed');
  }
}

describe('Throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Setting the time moves the clock without firing timers; a test that wants timers to fire has
    // to advance them.
    vi.setSystemTime(0);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** Calls `tap` at each given time (ms from the start) and records each answer. */
  function tapAt(target: TapTarget, times: number[], method: 'tap' | 'open' = 'tap'): number[] {
    const answers: number[] = [];
    for (const at of times) {
      vi.setSystemTime(at);
      answers.push(target[method](`t${at}`));
    }
    return answers;
  }

  // The window's end is inclusive: 249 is dropped, 250 runs. In the last row 300 runs and opens a
  // new window, 400 falls 100 ms into it and gets answer 2 again, and 600 is 300 ms on and runs.
  it.each([
    { times: [0, 100, 260], ran: ['t0', 't260'], answers: [1, 1, 2] },
    { times: [0, 249, 250], ran: ['t0', 't250'], answers: [1, 1, 2] },
    { times: [0, 100, 200, 300], ran: ['t0', 't300'], answers: [1, 1, 1, 2] },
    { times: [0, 300, 400, 600], ran: ['t0', 't300', 't600'], answers: [1, 2, 2, 3] },
  ])('with the default 250 ms window, taps at $times run $ran', ({ times, ran, answers }) => {
    const target = new TapTarget();
    expect(tapAt(target, times)).toEqual(answers);
    expect(target.runs).toEqual(ran);
  });

  it('measures the window from the last call that ran, not from the last dropped one', () => {
    const target = new TapTarget();
    // Dropped taps at 200 and 240 do not push the window on: 260 is past 0 + 250.
    tapAt(target, [0, 200, 240, 260]);
    expect(target.runs).toEqual(['t0', 't260']);
  });

  it('never runs a dropped call later', () => {
    const target = new TapTarget();
    tapAt(target, [0, 100]);
    // Advancing, unlike setting the time, fires due timers, so a call put off for later would show
    // up here.
    vi.advanceTimersByTime(10_000);
    expect(target.runs).toEqual(['t0']);
  });

  it('runs again when the clock has been set back past the last run', () => {
    const target = new TapTarget();
    // At 5,000 the time since the last run is negative, yet the call runs and starts a new window;
    // 5,100 is 100 ms into that one and is dropped.
    tapAt(target, [10_000, 5_000, 5_100]);
    expect(target.runs).toEqual(['t10000', 't5000']);
  });

  it('uses the window it was given', () => {
    const target = new TapTarget();
    expect(tapAt(target, [0, 1999, 2000], 'open')).toEqual([1, 1, 2]);
    expect(target.runs).toEqual(['t0', 't2000']);
  });

  it('answers a dropped call with the very answer of the call that ran', () => {
    class Submitter {
      @Throttle(1000)
      submit(): Promise<string> {
        return Promise.resolve('sent');
      }
    }
    const submitter = new Submitter();
    const first = submitter.submit();
    vi.setSystemTime(500);
    // `toBe` asks for the same promise object, so a second caller waits on the first submission.
    expect(submitter.submit()).toBe(first);
  });

  it('keeps a window per instance', () => {
    const first = new TapTarget();
    const second = new TapTarget();
    vi.setSystemTime(0);
    first.tap('a');
    vi.setSystemTime(50);
    // Only 50 ms after the first instance ran: with one window for the class, 'b' would be
    // dropped.
    second.tap('b');
    vi.setSystemTime(100);
    first.tap('c');
    second.tap('d');
    expect(first.runs).toEqual(['a']);
    expect(second.runs).toEqual(['b']);
  });

  it('keeps the window of each method apart', () => {
    const target = new TapTarget();
    target.tap('tap');
    // The clock still stands at 0, so a window shared between methods would drop this call.
    target.open('open');
    expect(target.runs).toEqual(['tap', 'open']);
  });

  it('shares the window with a reference to the method taken before the first call', () => {
    const target = new TapTarget();
    const handler = target.tap;
    // A method taken off its object loses `this`, so `call` hands the instance back in.
    handler.call(target, 'early');
    vi.setSystemTime(100);
    target.tap('late');
    handler.call(target, 'again');
    expect(target.runs).toEqual(['early']);
  });

  it('passes the arguments and `this` through', () => {
    class Greeter {
      name = 'rider';
      @Throttle()
      greet(greeting: string, punctuation: string): string {
        return `${greeting} ${this.name}${punctuation}`;
      }
    }
    expect(new Greeter().greet('Hello', '!')).toBe('Hello rider!');
  });

  it('lets a throwing call count as run: calls in its window are dropped and answer nothing', () => {
    const target = new TapTarget();
    expect(() => target.fail()).toThrow('handler failed');
    vi.setSystemTime(100);
    // The run at 0 threw and left no answer to repeat, so the dropped call gives undefined rather
    // than throwing again; at 300 the window is over and the method throws anew.
    expect(target.fail()).toBeUndefined();
    vi.setSystemTime(300);
    expect(() => target.fail()).toThrow('handler failed');
    expect(target.runs).toEqual(['fail', 'fail']);
  });
});
