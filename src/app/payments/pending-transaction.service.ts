import { Injectable } from '@angular/core';

/**
 * Resumes a hosted web payment that an earlier run of the app left unfinished.
 *
 * Resuming needs the hosted payment pages in the in-app browser, which the app does not have yet; until
 * then nothing is resumed and whatever an earlier run stored stays as it was.
 */
@Injectable({ providedIn: 'root' })
export class PendingTransactionService {
  /** Resumes the unfinished payment, when there is one; start-up calls it without waiting. */
  resumePendingTransactions(): void {
    // Deliberately empty: see above.
  }
}
