/*
 * Checks the timing of the ticket reloads on a fake clock, with the real service over a store stub
 * and two Subjects in place of the platform's pause and resume. The stub notes the clock at each
 * call, and the tests compare those times, counted from the start, with the expected schedule.
 * Starts and stops are paired as screens would make them, since the service counts them.
 */
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { AppStateService } from '../store/app-state.service';
import { TicketsPollingService } from './tickets-polling.service';

/** Each reload takes `reloadMs` of the fake clock; `fail` makes the next ones fail. */
function setUp(reloadMs = 0) {
  const pause = new Subject<void>();
  const resume = new Subject<void>();
  const reloads: number[] = [];
  const store = {
    fail: false,
    loadTicketsFromStorage: vi.fn(() => {
      reloads.push(Date.now());
      // Reads `fail` when the reload settles, not when it starts, so a test can switch it after
      // `setUp`.
      const settle = (resolve: () => void, reject: (error: Error) => void) =>
        store.fail ? reject(new Error('no wallet')) : resolve();
      return new Promise<void>((resolve, reject) =>
        reloadMs === 0 ? settle(resolve, reject) : setTimeout(() => settle(resolve, reject), reloadMs),
      );
    }),
  };
  const service = new TicketsPollingService(
    store as unknown as AppStateService,
    {
      pause,
      resume,
    } as unknown as Platform,
  );
  return { service, store, reloads, pause, resume };
}

const START = 1_000_000;

describe('TicketsPollingService', () => {
  // The clock is faked before a service exists, so its pauses and the recorded times share one
  // clock.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  /** The reload times, relative to the start. */
  const relative = (reloads: number[]) => reloads.map((at) => at - START);

  // The pause counts from the end of a reload: 0 + 700 + 5000 = 5700, then 5700 + 700 + 5000 =
  // 11,400.
  it('reloads at once, then 5000 ms after each reload has settled', async () => {
    const { service, reloads } = setUp(700);
    service.startPollingForTicketChanges();
    await vi.advanceTimersByTimeAsync(12_000);
    expect(relative(reloads)).toEqual([0, 5700, 11_400]);
  });

  it('keeps polling after a failing reload', async () => {
    const { service, store, reloads } = setUp();
    store.fail = true;
    service.startPollingForTicketChanges();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(relative(reloads)).toEqual([0, 5000, 10_000]);
  });

  it('runs one loop however many screens ask, until the last of them stops', async () => {
    const { service, reloads } = setUp();
    service.startPollingForTicketChanges();
    await vi.advanceTimersByTimeAsync(1000);
    // The home page enters before the wallet page leaves.
    service.startPollingForTicketChanges();
    // The count goes 1, 2, 1, so this stop leaves the timer due at 5000 alone.
    service.stopPollingForTicketChanges();
    await vi.advanceTimersByTimeAsync(9000);
    expect(relative(reloads)).toEqual([0, 5000, 10_000]);
    expect(service.isTicketPollingActivated).toBe(true);

    service.stopPollingForTicketChanges();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(relative(reloads)).toEqual([0, 5000, 10_000]);
    expect(service.isTicketPollingActivated).toBe(false);
  });

  it('lets a reload under way complete after a stop, with no reload after it', async () => {
    const { service, store } = setUp(2000);
    service.startPollingForTicketChanges();
    await vi.advanceTimersByTimeAsync(1000);
    // The reload settles at 2000, finds the loop stopped and schedules no pause.
    service.stopPollingForTicketChanges();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(store.loadTicketsFromStorage).toHaveBeenCalledTimes(1);
  });

  // The second start adopts the reload begun at 0. It settles at 2000, so the next ones begin at
  // 7000 and, after settling at 9000, at 14,000. A second loop would show an extra reload at 1000.
  it('joins a start to a reload still under way instead of running a second loop', async () => {
    const { service, reloads } = setUp(2000);
    service.startPollingForTicketChanges();
    await vi.advanceTimersByTimeAsync(1000);
    service.stopPollingForTicketChanges();
    service.startPollingForTicketChanges();
    await vi.advanceTimersByTimeAsync(13_000);
    expect(relative(reloads)).toEqual([0, 7000, 14_000]);
  });

  it('stops on pause and, still asked for, reloads at once on resume and goes on', async () => {
    const { service, reloads, pause, resume } = setUp();
    service.startPollingForTicketChanges();
    await vi.advanceTimersByTimeAsync(1000);
    // Clears the timer due at 5000 but leaves the request count at 1, which is why the resume at
    // 21,000 starts the loop again.
    pause.next();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(relative(reloads)).toEqual([0]);

    resume.next();
    await vi.advanceTimersByTimeAsync(5000);
    expect(relative(reloads)).toEqual([0, 21_000, 26_000]);
  });

  it('does not start on resume when no screen asks for polling', async () => {
    const { service, store, pause, resume } = setUp();
    service.startPollingForTicketChanges();
    service.stopPollingForTicketChanges();
    pause.next();
    resume.next();
    await vi.advanceTimersByTimeAsync(20_000);
    // The one call is the immediate reload of the first start.
    expect(store.loadTicketsFromStorage).toHaveBeenCalledTimes(1);
  });
});
