/*
 * Pins both functions at their edges: 1 alone is singular, 89 stays in days, and 91 / 30 = 3.03
 * rounds up to 4 months.
 */
import { getDeviceSwitchAmount, getDeviceSwitchUnitKey } from './device-switch-time';

describe('device switch wait', () => {
  it.each([
    [1, 1, 'DEVICE_SWITCH_DAY'],
    [0, 0, 'DEVICE_SWITCH_DAYS'],
    [89, 89, 'DEVICE_SWITCH_DAYS'],
    [90, 3, 'DEVICE_SWITCH_MONTHS'],
    [91, 4, 'DEVICE_SWITCH_MONTHS'],
  ])('%d days reads as %d with %s', (days, amount, unit) => {
    expect(getDeviceSwitchAmount(days)).toBe(amount);
    expect(getDeviceSwitchUnitKey(days)).toBe(unit);
  });
});
