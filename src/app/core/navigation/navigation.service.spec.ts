/*
 * Checks `NavigationService` on a real router with blank pages: the address it reports, the extras
 * an arriving page can read, the failure for an unknown path, and the way back. The forward tests
 * need no navigation controller and pass an empty object. The `navigateBack` tests pass a fake one
 * and look at which of its methods was called, while the router itself builds up the history
 * beforehand.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { filter, firstValueFrom } from 'rxjs';
import { NavigationHistoryService } from './navigation-history.service';
import { NavigationService } from './navigation.service';

@Component({ template: '' })
class BlankPageComponent {}

describe('NavigationService', () => {
  let service: NavigationService;
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'home', component: BlankPageComponent },
          { path: 'paymentError', component: BlankPageComponent },
          { path: 'dynamicPage/:pageName', component: BlankPageComponent },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    // Asking for the history service here also subscribes it to the router before a test
    // navigates. Created later, it would have missed the earlier pages and would answer null for
    // the page before.
    service = new NavigationService(router, {} as NavController, TestBed.inject(NavigationHistoryService));
  });

  it.each([
    { path: 'home', url: '/home' },
    { path: 'dynamicPage/faq', url: '/dynamicPage/faq' },
  ])('navigateForward to "$path" shows $url and answers true', async ({ path, url }) => {
    await expect(service.navigateForward(path)).resolves.toBe(true);
    expect(service.url).toBe(url);
  });

  it('hands the extras to the page: query parameters and state', async () => {
    // What the arriving page reads while its navigation is under way.
    const arriving = firstValueFrom(
      service.events.pipe(filter((event) => event instanceof NavigationStart)),
    ).then(() => service.getCurrentNavigation()?.extras.state);

    await service.navigateForward('paymentError', {
      queryParams: { errorCode: '1003', errorModule: 'payment' },
      state: { currentToken: { id: 'token-1' } },
    });

    // Read when the navigation started and kept until now, because after its end there is no
    // current navigation left to take the state from.
    const state = await arriving;
    expect(service.url).toBe('/paymentError?errorCode=1003&errorModule=payment');
    expect(state).toEqual({ currentToken: { id: 'token-1' } });
    expect(service.getCurrentNavigation()).toBeNull();
  });

  it('fails the answer for a path no route has, and stays where it was', async () => {
    // Starts from a known page, so that the failed navigation has an address to leave unchanged.
    await service.navigateForward('home');
    await expect(service.navigateForward('noSuchPage')).rejects.toThrow(/noSuchPage/);
    expect(service.url).toBe('/home');
  });

  describe('navigateBack', () => {
    function withController() {
      // Neither stub moves the router, so the tests see the choice made and not its effect.
      const navController = { back: vi.fn(), navigateRoot: vi.fn(async () => true) };
      return {
        navController,
        service: new NavigationService(
          router,
          navController as unknown as NavController,
          TestBed.inject(NavigationHistoryService),
        ),
      };
    }

    it('goes one step back through the history when this run has a page before', async () => {
      const { service, navController } = withController();
      await router.navigateByUrl('/home');
      // The second page puts the history record at index 1, with `/home` before it.
      await router.navigateByUrl('/paymentError');
      service.navigateBack();
      expect(navController.back).toHaveBeenCalledTimes(1);
      expect(navController.navigateRoot).not.toHaveBeenCalled();
    });

    it('goes home, not out of the app, from a page with nothing before it', async () => {
      const { service, navController } = withController();
      // A single navigation leaves the record at index 0, so `previousUrl` answers null, as for a
      // page opened by a link.
      await router.navigateByUrl('/paymentError');
      service.navigateBack();
      expect(navController.back).not.toHaveBeenCalled();
      expect(navController.navigateRoot).toHaveBeenCalledExactlyOnceWith(['home'], {
        animationDirection: 'back',
      });
    });
  });
});
