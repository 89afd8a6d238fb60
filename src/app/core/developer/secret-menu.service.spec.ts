/*
 * Pins down when a series of taps counts as the secret gesture, using fake timers so that each
 * pause is exact to the millisecond. A case gets a tap handler from a fresh service, plays a
 * series and then moves the clock past the window, because the decision falls only when the series
 * ends.
 */
import { ErrorReportingService } from '../errors/error-reporting.service';
import { SECRET_MENU_TAP_COUNT, SECRET_MENU_TAP_WINDOW_MS, SecretMenuService } from './secret-menu.service';

function setUp() {
  const errorReportingService = { reportError: vi.fn() };
  const service = new SecretMenuService(errorReportingService as unknown as ErrorReportingService);
  const callback = vi.fn();
  const tap = service.getTriggerHandler(callback);
  return { service, callback, tap, errorReportingService };
}

/** Taps `count` times, each `gap` ms after the one before. */
function tapSeries(tap: () => void, count: number, gap = 100): void {
  for (let i = 0; i < count; i++) {
    // No wait before the first tap, so seven taps at the default gap span 600 ms, and no time has
    // passed since the last one when the helper returns.
    if (i > 0) {
      vi.advanceTimersByTime(gap);
    }
    tap();
  }
}

describe('SecretMenuService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['exactly the fixed number of quick taps', SECRET_MENU_TAP_COUNT, 1],
    ['one tap fewer', SECRET_MENU_TAP_COUNT - 1, 0],
    ['one tap more', SECRET_MENU_TAP_COUNT + 1, 0],
  ])('opens the menu for %s', (_case, taps, opened) => {
    const { callback, tap } = setUp();
    tapSeries(tap, taps);
    // Stops 299 ms after the last tap, where even a complete series must not have opened anything;
    // the one further millisecond ends it.
    vi.advanceTimersByTime(SECRET_MENU_TAP_WINDOW_MS - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledTimes(opened);
  });

  it('starts counting again after a pause of 300 ms', () => {
    const { callback, tap } = setUp();
    tapSeries(tap, 3);
    vi.advanceTimersByTime(SECRET_MENU_TAP_WINDOW_MS);
    // Three taps and four make seven, so the callback would run here if the count survived the
    // pause.
    tapSeries(tap, SECRET_MENU_TAP_COUNT - 3);
    vi.advanceTimersByTime(SECRET_MENU_TAP_WINDOW_MS);
    expect(callback).not.toHaveBeenCalled();
    // A gap of 299 ms is the longest whole number that still keeps the series together, since each
    // tap restarts the 300 ms timer.
    tapSeries(tap, SECRET_MENU_TAP_COUNT, SECRET_MENU_TAP_WINDOW_MS - 1);
    vi.advanceTimersByTime(SECRET_MENU_TAP_WINDOW_MS);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs the latest callback and shares one count among all handlers', () => {
    const { service, callback, tap } = setUp();
    const latest = vi.fn();
    const otherTap = service.getTriggerHandler(latest);
    // The first three taps use the older handler, yet they count towards the seven and run the
    // newer callback, as requesting a handler replaced the stored one.
    tapSeries(tap, 3);
    tapSeries(otherTap, SECRET_MENU_TAP_COUNT - 3);
    vi.advanceTimersByTime(SECRET_MENU_TAP_WINDOW_MS);
    expect(callback).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('reports a menu that fails to open', async () => {
    const { service, errorReportingService } = setUp();
    const failure = new Error('no modal');
    const tap = service.getTriggerHandler(() => Promise.reject(failure));
    tapSeries(tap, SECRET_MENU_TAP_COUNT);
    vi.advanceTimersByTime(SECRET_MENU_TAP_WINDOW_MS);
    // The rejection is handled in a later microtask, after the timer callback has returned, so the
    // report has to be waited for.
    await vi.waitFor(() => expect(errorReportingService.reportError).toHaveBeenCalledWith(failure));
  });
});
