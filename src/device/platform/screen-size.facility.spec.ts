/*
 * Queries the screen-size plug-in of a test phone and checks which callback answers and with what.
 * A reset first sets the platform or a screen of the test's choice, then `query` makes one call
 * and flushes the scheduler. The last journal entry shows that the call was recorded.
 */
import { TestDevice } from '../test-device';
import { STAND_IN_SCREENS } from './screen-size.facility';

type Callback = (value?: unknown) => void;

interface ScreenSizePlugin {
  get(success: Callback, failure: Callback): void;
}

async function query(phone: TestDevice): Promise<{ ok: boolean; value: unknown }> {
  const plugin = (phone.global as unknown as { plugins: { screensize: ScreenSizePlugin } }).plugins
    .screensize;
  // Starts as a failure without a value, which matches no expected outcome, so a call that is
  // never answered fails its test.
  let outcome = { ok: false, value: undefined as unknown };
  plugin.get(
    (value) => (outcome = { ok: true, value }),
    (value) => (outcome = { ok: false, value }),
  );
  await phone.scheduler.settle();
  return outcome;
}

describe('the screen-size plug-in of the stand-in device', () => {
  it.each([
    ['android', STAND_IN_SCREENS.android],
    ['ios', STAND_IN_SCREENS.ios],
  ] as const)('answers the %s screen in that platform’s form', async (platform, screen) => {
    const phone = new TestDevice();
    phone.control.reset('demo', { platform });
    await expect(query(phone)).resolves.toEqual({ ok: true, value: screen });
    expect(phone.control.calls().at(-1)).toMatchObject({ service: 'ScreenSize', action: 'get', args: [] });
  });

  it('answers the screen a test chooses, and fails for an option that is no screen record', async () => {
    const phone = new TestDevice();
    phone.control.reset('demo', { screenSize: { width: 750, height: 1334, scale: 2 } });
    await expect(query(phone)).resolves.toEqual({ ok: true, value: { width: 750, height: 1334, scale: 2 } });
    // A text is neither undefined nor an object, so the plug-in calls the failure callback and
    // does not fall back to the platform's screen.
    phone.control.reset('demo', { screenSize: 'big' });
    await expect(query(phone)).resolves.toEqual({ ok: false, value: expect.stringMatching(/screen record/) });
  });
});
