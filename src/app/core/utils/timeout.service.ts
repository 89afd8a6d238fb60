import { Injectable } from '@angular/core';

/** A plain wait on the platform timer. */
@Injectable({ providedIn: 'root' })
export class TimeoutService {
  /** Completes, without a value, after the given number of milliseconds; never fails. */
  timeout(milliseconds: number): Promise<void> {
    return new Promise<void>((resolve) => {
      setTimeout(resolve, milliseconds);
    });
  }
}
