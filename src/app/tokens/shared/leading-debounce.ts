/**
 * A task that many screens ask for at once, run at most twice per burst of asks.
 *
 * The first ask after a quiet spell of at least `waitMs` runs the task at once. Every ask that comes
 * within `waitMs` of the ask before it is folded into one more run, made `waitMs` after the last of them.
 * So a page with several widgets that each ask costs one run at once and at most one more, and the last
 * ask is never lost: whatever changed after the first run is read by the second.
 *
 * Each ask answers with the run that covers it: the first ask of a burst with the run at once, every
 * folded ask with the run after the burst. A failed run fails exactly the asks it covers; the next ask
 * runs as the rule says, the failure changing nothing.
 */
export class LeadingDebounce<T> {
  private timer?: ReturnType<typeof setTimeout>;
  /** The asks folded into the run after the burst, waiting for it. */
  private folded: { resolve: (value: T) => void; reject: (reason: unknown) => void }[] = [];

  constructor(
    private readonly task: () => Promise<T>,
    readonly waitMs: number,
  ) {}

  /** Asks for a run; answers with the result of the run that covers this ask. */
  request(): Promise<T> {
    if (this.timer === undefined) {
      this.startQuietSpell();
      return this.run();
    }
    this.startQuietSpell();
    return new Promise<T>((resolve, reject) => this.folded.push({ resolve, reject }));
  }

  private startQuietSpell(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
    }
    this.timer = setTimeout(() => this.endQuietSpell(), this.waitMs);
  }

  private endQuietSpell(): void {
    this.timer = undefined;
    const waiting = this.folded;
    this.folded = [];
    if (waiting.length === 0) {
      return;
    }
    this.run().then(
      (value) => waiting.forEach((ask) => ask.resolve(value)),
      (reason: unknown) => waiting.forEach((ask) => ask.reject(reason)),
    );
  }

  private run(): Promise<T> {
    try {
      return this.task();
    } catch (thrown) {
      // A task that throws before it has a promise fails its asks like one that rejects.
      return Promise.reject(thrown);
    }
  }
}
