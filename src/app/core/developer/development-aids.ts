import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { RouteName } from '../routing/route-name';

/** Whether this build carries the development aids: true in the browser build, false in the shipped one. */
export const DEVELOPMENT_AIDS = new InjectionToken<boolean>('DEVELOPMENT_AIDS', {
  providedIn: 'root',
  factory: () => environment.developmentAids,
});

/** Pages for developers that configured navigation may reach only in a build with the development aids. */
export const DEVELOPER_ONLY_PAGES: readonly string[] = [RouteName.testPage];
