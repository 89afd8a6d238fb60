import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular';
import { filter, firstValueFrom } from 'rxjs';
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
    service = new NavigationService(router, {} as NavController);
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

    const state = await arriving;
    expect(service.url).toBe('/paymentError?errorCode=1003&errorModule=payment');
    expect(state).toEqual({ currentToken: { id: 'token-1' } });
    expect(service.getCurrentNavigation()).toBeNull();
  });

  it('fails the answer for a path no route has, and stays where it was', async () => {
    await service.navigateForward('home');
    await expect(service.navigateForward('noSuchPage')).rejects.toThrow(/noSuchPage/);
    expect(service.url).toBe('/home');
  });
});
