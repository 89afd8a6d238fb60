/**
 * A pending result together with the two operations that settle it, for the places where the code that
 * settles a result is not the code that creates it (a modal closed later, a browser event, a native
 * callback). Like any promise it settles once: a second resolve or reject changes nothing.
 */
export class Deferred<T = unknown> {
  readonly promise: Promise<T>;
  /** Bound to this instance, so it can be handed on as a plain callback. */
  readonly resolve: (value: T | PromiseLike<T>) => void;
  /** Bound to this instance, so it can be handed on as a plain callback. */
  readonly reject: (reason?: unknown) => void;

  constructor() {
    let resolve!: (value: T | PromiseLike<T>) => void;
    let reject!: (reason?: unknown) => void;
    this.promise = new Promise<T>((settle, fail) => {
      resolve = settle;
      reject = fail;
    });
    this.resolve = resolve;
    this.reject = reject;
  }
}
