/** Modules to fetch once the app has started, before a rider is likely to need them. */
const warmUps: OnDemand<unknown>[] = [];

/**
 * Code that no first screen needs (a library few pages use, an overlay), kept out of the scripts the app
 * starts with: the build puts what `importer` imports into a chunk of its own, fetched the first time it
 * is asked for. Every ask after that answers the same module; a load that failed is tried again on the
 * next ask, so one lost fetch does not break the feature for the rest of the run.
 */
export class OnDemand<T> {
  private loading?: Promise<T>;
  private loaded?: T;

  /**
   * `warmUp`: fetch it soon after start-up too, in idle time, so that the first screen that needs it finds
   * it at hand rather than waiting for it.
   */
  constructor(
    private readonly importer: () => Promise<T>,
    options: { warmUp?: boolean } = {},
  ) {
    if (options.warmUp) {
      warmUps.push(this);
    }
  }

  /** The module, fetched on the first call. */
  load(): Promise<T> {
    this.loading ??= this.importer().then(
      (module) => (this.loaded = module),
      (failure: unknown) => {
        this.loading = undefined;
        throw failure;
      },
    );
    return this.loading;
  }

  /** The module once it has arrived, without asking for it. */
  get current(): T | undefined {
    return this.loaded;
  }
}

/**
 * Fetches the modules marked for warming, one at a time, each when the page is idle, so that the work
 * never stands between the rider and a frame. A failure is left for the module's first real use to meet.
 */
export function warmUpOnDemandModules(whenIdle: (task: () => void) => void = onIdle): void {
  const pending = warmUps.filter((module) => module.current === undefined);
  const next = (): void => {
    const module = pending.shift();
    if (module) {
      whenIdle(() => {
        module.load().then(next, next);
      });
    }
  };
  next();
}

/** The browser's idle callback where there is one (not in every web view), else the next free task. */
function onIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(task, { timeout: 2000 });
  } else {
    setTimeout(task, 0);
  }
}
