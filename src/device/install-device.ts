// Placeholder until the device core lands (the device engineer replaces this file).
export function installDevice(_win: Window): void {
  // nothing yet
}
