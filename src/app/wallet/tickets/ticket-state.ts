/** The states of a ticket in the app: the SDK's own, and "IMPLICIT_ACTIVE", which the app works out. */
export const TicketState = {
  live: 'LIVE',
  active: 'ACTIVE',
  /** A live ticket eligible for implicit activation that has used an activation. */
  implicitActive: 'IMPLICIT_ACTIVE',
  used: 'USED',
  expired: 'EXPIRED',
  refunded: 'REFUNDED',
} as const;

export type TicketState = (typeof TicketState)[keyof typeof TicketState];

/** The final states: a ticket in one of them is shown among the past tickets. */
export const HISTORIC_TICKET_STATES: readonly string[] = [
  TicketState.used,
  TicketState.expired,
  TicketState.refunded,
];

/** The states of a ticket that is in use now. */
export const ACTIVE_TICKET_STATES: readonly string[] = [TicketState.active, TicketState.implicitActive];

export function isHistoricTicketState(state: string): boolean {
  return HISTORIC_TICKET_STATES.includes(state);
}

export function isActiveTicketState(state: string): boolean {
  return ACTIVE_TICKET_STATES.includes(state);
}
