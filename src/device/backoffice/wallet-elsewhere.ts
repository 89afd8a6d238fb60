/*
 * Applies purchases, activations and refunds to the back office's tickets alone, so the phone's
 * own copy stays as it was until the next `syncPhoneWallet`. Each ticket is read, checked and only
 * then updated, and a refused change throws before anything is written.
 */
import type { StandInDevice } from '../device';
import { networkState } from './network';
import { ticketInputOf } from './payments-state';
import { activationChange, activationRefusal } from './wallet-activation';
import { ChangesElsewhere, backOfficeWallet, currentOwner } from './wallet-backoffice';

/** The back office's changes made elsewhere than on this phone (see `ChangesElsewhere`). */
export function changesElsewhere(device: StandInDevice): ChangesElsewhere {
  const office = backOfficeWallet(device);
  return {
    purchase(productId) {
      const offered = networkState(device)
        .offeredProducts({ kind: 'flat' })
        .find((candidate) => candidate.product.productId === productId);
      if (!offered) {
        throw new Error(`Stand-in device: the demo network sells no flat fare ${productId}`);
      }
      return office.issue(currentOwner(device), ticketInputOf(offered)).ticketId;
    },
    activate(ticketId) {
      const ticket = office.ticket(ticketId);
      // `activationChange` does no checks of its own, so a refusal has to be thrown before it is
      // called.
      const refusal = activationRefusal(ticket, device.now());
      if (refusal) {
        throw new Error(`Stand-in device: ${refusal.description}`);
      }
      office.update(ticketId, activationChange(ticket, device.now()));
    },
    refund(ticketId) {
      const ticket = office.ticket(ticketId);
      // An ACTIVE ticket passes, unlike in `confirmRefund`, which takes LIVE ones only.
      if (['USED', 'EXPIRED', 'REFUNDED'].includes(ticket.state)) {
        throw new Error(`Stand-in device: a ticket in the state ${ticket.state} cannot be refunded`);
      }
      office.update(ticketId, { state: 'REFUNDED', finalisationDate: device.now() });
    },
  };
}
