import { Injectable } from '@angular/core';
import { Deferred } from './deferred';

/**
 * Hands out pending results to be settled from elsewhere. Kept for the callers built around this style;
 * new code should prefer a promise constructed where it settles.
 */
@Injectable({ providedIn: 'root' })
export class DeprecatedPromiseWrapperService {
  /** A new, unsettled `Deferred`. */
  deferred<T = unknown>(): Deferred<T> {
    return new Deferred<T>();
  }
}
