import { Injectable } from '@angular/core';

/**
 * Keeps the app's shortcuts on the phone's home screen (the first tickets of the wallet and buying
 * tickets) in step with the wallet.
 *
 * For now the app sets no shortcuts.
 */
@Injectable({ providedIn: 'root' })
export class AppShortcutsService {
  /** Sets the shortcuts and keeps them up to date; called once at start-up, without waiting. */
  initialiseAppShortcuts(): void {
    // No shortcuts are set yet, so the phone keeps whatever an earlier run left there.
  }
}
