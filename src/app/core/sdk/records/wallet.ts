/**
 * Ticket counts of the wallet: the answer of "walletStatus" and "walletSync" and the data of the
 * "walletsync" event. `unsupported` above 0 means tickets this app version cannot show.
 */
export interface WalletStatus {
  active: number;
  inactive: number;
  notYetActive: number;
  finalState: number;
  unsupported: number;
}
