/*
 * Drives the debounce with fake timers and checks when the task ran and which run answered each
 * ask. `setUp` builds a task that answers with its own run number, and `askAt` moves the clock to
 * each ask and notes the outcomes in an array that fills in as runs settle. The cases then let the
 * clock run on and compare the results with the expected ones.
 */
import { LeadingDebounce } from './leading-debounce';

const START = 1_000_000;

/** A debounced task that records when it ran and answers the run's number, or fails while `failing`. */
function setUp(answerMs = 0) {
  const runs: number[] = [];
  const control = { failing: false };
  const debounce = new LeadingDebounce(() => {
    runs.push(Date.now() - START);
    const run = runs.length;
    // Read when the run starts, not when it answers, so a test can flip `control.failing` right
    // after an ask without changing the run already under way.
    const failing = control.failing;
    return new Promise<number>((resolve, reject) =>
      setTimeout(() => (failing ? reject(new Error(`run ${run} failed`)) : resolve(run)), answerMs),
    );
  }, 5000);
  return { debounce, runs, control };
}

/** Asks at each time (ms from the start) and collects what each ask was answered with. */
async function askAt(debounce: LeadingDebounce<number>, times: number[], answers: (number | string)[] = []) {
  for (const at of times) {
    // Times count from the start, not from the previous ask, and must ascend; a later call with
    // the same `answers` carries on from where the clock stands.
    await vi.advanceTimersByTimeAsync(at - (Date.now() - START));
    // The slot is taken before the ask, so answers keep the order of the asks. The promise is not
    // awaited, because a folded ask settles only once the clock moves on.
    const index = answers.push('pending') - 1;
    debounce.request().then(
      (run) => (answers[index] = run),
      (error: Error) => (answers[index] = error.message),
    );
  }
  return answers;
}

describe('LeadingDebounce', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The spell is measured from asks, not from runs: in the fourth row the folded run at 6000 opens
  // no new spell, so the ask at 7000 runs at once. In the last row the ask at 4999 moves the timer
  // due at 5000 to 9999.
  it.each([
    { name: 'a single ask runs at once and no more', asks: [0], runs: [0], answers: [1] },
    {
      name: 'a burst runs at once, then once 5000 ms after its last ask',
      asks: [0, 400, 900],
      runs: [0, 5900],
      answers: [1, 2, 2],
    },
    {
      name: 'asks that keep coming within 5000 ms keep the second run waiting',
      asks: [0, 4000, 8000, 12_000],
      runs: [0, 17_000],
      answers: [1, 2, 2, 2],
    },
    {
      name: 'an ask after a quiet spell of 5000 ms runs at once again',
      asks: [0, 1000, 7000, 13_000],
      runs: [0, 6000, 7000, 13_000],
      answers: [1, 2, 3, 4],
    },
    {
      name: 'a late ask just inside the spell is folded into the run after it',
      asks: [0, 4999],
      runs: [0, 9999],
      answers: [1, 2],
    },
  ])('$name', async ({ asks, runs: expectedRuns, answers: expectedAnswers }) => {
    const { debounce, runs } = setUp();
    const answers = await askAt(debounce, asks);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(runs).toEqual(expectedRuns);
    expect(answers).toEqual(expectedAnswers);
  });

  it('answers every ask of a burst only once its covering run has answered', async () => {
    const { debounce } = setUp(700);
    const answers = await askAt(debounce, [0, 100, 200]);
    // The clock stands at 200 after the asks, so this reaches 800, past the first answer at 700.
    await vi.advanceTimersByTimeAsync(600);
    expect(answers).toEqual([1, 'pending', 'pending']);
    // The second run starts 5000 ms after the last ask and answers 700 ms later.
    await vi.advanceTimersByTimeAsync(5200 - 700);
    expect(answers).toEqual([1, 'pending', 'pending']);
    await vi.advanceTimersByTimeAsync(700);
    expect(answers).toEqual([1, 2, 2]);
  });

  it('fails exactly the asks of a failed run and goes on as before', async () => {
    const { debounce, runs, control } = setUp();
    control.failing = true;
    const answers = await askAt(debounce, [0, 1000]);
    // The run at once fails; the run after the burst, 5000 ms after the second ask, does not.
    control.failing = false;
    // On its way to 20,000 the clock passes 6000, where run 2 starts with the flag now false.
    await askAt(debounce, [20_000], answers);
    control.failing = true;
    await askAt(debounce, [21_000], answers);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(runs).toEqual([0, 6000, 20_000, 26_000]);
    expect(answers).toEqual(['run 1 failed', 2, 3, 'run 4 failed']);
  });

  it('fails the asks of a task that throws instead of answering', async () => {
    // The throw comes before any promise exists, yet the caller must get a rejected promise and
    // not an exception out of `request`.
    const debounce = new LeadingDebounce<number>(() => {
      throw new Error('no bridge');
    }, 5000);
    await expect(debounce.request()).rejects.toThrow('no bridge');
  });
});
