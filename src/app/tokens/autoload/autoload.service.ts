import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { AutoloadInfo, SavedCard } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { AutoloadDeactivationReason } from '../../core/utils/autoload-deactivation-reason';
import { AutoloadStatus } from '../../core/utils/autoload-status';
import { RiderSession } from '../shared/rider-session';
import { AutoloadInfoMessageKeys } from './autoload-info-message-keys';

/** The warnings of an autoload switched off because of its card, by the reason the SDK gives. */
const DEACTIVATION_WARNINGS: Partial<Record<string, AutoloadInfoMessageKeys>> = {
  [AutoloadDeactivationReason.paymentCardExpired]: {
    title: 'AUTOLOAD_CARD_EXPIRED_INFO_TITLE',
    message: 'AUTOLOAD_CARD_EXPIRED_INFO_MESSAGE',
  },
  [AutoloadDeactivationReason.paymentCardDeclined]: {
    title: 'AUTOLOAD_CARD_DECLINED_INFO_TITLE',
    message: 'AUTOLOAD_CARD_DECLINED_INFO_MESSAGE',
  },
  [AutoloadDeactivationReason.paymentCardDeleted]: {
    title: 'AUTOLOAD_CARD_DELETED_INFO_TITLE',
    message: 'AUTOLOAD_CARD_DELETED_INFO_MESSAGE',
  },
};

const EXPIRING_SOON_WARNING: AutoloadInfoMessageKeys = {
  title: 'AUTOLOAD_CARD_EXPIRING_SOON_INFO_TITLE',
  message: 'AUTOLOAD_CARD_EXPIRING_SOON_INFO_MESSAGE',
};

/**
 * Autoload: whether the balance is topped up automatically from a saved card, and what to warn the rider
 * about its card. Autoload is set up on the brand's website; the app only shows it.
 *
 * The state belongs to the logged-in rider: a logout clears it and stops the refresh, and an answer still
 * on its way for a rider who left is dropped.
 */
@Injectable({ providedIn: 'root' })
export class AutoloadService {
  readonly refreshTime = 4000;

  private readonly autoloadInfo = new BehaviorSubject<AutoloadInfo | null>(null);
  private refreshTimer?: ReturnType<typeof setInterval>;
  private readonly riderSession: RiderSession;

  constructor(private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService) {
    this.riderSession = new RiderSession(this.velomarSdkPluginWrapperService.getLoginStatus(), () => {
      this.cancelAutoloadRefresh();
      this.autoloadInfo.next(null);
    });
  }

  /** The autoload state, the current value first; each call reads it once more at once. */
  getAutoloadInfo(): Observable<AutoloadInfo | null> {
    void this.fetchAutoload();
    return this.autoloadInfo.asObservable();
  }

  /** Reads the state every 4000 ms, the first time 4000 ms from now; one timer however often asked. */
  runAutoloadRefresh(): void {
    if (this.refreshTimer !== undefined) {
      return;
    }
    this.refreshTimer = setInterval(() => void this.fetchAutoload(), this.refreshTime);
  }

  cancelAutoloadRefresh(): void {
    if (this.refreshTimer !== undefined) {
      clearInterval(this.refreshTimer);
      this.refreshTimer = undefined;
    }
  }

  /**
   * The warning to show for an autoload state, or nothing. The saved cards are read every time, as the
   * card behind autoload may have changed on the website; a failed read fails the result.
   */
  async getInfoMessageKeys(
    status: AutoloadStatus | undefined,
    deactivationReason?: AutoloadDeactivationReason,
  ): Promise<AutoloadInfoMessageKeys | undefined> {
    const savedCards = await this.velomarSdkPluginWrapperService.purchaseGetSavedCards();
    const autoloadCard = (savedCards ?? []).find((card) => card.mitEnabled === true);
    if (status === AutoloadStatus.active) {
      return autoloadCard && isExpiringThisMonth(autoloadCard) ? EXPIRING_SOON_WARNING : undefined;
    }
    return deactivationReason ? DEACTIVATION_WARNINGS[deactivationReason] : undefined;
  }

  /** Reads the state and publishes it as it is, or null when the read fails. */
  async fetchAutoload(): Promise<void> {
    const rider = this.riderSession.mark();
    let answer: AutoloadInfo | null;
    try {
      answer = await this.velomarSdkPluginWrapperService.getAutoload();
    } catch {
      // Read as no autoload: the set-up button shows.
      answer = null;
    }
    if (this.riderSession.isCurrent(rider)) {
      this.autoloadInfo.next(answer ?? null);
    }
  }
}

/** The card's expiry ("MMYY") names the phone's current month and year. */
function isExpiringThisMonth(card: SavedCard): boolean {
  const expiry = /^(\d{2})(\d{2})$/.exec(card.expiryDate ?? '');
  if (!expiry) {
    return false;
  }
  const now = new Date();
  return Number(expiry[1]) === now.getMonth() + 1 && 2000 + Number(expiry[2]) === now.getFullYear();
}
