import type { StandInDevice } from '../device';

/** The journal's service name for the keyboard facility's calls. */
export const KEYBOARD_SERVICE = 'Keyboard';

/** What the keyboard facility has been asked in this run of the app. */
export interface KeyboardState {
  /**
   * Whether the bar with the previous, next and done buttons shows above the on-screen keyboard. It
   * starts hidden, as the app's native shell starts it, and forms that want it ask for it.
   */
  accessoryBarVisible: boolean;
}

const states = new WeakMap<StandInDevice, KeyboardState>();

/** The keyboard's settings; they belong to the running app, so a reload starts them afresh. */
export function keyboardState(device: StandInDevice): KeyboardState {
  let state = states.get(device);
  if (!state) {
    state = { accessoryBarVisible: false };
    states.set(device, state);
  }
  return state;
}

/**
 * The on-screen keyboard's settings, put into the page as `window.keyboard`:
 * - `setAccessoryBarVisible(visible, success, failure)` shows or hides the accessory bar and answers
 *   once the setting is in effect; a value that is no boolean fails with a text.
 * Every call shows in `deviceControl.calls()` under the service "Keyboard" and is answered on a later
 * turn; `deviceControl.keyboard()` tells the current setting.
 */
export function keyboardFacility(device: StandInDevice): void {
  device.provideGlobal(device.host.global, 'keyboard', {
    setAccessoryBarVisible: (visible: unknown, success: unknown, failure: unknown) => {
      device.journal.recordCall(KEYBOARD_SERVICE, 'setAccessoryBarVisible', [visible]);
      device.schedule(() => {
        if (typeof visible !== 'boolean') {
          callback(failure)('setAccessoryBarVisible: visible must be true or false');
          return;
        }
        keyboardState(device).accessoryBarVisible = visible;
        callback(success)(undefined);
      });
    },
  });
}

function callback(value: unknown): (answer: unknown) => void {
  // A phone's plug-in layer accepts a missing callback and simply does not call it.
  return typeof value === 'function' ? (value as (answer: unknown) => void) : () => undefined;
}
