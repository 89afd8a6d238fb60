import { EnvironmentProviders, InjectionToken, makeEnvironmentProviders } from '@angular/core';
import { Theme } from './theme';
import { ACTIVE_THEME, THEMES } from './themes';

/** The themes the app offers and the one active until the brand's theme is applied. */
export interface ThemeConfiguration {
  themes: readonly Theme[];
  activeTheme: string;
}

export const THEME_CONFIGURATION = new InjectionToken<ThemeConfiguration>('THEME_CONFIGURATION', {
  providedIn: 'root',
  factory: () => ({ themes: THEMES, activeTheme: ACTIVE_THEME }),
});

/** Configures theming for the whole app. */
export function provideTheming(configuration: ThemeConfiguration): EnvironmentProviders {
  return makeEnvironmentProviders([{ provide: THEME_CONFIGURATION, useValue: configuration }]);
}
