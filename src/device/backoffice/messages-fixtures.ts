/** A text of an in-app message: by locale code ("en_US") and a `defaultValue`. */
export type DeviceMessageText = Record<string, string>;

/** A notice the back office holds for riders, the SDK's `InAppMessage`. */
export interface DeviceInAppMessage {
  title?: DeviceMessageText;
  subtitle?: DeviceMessageText;
  additionalInfo?: { title: DeviceMessageText; url: string };
  showTime?: number;
  hideTime?: number;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The back office's main messages at `now`: two current ones (one with a link), one that starts tomorrow
 * and one that ended yesterday, so that the app's display window has something to leave out.
 */
export function demoMessages(now: number): DeviceInAppMessage[] {
  return [
    {
      title: { defaultValue: 'Weekend engineering works', es_US: 'Obras de fin de semana' },
      subtitle: { defaultValue: 'Buses replace trains between Millbrook and Uplands Junction on Saturday.' },
      additionalInfo: {
        title: { defaultValue: 'See the replacement timetable' },
        url: 'https://www.quillmere-transit.example/service-alerts',
      },
      showTime: now - DAY,
      hideTime: now + 3 * DAY,
    },
    {
      title: { defaultValue: 'Tap on with your phone' },
      subtitle: { defaultValue: 'Your mobile barcode works at every gate.' },
    },
    {
      title: { defaultValue: 'New night buses' },
      subtitle: { defaultValue: 'Night routes start running next week.' },
      showTime: now + DAY,
    },
    {
      title: { defaultValue: 'Holiday timetable' },
      hideTime: now - DAY,
    },
  ];
}
