type AnyMethod = (this: object, ...args: unknown[]) => unknown;

/**
 * Rate-limits a method per instance: a call runs when the method has not run yet on that instance, or when
 * at least `windowMs` has passed since the last call that ran; any other call is dropped (never run later)
 * and answers what the last call that ran answered. Meant for tap and submit handlers, so a double tap
 * opens one ticket or sends one login.
 *
 * The method is replaced on the instance at its first use, so two buttons or two lists never limit each
 * other.
 */
export function Throttle(windowMs = 250) {
  return function (
    _target: object,
    propertyKey: string | symbol,
    descriptor: PropertyDescriptor,
  ): PropertyDescriptor {
    const original: unknown = descriptor.value;
    if (typeof original !== 'function') {
      throw new TypeError(`Throttle can only be put on a method, not on ${String(propertyKey)}`);
    }
    // Kept beside the instance copy so that a reference to the prototype's method taken before the first
    // call still shares the instance's window.
    const throttledByInstance = new WeakMap<object, AnyMethod>();

    descriptor.value = function (this: object, ...args: unknown[]): unknown {
      let throttled = throttledByInstance.get(this);
      if (!throttled) {
        throttled = createThrottled(original as AnyMethod, windowMs);
        throttledByInstance.set(this, throttled);
        Object.defineProperty(this, propertyKey, {
          value: throttled,
          configurable: true,
          enumerable: false,
          writable: true,
        });
      }
      return throttled.apply(this, args);
    };
    return descriptor;
  };
}

function createThrottled(method: AnyMethod, windowMs: number): AnyMethod {
  let lastRunAt: number | undefined;
  let lastAnswer: unknown;
  return function (this: object, ...args: unknown[]): unknown {
    const now = Date.now();
    // A clock set back past the last run must not block the handler until it catches up again.
    const elapsed = lastRunAt === undefined ? Infinity : now - lastRunAt;
    if (elapsed >= 0 && elapsed < windowMs) {
      return lastAnswer;
    }
    lastRunAt = now;
    // A call that throws still ran; the calls it drops answer nothing rather than an older answer.
    lastAnswer = undefined;
    lastAnswer = method.apply(this, args);
    return lastAnswer;
  };
}
