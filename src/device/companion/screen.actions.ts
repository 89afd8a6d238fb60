import type { StandInDevice } from '../device';
import { companionState } from './companion-state';

/**
 * The companion plug-in's screen and app controls: brightness, wallet-pass suppression, screen capture and
 * exit. Each answers nothing and changes what `companionState` reports.
 */
export function companionScreenActions(device: StandInDevice): void {
  const state = () => companionState(device);
  const set = (action: string, change: () => void) =>
    device.companion.register(action, () => {
      change();
      return null;
    });

  set('maximiseScreenBrightness', () => (state().brightnessMaximised = true));
  set('resetScreenBrightness', () => (state().brightnessMaximised = false));
  set('passSuppressionEnable', () => (state().passSuppressed = true));
  set('passSuppressionDisable', () => (state().passSuppressed = false));
  set('screenCaptureDisable', () => (state().screenCaptureAllowed = false));
  set('screenCaptureEnable', () => (state().screenCaptureAllowed = true));
  // A phone would end the app here; the browser page stays, so the request is only counted.
  set('exitApp', () => state().exitRequests++);
}
