import type { TicketViewContent } from '../backoffice/wallet-ticket-view';
import { BARCODE_MODULES, barcodePattern } from './barcode-pattern';
import type { TicketViewTexts } from './ticket-view-texts';

const SVG = 'http://www.w3.org/2000/svg';
/** States in which a phone's ticket view shows the ticket's barcode for inspection. */
const BARCODE_STATES = ['LIVE', 'ACTIVE'];

/** The data-ref of an action's button in the drawn ticket view. */
export function ticketActionDataRef(actionId: string): string {
  return `device-ticket-action-${actionId}`;
}

/**
 * One opening of the native ticket view, drawn over the whole page: the ticket's name, state, validity and
 * a barcode-like block, the Activate button while the ticket can be activated, then one button per offered
 * action and a close button. It lives outside the
 * app's element tree, as the phone's own view lies over the web view. Texts from the ticket and the
 * brand are set as text, never as markup.
 */
export class TicketViewOverlay {
  private readonly root: HTMLElement;
  private readonly labels: { element: HTMLElement; key: string }[] = [];
  /** Where the focus was before the view opened: it goes back there when the view closes. */
  private focusBefore: Element | null = null;

  constructor(
    private readonly document: Document,
    content: TicketViewContent,
    private readonly texts: TicketViewTexts,
    /** The rider's pick: an offered action's id, or null for the close button. */
    pick: (actionId: string | null) => void,
    /** The rider taps Activate. */
    activate: () => void = () => undefined,
  ) {
    this.root = this.build(content, pick, activate);
  }

  /** Takes the place of an earlier drawing of the same opening, keeping the focus in the view. */
  replace(earlier: TicketViewOverlay): void {
    this.focusBefore = earlier.focusBefore;
    earlier.root.replaceWith(this.root);
    this.root.focus();
  }

  /**
   * Lays the view over the page and gives it the focus, as a phone moves the screen reader and the keyboard
   * into a view that opens over the app.
   */
  show(): void {
    this.focusBefore = this.document.activeElement;
    this.document.body.append(this.root);
    this.root.focus();
  }

  /** Takes the view away; the focus returns to where it was, if that is still on the page. */
  remove(): void {
    if (!this.root.isConnected) {
      return;
    }
    const hadFocus = this.root.contains(this.document.activeElement);
    this.root.remove();
    const before = this.focusBefore as HTMLElement | null;
    if (hadFocus && before?.isConnected && typeof before.focus === 'function') {
      before.focus();
    }
  }

  /** Puts the translated labels in once the texts have arrived. */
  relabel(): void {
    for (const { element, key } of this.labels) {
      element.textContent = this.texts.text(key);
    }
  }

  private build(
    content: TicketViewContent,
    pick: (actionId: string | null) => void,
    activate: () => void,
  ): HTMLElement {
    const { ticket } = content;
    const view = this.element('section', 'device-ticket-view', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      overflowY: 'auto',
      background: '#f2f2f7',
      color: '#1d1d1f',
      font: '15px system-ui, sans-serif',
    });
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-modal', 'true');
    view.setAttribute('aria-label', 'Ticket (stand-in device)');
    // Focusable by program only: it takes the focus when it opens, so that its name is announced.
    view.tabIndex = -1;
    view.style.outline = 'none';
    view.addEventListener('keydown', (event) => this.onKey(event, view, () => pick(null)));

    const bar = this.element('div', 'device-ticket-view-bar', {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'flex-end',
      padding: '8px 12px',
      background: '#ffffff',
      borderBottom: '1px solid #c7c7cc',
    });
    const close = this.button('device-ticket-view-close', 'Close', () => pick(null));
    Object.assign(close.style, {
      padding: '6px 12px',
      border: '0',
      background: 'transparent',
      color: '#0a60d0',
    });
    bar.append(close);

    const card = this.element('div', 'device-ticket-view-ticket', {
      margin: '16px',
      padding: '16px',
      borderRadius: '12px',
      background: '#ffffff',
      boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      gap: '8px',
      textAlign: 'center',
    });
    const name = this.element('h2', 'device-ticket-view-name', { margin: '0', fontSize: '20px' });
    name.textContent = String(ticket.productDisplayName ?? ticket.ticketId);
    const subBrand = typeof ticket.subBrandId === 'string' ? content.subBrands[ticket.subBrandId] : undefined;
    const state = this.element('p', 'device-ticket-view-state', {
      margin: '0',
      fontWeight: '600',
      letterSpacing: '0.05em',
    });
    state.textContent = String(ticket.state);
    const validity = this.element('p', 'device-ticket-view-validity', { margin: '0', color: '#6e6e73' });
    validity.textContent = `Valid from ${dateText(ticket.validFrom)} to ${dateText(ticket.validTo)}`;
    card.append(name);
    if (typeof subBrand === 'string' && subBrand !== '') {
      const line = this.element('p', 'device-ticket-view-sub-brand', { margin: '0', color: '#6e6e73' });
      this.label(line, subBrand);
      card.append(line);
    }
    card.append(state, validity, this.barcode(ticket.state, ticket.barcodeSummaries));
    if (content.canActivate) {
      // The view's own control, as a phone's SDK draws it: not one of the app's configured actions.
      const button = this.button('device-ticket-view-activate', 'Activate', activate);
      Object.assign(button.style, {
        alignSelf: 'stretch',
        padding: '12px',
        border: '0',
        borderRadius: '10px',
        background: '#1f7a3d',
        color: '#ffffff',
        fontWeight: '600',
      });
      card.append(button);
    }

    const actions = this.element('div', 'device-ticket-view-actions', {
      display: 'flex',
      flexDirection: 'column',
      gap: '8px',
      margin: '0 16px 24px',
    });
    for (const action of content.actions) {
      const id = String(action['id']);
      const title = typeof action['title'] === 'string' && action['title'] !== '' ? action['title'] : id;
      const button = this.button(ticketActionDataRef(id), '', () => pick(id));
      this.label(button, title);
      Object.assign(button.style, {
        padding: '12px',
        border: '0',
        borderRadius: '10px',
        background: '#ffffff',
        color: '#0a60d0',
        fontWeight: '600',
      });
      actions.append(button);
    }
    view.append(bar, card, actions);
    return view;
  }

  /**
   * Escape closes the view as its close button does (a phone's back gesture); Tab and Shift+Tab go round
   * the view's buttons without leaving it for the app beneath.
   */
  private onKey(event: KeyboardEvent, view: HTMLElement, close: () => void): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      close();
      return;
    }
    if (event.key !== 'Tab') {
      return;
    }
    const buttons = Array.from(view.querySelectorAll<HTMLElement>('button'));
    if (buttons.length === 0) {
      return;
    }
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    const active = this.document.activeElement;
    if (event.shiftKey && (active === first || active === view)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  }

  /** The barcode block: only while the ticket can be inspected, and only when it has a barcode. */
  private barcode(state: string, summaries: unknown): HTMLElement {
    const summary = Array.isArray(summaries)
      ? (summaries[0] as Record<string, unknown> | undefined)
      : undefined;
    const figure = this.element('figure', 'device-ticket-view-barcode', { margin: '8px 0' });
    if (!summary || !BARCODE_STATES.includes(state)) {
      const note = this.element('p', 'device-ticket-view-no-barcode', { margin: '0', color: '#6e6e73' });
      note.textContent = `No barcode to show for a ticket in the state ${state}`;
      figure.append(note);
      return figure;
    }
    const payload = String(summary['barcodeId'] ?? '');
    const format = String(summary['format'] ?? '');
    const svg = this.document.createElementNS(SVG, 'svg');
    svg.setAttribute('viewBox', `-2 -2 ${BARCODE_MODULES + 4} ${BARCODE_MODULES + 4}`);
    svg.setAttribute('width', '200');
    svg.setAttribute('height', '200');
    svg.setAttribute('role', 'img');
    svg.setAttribute('aria-label', `${format} barcode`);
    svg.setAttribute('shape-rendering', 'crispEdges');
    const path = this.document.createElementNS(SVG, 'path');
    path.setAttribute(
      'd',
      barcodePattern(payload, format)
        .map(([column, row]) => `M${column} ${row}h1v1h-1z`)
        .join(''),
    );
    path.setAttribute('fill', '#000000');
    svg.append(path);
    const caption = this.document.createElement('figcaption');
    Object.assign(caption.style, { marginTop: '4px', fontSize: '12px', color: '#6e6e73' });
    caption.textContent = `${format} ${payload}`;
    figure.append(svg, caption);
    return figure;
  }

  private label(element: HTMLElement, key: string): void {
    this.labels.push({ element, key });
    element.textContent = this.texts.text(key);
  }

  private button(dataRef: string, text: string, onTap: () => void): HTMLButtonElement {
    const button = this.element('button', dataRef, {
      font: 'inherit',
      cursor: 'pointer',
    }) as HTMLButtonElement;
    button.type = 'button';
    button.textContent = text;
    button.addEventListener('click', onTap);
    return button;
  }

  private element(tag: string, dataRef: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
    const element = this.document.createElement(tag);
    element.setAttribute('data-ref', dataRef);
    Object.assign(element.style, style);
    return element;
  }
}

function dateText(time: unknown): string {
  return typeof time === 'number' && Number.isFinite(time)
    ? new Date(time).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' })
    : 'unknown';
}
