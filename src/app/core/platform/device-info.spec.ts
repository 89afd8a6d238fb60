/*
 * Runs the platform checks against hand-made window objects, one table row for each state of
 * `device`, then against a window that receives its `device` late.
 */
import { WebViewDeviceInfo } from './device-info';

describe('WebViewDeviceInfo', () => {
  it.each<{ kind: string; device: Window['device']; available: boolean; name: string; android: boolean }>([
    {
      kind: 'an Android phone',
      device: { platform: 'Android' },
      available: true,
      name: 'Android',
      android: true,
    },
    { kind: 'an iPhone', device: { platform: 'iOS' }, available: true, name: 'iOS', android: false },
    { kind: 'a facility that names no platform', device: {}, available: true, name: '', android: false },
    {
      kind: 'a web view without the facility',
      device: undefined,
      available: false,
      name: '',
      android: false,
    },
  ])('on $kind', ({ device, available, name, android }) => {
    // In the last row the key exists but holds `undefined`, which must count as no facility,
    // whereas an empty object counts as one without a name.
    const info = new WebViewDeviceInfo({ device } as Window);
    expect(info.isAvailable()).toBe(available);
    expect(info.platformName()).toBe(name);
    expect(info.isAndroid()).toBe(android);
  });

  it('reads a facility installed after it was made', () => {
    const host = {} as Window;
    const info = new WebViewDeviceInfo(host);
    // Set after construction, so a value cached by the constructor would leave `isAndroid()`
    // false.
    host.device = { platform: 'Android' };
    expect(info.isAndroid()).toBe(true);
  });
});
