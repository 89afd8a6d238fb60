import {
  InAppBrowser,
  InAppBrowserPage,
  InAppBrowserPageEvent,
  InAppBrowserPageEventType,
  InAppBrowserPageListener,
} from '../app/core/platform/in-app-browser';

/** One page the fake browser opened: what the app did with it, and a way to play the page's events. */
export class FakeInAppBrowserPage implements InAppBrowserPage {
  readonly calls: string[] = [];
  private readonly listeners = new Map<string, Set<InAppBrowserPageListener>>();
  private closed = false;

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
  ) {}

  addEventListener(type: InAppBrowserPageEventType, listener: InAppBrowserPageListener): void {
    const listeners = this.listeners.get(type) ?? new Set();
    listeners.add(listener);
    this.listeners.set(type, listeners);
  }

  removeEventListener(type: InAppBrowserPageEventType, listener: InAppBrowserPageListener): void {
    this.listeners.get(type)?.delete(listener);
  }

  show(): void {
    this.calls.push('show');
  }

  hide(): void {
    this.calls.push('hide');
  }

  /** Closing reports "exit" at once, as the rider's close button does too (`emit('exit')`). */
  close(): void {
    this.calls.push('close');
    if (!this.closed) {
      this.closed = true;
      this.dispatch({ type: 'exit' });
    }
  }

  emit(type: InAppBrowserPageEventType, event: Omit<InAppBrowserPageEvent, 'type'> = {}): void {
    if (type === 'exit') {
      this.closed = true;
    }
    this.dispatch({ type, ...event });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  private dispatch(event: InAppBrowserPageEvent): void {
    for (const listener of [...(this.listeners.get(event.type) ?? [])]) {
      listener(event);
    }
  }
}

/** An in-app browser whose pages a unit test plays itself. */
export class FakeInAppBrowser extends InAppBrowser {
  readonly pages: FakeInAppBrowserPage[] = [];

  open(url: string, target: string, options: string): FakeInAppBrowserPage {
    const page = new FakeInAppBrowserPage(url, target, options);
    this.pages.push(page);
    return page;
  }

  get last(): FakeInAppBrowserPage {
    const page = this.pages[this.pages.length - 1];
    if (!page) {
      throw new Error('no in-app browser page was opened');
    }
    return page;
  }
}
