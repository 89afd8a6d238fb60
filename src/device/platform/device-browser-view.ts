import type { StandInDevice } from '../device';
import { deviceWebPage } from '../backoffice/device-web';
import { isDeviceIdentityProviderAddress } from '../backoffice/identity-provider-authorise';
import { drawIdentityProviderPage } from './identity-provider-page';
import { drawWebPage } from './device-web-page';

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

/** The view's one event, raised for its listeners each time it has closed. */
export const BROWSER_FINISHED_EVENT = 'browserFinished';

/** What the view says for an address it has no page of its own for. */
const NOTE_TEXT = "The phone's browser would show this address here, over the app.";

/**
 * The phone's browser shown over the app. The stand-in loads no page: it covers the app with a box that
 * names the address it would show, and a close button for the rider. It lives outside the app's element
 * tree, as the phone's own view does, and is gone after a reload, as the view is after a restart.
 */
export class DeviceBrowserView {
  private view: HTMLElement | null = null;
  private address: HTMLElement | null = null;
  private shownUrl: string | null = null;
  private readonly finishedListeners = new Set<() => void>();
  /** The view shows a site of the simulated world, which sent the app to the background. */
  private appInBackground = false;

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
      if (deviceWebPage(this.device, url) !== null && !this.appInBackground) {
        // The phone's browser takes the foreground for a web site (Android's does): the app is paused
        // until the rider closes it again.
        this.appInBackground = true;
        this.device.lifecycle.pause();
      }
    });
  }

  /** Closing a closed view is fine: the app cannot know that the rider closed it already. */
  close(success: () => void): void {
    this.device.journal.recordCall(BROWSER_VIEW_SERVICE, 'close', []);
    this.device.schedule(() => {
      // The app closes the view from the foreground: nothing brings it back.
      this.appInBackground = false;
      this.remove();
      success();
    });
  }

  /**
   * The simulated identity provider's page in the phone's own browser (Android hands the address to the
   * default browser): when it answers, the browser goes to the background and the app comes forward.
   */
  showProviderPage(url: string): void {
    this.show(url, () => this.remove());
  }

  /** A phone's view takes listeners of its close; other event names are not raised. */
  addEventListener(eventName: unknown, listener: unknown): void {
    if (eventName === BROWSER_FINISHED_EVENT && typeof listener === 'function') {
      this.finishedListeners.add(listener as () => void);
    }
  }

  removeEventListener(eventName: unknown, listener: unknown): void {
    if (eventName === BROWSER_FINISHED_EVENT) {
      this.finishedListeners.delete(listener as () => void);
    }
  }

  /** Takes the view away without a word to the app: the phone has gone (a test's uninstall). */
  release(): void {
    this.appInBackground = false;
    this.finishedListeners.clear();
    this.remove();
  }

  state(): BrowserViewState {
    return { url: this.shownUrl };
  }

  private show(url: string, onAnswer?: () => void): void {
    if (!this.view) {
      this.view = this.build();
      this.document.body.append(this.view);
    }
    this.shownUrl = url;
    // As text: an address is shown as written, whatever it holds.
    (this.address as HTMLElement).textContent = url;
    const body = this.view?.querySelector<HTMLElement>('[data-ref="device-browser-view-body"]');
    if (body && isDeviceIdentityProviderAddress(url)) {
      // The provider's answer opens the app; the view stays until the app closes it, as on iOS.
      drawIdentityProviderPage(this.device, body, url, (redirect) => {
        onAnswer?.();
        this.device.openUrl(redirect);
      });
    } else if (body && !this.load(body, url)) {
      this.drawPage(body, url);
    }
  }

  /** A site of the simulated world (the payment gateway's pages), followed through its redirects and links. */
  private load(body: HTMLElement, url: string, redirects = 0): boolean {
    const answer = deviceWebPage(this.device, url);
    if (answer === null || redirects > 10) {
      return false;
    }
    if ('redirectTo' in answer) {
      return this.load(body, answer.redirectTo, redirects + 1);
    }
    this.shownUrl = url;
    (this.address as HTMLElement).textContent = url;
    drawWebPage(body, answer.html, url, 'device-browser-view', (href) => this.load(body, href));
    return true;
  }

  /** The echo service's page for an address of its host; the note for any other. */
  private drawPage(body: HTMLElement, url: string): void {
    body.replaceChildren();
    const echoed = echoedParameters(url);
    if (!echoed) {
      const note = this.element('p', 'device-browser-view-note', { margin: '24px 12px', color: '#6e6e73' });
      note.textContent = NOTE_TEXT;
      body.append(note);
      return;
    }
    const page = this.element('div', 'device-browser-view-echo-page', { margin: '24px 12px' });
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
    body.append(page);
  }

  /** Closes the view; a view that was open tells its listeners, on a later turn, as a phone's does. */
  private remove(): void {
    const wasOpen = this.view !== null;
    this.view?.remove();
    this.view = null;
    this.address = null;
    this.shownUrl = null;
    if (wasOpen) {
      this.device.schedule(() => {
        for (const listener of [...this.finishedListeners]) {
          listener();
        }
      });
    }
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
    close.addEventListener('click', () => {
      this.remove();
      if (this.appInBackground) {
        this.appInBackground = false;
        this.device.lifecycle.resume();
      }
    });
    this.address = this.element('span', 'device-browser-view-url', {
      flex: '1',
      overflowWrap: 'anywhere',
      userSelect: 'text',
    });
    bar.append(close, this.address);

    const body = this.element('div', 'device-browser-view-body', { flex: '1', overflow: 'auto' });
    view.append(bar, body);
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
  return parsed.hostname === ECHO_HOST ? [...parsed.searchParams.entries()] : null;
}
