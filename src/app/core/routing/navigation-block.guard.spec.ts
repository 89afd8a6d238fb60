/*
 * Checks the finished-flow guard at two levels. The first suite calls it directly with a current
 * address, a target and a navigation, and expects either true or a redirect to the home page. The
 * second puts it in a real router behind a login whose answer the test holds back, to see when the
 * redirect takes effect and which guard wins.
 */
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRouteSnapshot,
  Navigation,
  Router,
  RouterStateSnapshot,
  UrlTree,
  provideRouter,
} from '@angular/router';
import { Subject, take } from 'rxjs';
import { FINISHED_FLOW_OUTCOME_STATE, NavigationBlockGuard, routePathOf } from './navigation-block.guard';

const HOME = { home: true } as unknown as UrlTree;

/** The guard over a router that has shown `current` and is navigating as `navigation` says. */
function check(current: string, target: string, navigation: Partial<Navigation> | null = null) {
  const router = {
    url: current,
    // The router offers this as a function to call. The default null means no navigation is under
    // way, so the address cases depend on the two addresses alone.
    currentNavigation: () => navigation,
    createUrlTree: vi.fn(() => HOME),
  };
  const guard = new NavigationBlockGuard(router as unknown as Router);
  // The route snapshot is empty and the state carries only the target address, so the guard has
  // nothing else to decide on.
  const allowed = guard.canActivate({} as ActivatedRouteSnapshot, { url: target } as RouterStateSnapshot);
  return { allowed, router };
}

describe('NavigationBlockGuard', () => {
  // Each row gives the case, the page on show, the target and whether entry is allowed. Direction
  // matters: going from /result to /payment is refused, while /payment to /result passes, because
  // the block map lists refused origins under each target. Queries do not count, so
  // /result?orderId=7 to /payment?retry=true is refused like the bare paths.
  it.each([
    ['back from the result into the payment', '/result', '/payment', false],
    [
      'back from the result into the stored-value confirmation',
      '/result',
      '/pay-with-sva-confirmation',
      false,
    ],
    ['from home into the result', '/home', '/result', false],
    ['from the wallet into the payment error', '/wallet', '/paymentError', false],
    ['from home into the add-funds result', '/home', '/add-funds-success', false],
    [
      'back from the add-funds result into the card form',
      '/add-funds-success',
      '/add-funds-card-information',
      false,
    ],
    [
      'back from a low-balance smart-card result into the verification code',
      '/travel-tokens-register-smart-card-success-low-balance',
      '/travel-tokens-register-smart-card-ver-code',
      false,
    ],
    [
      'back from the barcode result into its registration',
      '/travel-tokens-register-barcode-success',
      '/travel-tokens-register-barcode',
      false,
    ],
    ['a target with a query, matched by its path', '/result?orderId=7', '/payment?retry=true', false],
    ['from the result on to home', '/result', '/home', true],
    ['from the result on to the wallet', '/result', '/wallet', true],
    ['from the start page (the empty path is not home) into the result', '', '/result', true],
    ['from the payment into the result', '/payment', '/result', true],
    ['the view history, which has no entry', '/home', '/travel-tokens-view-history', true],
    ['a target without any entry', '/result', '/products', true],
  ])('%s: allowed %s', (_case, current, target, expected) => {
    const { allowed, router } = check(current, target);
    if (expected) {
      // Compared with true itself, since a redirect object is truthy as well and would slip
      // through a looser check.
      expect(allowed).toBe(true);
    } else {
      // A redirect, never a navigation of its own: the router starts it once every guard has answered.
      expect(allowed).toBe(HOME);
      // The fake returns HOME whatever it is given, so the destination has to be checked through
      // the arguments.
      expect(router.createUrlTree).toHaveBeenCalledWith(['home']);
    }
  });

  // Both conditions are needed for the exception: the app started the navigation, and it carries
  // the outcome state. A history entry keeps its state, so the state alone would let the rider
  // step back into an old result.
  it.each([
    ['the app opening a resumed payment’s result over home', 'imperative', FINISHED_FLOW_OUTCOME_STATE, true],
    ['the same entry reached again through the history', 'popstate', FINISHED_FLOW_OUTCOME_STATE, false],
    ['any other navigation state', 'imperative', { other: true }, false],
  ] as const)('entering the result from home: %s, allowed %s', (_case, trigger, state, expected) => {
    // The state is spread into a new object, so the guard has to recognise it by content. State
    // restored from the browser history is a copy too.
    const navigation = { trigger, extras: { state: { ...state } } } as Partial<Navigation>;
    expect(check('/home', '/result', navigation).allowed).toBe(expected ? true : HOME);
    expect(check('/wallet', '/paymentError', navigation).allowed).toBe(expected ? true : HOME);
  });

  // The block map's paths have no leading slash, so addresses are reduced to that form:
  // /result?orderId=7 becomes result, and a lone slash becomes the empty path. Dots stay part of
  // the path.
  it.each([
    ['/result?orderId=7', 'result'],
    ['result', 'result'],
    ['/', ''],
    ['', ''],
    ['/tripTools.lineMenu', 'tripTools.lineMenu'],
  ])('reads %j as the path %j', (url, path) => {
    expect(routePathOf(url)).toBe(path);
  });
});

describe('NavigationBlockGuard behind the login guard', () => {
  @Component({ template: '' })
  class BlankPageComponent {}

  /** A router whose barcode registration needs a login first, and then the flow guard's leave. */
  async function setUp() {
    // A Subject keeps no value, so the login stays undecided until the test emits, and an emission
    // before the guard has subscribed would be lost.
    const login = new Subject<boolean>();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: BlankPageComponent },
          { path: 'travel-tokens-register-barcode-success', component: BlankPageComponent },
          {
            path: 'travel-tokens-register-barcode',
            component: BlankPageComponent,
            canActivate: [() => login.pipe(take(1)), NavigationBlockGuard],
          },
        ]),
        provideLocationMocks(),
      ],
    });
    const router = TestBed.inject(Router);
    // This page has no guards, so it opens without a login. It is the finished result from which
    // entering the registration is refused.
    await router.navigateByUrl('/travel-tokens-register-barcode-success');
    return { router, login };
  }

  it('sends the rider home only once the login has let the page open', async () => {
    const { router, login } = await setUp();
    // Not awaited yet, because the navigation cannot settle before the login answers.
    const navigation = router.navigateByUrl('/travel-tokens-register-barcode');
    // A timer turn lets the router reach its guards and subscribe to the login before the test
    // emits.
    await new Promise((resolve) => setTimeout(resolve));
    // The login dialog is still open: nothing has moved.
    expect(router.url).toBe('/travel-tokens-register-barcode-success');
    login.next(true);
    await navigation;
    expect(router.url).toBe('/home');
  });

  it('leaves the rider where they were when the login is cancelled', async () => {
    const { router, login } = await setUp();
    const navigation = router.navigateByUrl('/travel-tokens-register-barcode');
    await new Promise((resolve) => setTimeout(resolve));
    login.next(false);
    // The login guard comes first in the route's list, so its refusal outranks the redirect home
    // and the address stays unchanged.
    await expect(navigation).resolves.toBe(false);
    expect(router.url).toBe('/travel-tokens-register-barcode-success');
  });
});
