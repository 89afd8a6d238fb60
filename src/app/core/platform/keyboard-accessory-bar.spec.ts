/*
 * Exercises showing and hiding the bar against a device installed on the test window, then both
 * failure paths against small hand-made hosts. The installed device is given a scheduler that the
 * test settles itself, between making a call and awaiting its promise.
 */
import { installDevice, uninstallDevice } from '../../../device/install-device';
import { ManualScheduler } from '../../../device/manual-scheduler';
import { WebViewKeyboardAccessoryBar } from './keyboard-accessory-bar';

describe('WebViewKeyboardAccessoryBar', () => {
  // The window is shared by the tests, so what one installs must not reach the next.
  afterEach(() => uninstallDevice(window));

  it('shows and hides the bar through the stand-in device', async () => {
    const scheduler = new ManualScheduler();
    installDevice(window, { scheduler });
    const bar = new WebViewKeyboardAccessoryBar(window);
    expect(window.deviceControl!.keyboard()).toEqual({ accessoryBarVisible: false });

    // Kept unawaited so that the scheduler can be settled before the answer is waited for.
    const shown = bar.show();
    await scheduler.settle();
    await expect(shown).resolves.toBeUndefined();
    expect(window.deviceControl!.keyboard()).toEqual({ accessoryBarVisible: true });

    const hidden = bar.hide();
    await scheduler.settle();
    await hidden;
    expect(window.deviceControl!.keyboard().accessoryBarVisible).toBe(false);
    // Showing must have passed true and hiding false, in that order, with no other keyboard call.
    expect(
      window
        .deviceControl!.calls()
        .filter((call) => call.service === 'Keyboard')
        .map((call) => call.args),
    ).toEqual([[true], [false]]);
  });

  it('fails plainly on a web view without the facility', async () => {
    await expect(new WebViewKeyboardAccessoryBar({} as Window).show()).rejects.toThrow(
      'This device has no keyboard facility',
    );
  });

  it("passes the facility's own failure on", async () => {
    const host = {
      keyboard: {
        setAccessoryBarVisible: (_visible: boolean, _ok: () => void, fail: (f: unknown) => void) =>
          fail('busy'),
      },
    } as unknown as Window;
    // `toBe` requires the bare text itself, not an `Error` made from it.
    await expect(new WebViewKeyboardAccessoryBar(host).hide()).rejects.toBe('busy');
  });
});
