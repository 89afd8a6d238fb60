import { Provider } from '@angular/core';
import { ENV_SELECTOR_COMPONENT } from '../environment/env-switch.service';
import { AppEnvSelectorComponent } from './app-env-selector.component';

/** Hands the environment menu's page to `EnvSwitchService`, which cannot name it itself. */
export function provideDeveloperTools(): Provider[] {
  return [{ provide: ENV_SELECTOR_COMPONENT, useValue: AppEnvSelectorComponent }];
}
