/**
 * The native ticket view, as the part of the device that simulates it provides it: what it shows now
 * (null while it is closed), the rider picking one of its actions, and activating the ticket shown.
 */
export interface DeviceTicketView {
  state(): unknown;
  chooseAction(action: unknown): void;
  /** The rider taps the view's own Activate button; fails when the ticket cannot be activated. */
  activate(): unknown;
}
