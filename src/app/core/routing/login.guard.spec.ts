/*
 * Drives the login guard with plain objects in place of its services and checks the answers it can
 * give: true, false or the home page's address. A test chooses the status stream, the status read
 * and whether a page was shown before, then subscribes to the guard. Where the login is offered,
 * the test waits until the modal has been requested and then closes it with the outcome it wants
 * to see followed.
 */
import { Router, UrlTree } from '@angular/router';
import { Observable, ReplaySubject, firstValueFrom, throwError } from 'rxjs';
import { AuthenticationService } from '../auth/authentication.service';
import { AuthenticationModalDismissal } from '../auth/authentication-modal-dismissal';
import { ErrorDisplayService } from '../errors/display/error-display.service';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { LoginStatus } from '../sdk/records';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { LoginGuard } from './login.guard';

const LOGGED_IN: LoginStatus = {
  loggedIn: true,
  userAccount: { username: 'rider@transit.example', accountId: 'A-1', emailAddress: 'rider@transit.example' },
};
const LOGGED_OUT: LoginStatus = { loggedIn: false };
const FAILURE = { domain: 'account', code: 1 };

/** A modal whose closing the test decides. */
function fakeModal() {
  // The promise executor runs at once, so `close` is assigned before the function returns; the `!`
  // tells the type checker so.
  let close!: (closing: { data?: AuthenticationModalDismissal }) => void;
  const closing = new Promise<{ data?: AuthenticationModalDismissal }>((resolve) => (close = resolve));
  return { modal: { onWillDismiss: () => closing } as unknown as HTMLIonModalElement, close };
}

/** The router as the guard sees it: whether a page is on show yet, and the home page's address. */
const HOME = { home: true } as unknown as UrlTree;

/**
 * By default no status is published, the status read never settles and a page has already been
 * shown. With the first two together the guard would never answer, so each test replaces at least
 * one of them. Passing undefined keeps a default.
 */
function setUp(
  loginStatus: Observable<LoginStatus> = new ReplaySubject<LoginStatus>(1),
  refreshLoginStatus: () => Promise<LoginStatus> = () => new Promise(() => undefined),
  navigated = true,
) {
  const { modal, close } = fakeModal();
  const authenticationService = { displayAuthenticationModal: vi.fn(async () => modal) };
  const errorDisplayService = { displayErrorPopup: vi.fn(async () => true) };
  const errorReportingService = { reportError: vi.fn() };
  const guard = new LoginGuard(
    { getLoginStatus: () => loginStatus, refreshLoginStatus } as unknown as VelomarSdkPluginWrapperService,
    authenticationService as unknown as AuthenticationService,
    errorDisplayService as unknown as ErrorDisplayService,
    errorReportingService as unknown as ErrorReportingService,
    {
      navigated,
      // Only the home route yields HOME, so expecting HOME also checks which page the guard asked
      // the router for.
      createUrlTree: (commands: unknown[]) => (commands[0] === 'home' ? HOME : null),
    } as unknown as Router,
  );
  return { guard, close, authenticationService, errorDisplayService, errorReportingService };
}

/**
 * The buffer of one replays the value to each later subscriber, like a status published before the
 * guard looks.
 */
function statusOf(value: LoginStatus): ReplaySubject<LoginStatus> {
  const subject = new ReplaySubject<LoginStatus>(1);
  subject.next(value);
  return subject;
}

describe('LoginGuard', () => {
  it('lets a logged-in rider straight through without offering the login', async () => {
    const { guard, authenticationService } = setUp(statusOf(LOGGED_IN));
    await expect(firstValueFrom(guard.canActivate())).resolves.toBe(true);
    // The child hook is asked as well, because child routes call it instead of canActivate. The
    // same replaying status serves both calls.
    await expect(firstValueFrom(guard.canActivateChild())).resolves.toBe(true);
    expect(authenticationService.displayAuthenticationModal).not.toHaveBeenCalled();
  });

  // Each row gives the case, what the modal closes with and the guard's answer. A dismissal
  // without data leaves the success flag undefined, which is not true and so refuses the page.
  it.each([
    ['a login that worked', { data: { authenticationSucceeded: true } }, true],
    ['the close button', { data: { authenticationSucceeded: false } }, false],
    ['a dismissal without data', {}, false],
  ])('opens the modal for a logged-out rider and follows %s', async (_case, closing, expected) => {
    const { guard, close, authenticationService } = setUp(statusOf(LOGGED_OUT));
    // Subscribes now but is awaited only at the end: the guard cannot answer until the modal is
    // closed, so awaiting here would hang.
    const answer = firstValueFrom(guard.canActivate());
    await vi.waitFor(() => expect(authenticationService.displayAuthenticationModal).toHaveBeenCalledTimes(1));
    close(closing);
    await expect(answer).resolves.toBe(expected);
  });

  it('asks for the status when none is published yet, and decides on that answer', async () => {
    let answer!: (status: LoginStatus) => void;
    const { guard, authenticationService } = setUp(
      new ReplaySubject<LoginStatus>(1),
      () => new Promise((resolve) => (answer = resolve)),
    );
    // A plain subscription lets the test look at the answer while it is still pending, which an
    // awaited promise would not allow.
    let answered: boolean | UrlTree | undefined;
    guard.canActivate().subscribe((value) => (answered = value));
    await Promise.resolve();
    expect(answered).toBeUndefined();
    // The resolver exists only once the guard has called the status read; had it not asked, this
    // call would throw.
    answer(LOGGED_IN);
    await vi.waitFor(() => expect(answered).toBe(true));
    expect(authenticationService.displayAuthenticationModal).not.toHaveBeenCalled();
  });

  it.each([
    ['the published status fails', () => ({ status: throwError(() => FAILURE) })],
    [
      'the status read fails while none is published (it would otherwise wait for ever)',
      () => ({ status: new ReplaySubject<LoginStatus>(1), refresh: () => Promise.reject(FAILURE) }),
    ],
  ])('refuses, shows and reports the failure when %s', async (_case, make) => {
    // The rows return different shapes, so the cast brings them together. A row without `refresh`
    // passes undefined and gets the read that never settles. The rejected promise is made only
    // when the guard asks, so it has a handler from the start.
    const { status, refresh } = make() as {
      status: Observable<LoginStatus>;
      refresh?: () => Promise<LoginStatus>;
    };
    const { guard, errorDisplayService, errorReportingService } = setUp(status, refresh);
    await expect(firstValueFrom(guard.canActivate())).resolves.toBe(false);
    // The popup and the report both get the original failure object. The guard starts both before
    // it answers and does not wait for the popup, so they can be checked straight after the
    // answer.
    expect(errorDisplayService.displayErrorPopup).toHaveBeenCalledWith(FAILURE);
    expect(errorReportingService.reportError).toHaveBeenCalledWith(FAILURE);
  });

  it('refuses when the modal cannot be opened', async () => {
    const { guard, authenticationService, errorDisplayService } = setUp(statusOf(LOGGED_OUT));
    const failure = new Error('no modal');
    // The rejection travels through the guard's inner stream into the same failure handler that a
    // failed status read reaches.
    authenticationService.displayAuthenticationModal.mockRejectedValueOnce(failure);
    await expect(firstValueFrom(guard.canActivate())).resolves.toBe(false);
    expect(errorDisplayService.displayErrorPopup).toHaveBeenCalledWith(failure);
  });

  describe('a guarded page opened with no page before it', () => {
    it.each([
      ['lands on the home page when the login is closed', false, HOME],
      ['opens after a login that worked', true, true],
    ])('%s', async (_case, authenticationSucceeded, expected) => {
      // The final false means the router has not shown a page yet. A cancelled login then becomes
      // HOME instead of false, while a login that worked stays true and never reaches the refusal.
      const { guard, close, authenticationService } = setUp(statusOf(LOGGED_OUT), undefined, false);
      const answer = firstValueFrom(guard.canActivate());
      await vi.waitFor(() => expect(authenticationService.displayAuthenticationModal).toHaveBeenCalled());
      close({ data: { authenticationSucceeded } });
      await expect(answer).resolves.toBe(expected);
    });

    it('lands on the home page after a failure on the way', async () => {
      const { guard } = setUp(
        throwError(() => new Error('no status')),
        undefined,
        false,
      );
      // The failure handler answers false before the refusal step runs, so failures are redirected
      // too. With those two steps swapped, the result here would be a bare false.
      await expect(firstValueFrom(guard.canActivate())).resolves.toBe(HOME);
    });
  });
});
