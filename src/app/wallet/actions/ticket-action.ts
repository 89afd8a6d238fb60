/** The actions the native ticket view can offer, by the `id` of their configured entry. */
export enum TicketActionId {
  openApp = 'open-app-action',
  openOmbrelTrainTimesApp = 'open-ombrel-train-times-app-action',
  openExternalBrowser = 'open-external-browser-action',
  openInternalBrowser = 'open-internal-browser-action',
  repurchase = 'repurchase-action',
  resendReceipt = 'resend-receipt-action',
  refundTicket = 'refund-ticket-action',
}

/**
 * The entry of the brand's `ticketActions` that the rider picked in the native ticket view, as the SDK
 * hands it back. Entries carry further members of their own (a title), passed through untouched.
 */
export interface TicketAction {
  /** A `TicketActionId` value; any other text is an action this app does not run. */
  id: string;
  /** For "open-app-action": the `externalAppId` of one of the brand's external applications. */
  externalAppId?: string;
  /** For the two browser actions: the address to open. */
  url?: string;
  [member: string]: unknown;
}
