import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { Price, StoredValueHealthStatus, StoredValueInfo } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { LeadingDebounce } from '../shared/leading-debounce';
import { RiderSession } from '../shared/rider-session';

/** How long the balance reads of a burst of screens are folded together. */
export const BALANCE_DEBOUNCE_MS = 5000;

/**
 * The app's latest copy of the stored-value balance and its health, for every screen that shows them.
 * Screens that change the balance (a top-up, a stored-value purchase, a smart-card registration) hand
 * the new balance in or ask for a refresh, so every screen follows at once.
 *
 * Null means no balance is known: before the first answer, after a failed read, and once the rider it
 * belonged to has logged out. An answer still on its way for a rider who left is dropped.
 */
@Injectable({ providedIn: 'root' })
export class SvaBalanceService {
  readonly fetchStoredValueInfoDebounced = new LeadingDebounce(
    () => this.fetchStoredValueInfo(),
    BALANCE_DEBOUNCE_MS,
  );

  private readonly storedValue = new BehaviorSubject<StoredValueInfo | null>(null);
  private readonly riderSession: RiderSession;

  constructor(private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService) {
    this.riderSession = new RiderSession(this.velomarSdkPluginWrapperService.getLoginStatus(), () =>
      this.storedValue.next(null),
    );
  }

  /** The balance, the current value first (null until known); each call asks for a debounced read. */
  storedValueInfo(): Observable<StoredValueInfo | null> {
    void this.fetchStoredValueInfoDebounced.request();
    return this.storedValue.asObservable();
  }

  /** Reads the balance at once, past the debounce. */
  manuallyRefreshSvaBalance(): void {
    void this.fetchStoredValueInfo();
  }

  /**
   * Shows a balance the caller already knows (a top-up's answer) at once, with the health level held so
   * far until the SDK's answer to the read asked for here replaces it; without a balance only the read is
   * asked for.
   */
  manuallyUpdateSvaBalance(balance?: Price | null): void {
    if (balance) {
      this.storedValue.next({
        balance,
        healthStatus: this.storedValue.value?.healthStatus ?? StoredValueHealthStatus.HEALTHY,
      });
    }
    void this.fetchStoredValueInfoDebounced.request();
  }

  /** Reads the balance and publishes the answer as it is, or null when the read fails. */
  async fetchStoredValueInfo(): Promise<void> {
    const rider = this.riderSession.mark();
    let answer: StoredValueInfo | null;
    try {
      answer = await this.velomarSdkPluginWrapperService.getStoredValueInfo();
    } catch {
      // Screens show no balance and no warning rather than an old figure.
      answer = null;
    }
    if (this.riderSession.isCurrent(rider)) {
      this.storedValue.next(answer ?? null);
    }
  }
}
