import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { installPlatform } from './install-platform';
import { appConfig } from './app/app.config';
import { AppRootComponent } from './app/core/startup/app-root.component';

installPlatform();

// No development checks in any build that people run: the app behaves as it does on a phone.
enableProdMode();

if (!environment.consoleOutput) {
  // The shipped app keeps its console quiet; warnings still get through.
  const silent = (): void => undefined;
  console.log = silent;
  console.info = silent;
  console.error = silent;
}

bootstrapApplication(AppRootComponent, appConfig).catch((error: unknown) => console.error(error));
