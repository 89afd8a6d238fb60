/*
 * Checks when two login statuses count as the same, then that loginStatusChangeFilter drops
 * repeats by that rule. Account details matter only while both statuses are logged in, and a
 * missing status is not the same as a logout. The second test sends one shared stream to two
 * subscribers that join at different times, to show that each is compared with its own last
 * status.
 */
import { Subject } from 'rxjs';
import { isSameLoginStatus, loginStatusChangeFilter } from './login-status-change-filter';
import { LoginStatus } from './records';

const ann = { username: 'ann', accountId: 'acc-1', emailAddress: 'ann@example.org' };
const bob = { username: 'bob', accountId: 'acc-2', emailAddress: 'bob@example.org' };

describe('isSameLoginStatus', () => {
  // The copy made by { ...ann } is a different object with equal fields, so its row passes only
  // when details are compared by value. A new e-mail address or user name under the same accountId
  // counts as a change.
  it.each<{ kind: string; previous: LoginStatus | undefined; next: LoginStatus | undefined; same: boolean }>([
    { kind: 'two logouts', previous: { loggedIn: false }, next: { loggedIn: false }, same: true },
    {
      kind: 'logged out, then logged out naming another account (as after a session expiry)',
      previous: { loggedIn: false, userAccount: ann },
      next: { loggedIn: false, userAccount: bob },
      same: true,
    },
    {
      kind: 'the same account with the same details',
      previous: { loggedIn: true, userAccount: ann },
      next: { loggedIn: true, userAccount: { ...ann } },
      same: true,
    },
    {
      kind: 'the same account with a new e-mail address',
      previous: { loggedIn: true, userAccount: ann },
      next: { loggedIn: true, userAccount: { ...ann, emailAddress: 'ann@new.example.org' } },
      same: false,
    },
    {
      kind: 'the same account with a new user name',
      previous: { loggedIn: true, userAccount: ann },
      next: { loggedIn: true, userAccount: { ...ann, username: 'annie' } },
      same: false,
    },
    {
      kind: 'another account',
      previous: { loggedIn: true, userAccount: ann },
      next: { loggedIn: true, userAccount: bob },
      same: false,
    },
    {
      kind: 'a login after a logout',
      previous: { loggedIn: false, userAccount: ann },
      next: { loggedIn: true, userAccount: ann },
      same: false,
    },
    {
      kind: 'a logout after a login',
      previous: { loggedIn: true, userAccount: ann },
      next: { loggedIn: false, userAccount: ann },
      same: false,
    },
    { kind: 'a missing status before a logout', previous: undefined, next: { loggedIn: false }, same: false },
    { kind: 'a logout before a missing status', previous: { loggedIn: false }, next: undefined, same: false },
  ])('$kind: same is $same', ({ previous, next, same }) => {
    expect(isSameLoginStatus(previous, next)).toBe(same);
  });
});

describe('loginStatusChangeFilter', () => {
  it('compares with the status last delivered, each subscriber on its own', () => {
    const statuses = new Subject<LoginStatus>();
    const early: LoginStatus[] = [];
    const late: LoginStatus[] = [];
    statuses.pipe(loginStatusChangeFilter()).subscribe((status) => early.push(status));

    statuses.next({ loggedIn: true, userAccount: ann });
    // A Subject replays nothing, so this subscriber has missed the login above and its filter
    // starts with no status to compare.
    statuses.pipe(loginStatusChangeFilter()).subscribe((status) => late.push(status));
    // A repeat for early, which drops it, but the first status late ever gets, so late delivers
    // it.
    statuses.next({ loggedIn: true, userAccount: ann });
    statuses.next({ loggedIn: false });
    // Names an account where the logout before it named none, yet both are logged out, so neither
    // subscriber gets it.
    statuses.next({ loggedIn: false, userAccount: bob });

    expect(early).toEqual([{ loggedIn: true, userAccount: ann }, { loggedIn: false }]);
    // The late subscriber's first status is delivered even though the early one saw it already.
    expect(late).toEqual([{ loggedIn: true, userAccount: ann }, { loggedIn: false }]);
  });
});
