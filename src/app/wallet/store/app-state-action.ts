import { Ticket } from '../tickets/ticket';

/** The changes the store accepts. */
export const AppStateActionType = {
  onboardingSeen: 'ONBOARDING_SEEN',
  ticketsLoaded: 'TICKETS_LOADED',
  ticketsLoadFailed: 'TICKETS_LOAD_FAILED',
  syncFailed: 'SYNC_FAILED',
  syncSuccess: 'SYNC_SUCCESS',
  syncWarning: 'SYNC_WARNING',
  syncAlert: 'SYNC_ALERT',
} as const;

export type AppStateActionType = (typeof AppStateActionType)[keyof typeof AppStateActionType];

/** What one wallet load publishes. */
export interface TicketsLoadedPayload {
  /** The sorted active tickets; carried for listeners, read by no reducer. */
  active: readonly Ticket[];
  /** The sorted active tickets followed by the sorted live ones. */
  available: readonly Ticket[];
  historic: readonly Ticket[];
  isUnsupportedTickets: boolean;
  corruptTickets: boolean;
}

/**
 * A change for the store: "ONBOARDING_SEEN" carries an onboarding id or a list of ids, "TICKETS_LOADED" a
 * `TicketsLoadedPayload`, "TICKETS_LOAD_FAILED" and the four sync actions nothing. A type the store does not know changes nothing.
 */
export interface AppStateAction {
  type: AppStateActionType | string;
  payload?: unknown;
}
