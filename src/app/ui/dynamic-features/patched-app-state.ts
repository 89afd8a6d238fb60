import { Product } from '../../core/sdk/records';
import { AppState } from '../../wallet/store/app-state';
import { Ticket } from '../../wallet/tickets/ticket';

/**
 * What conditions and action templates read: the store's state with the host page's ticket and products
 * laid over it, when the host gave them.
 */
export interface PatchedAppState extends Partial<AppState> {
  ticket?: Ticket;
  products?: readonly Product[];
}

/** A shallow copy of the state; the ticket and products are added only when given. */
export function createPatchedAppState(
  state: AppState,
  ticket?: Ticket | null,
  products?: readonly Product[] | null,
): PatchedAppState {
  const patched: PatchedAppState = { ...state };
  if (ticket) {
    patched.ticket = ticket;
  }
  if (products) {
    patched.products = products;
  }
  return patched;
}
