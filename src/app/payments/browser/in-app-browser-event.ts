/** The events of an in-app browser page that the payment pages watch. */
export enum InAppBrowserEventType {
  LOADSTART = 'loadstart',
  LOAD_ERROR = 'loaderror',
  LOAD_STOP = 'loadstop',
  MESSAGE = 'message',
  EXIT = 'exit',
}

/** One event of an in-app browser page, as the plug-in delivers it. */
export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The address loading or loaded. */
  url?: string;
  /** On load errors: the browser's code. */
  code?: number;
  /** On load errors: the browser's description. */
  message?: string;
}

/** The code of a load the browser cancelled itself (a page replaced while it loaded). */
export const CANCELLED_LOAD_CODE = -999;
