import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { EnvBadgeComponent } from '../environment/env-badge.component';
import { EnvSwitchService } from '../environment/env-switch.service';
import { HeadlessComponent } from '../headless/headless-page';
import { SplashScreen } from '../platform/splash-screen';
import { SdkEnvironment } from '../sdk/records';
import { ThemeDirective } from '../theming/theme.directive';
import { warmUpOnDemandModules } from '../utils/on-demand';
import { AppInitialisationService } from './app-initialisation.service';

/**
 * The app's root. Until the start-up sequence has finished it shows nothing but the splash screen (and the
 * environment badge on a test back end); then it renders the page outlet, starts the first navigation and,
 * once the outlet is drawn, hides the splash screen. The first navigation waits for the sequence so that no guard, page or page
 * service runs before the configuration is loaded and the SDK initialised.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, EnvBadgeComponent, ThemeDirective, HeadlessComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      @if (isTestEnvironment) {
        <vm-env-badge [sdkEnvironment]="environmentLabel" />
      }
      @if (shouldRenderRoute()) {
        <ion-router-outlet theme />
      }
      @if (isHeadlessMode) {
        <vm-headless />
      }
    </ion-app>
  `,
})
export class AppRootComponent implements OnInit {
  /** Switches the page outlet on once start-up has finished. */
  readonly shouldRenderRoute = signal(false);
  /** The development relay's page; no build switches it on. */
  readonly isHeadlessMode = false;

  private readonly sdkEnvironment = signal<SdkEnvironment | undefined>(undefined);
  /**
   * False for the root shown as the page of its route: it asks the SDK nothing, so it would show an empty
   * badge, and the app's own root shows the real one already.
   */
  private readonly isAppRoot = signal(true);
  private readonly testEnvironment = computed(
    () => this.isAppRoot() && this.sdkEnvironment() !== SdkEnvironment.live,
  );

  constructor(
    private readonly appInitialisationService: AppInitialisationService,
    private readonly envSwitchService: EnvSwitchService,
    private readonly splashScreen: SplashScreen,
    private readonly router: Router,
    private readonly activatedRoute: ActivatedRoute,
    private readonly injector: Injector,
  ) {}

  /** The SDK's back end as last answered, for the badge. */
  get environmentLabel(): SdkEnvironment | undefined {
    return this.sdkEnvironment();
  }

  /**
   * True unless the SDK has answered that it talks to the live back end; always false for the root shown as
   * the page of its route.
   */
  get isTestEnvironment(): boolean {
    return this.testEnvironment();
  }

  ngOnInit(): void {
    if (this.activatedRoute.routeConfig !== null) {
      // Shown as the page of a route: the app has started already, and starting it again would register
      // the SDK's event channel and the resume handler twice.
      this.isAppRoot.set(false);
      return;
    }
    this.appInitialisationService.initialise().then(
      () => {
        this.shouldRenderRoute.set(true);
        this.router.initialNavigation();
        // Once the themed outlet is on screen, so that the splash screen never uncovers an unstyled page.
        // Then, in idle time, the code that later screens need and the first ones did not.
        afterNextRender(
          () => {
            this.splashScreen.hide();
            warmUpOnDemandModules();
          },
          { injector: this.injector },
        );
      },
      (failure: unknown) => {
        // There is no way on without the SDK: the splash screen stays. The developer running the browser
        // build learns why from the console; the shipped build's console is silent.
        console.error('The app could not start: the start-up sequence failed', failure);
      },
    );
    this.envSwitchService.getCurrentEnvironment().then(
      (environment) => this.sdkEnvironment.set(environment),
      () => {
        // Unknown stays unknown, and so the badge stays.
      },
    );
  }
}
