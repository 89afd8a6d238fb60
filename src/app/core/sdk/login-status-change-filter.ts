import { MonoTypeOperatorFunction, distinctUntilChanged } from 'rxjs';
import { LoginStatus } from './records';

/**
 * Whether two login statuses say the same to a subscriber. Any two logged-out statuses are the same,
 * whichever account they name (a session expiry names the account it logged out); two logged-in ones are
 * the same when their accounts agree on id, user name and e-mail address. A missing status is never the
 * same as anything.
 */
export function isSameLoginStatus(
  previous: LoginStatus | null | undefined,
  next: LoginStatus | null | undefined,
): boolean {
  if (!previous || !next) {
    return false;
  }
  if (!previous.loggedIn && !next.loggedIn) {
    return true;
  }
  if (previous.loggedIn !== next.loggedIn) {
    return false;
  }
  const before = previous.userAccount;
  const after = next.userAccount;
  return (
    before?.accountId === after?.accountId &&
    before?.username === after?.username &&
    before?.emailAddress === after?.emailAddress
  );
}

/**
 * Drops a status that says the same as the one this subscriber was handed just before it. Each
 * subscription keeps its own last status, so a newcomer always gets the current one first.
 */
export function loginStatusChangeFilter(): MonoTypeOperatorFunction<LoginStatus> {
  return distinctUntilChanged<LoginStatus>(isSameLoginStatus);
}
