/** The wallet's sync level, shown as a banner on the wallet and home pages. */
export const WalletSyncStatus = {
  success: 'success',
  /** The last sync failed. */
  danger: 'danger',
  /** The last completed sync is 3 to 10 days old. */
  warning: 'warning',
  /** The last completed sync is 10 days old or more, or there never was one. */
  alert: 'alert',
} as const;

export type WalletSyncStatus = (typeof WalletSyncStatus)[keyof typeof WalletSyncStatus];
