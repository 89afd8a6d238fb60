/*
 * Drives the text-zoom facility on a test phone, reading the preferred size from a reset option
 * and applying a zoom to the page. Each test goes through `ask`, which hands two callbacks to one
 * facility call, flushes the scheduler and returns what they stored.
 */
import { TestDevice } from '../test-device';

interface TextZoomGlobal {
  textZoom: {
    getPreferredTextZoom(success: (zoom: number) => void, failure: (reason: string) => void): void;
    /**
     * `zoom` is unknown so that the tests can also pass values of a wrong type.
     */
    setTextZoom(zoom: unknown, success: (zoom: number) => void, failure: (reason: string) => void): void;
  };
}

/** Makes a call of the facility and lets the device answer it. */
async function ask(
  phone: TestDevice,
  call: (facility: TextZoomGlobal['textZoom'], ok: (v: unknown) => void, fail: (v: unknown) => void) => void,
) {
  // Only the callback that runs sets its key, so comparing with a record of `ok` alone also shows
  // that no failure was reported.
  const outcome: { ok?: unknown; failure?: unknown } = {};
  call(
    (phone.global as unknown as TextZoomGlobal).textZoom,
    (value) => (outcome.ok = value),
    (reason) => (outcome.failure = reason),
  );
  await phone.scheduler.settle();
  return outcome;
}

describe('text-zoom facility', () => {
  it('answers the normal size, or the size a reset chose, and records each call', async () => {
    const phone = new TestDevice();
    expect(await ask(phone, (facility, ok, fail) => facility.getPreferredTextZoom(ok, fail))).toEqual({
      ok: 100,
    });

    phone.control.reset('demo', { textZoom: 130 });
    expect(await ask(phone, (facility, ok, fail) => facility.getPreferredTextZoom(ok, fail))).toEqual({
      ok: 130,
    });
    // Two sizes were asked for, but the first call came before the reset and is no longer in the
    // journal.
    expect(phone.control.calls()).toEqual([
      expect.objectContaining({ service: 'TextZoom', action: 'getPreferredTextZoom' }),
    ]);
  });

  it("applies a zoom to the page's text through its root font size, which desktop browsers honour", async () => {
    const phone = new TestDevice();

    expect(await ask(phone, (facility, ok, fail) => facility.setTextZoom(150, ok, fail))).toEqual({
      ok: 150,
    });

    expect(phone.document.documentElement.style.getPropertyValue('font-size')).toBe('150%');
    expect(phone.control.calls()).toEqual([
      expect.objectContaining({ service: 'TextZoom', action: 'setTextZoom', args: [150] }),
    ]);
  });

  // 0 and -20 are not above zero, '130' is text, and NaN has the type number but is not finite.
  it.each([0, -20, '130', Number.NaN])('refuses the zoom %s', async (zoom) => {
    const phone = new TestDevice();

    const outcome = await ask(phone, (facility, ok, fail) => facility.setTextZoom(zoom, ok, fail));

    expect(outcome.failure).toMatch(/positive number of per cent/);
  });

  it('fails to answer a preferred size that a reset set to nonsense', async () => {
    const phone = new TestDevice();
    // A person typing into the console can pass anything; the facility must refuse it plainly.
    phone.control.reset('demo', { textZoom: 'large' as unknown as number });

    // The reset takes the bad value without complaint; the facility checks it when it answers, and
    // does not fall back to 100.
    const outcome = await ask(phone, (facility, ok, fail) => facility.getPreferredTextZoom(ok, fail));

    expect(outcome.failure).toMatch(/textZoom must be a positive number/);
  });
});
