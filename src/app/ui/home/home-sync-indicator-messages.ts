import { UnsyncedIndicatorMessages } from '../../wallet/page/unsynced-indicator-messages';
import { WalletSyncStatus } from '../../wallet/store/wallet-sync-status';

/**
 * The home page's wording of the sync notice, shorter than the wallet's: it only asks for a sync. The
 * "error" wording is kept beside the levels for a sync type that reports a plain error.
 */
export const HOME_SYNC_INDICATOR_MESSAGES: UnsyncedIndicatorMessages & { readonly error: string } =
  Object.freeze({
    error: 'UNSYNCED_INDICATOR_TEXT_ERROR_HOME_SCREEN',
    [WalletSyncStatus.warning]: 'UNSYNCED_INDICATOR_TEXT_WARNING_HOME_SCREEN',
    [WalletSyncStatus.alert]: 'UNSYNCED_INDICATOR_TEXT_ALERT_HOME_SCREEN',
    [WalletSyncStatus.danger]: 'UNSYNCED_INDICATOR_TEXT_DANGER_HOME_SCREEN',
  });
