import { WalletSyncStatus } from '../store/wallet-sync-status';

/** The notice's text key for each sync level that has one; a screen gives its own wording. */
export type UnsyncedIndicatorMessages = Partial<Readonly<Record<WalletSyncStatus, string>>>;

/** The wallet page's wording: it names how long the wallet has gone unsynced and asks for a refresh. */
export const WALLET_SYNC_INDICATOR_MESSAGES: UnsyncedIndicatorMessages = Object.freeze({
  [WalletSyncStatus.warning]: 'UNSYNCED_INDICATOR_TEXT_WARNING_WALLET',
  [WalletSyncStatus.alert]: 'UNSYNCED_INDICATOR_TEXT_ALERT_WALLET',
  [WalletSyncStatus.danger]: 'UNSYNCED_INDICATOR_TEXT_DANGER_WALLET',
});
