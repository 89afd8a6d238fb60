import { Ticket } from '../tickets/ticket';
import { WalletSyncStatus } from './wallet-sync-status';

/** The store's state; replaced as a whole record on every change, never changed in place. */
export interface AppState {
  onboarding: { seen: readonly string[] };
  /** The active tickets, then the live ones, each list in the brand's order. */
  tickets: readonly Ticket[];
  /** Used, expired and refunded tickets, the most recently ended first. */
  historicTickets: readonly Ticket[];
  /** The SDK holds tickets this app version cannot show. */
  unsupportedTickets: boolean;
  /** A ticket failed conversion during this run of the app. */
  corruptTickets: boolean;
  /** The last wallet load could not read the SDK's tickets: the lists shown may not be the rider's. */
  ticketsUnreadable: boolean;
  unsyncedWallet: { type: WalletSyncStatus };
}

export const INITIAL_APP_STATE: AppState = Object.freeze({
  onboarding: Object.freeze({ seen: Object.freeze([]) }),
  tickets: Object.freeze([]),
  historicTickets: Object.freeze([]),
  unsupportedTickets: false,
  corruptTickets: false,
  ticketsUnreadable: false,
  unsyncedWallet: Object.freeze({ type: WalletSyncStatus.success }),
});
