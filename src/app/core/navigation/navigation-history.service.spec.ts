/*
 * Runs `NavigationHistoryService` on a real Angular router over the testing location, so that its
 * record is built from genuine navigation events. Each test navigates, some also move through the
 * history, and then `previousUrl` is compared with the address that should lie before the page on
 * show.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router, provideRouter, withRouterConfig } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { NavigationHistoryService } from './navigation-history.service';

@Component({ template: '' })
class BlankPageComponent {}

/** A router over a history that moves as a web view's does, and the record following it from the start. */
function setUp() {
  // An ordinary navigation may enter `/payment`, but one triggered by `popstate` is redirected to
  // `/home`, so the same route serves both for building up the history and for a refused move
  // back.
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          ...['home', 'wallet', 'account', 'languageSwitch'].map((path) => ({
            path,
            component: BlankPageComponent,
          })),
          // A page that going back may not reach again: the move back is sent home instead.
          {
            path: 'payment',
            component: BlankPageComponent,
            canActivate: [
              () =>
                inject(Router).currentNavigation()?.trigger === 'popstate'
                  ? inject(Router).createUrlTree(['/home'])
                  : true,
            ],
          },
        ],
        withRouterConfig({ canceledNavigationResolution: 'computed' }),
      ),
      provideLocationMocks(),
    ],
  });
  // Fetched before any navigation, since the service knows only the entries whose router events it
  // has heard.
  const history = TestBed.inject(NavigationHistoryService);
  const router = TestBed.inject(Router);
  const location = TestBed.inject(Location);
  // As the app's first navigation does: the router follows moves through the history from here on.
  router.setUpLocationChangeListener();
  /** A move through the history, as the browser's Back or Forward makes it, once the router has followed. */
  const move = async (steps: number) => {
    // Subscribed before the move, because the router's events are not replayed. When a guard
    // redirects, the first navigation ends in a cancel, so this waits for the end of the
    // redirect's navigation.
    const arrived = firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));
    location.historyGo(steps);
    await arrived;
  };
  return { history, router, move };
}

describe('NavigationHistoryService', () => {
  it('knows of no page before the first one', async () => {
    const { history, router } = setUp();
    await router.navigateByUrl('/wallet');
    // The first page sits at index 0, and `previousUrl` needs an index above 0.
    expect(history.previousUrl()).toBeNull();
  });

  it.each([
    { name: 'each new page adds an entry', steps: ['/home', '/wallet', '/account'], previous: '/wallet' },
    {
      name: 'a page that replaces the one on show adds none',
      steps: ['/home', '/wallet', { url: '/account', replaceUrl: true }],
      previous: '/home',
    },
    { name: 'the same address again adds none', steps: ['/home', '/wallet', '/wallet'], previous: '/home' },
    {
      name: 'a navigation that leaves the address alone adds none',
      steps: ['/home', '/wallet', { url: '/account', skipLocationChange: true }],
      previous: '/home',
    },
  ])('$name', async ({ steps, previous }) => {
    const { history, router } = setUp();
    for (const step of steps) {
      const { url, ...extras } = typeof step === 'string' ? { url: step } : step;
      await router.navigateByUrl(url, extras);
    }
    // In the replacing case `/home`, `/wallet` at index 1 becomes `/home`, `/account`, still at
    // index 1, so `/home` stays the page before. With `skipLocationChange` the record is not
    // touched at all.
    expect(history.previousUrl()).toBe(previous);
  });

  it('follows moves back and forward through the history', async () => {
    const { history, router, move } = setUp();
    for (const url of ['/home', '/wallet', '/account']) {
      await router.navigateByUrl(url);
    }
    await move(-1);
    expect([router.url, history.previousUrl()]).toEqual(['/wallet', '/home']);
    await move(-1);
    expect([router.url, history.previousUrl()]).toEqual(['/home', null]);
    // Jumps from index 0 to 2. Moving back keeps the entries ahead in the record, so `/account` is
    // still found by its navigation id.
    await move(2);
    expect([router.url, history.previousUrl()]).toEqual(['/account', '/wallet']);
  });

  it('drops the entries ahead when a new page follows a move back', async () => {
    const { history, router, move } = setUp();
    for (const url of ['/home', '/wallet', '/account']) {
      await router.navigateByUrl(url);
    }
    await move(-1);
    // The record holds three entries with the index at 1; the first two are kept and
    // `/languageSwitch` takes the place of `/account` at index 2.
    await router.navigateByUrl('/languageSwitch');
    expect(history.previousUrl()).toBe('/wallet');
    await move(-1);
    expect(history.previousUrl()).toBe('/home');
  });

  it('follows a move back that a guard sends elsewhere: the entry moved to holds the redirect’s page', async () => {
    const { history, router, move } = setUp();
    for (const url of ['/wallet', '/payment', '/account']) {
      await router.navigateByUrl(url);
    }
    // The cancelled move sets the index from 2 to 1, and the redirect then replaces `/payment`
    // there. Without that first step `/home` would overwrite `/account`, and `/payment` would
    // count as the page before.
    await move(-1);
    expect([router.url, history.previousUrl()]).toEqual(['/home', '/wallet']);
    await move(-1);
    expect([router.url, history.previousUrl()]).toEqual(['/wallet', null]);
    // Lands on `/home` rather than `/payment`: the entry now carries the id of the redirect's
    // navigation and is found by it.
    await move(1);
    expect([router.url, history.previousUrl()]).toEqual(['/home', '/wallet']);
  });
});
