import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideAccountForms } from './account/account.providers';
import { routes } from './app.routes';
import { CurrentLocale } from './core/currency/current-locale';
import { provideDeveloperTools } from './core/developer/developer-tools.providers';
import { LocaleService } from './core/localisation/locale.service';
import { provideTheming } from './core/theming/theme-configuration';
import { ACTIVE_THEME, THEMES } from './core/theming/themes';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The "ios" presentation on every platform, Android included.
    provideIonicAngular({ mode: 'ios' }),
    provideHttpClient(),
    // The root component starts the first navigation once the start-up sequence has finished.
    provideRouter(routes, withDisabledInitialNavigation()),
    provideTheming({ themes: THEMES, activeTheme: ACTIVE_THEME }),
    { provide: CurrentLocale, useExisting: LocaleService },
    ...provideDeveloperTools(),
    ...provideAccountForms(),
  ],
};
