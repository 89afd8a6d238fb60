import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter, withDisabledInitialNavigation, withRouterConfig } from '@angular/router';
import { NavController } from '@ionic/angular';
import { provideAccountForms } from './account/account.providers';
import { routes } from './app.routes';
import { CurrentLocale } from './core/currency/current-locale';
import { provideDeveloperTools } from './core/developer/developer-tools.providers';
import { LocaleService } from './core/localisation/locale.service';
import { HardwareBackButtonService } from './core/navigation/hardware-back-button.service';
import { HistoryNavController } from './core/navigation/history-nav-controller';
import { provideIonic } from './core/navigation/ionic-providers';
import { NavigationHistoryService } from './core/navigation/navigation-history.service';
import { provideTheming } from './core/theming/theme-configuration';
import { ACTIVE_THEME, THEMES } from './core/theming/themes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The "ios" presentation on every platform, Android included.
    provideIonic({ mode: 'ios' }),
    provideHttpClient(),
    // The root component starts the first navigation once the start-up sequence has finished. A refused
    // move through the history (Back into a finished payment) puts the history back where it was, so that
    // the history and the page stack stay in step.
    provideRouter(
      routes,
      withDisabledInitialNavigation(),
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    // Going back goes back through the history; the record of it follows every navigation from the first.
    { provide: NavController, useClass: HistoryNavController },
    provideAppInitializer(() => void inject(NavigationHistoryService)),
    // Android's back button never changes the page beneath a dialog that must be answered.
    provideAppInitializer(() => inject(HardwareBackButtonService).listen()),
    provideTheming({ themes: THEMES, activeTheme: ACTIVE_THEME }),
    { provide: CurrentLocale, useExisting: LocaleService },
    ...provideDeveloperTools(),
    ...provideAccountForms(),
  ],
};
