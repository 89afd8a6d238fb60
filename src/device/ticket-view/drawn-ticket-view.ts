import type { StandInDevice } from '../device';
import type { DeviceTicketView } from '../device-ticket-view';
import type { SdkTicketRecord } from '../backoffice/wallet-state';
import { TicketViewContent, UniversalTicketView } from '../backoffice/wallet-ticket-view';
import { TicketViewOverlay } from './ticket-view-overlay';
import { TicketViewTexts } from './ticket-view-texts';

/**
 * The native ticket view as the rider sees it: the back office's view (what it offers, and the answer to
 * "showUniversalTicket") drawn over the page while it is open. A tap on an action or on the close button
 * is the rider's pick, just as `deviceControl.chooseTicketAction` is.
 */
export class DrawnTicketView implements DeviceTicketView {
  private readonly texts: TicketViewTexts;
  /** The drawing of the opening on show, redrawn in place when the ticket changes. */
  private opening: { overlay: TicketViewOverlay } | null = null;

  constructor(
    private readonly view: UniversalTicketView,
    device: StandInDevice,
    private readonly document: Document,
  ) {
    this.texts = new TicketViewTexts(device, document);
  }

  setActions(actions: Record<string, unknown>[]): void {
    this.view.setActions(actions);
  }

  /** Opens the view over the page; answers the rider's pick (the action record) or null when closed. */
  show(ticket: SdkTicketRecord, subBrands: Record<string, unknown>): Promise<unknown> {
    const answer = this.view.show(ticket, subBrands);
    this.closeOverlay();
    const opening = { overlay: this.draw(this.view.state() as TicketViewContent) };
    this.opening = opening;
    opening.overlay.show();
    // Whatever ends this opening (a pick, or a newer opening), its drawing goes with it.
    void answer.then(() => {
      if (this.opening === opening) {
        this.opening = null;
      }
      opening.overlay.remove();
    });
    return answer;
  }

  /** The rider taps Activate: the ticket is activated and the view drawn again, showing it active. */
  activate(): TicketViewContent {
    const content = this.view.activate();
    const opening = this.opening;
    if (opening) {
      const redrawn = this.draw(content);
      redrawn.replace(opening.overlay);
      opening.overlay = redrawn;
    }
    return content;
  }

  state(): TicketViewContent | null {
    return this.view.state();
  }

  /** The pick goes to the back office's view first: an action it does not offer leaves the view open. */
  chooseAction(action: unknown): void {
    this.view.chooseAction(action);
    this.closeOverlay();
  }

  private draw(content: TicketViewContent): TicketViewOverlay {
    const overlay = new TicketViewOverlay(
      this.document,
      content,
      this.texts,
      (actionId) => this.chooseAction(actionId),
      () => this.activateFromView(),
    );
    void this.texts.load().then(() => overlay.relabel());
    return overlay;
  }

  /** A tap on the drawn button; a refusal (the ticket changed meanwhile) leaves the view as it is. */
  private activateFromView(): void {
    try {
      this.activate();
    } catch (problem) {
      console.warn('Stand-in device: the ticket could not be activated', problem);
    }
  }

  private closeOverlay(): void {
    this.opening?.overlay.remove();
    this.opening = null;
  }
}
