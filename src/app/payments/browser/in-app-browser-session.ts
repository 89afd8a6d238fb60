import { Observable, Subject } from 'rxjs';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import {
  InAppBrowser,
  InAppBrowserPage,
  InAppBrowserPageEvent,
  InAppBrowserPageEventType,
} from '../../core/platform/in-app-browser';
import { CANCELLED_LOAD_CODE, InAppBrowserEvent, InAppBrowserEventType } from './in-app-browser-event';

/** The module name of the session's reports. */
const SESSION_MODULE = 'purchaseService';

const WATCHED: readonly InAppBrowserPageEventType[] = [
  InAppBrowserEventType.LOADSTART,
  InAppBrowserEventType.LOAD_STOP,
  InAppBrowserEventType.LOAD_ERROR,
  InAppBrowserEventType.MESSAGE,
  InAppBrowserEventType.EXIT,
];

/**
 * One page of the in-app browser: made with its address and options, opened once, and watched through
 * `events$`, which ends when the page is closed (by the app or by the rider). Loads the browser cancelled
 * itself are reported and kept from the watchers, since the page goes on loading.
 */
export class InAppBrowserSession {
  private page?: InAppBrowserPage;
  private ended = false;
  private readonly events = new Subject<InAppBrowserEvent>();
  readonly events$: Observable<InAppBrowserEvent> = this.events.asObservable();

  constructor(
    readonly url: string,
    readonly options: string,
    private readonly errorReportingService: ErrorReportingService,
    private readonly inAppBrowser: InAppBrowser,
  ) {}

  /** The plug-in's page once opened, else nothing. */
  get openPage(): InAppBrowserPage | undefined {
    return this.page;
  }

  /** Opens the page; a second call does nothing. Throws when the phone has no in-app browser. */
  open(): void {
    if (this.page) {
      return;
    }
    const page = this.inAppBrowser.open(this.url, '_blank', this.options);
    this.page = page;
    const listener = (event: InAppBrowserPageEvent) => this.receive(event);
    for (const type of WATCHED) {
      page.addEventListener(type, listener);
    }
  }

  close(): void {
    this.page?.close();
  }

  show(): void {
    this.page?.show();
  }

  hide(): void {
    this.page?.hide();
  }

  private receive(event: InAppBrowserPageEvent): void {
    if (this.ended) {
      return;
    }
    if (event.type === InAppBrowserEventType.EXIT) {
      this.ended = true;
      this.events.complete();
      return;
    }
    if (event.type === InAppBrowserEventType.LOAD_ERROR && event.code === CANCELLED_LOAD_CODE) {
      this.errorReportingService.reportError(createAppError('0000', JSON.stringify(event), SESSION_MODULE));
      return;
    }
    this.events.next(event as InAppBrowserEvent);
  }
}
