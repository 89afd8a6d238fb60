/*
 * Checks that a deferred result behaves like a native promise although it is settled from outside.
 * The specs get their instances from the wrapper service, settle them through the exposed
 * callbacks and then look at the promise. They cover independence between instances, the first
 * outcome winning, callbacks used without their object, and adoption of another promise.
 */
import { Deferred } from './deferred';
import { DeprecatedPromiseWrapperService } from './deprecated-promise-wrapper.service';

describe('DeprecatedPromiseWrapperService', () => {
  const service = new DeprecatedPromiseWrapperService();

  it('hands out a new pending result each time', async () => {
    const first = service.deferred<string>();
    const second = service.deferred<string>();
    expect(first).toBeInstanceOf(Deferred);
    expect(first.promise).not.toBe(second.promise);

    second.resolve('second');
    // The race prefers the earlier entry when both are settled, so "pending" can win only while
    // the first result is still open, even though the second was just resolved.
    const firstState = await Promise.race([first.promise, Promise.resolve('pending')]);
    expect(firstState).toBe('pending');
    await expect(second.promise).resolves.toBe('second');
  });

  it.each([
    {
      kind: 'resolved, then rejected',
      settle: (deferred: Deferred<string>) => {
        deferred.resolve('first');
        deferred.reject(new Error('late'));
      },
      outcome: { status: 'fulfilled', value: 'first' },
    },
    {
      kind: 'resolved twice',
      settle: (deferred: Deferred<string>) => {
        deferred.resolve('first');
        deferred.resolve('second');
      },
      outcome: { status: 'fulfilled', value: 'first' },
    },
    {
      kind: 'rejected, then resolved',
      settle: (deferred: Deferred<string>) => {
        deferred.reject({ code: '9004' });
        deferred.resolve('late');
      },
      outcome: { status: 'rejected', reason: { code: '9004' } },
    },
  ])('keeps the first outcome when $kind', async ({ settle, outcome }) => {
    const deferred = service.deferred<string>();
    settle(deferred);
    // allSettled turns a rejection into a plain record, so one comparison serves the fulfilled and
    // the rejected cases.
    const [settled] = await Promise.allSettled([deferred.promise]);
    expect(settled).toEqual(outcome);
  });

  it('settles through resolve and reject handed on as plain callbacks', async () => {
    const resolved = service.deferred<number>();
    const rejected = service.deferred<number>();
    // Taken off the object, the callbacks are called without a this; they work because they are
    // the promise's own settling functions and not prototype methods.
    const { resolve } = resolved;
    const { reject } = rejected;
    setTimeout(() => resolve(42));
    setTimeout(() => reject('closed'));
    await expect(resolved.promise).resolves.toBe(42);
    await expect(rejected.promise).rejects.toBe('closed');
  });

  it('follows a result it is resolved with', async () => {
    const deferred = service.deferred<string>();
    const inner = new Deferred<string>();
    // Resolving with a promise does not fulfil the result yet: it stays pending and takes over
    // whatever the inner one ends with, here its rejection.
    deferred.resolve(inner.promise);
    inner.reject('inner failed');
    await expect(deferred.promise).rejects.toBe('inner failed');
  });
});
