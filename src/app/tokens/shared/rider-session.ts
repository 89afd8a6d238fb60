import { Observable, filter, map, scan } from 'rxjs';
import { LoginStatus } from '../../core/sdk/records';

/** The account whose data the app may hold: its id while a rider is logged in, null while nobody is. */
type HeldAccount = string | null;

/**
 * Emits each time the rider whose account data the app holds is gone: at a logout or a session expiry,
 * and when another rider's login follows without one. The account-based ticketing state (tokens,
 * balance, autoload, a top-up in the making) is that rider's alone, so its holders clear it here and the
 * next rider never sees it.
 *
 * Nothing is emitted for the first status seen, whatever it says: there is nothing of an earlier rider
 * to clear yet.
 */
export function riderSessionEnds(loginStatus: Observable<LoginStatus>): Observable<void> {
  return loginStatus.pipe(
    map((status): HeldAccount => (status?.loggedIn ? (status.userAccount?.accountId ?? '') : null)),
    scan(
      (seen: { previous?: HeldAccount; ended: boolean }, current) => ({
        previous: current,
        ended: seen.previous !== undefined && seen.previous !== null && seen.previous !== current,
      }),
      { ended: false },
    ),
    filter((seen) => seen.ended),
    map(() => undefined),
  );
}

/**
 * The rider that account state held by a service belongs to. The service is told when that rider is
 * gone, and marks each SDK read with the rider it was asked for, so that an answer arriving after a
 * logout is dropped instead of showing one rider's data to the next.
 */
export class RiderSession {
  private riders = 0;

  constructor(loginStatus: Observable<LoginStatus>, onRiderGone: () => void) {
    riderSessionEnds(loginStatus).subscribe(() => {
      this.riders++;
      onRiderGone();
    });
  }

  /** A mark of the rider now, to check an answer against. */
  mark(): number {
    return this.riders;
  }

  /** The rider of the mark is still the one the app serves. */
  isCurrent(mark: number): boolean {
    return mark === this.riders;
  }
}
