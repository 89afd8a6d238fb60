import type { StandInDevice } from '../device';
import { deviceWebPage } from '../backoffice/device-web';
import { DrawnWebPage, dataAddressHtml, drawWebPage } from './device-web-page';

/** The journal's service name for the in-app browser's calls. */
export const IN_APP_BROWSER_SERVICE = 'InAppBrowser';

/** The events a page reports to the app. */
export type DeviceInAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'message' | 'exit';

/** What the top page of the in-app browser shows, for tests and people. */
export interface InAppBrowserPageState {
  /** The address loaded or loading. */
  url: string | null;
  /** True while the app keeps the page hidden ("hidden=yes", or `hide()`). */
  hidden: boolean;
  /** True from a load's start until it has stopped or failed. */
  loading: boolean;
  title: string;
  /** The options the app opened the page with, by name. */
  options: Record<string, string>;
  /** The links of the page drawn last (still shown while the next loads), by their id. */
  links: { id: string; text: string }[];
}

type Listener = (event: Record<string, unknown>) => void;

/** The page object the app holds, as a phone's in-app browser plug-in hands it back. */
export interface InAppBrowserPageHandle {
  addEventListener(type: string, listener: unknown): void;
  removeEventListener(type: string, listener: unknown): void;
  show(): void;
  hide(): void;
  close(): void;
}

/** The code a browser reports for a load it gave up itself because another one replaced it. */
const CANCELLED_LOAD = { code: -999, message: 'cancelled' };

/**
 * The phone's in-app browser: pages the app opens over itself, each drawn as an overlay outside the app's
 * element tree, with the toolbar the app's options describe (its colours, the close button's caption, the
 * address when "location" is not "no", back and forward unless "hidenavigationbuttons=yes", at the top or
 * the bottom). A page opened with "hidden=yes" loads unseen until the app shows it. Pages are the simulated
 * world's web sites (the card issuer, the payment gateway) or "data:" addresses; the page's HTML is read
 * and drawn, never run. Each load reports "loadstart", then "loadstop" or "loaderror"; a load that a new
 * one replaces reports "loaderror" with the code -999; closing, by the app or by the rider, reports "exit".
 * Several pages may be open at once, the newest on top.
 */
export class DeviceInAppBrowser {
  private readonly pages: BrowserPage[] = [];
  private nextId = 1;

  constructor(
    readonly device: StandInDevice,
    private readonly document: Document,
  ) {}

  open(url: unknown, target: unknown, options: unknown): InAppBrowserPageHandle {
    this.device.journal.recordCall(IN_APP_BROWSER_SERVICE, 'open', [url, target, options]);
    const page = new BrowserPage(this, this.nextId++, readOptions(options));
    this.pages.push(page);
    this.document.body.append(page.overlay);
    page.navigate(typeof url === 'string' ? url : String(url), 'push');
    return page.handle();
  }

  /** The top page's state; null when no page is open. */
  state(): InAppBrowserPageState | null {
    return this.top()?.state() ?? null;
  }

  /** The rider follows a link of the top page, by its id; only a page the rider can see can be tapped. */
  tapLink(id: string): void {
    this.shownTop().follow(id);
  }

  /** The rider closes the top page with its close button. */
  closeTop(): void {
    this.shownTop().close();
  }

  /** Takes every page away without a word to the app: the phone has gone (a test's uninstall). */
  release(): void {
    for (const page of this.pages.splice(0)) {
      page.discard();
    }
  }

  forget(page: BrowserPage): void {
    const index = this.pages.indexOf(page);
    if (index >= 0) {
      this.pages.splice(index, 1);
    }
  }

  private top(): BrowserPage | undefined {
    return this.pages[this.pages.length - 1];
  }

  private shownTop(): BrowserPage {
    const page = this.top();
    if (!page || page.hidden) {
      throw new Error('Stand-in device: no in-app browser page is shown');
    }
    return page;
  }
}

class BrowserPage {
  readonly overlay: HTMLElement;
  hidden: boolean;
  private closed = false;
  private url: string | null = null;
  private loading = false;
  /** The address whose "loadstart" went out and whose load has not ended yet. */
  private started: string | null = null;
  private drawn: DrawnWebPage | null = null;
  private history: string[] = [];
  private historyIndex = -1;
  /** Counts navigations, so a load that a newer one replaced does nothing when its turn comes. */
  private navigation = 0;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly body: HTMLElement;
  private readonly address: HTMLElement;
  private readonly back: HTMLButtonElement | null;
  private readonly forward: HTMLButtonElement | null;
  private readonly closeButton: HTMLButtonElement;

  constructor(
    private readonly browser: DeviceInAppBrowser,
    id: number,
    private readonly options: Record<string, string>,
  ) {
    this.hidden = options['hidden'] === 'yes';
    const document = browser.device.host.document;
    const element = <K extends keyof HTMLElementTagNameMap>(
      tag: K,
      dataRef: string,
      style: Partial<CSSStyleDeclaration>,
    ): HTMLElementTagNameMap[K] => {
      const made = document.createElement(tag);
      made.setAttribute('data-ref', dataRef);
      Object.assign(made.style, style);
      return made;
    };
    this.overlay = element('section', 'device-in-app-browser', {
      position: 'fixed',
      inset: '0',
      zIndex: String(2147483000 + id),
      display: this.hidden ? 'none' : 'flex',
      flexDirection: 'column',
      background: '#ffffff',
      color: '#1d1d1f',
      font: '16px system-ui, sans-serif',
    });
    this.overlay.setAttribute('role', 'dialog');
    this.overlay.setAttribute('aria-modal', 'true');
    this.overlay.setAttribute('aria-label', 'In-app browser (stand-in device)');

    const bar = element('div', 'device-in-app-browser-toolbar', {
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '8px 12px',
      background: options['toolbarcolor'] || '#f2f2f7',
      color: options['closebuttoncolor'] || '#1d1d1f',
    });
    this.closeButton = element('button', 'device-in-app-browser-close', {
      font: 'inherit',
      background: 'transparent',
      border: '0',
      color: options['closebuttoncolor'] || '#0a58ca',
      padding: '4px 8px',
    });
    this.closeButton.type = 'button';
    this.closeButton.textContent = options['closebuttoncaption'] || 'Done';
    this.closeButton.addEventListener('click', () => this.close());
    bar.append(this.closeButton);
    if (options['hidenavigationbuttons'] === 'yes') {
      this.back = null;
      this.forward = null;
    } else {
      const navigationButton = (dataRef: string, text: string, label: string, step: number) => {
        const button = element('button', dataRef, {
          font: 'inherit',
          background: 'transparent',
          border: '0',
          color: options['navigationbuttoncolor'] || '#0a58ca',
          padding: '4px 8px',
        });
        button.type = 'button';
        button.textContent = text;
        button.setAttribute('aria-label', label);
        button.addEventListener('click', () => this.go(step));
        bar.append(button);
        return button;
      };
      this.back = navigationButton('device-in-app-browser-back', '‹', 'Back', -1);
      this.forward = navigationButton('device-in-app-browser-forward', '›', 'Forward', 1);
    }
    this.address = element('span', 'device-in-app-browser-url', {
      flex: '1',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      display: options['location'] === 'no' ? 'none' : 'inline',
    });
    bar.append(this.address);
    this.body = element('div', 'device-in-app-browser-body', { flex: '1', overflow: 'auto' });
    if (options['toolbarposition'] === 'bottom') {
      this.overlay.append(this.body, bar);
    } else {
      this.overlay.append(bar, this.body);
    }
    this.updateNavigation();
  }

  handle(): InAppBrowserPageHandle {
    const journal = this.browser.device.journal;
    return {
      addEventListener: (type, listener) => {
        if (typeof listener === 'function') {
          const listeners = this.listeners.get(type) ?? new Set<Listener>();
          listeners.add(listener as Listener);
          this.listeners.set(type, listeners);
        }
      },
      removeEventListener: (type, listener) => {
        this.listeners.get(type)?.delete(listener as Listener);
      },
      show: () => {
        journal.recordCall(IN_APP_BROWSER_SERVICE, 'show', []);
        this.setHidden(false);
      },
      hide: () => {
        journal.recordCall(IN_APP_BROWSER_SERVICE, 'hide', []);
        this.setHidden(true);
      },
      close: () => {
        journal.recordCall(IN_APP_BROWSER_SERVICE, 'close', []);
        this.close();
      },
    };
  }

  state(): InAppBrowserPageState {
    return {
      url: this.url,
      hidden: this.hidden,
      loading: this.loading,
      title: this.drawn?.title ?? '',
      options: { ...this.options },
      links: (this.drawn?.links ?? []).map(({ id, text }) => ({ id, text })),
    };
  }

  /**
   * Loads an address: "push" makes a new history entry (a link, the first address), "replace" takes the
   * current entry's place (a redirect, a refresh), "history" moves within the entries.
   */
  navigate(url: string, entry: 'push' | 'replace' | 'history'): void {
    if (this.closed) {
      return;
    }
    if (this.started !== null) {
      const replaced = this.started;
      this.started = null;
      this.emit('loaderror', { url: replaced, ...CANCELLED_LOAD });
    }
    const navigation = ++this.navigation;
    if (entry === 'push') {
      this.history = [...this.history.slice(0, this.historyIndex + 1), url];
      this.historyIndex = this.history.length - 1;
    } else if (entry === 'replace' && this.historyIndex >= 0) {
      this.history[this.historyIndex] = url;
    }
    this.url = url;
    this.loading = true;
    this.address.textContent = url.startsWith('data:') ? 'about:blank' : url;
    this.updateNavigation();
    const device = this.browser.device;
    device.schedule(() => {
      if (this.closed || navigation !== this.navigation) {
        return;
      }
      this.started = url;
      this.emit('loadstart', { url });
      device.schedule(() => {
        if (!this.closed && navigation === this.navigation) {
          this.load(url);
        }
      });
    });
  }

  follow(id: string): void {
    // The page drawn last stays tappable while the next one loads, as in any browser.
    const link = this.drawn?.links.find((candidate) => candidate.id === id);
    if (!link || !link.href) {
      throw new Error(`Stand-in device: the in-app browser page has no link "${id}" to follow`);
    }
    this.navigate(link.href, 'push');
  }

  close(): void {
    if (this.closed) {
      return;
    }
    this.closed = true;
    this.discard();
    this.browser.forget(this);
    this.browser.device.schedule(() => this.dispatch('exit', {}));
  }

  /** Takes the overlay away, and gives the focus back to the page under it. */
  discard(): void {
    this.closed = true;
    this.overlay.remove();
  }

  private load(url: string): void {
    const device = this.browser.device;
    this.started = null;
    let html: string | null = null;
    if (url.startsWith('data:')) {
      html = dataAddressHtml(url);
      if (html === null) {
        this.fail(url, -1, 'The data address cannot be read');
        return;
      }
    } else {
      const answer = /^https?:/i.test(url) ? deviceWebPage(device, url) : null;
      if (answer === null) {
        // As the phone's own web engine reports an address it cannot reach.
        const unreachable =
          device.platform() === 'ios'
            ? { code: -1003, message: 'A server with the specified hostname could not be found.' }
            : { code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' };
        this.fail(url, unreachable.code, unreachable.message);
        return;
      }
      if ('redirectTo' in answer) {
        this.loading = false;
        this.navigate(answer.redirectTo, 'replace');
        return;
      }
      html = answer.html;
    }
    this.drawn = drawWebPage(this.body, html, url, 'device-in-app-browser', (href) =>
      this.navigate(href, 'push'),
    );
    this.loading = false;
    this.emit('loadstop', { url });
    if (this.drawn.refreshTo) {
      const refreshTo = this.drawn.refreshTo;
      device.schedule(() => this.navigate(refreshTo, 'replace'));
    }
  }

  private fail(url: string, code: number, message: string): void {
    this.loading = false;
    this.drawn = null;
    const note = this.browser.device.host.document.createElement('p');
    Object.assign(note.style, { margin: '24px 16px', color: '#6e6e73' });
    note.textContent = `This page cannot be opened: ${message}`;
    this.body.replaceChildren(note);
    this.emit('loaderror', { url, code, message });
  }

  private go(step: number): void {
    const index = this.historyIndex + step;
    if (index < 0 || index >= this.history.length) {
      return;
    }
    this.historyIndex = index;
    this.navigate(this.history[index], 'history');
  }

  private updateNavigation(): void {
    if (this.back) {
      this.back.disabled = this.historyIndex <= 0;
    }
    if (this.forward) {
      this.forward.disabled = this.historyIndex >= this.history.length - 1;
    }
  }

  private setHidden(hidden: boolean): void {
    if (this.closed) {
      return;
    }
    this.hidden = hidden;
    this.overlay.style.display = hidden ? 'none' : 'flex';
    if (!hidden) {
      // The rider's eyes (and a screen reader's) go to the page over the app.
      this.closeButton.focus();
    }
  }

  private emit(type: DeviceInAppBrowserEventType, event: Record<string, unknown>): void {
    if (!this.closed) {
      this.dispatch(type, event);
    }
  }

  private dispatch(type: DeviceInAppBrowserEventType, event: Record<string, unknown>): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) {
      try {
        listener({ type, ...event });
      } catch (problem) {
        // The app's listener failed; the browser goes on, as a phone's does.
        console.error('Stand-in device: an in-app browser listener failed', problem);
      }
    }
  }
}

/** The options text ("name=value" pairs joined by ","), by name; later names replace earlier ones. */
function readOptions(options: unknown): Record<string, string> {
  const read: Record<string, string> = {};
  if (typeof options !== 'string') {
    return read;
  }
  for (const pair of options.split(',')) {
    const at = pair.indexOf('=');
    if (at > 0) {
      read[pair.slice(0, at).trim()] = pair.slice(at + 1).trim();
    }
  }
  return read;
}
