import { Injectable } from '@angular/core';

/**
 * Follows the links that open the app: addresses of its URL schemes and its home-screen shortcuts.
 *
 * For now the app only takes part in start-up; links are not followed yet.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkingService {
  /** Starts listening for links that open the app; called once, at start-up. */
  initialiseUrlScheme(): void {
    // Nothing listens yet: a link opens the app on its home page.
  }
}
