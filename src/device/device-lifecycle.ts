import { Scheduler } from './scheduler';

type AddEventListener = Document['addEventListener'];
type RemoveEventListener = Document['removeEventListener'];

/**
 * The platform's lifecycle signals, as document events: "deviceready" once the plug-ins are in place,
 * then "pause" and "resume" whenever the app leaves or returns to the foreground, and on Android
 * "backbutton" for the phone's back button.
 *
 * "deviceready" is sticky, as a phone's plug-in layer makes it: a listener added after it has fired is
 * still called (on a later turn). The screen framework only starts listening when its platform service
 * is created, which can be well after the device announced itself; without this it would wait forever.
 */
export class DeviceLifecycle {
  private ready = false;
  private readonly ownAddEventListener: AddEventListener | undefined;
  private readonly ownRemoveEventListener: RemoveEventListener | undefined;
  /** Who listens for the Android back button: a phone lets the app handle it only while someone does. */
  private readonly backButtonListeners = new Set<EventListenerOrEventListenerObject>();

  constructor(
    private readonly document: Document,
    private readonly scheduler: Scheduler,
  ) {
    const inherited = document.addEventListener;
    this.ownAddEventListener = Object.prototype.hasOwnProperty.call(document, 'addEventListener')
      ? inherited
      : undefined;
    const addEventListener = (
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ): void => {
      if (type === 'deviceready' && this.ready && listener) {
        this.callLate(listener);
        return;
      }
      if (type === 'backbutton' && listener) {
        this.backButtonListeners.add(listener);
      }
      inherited.call(document, type, listener as EventListenerOrEventListenerObject, options);
    };
    document.addEventListener = addEventListener as AddEventListener;

    const inheritedRemove = document.removeEventListener;
    this.ownRemoveEventListener = Object.prototype.hasOwnProperty.call(document, 'removeEventListener')
      ? inheritedRemove
      : undefined;
    const removeEventListener = (
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | EventListenerOptions,
    ): void => {
      if (type === 'backbutton' && listener) {
        this.backButtonListeners.delete(listener);
      }
      inheritedRemove.call(document, type, listener as EventListenerOrEventListenerObject, options);
    };
    document.removeEventListener = removeEventListener as RemoveEventListener;
  }

  /** Whether "deviceready" has been dispatched. */
  get isReady(): boolean {
    return this.ready;
  }

  /** Dispatches "deviceready" on a later turn, once. */
  announceReady(): void {
    this.scheduler.schedule(() => {
      if (!this.ready) {
        this.ready = true;
        this.document.dispatchEvent(new Event('deviceready'));
      }
    }, 0);
  }

  /** The app goes to the background. */
  pause(): void {
    this.document.dispatchEvent(new Event('pause'));
  }

  /** The app comes back to the foreground. */
  resume(): void {
    this.document.dispatchEvent(new Event('resume'));
  }

  /**
   * The rider presses Android's back button: the document's "backbutton" event, which the app handles
   * once it listens for it. An app that does not listen is sent to the background, as Android does.
   */
  backButton(): void {
    if (this.backButtonListeners.size === 0) {
      this.pause();
      return;
    }
    this.document.dispatchEvent(new Event('backbutton'));
  }

  /** Gives the document its own `addEventListener` and `removeEventListener` back. */
  release(): void {
    if (this.ownAddEventListener) {
      this.document.addEventListener = this.ownAddEventListener;
    } else {
      delete (this.document as Partial<Document>).addEventListener;
    }
    if (this.ownRemoveEventListener) {
      this.document.removeEventListener = this.ownRemoveEventListener;
    } else {
      delete (this.document as Partial<Document>).removeEventListener;
    }
  }

  private callLate(listener: EventListenerOrEventListenerObject): void {
    this.scheduler.schedule(() => {
      const event = new Event('deviceready');
      if (typeof listener === 'function') {
        listener.call(this.document, event);
      } else {
        listener.handleEvent(event);
      }
    }, 0);
  }
}
