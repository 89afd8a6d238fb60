/*
 * Checks how the app's root behaves while start-up is pending, finished or failed, and when its
 * environment badge shows. The stubs answer start-up and environment with deferred promises, so
 * the tests decide when and how these settle. After settling one, a test awaits render before it
 * looks at the DOM, because the component reacts in promise callbacks and the view follows later.
 * The root is also registered under the path app, which lets one test show it inside its own
 * outlet.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { EnvSwitchService } from '../environment/env-switch.service';
import { SplashScreen } from '../platform/splash-screen';
import { SdkEnvironment } from '../sdk/records';
import { ThemeService } from '../theming/theme.service';
import { AppInitialisationService } from './app-initialisation.service';
import { AppRootComponent } from './app-root.component';

@Component({ template: `<p data-ref="home_page">home</p>` })
class HomePageComponent {}

/** A promise with its settling functions, for answers the test gives when it likes. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A zero timeout is a macrotask: promise callbacks already queued, and those they queue in turn,
 * have run by the time it resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Creates the root with start-up and environment both still open. The router's own initial
 * navigation is disabled, so a navigation happens only when the component starts one or a test
 * asks for it. The fixture injects the router's root route, whose routeConfig is null, so the
 * component takes itself for the app's own root and calls initialise.
 */
function setUp() {
  const startUp = deferred<void>();
  const environment = deferred<SdkEnvironment | undefined>();
  const appInitialisationService = { initialise: vi.fn(() => startUp.promise) };
  const splashScreen = { hide: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideRouter(
        [
          { path: '', component: HomePageComponent },
          { path: 'app', component: AppRootComponent },
        ],
        withDisabledInitialNavigation(),
      ),
      { provide: AppInitialisationService, useValue: appInitialisationService },
      { provide: EnvSwitchService, useValue: { getCurrentEnvironment: () => environment.promise } },
      { provide: SplashScreen, useValue: splashScreen },
      {
        provide: ThemeService,
        useValue: {
          // With no active theme the directive stops after the style options, so this stub needs
          // no mapThemeProperties.
          getActiveTheme: () => undefined,
          mapStyleOptions: () => ({}),
          themeChange: { subscribe: () => ({ unsubscribe: () => undefined }) },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(AppRootComponent);
  const element = fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    await fixture.whenStable();
  };
  return { fixture, element, startUp, environment, appInitialisationService, splashScreen, render };
}

describe('AppRootComponent', () => {
  it('shows no page until start-up has finished, then the page of the path, and only then hides the splash', async () => {
    const { element, startUp, splashScreen, render } = setUp();
    await render();

    expect(element.querySelector('ion-router-outlet')).toBeNull();
    expect(TestBed.inject(Router).navigated).toBe(false);
    expect(splashScreen.hide).not.toHaveBeenCalled();

    startUp.resolve();
    // The first round runs the start-up handler, which switches the outlet on and starts the
    // navigation; the second leaves time for the page to be routed and drawn.
    await render();
    await render();

    expect(element.querySelector('ion-router-outlet')).not.toBeNull();
    expect(element.querySelector('[data-ref="home_page"]')).not.toBeNull();
    expect(splashScreen.hide).toHaveBeenCalledTimes(1);
  });

  it('stays on the splash screen when start-up fails, and says why on the console', async () => {
    const { element, startUp, splashScreen, render } = setUp();
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await render();

    const failure = new Error('no SDK');
    startUp.reject(failure);
    await render();

    expect(element.querySelector('ion-router-outlet')).toBeNull();
    expect(TestBed.inject(Router).navigated).toBe(false);
    expect(splashScreen.hide).not.toHaveBeenCalled();
    expect(consoleError).toHaveBeenCalledWith(expect.stringMatching(/could not start/), failure);
    consoleError.mockRestore();
  });

  // Start-up stays pending in these cases, so the badge must not depend on it. A badge of null
  // means no element at all, an empty string an element without text: only live removes it, while
  // a missing or failed answer leaves the environment unknown.
  it.each([
    { answer: 'uat', badge: 'UAT' },
    { answer: 'integration', badge: 'INT' },
    { answer: 'live', badge: null },
    { answer: 'no answer', badge: '' },
    { answer: 'a failure', badge: '' },
  ])('shows the environment badge for $answer: $badge', async ({ answer, badge }) => {
    const { element, environment, render } = setUp();
    await render();
    // Until the SDK has answered, the back end may be a test one.
    expect(element.querySelector('vm-env-badge')).not.toBeNull();

    if (answer === 'a failure') {
      environment.reject(new Error('no answer'));
    } else {
      environment.resolve(answer === 'no answer' ? undefined : (answer as SdkEnvironment));
    }
    await render();

    expect(element.querySelector('vm-env-badge')?.textContent?.trim() ?? null).toBe(badge);
  });

  it('does not start the app again when shown as the page of its route, nor show a badge there', async () => {
    const { element, startUp, environment, appInitialisationService, render } = setUp();
    environment.resolve(SdkEnvironment.uat);
    startUp.resolve();
    await render();
    await render();

    // The routed root gets an ActivatedRoute with a routeConfig, so its ngOnInit returns before it
    // calls initialise or asks for the environment.
    await TestBed.inject(Router).navigateByUrl('/app');
    await render();

    expect(appInitialisationService.initialise).toHaveBeenCalledTimes(1);
    // The app's own root still shows its badge; the nested one shows none, not even an empty one.
    expect(element.querySelectorAll('vm-env-badge')).toHaveLength(1);
    expect(element.querySelector('vm-env-badge')?.textContent?.trim()).toBe('UAT');
  });
});
