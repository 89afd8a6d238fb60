import type { StandInDevice } from '../device';
import { isOffline } from '../device-connection';
import { DeviceTicketView } from '../device-ticket-view';
import { activateOnPhone, activationRefusal } from './wallet-activation';
import { wouldAcceptRefund } from './wallet-refunds';
import { SdkTicketRecord, walletState } from './wallet-state';

/** What the native ticket view shows while it is open. */
export interface TicketViewContent {
  ticket: SdkTicketRecord;
  /** The actions the app configured with "initUniversalTicket" that apply to the ticket, as buttons. */
  actions: Record<string, unknown>[];
  /** Sub-brand names by id, as the app sent them. */
  subBrands: Record<string, unknown>;
  /** The view's own Activate button is offered: the ticket can be activated now. */
  canActivate: boolean;
}

const ACTIONS_KEY = 'wallet.ticketActions';

/** The id of the configured ticket action that asks for a refund. */
export const REFUND_TICKET_ACTION_ID = 'refund-ticket-action';

/**
 * The SDK's native ticket view. It opens for "showUniversalTicket" and answers that call when the rider
 * picks one of its actions (the configured action record) or closes it (no action). It offers activation
 * where the ticket can be activated, and the configured refund only where the back office would carry
 * one out. Drawing it is left to whoever shows the phone's screen; this keeps what it shows and the rider's
 * pick.
 */
export class UniversalTicketView implements DeviceTicketView {
  private open: { content: TicketViewContent; answer: (action: unknown) => void } | null = null;

  constructor(private readonly device: StandInDevice) {}

  /** Keeps the actions the view offers (the app sends them at every start). */
  setActions(actions: Record<string, unknown>[]): void {
    this.device.storage.setJson(ACTIONS_KEY, actions);
  }

  actions(): Record<string, unknown>[] {
    return this.device.storage.getJson<Record<string, unknown>[]>(ACTIONS_KEY) ?? [];
  }

  /** Opens the view; the answer is the rider's pick. A view still open is closed first, without an action. */
  show(ticket: SdkTicketRecord, subBrands: Record<string, unknown>): Promise<unknown> {
    this.open?.answer(null);
    return new Promise((resolve) => {
      this.open = {
        content: this.contentFor(ticket, subBrands),
        answer: (action) => {
          this.open = null;
          resolve(action);
        },
      };
    });
  }

  state(): TicketViewContent | null {
    return this.open ? structuredClone(this.open.content) : null;
  }

  /**
   * The rider picks an action, by its id or as the action record, or closes the view with null. An action
   * the view does not offer is refused, and the view stays open.
   */
  chooseAction(action: unknown): void {
    if (!this.open) {
      throw new Error('Stand-in device: the native ticket view is not open');
    }
    if (action === null || action === undefined) {
      this.open.answer(null);
      return;
    }
    const id = typeof action === 'string' ? action : (action as { id?: unknown } | null)?.id;
    const offered = this.open.content.actions;
    const picked = offered.find((candidate) => candidate['id'] === id);
    if (!picked) {
      const ids = offered.map((candidate) => String(candidate['id'])).join(', ') || 'none';
      throw new Error(`Stand-in device: the ticket view offers no action "${String(id)}"; it offers ${ids}`);
    }
    this.open.answer(structuredClone(picked));
  }

  /**
   * The rider activates the ticket shown, with the view's own button: the phone's copy becomes active, the
   * view stays open and shows it so. Fails as "ticketActivate" does when the ticket cannot be activated.
   */
  activate(): TicketViewContent {
    if (!this.open) {
      throw new Error('Stand-in device: the native ticket view is not open');
    }
    const activated = activateOnPhone(this.device, this.open.content.ticket.ticketId);
    this.open.content = this.contentFor(activated, this.open.content.subBrands);
    return structuredClone(this.open.content);
  }

  private contentFor(ticket: SdkTicketRecord, subBrands: Record<string, unknown>): TicketViewContent {
    // The phone's own copy as it stands now: the app may pass an older one.
    const current =
      walletState(this.device)
        .tickets()
        .find((candidate) => candidate.ticketId === ticket.ticketId) ?? ticket;
    const refundable = !isOffline(this.device) && wouldAcceptRefund(this.device, current.ticketId);
    return {
      ticket: current,
      actions: this.actions().filter((action) => action['id'] !== REFUND_TICKET_ACTION_ID || refundable),
      subBrands,
      canActivate: activationRefusal(current, this.device.now()) === null,
    };
  }
}
