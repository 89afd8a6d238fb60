import type { StandInDevice } from '../device';
import { DeviceTicketView } from '../device-ticket-view';
import { SdkTicketRecord } from './wallet-state';

/** What the native ticket view shows while it is open. */
export interface TicketViewContent {
  ticket: SdkTicketRecord;
  /** The actions the app configured with "initUniversalTicket", offered as the view's buttons. */
  actions: Record<string, unknown>[];
  /** Sub-brand names by id, as the app sent them. */
  subBrands: Record<string, unknown>;
}

const ACTIONS_KEY = 'wallet.ticketActions';

/**
 * The SDK's native ticket view. It opens for "showUniversalTicket" and answers that call when the rider
 * picks one of its actions (the configured action record) or closes it (no action). Drawing it is left to
 * whoever shows the phone's screen; this keeps what it shows and the rider's pick.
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
        content: { ticket, actions: this.actions(), subBrands },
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
}
