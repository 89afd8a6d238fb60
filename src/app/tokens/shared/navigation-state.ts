import { Location } from '@angular/common';
import { NavigationService } from '../../core/navigation/navigation.service';

/**
 * The values a page was handed by the page before it (`currentToken`, `smartCardNumber`...): from the
 * navigation that is creating or showing the page while it runs, else from the history entry of the page,
 * which keeps them once the navigation has ended and when the rider comes back to it. Empty when the page
 * was opened without any (a link, a restored history entry).
 */
export function navigationState(
  navigationService: NavigationService,
  location: Location,
): Readonly<Record<string, unknown>> {
  const state: unknown = navigationService.getCurrentNavigation()?.extras.state ?? location.getState();
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}
