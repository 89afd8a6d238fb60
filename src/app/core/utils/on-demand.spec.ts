/*
 * Checks when `OnDemand` calls its importer and how `warmUpOnDemandModules` queues its work. The
 * test settles each import by hand, so it can look at the state between the ask and the answer.
 * Instances marked `warmUp` enter a list shared by the whole module and stay there, so a further
 * test that warms modules would also meet those created here.
 */
import { OnDemand, warmUpOnDemandModules } from './on-demand';

/** An importer that answers when the test says so, counting how often it was asked. */
function importer<T>() {
  // Asks still waiting for an answer, settled oldest first.
  const pending: { resolve: (module: T) => void; reject: (failure: unknown) => void }[] = [];
  // A promise runs its executor at once, so the ask is already in `pending` when `load` returns
  // and the test can answer on the next line.
  const load = vi.fn(() => new Promise<T>((resolve, reject) => pending.push({ resolve, reject })));
  return {
    load,
    // With no ask waiting this does nothing and the module is lost, so ask first, then answer.
    answer: (module: T) => pending.shift()?.resolve(module),
    fail: (failure: unknown) => pending.shift()?.reject(failure),
  };
}

describe('OnDemand', () => {
  it('fetches the module on the first ask only, and hands the same one to every ask', async () => {
    const source = importer<{ name: string }>();
    const module = new OnDemand(source.load);
    expect(source.load).not.toHaveBeenCalled();
    expect(module.current).toBeUndefined();

    const first = module.load();
    // Asked before the answer arrives: the promise kept in `loading` is shared, not just the
    // finished module.
    const second = module.load();
    source.answer({ name: 'renderer' });

    expect(await first).toBe(await second);
    expect(await module.load()).toEqual({ name: 'renderer' });
    expect(module.current).toEqual({ name: 'renderer' });
    expect(source.load).toHaveBeenCalledTimes(1);
  });

  it('passes a failed fetch on and tries again on the next ask', async () => {
    const source = importer<string>();
    const module = new OnDemand(source.load);

    const failing = module.load();
    source.fail(new Error('chunk lost'));
    await expect(failing).rejects.toThrow('chunk lost');

    // `OnDemand` clears `loading` before it rethrows, so once the rejection is seen the next ask
    // calls the importer again.
    const retried = module.load();
    source.answer('module');
    await expect(retried).resolves.toBe('module');
    expect(source.load).toHaveBeenCalledTimes(2);
  });

  it('warms the marked modules one at a time, each in its own idle turn, skipping those already at hand', async () => {
    const idle: (() => void)[] = [];
    const first = importer<string>();
    const second = importer<string>();
    const loaded = importer<string>();
    const notMarked = importer<string>();
    // The instance is not kept, as the constructor itself enters it for warming; the order of
    // construction is the order of fetching.
    new OnDemand(first.load, { warmUp: true });
    new OnDemand(second.load, { warmUp: true });
    const alreadyThere = new OnDemand(loaded.load, { warmUp: true });
    new OnDemand(notMarked.load);
    const asked = alreadyThere.load();
    loaded.answer('here');
    // `current` is set only when the import settles, and the warm-up filters on it once, when
    // called; without this wait the module would still be queued.
    await asked;

    warmUpOnDemandModules((task) => idle.push(task));
    expect(first.load).not.toHaveBeenCalled();

    idle.shift()?.();
    expect(first.load).toHaveBeenCalledTimes(1);
    // The next idle turn is requested only after the running import settles, so nothing is queued
    // yet.
    expect(idle).toHaveLength(0);
    // A failed warm-up moves on; the module's first real use meets the failure.
    first.fail(new Error('offline'));
    // The failure passes through several promise callbacks before the next task is queued, hence
    // the wait.
    await vi.waitFor(() => expect(idle).toHaveLength(1));

    idle.shift()?.();
    expect(second.load).toHaveBeenCalledTimes(1);
    second.answer('second');
    await vi.waitFor(() => expect(idle).toHaveLength(0));
    expect(loaded.load).toHaveBeenCalledTimes(1);
    expect(notMarked.load).not.toHaveBeenCalled();
  });
});
