import type { DeviceHost, StandInDevice } from '../device';

/** The journal's service name for the text-zoom facility's calls. */
export const TEXT_ZOOM_SERVICE = 'TextZoom';

/** The system's text size when a test chooses none: the normal size. */
const NORMAL_TEXT_ZOOM = 100;

/**
 * The phone's text-size setting and the web view's text zoom, put into the page as `window.textZoom`:
 * - `getPreferredTextZoom(success, failure)` answers the system's preferred zoom in per cent, chosen by a
 *   test with the reset option `textZoom` (100 when not given);
 * - `setTextZoom(zoom, success, failure)` applies a zoom to the page's text and answers it: the page's root
 *   font size becomes that per cent of the browser's normal size.
 * Every call shows in `deviceControl.calls()` under the service "TextZoom" and is answered on a later turn.
 * The zoom applied belongs to this page load, as a web view's setting belongs to one run of the app.
 */
export function textZoomFacility(device: StandInDevice): void {
  const host = hostOf(device);
  Object.defineProperty(host.global, 'textZoom', {
    configurable: true,
    enumerable: true,
    writable: true,
    value: {
      getPreferredTextZoom: (success: unknown, failure: unknown) => {
        device.journal.recordCall(TEXT_ZOOM_SERVICE, 'getPreferredTextZoom', []);
        device.schedule(() => {
          const preferred = preferredZoom(device);
          if (preferred === undefined) {
            callback(failure)('The reset option textZoom must be a positive number of per cent');
          } else {
            callback(success)(preferred);
          }
        });
      },
      setTextZoom: (zoom: unknown, success: unknown, failure: unknown) => {
        device.journal.recordCall(TEXT_ZOOM_SERVICE, 'setTextZoom', [zoom]);
        device.schedule(() => {
          if (!isZoom(zoom)) {
            callback(failure)('The text zoom must be a positive number of per cent');
            return;
          }
          // A phone's web view scales the text of the page. Desktop browsers leave text-size-adjust alone,
          // so the stand-in scales the root font size instead, which every size in rem or em follows.
          host.document.documentElement.style.setProperty('font-size', `${zoom}%`);
          callback(success)(zoom);
        });
      },
    },
  });
}

function preferredZoom(device: StandInDevice): number | undefined {
  const chosen = device.options()['textZoom'];
  if (chosen === undefined) {
    return NORMAL_TEXT_ZOOM;
  }
  return isZoom(chosen) ? chosen : undefined;
}

function isZoom(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The page the device runs in, which this facility, like a phone's plug-in, puts an object into. */
function hostOf(device: StandInDevice): DeviceHost {
  return device['host'];
}

function callback(value: unknown): (answer: unknown) => void {
  // A phone's plug-in layer accepts a missing callback and simply does not call it.
  return typeof value === 'function' ? (value as (answer: unknown) => void) : () => undefined;
}
