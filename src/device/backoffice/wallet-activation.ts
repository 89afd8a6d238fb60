import type { StandInDevice } from '../device';
import { isOffline } from '../device-connection';
import { SdkError, sdkError } from '../sdk-error';
import { reportPhoneChange } from './wallet-backoffice';
import { SdkTicketRecord, TicketChange, walletState } from './wallet-state';

/** The SDK's failures of ticket activation. */
export const TICKET_ACTIVATION_DOMAIN = 'ticket.activation';
/** The ticket is not in a state that can be activated (already active, or finished). */
export const ACTIVATION_NOT_POSSIBLE = 100;
export const ACTIVATION_NONE_LEFT = 101;
export const ACTIVATION_NOT_YET_VALID = 102;

/**
 * The rider activates a ticket on the phone (through the app or in the native ticket view): the phone's
 * own copy becomes active at once, even without a connection, and the back office hears of it at once
 * or at the next sync.
 */
export function activateOnPhone(device: StandInDevice, ticketId: string): SdkTicketRecord {
  const wallet = walletState(device);
  const ticket = wallet.ticket(ticketId);
  const refusal = activationRefusal(ticket, device.now());
  if (refusal) {
    throw refusal;
  }
  const activated = wallet.update(ticket.ticketId, activationChange(ticket, device.now()));
  reportPhoneChange(device, activated, !isOffline(device));
  return activated;
}

/** What an activation at `now` changes on a ticket that can be activated. */
export function activationChange(ticket: SdkTicketRecord, now: number): TicketChange {
  const summary = ticket.activationSummary;
  const activationEnd = Math.min(now + summary.activationDuration, ticket.validTo);
  const activationsUsed = summary.activationsUsed + 1;
  const lastActivation = summary.maxActivations !== -1 && activationsUsed >= summary.maxActivations;
  return {
    state: 'ACTIVE',
    activationSummary: {
      ...summary,
      activationsUsed,
      firstActivated: summary.firstActivated || now,
      activationStart: now,
      activationEnd,
    },
    // With its last activation the ticket is used up when that activation ends, not at the end of its validity.
    expectedFinalisationDate: lastActivation ? activationEnd : ticket.expectedFinalisationDate,
  };
}

/** Why the ticket cannot be activated now, as the SDK's failure; null when it can. */
export function activationRefusal(ticket: SdkTicketRecord, now: number): SdkError | null {
  const summary = ticket.activationSummary;
  if (ticket.state !== 'LIVE') {
    return sdkError(
      TICKET_ACTIVATION_DOMAIN,
      ACTIVATION_NOT_POSSIBLE,
      `The ticket cannot be activated in the state ${ticket.state}`,
    );
  }
  if (ticket.validFrom > now) {
    return sdkError(TICKET_ACTIVATION_DOMAIN, ACTIVATION_NOT_YET_VALID, 'The ticket is not valid yet');
  }
  if (summary.maxActivations !== -1 && summary.activationsUsed >= summary.maxActivations) {
    return sdkError(TICKET_ACTIVATION_DOMAIN, ACTIVATION_NONE_LEFT, 'The ticket has no activations left');
  }
  return null;
}
