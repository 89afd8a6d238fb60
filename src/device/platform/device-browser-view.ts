import type { StandInDevice } from '../device';

/** The journal's service name for the system browser view's calls. */
export const BROWSER_VIEW_SERVICE = 'SystemBrowserView';

/** What the system browser view shows: null while it is closed. */
export interface BrowserViewState {
  url: string | null;
}

/**
 * The stand-in's echo service: a page at this host shows the query parameters it was opened with, each
 * decoded, so that a developer can check what the app put into an address (the ready-made USER_PARAMS
 * button of the demo brand opens it).
 */
export const ECHO_HOST = 'echo.stand-in-device.invalid';

/**
 * The phone's browser shown over the app. The stand-in loads no page: it covers the app with a box that
 * names the address it would show, and a close button for the rider. It lives outside the app's element
 * tree, as the phone's own view does, and is gone after a reload, as the view is after a restart.
 */
export class DeviceBrowserView {
  private view: HTMLElement | null = null;
  private address: HTMLElement | null = null;
  private page: HTMLElement | null = null;
  private shownUrl: string | null = null;

  constructor(
    private readonly device: StandInDevice,
    private readonly document: Document,
  ) {}

  /** Opening while open shows the new address in the same view. */
  open(url: unknown, success: () => void, failure: (reason: string) => void): void {
    this.device.journal.recordCall(BROWSER_VIEW_SERVICE, 'open', [url]);
    this.device.schedule(() => {
      if (typeof url !== 'string' || url.trim() === '') {
        failure('The address to open must be a non-empty text');
        return;
      }
      this.show(url);
      success();
    });
  }

  /** Closing a closed view is fine: the app cannot know that the rider closed it already. */
  close(success: () => void): void {
    this.device.journal.recordCall(BROWSER_VIEW_SERVICE, 'close', []);
    this.device.schedule(() => {
      this.remove();
      success();
    });
  }

  state(): BrowserViewState {
    return { url: this.shownUrl };
  }

  private show(url: string): void {
    if (!this.view) {
      this.view = this.build();
      this.document.body.append(this.view);
    }
    this.shownUrl = url;
    // As text: an address is shown as written, whatever it holds.
    (this.address as HTMLElement).textContent = url;
    this.showPage(url);
  }

  /** The note on what a phone would show, or the echo service's page for an address of its host. */
  private showPage(url: string): void {
    const page = this.page as HTMLElement;
    page.replaceChildren();
    const echoed = echoedParameters(url);
    if (!echoed) {
      page.textContent = "The phone's browser would show this address here, over the app.";
      return;
    }
    const heading = this.element('h2', 'device-browser-view-echo-title', {
      margin: '0 0 12px',
      font: 'inherit',
      fontWeight: '600',
    });
    heading.textContent = 'Request echo: the parameters this page was opened with';
    const list = this.element('dl', 'device-browser-view-echo', { margin: '0' });
    for (const [name, value] of echoed) {
      const term = this.element('dt', `device-browser-view-echo-name-${name}`, { fontWeight: '600' });
      term.textContent = name;
      const description = this.element('dd', `device-browser-view-echo-${name}`, {
        margin: '0 0 8px',
        overflowWrap: 'anywhere',
      });
      description.textContent = value;
      list.append(term, description);
    }
    page.append(heading, list);
  }

  private remove(): void {
    this.view?.remove();
    this.view = null;
    this.address = null;
    this.page = null;
    this.shownUrl = null;
  }

  private build(): HTMLElement {
    const view = this.element('section', 'device-browser-view', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      display: 'flex',
      flexDirection: 'column',
      background: '#ffffff',
      color: '#1d1d1f',
      font: '14px system-ui, sans-serif',
    });
    view.setAttribute('role', 'dialog');
    view.setAttribute('aria-label', 'System browser (stand-in device)');

    const bar = this.element('div', 'device-browser-view-bar', {
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '8px 12px',
      background: '#f2f2f7',
      borderBottom: '1px solid #c7c7cc',
    });
    const close = this.element('button', 'device-browser-view-close', { font: 'inherit' });
    close.setAttribute('type', 'button');
    close.textContent = 'Close';
    close.addEventListener('click', () => this.remove());
    this.address = this.element('span', 'device-browser-view-url', {
      flex: '1',
      overflowWrap: 'anywhere',
      userSelect: 'text',
    });
    bar.append(close, this.address);

    this.page = this.element('div', 'device-browser-view-page', { margin: '24px 12px', color: '#3a3a3c' });
    view.append(bar, this.page);
    return view;
  }

  private element(tag: string, dataRef: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
    const element = this.document.createElement(tag);
    element.setAttribute('data-ref', dataRef);
    Object.assign(element.style, style);
    return element;
  }
}

/** The decoded query parameters of an address on the echo host, in order; null for any other address. */
function echoedParameters(url: string): [string, string][] | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.hostname !== ECHO_HOST) {
    return null;
  }
  return [...parsed.searchParams.entries()];
}
