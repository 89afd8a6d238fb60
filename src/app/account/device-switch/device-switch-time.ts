/** From this many days on, the wait until a device switch comes back is told in months. */
const MONTHS_FROM_DAYS = 90;
const DAYS_PER_MONTH = 30;

/** How long until a used device switch comes back: the days themselves, or whole months from 90 days. */
export function getDeviceSwitchAmount(days: number): number {
  return days < MONTHS_FROM_DAYS ? days : Math.ceil(days / DAYS_PER_MONTH);
}

/** The unit that goes with `getDeviceSwitchAmount` (90 days and more are always at least 3 months). */
export function getDeviceSwitchUnitKey(days: number): string {
  if (days < MONTHS_FROM_DAYS) {
    return days === 1 ? 'DEVICE_SWITCH_DAY' : 'DEVICE_SWITCH_DAYS';
  }
  return 'DEVICE_SWITCH_MONTHS';
}
