/**
 * The native ticket view, as the part of the device that simulates it provides it: what it shows now
 * (null while it is closed) and the rider picking one of its actions.
 */
export interface DeviceTicketView {
  state(): unknown;
  chooseAction(action: unknown): void;
}
