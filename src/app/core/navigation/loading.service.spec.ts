/*
 * Drives `LoadingService` through overlapping `show` and `hide` calls with overlays that the test
 * operates by hand. The fixture's controller creates and records fake overlays, and a `show` then
 * hangs in `present` until `arriveAll` finishes it. That holds open the stretch in which a second
 * `show` or a `hide` meets an overlay still arriving. The tests then compare how many overlays
 * were created, how many remain on screen and which got the focus.
 */
import { LoadingService } from './loading.service';
import { OnDemandLoadingController } from './on-demand-loading-controller';
import { ScreenReaderService } from './screen-reader.service';

/** A loading overlay whose presentation finishes only when the test says so. */
class FakeOverlay {
  presented = false;
  dismissals = 0;
  /**
   * Does nothing until `present` has been called, so an `arrive` that comes earlier has no effect
   * and must be repeated.
   */
  private finishPresenting: () => void = () => undefined;
  private dismissed: () => void = () => undefined;
  /**
   * Must stay below `dismissed`: the promise's executor runs while the field is initialised and
   * stores the resolver there, and a later initialiser would overwrite it with the empty function.
   */
  private readonly dismissedPromise = new Promise<void>((resolve) => (this.dismissed = resolve));

  present(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.finishPresenting = () => {
        this.presented = true;
        resolve();
      };
    });
  }

  /** The framework reports the overlay presented. */
  arrive(): void {
    this.finishPresenting();
  }

  /**
   * Counts even on an overlay not yet presented, so a test can tell a dismissal that came too
   * early.
   */
  async dismiss(): Promise<boolean> {
    this.dismissals += 1;
    this.dismissed();
    return true;
  }

  onDidDismiss(): Promise<void> {
    return this.dismissedPromise;
  }

  /** On screen: presented and never dismissed. */
  get remains(): boolean {
    return this.presented && this.dismissals === 0;
  }
}

class Fixture {
  readonly overlays: FakeOverlay[] = [];
  readonly focused: unknown[] = [];
  failCreate: unknown = null;

  readonly loadingController = {
    create: async () => {
      if (this.failCreate) {
        throw this.failCreate;
      }
      const overlay = new FakeOverlay();
      this.overlays.push(overlay);
      return overlay;
    },
  } as unknown as OnDemandLoadingController;

  readonly screenReaderService = {
    setFocusOnLoader: (overlay: unknown) => this.focused.push(overlay),
  } as unknown as ScreenReaderService;

  readonly service = new LoadingService(this.loadingController, this.screenReaderService);

  /** Lets the awaited steps of `show` run. */
  async settle(): Promise<void> {
    // Nothing in the fixture waits on a timer, so a few microtask turns carry `show` from `create`
    // to its hanging `present`, or from there to its end.
    for (let turn = 0; turn < 5; turn++) {
      await Promise.resolve();
    }
  }

  /** Every overlay created so far arrives on screen. */
  async arriveAll(): Promise<void> {
    await this.settle();
    // Harmless for an overlay that arrived before: its promise is already resolved, and resolving
    // again changes nothing.
    this.overlays.forEach((overlay) => overlay.arrive());
    await this.settle();
  }

  get remaining(): FakeOverlay[] {
    return this.overlays.filter((overlay) => overlay.remains);
  }
}

describe('LoadingService', () => {
  let fixture: Fixture;

  beforeEach(() => {
    fixture = new Fixture();
  });

  it('shows one overlay, settles once it is presented, and puts the screen-reader focus on it', async () => {
    let settled = false;
    const shown = fixture.service.show().then(() => (settled = true));
    await fixture.settle();
    expect(settled).toBe(false);

    await fixture.arriveAll();
    await shown;
    expect(fixture.overlays).toHaveLength(1);
    expect(fixture.remaining).toHaveLength(1);
    expect(fixture.focused).toEqual([fixture.overlays[0]]);

    fixture.service.hide();
    expect(fixture.remaining).toHaveLength(0);
  });

  it.each([
    { name: 'one after the other has arrived', arriveBetween: true },
    { name: 'in quick succession', arriveBetween: false },
  ])('shown twice $name, then hidden once: no overlay remains', async ({ arriveBetween }) => {
    const first = fixture.service.show();
    if (arriveBetween) {
      await fixture.arriveAll();
    }
    // The second settles at once, overlay or not.
    await fixture.service.show();
    await fixture.arriveAll();
    await first;

    fixture.service.hide();
    // Gives an overlay created by mistake the chance to arrive, so that it would be counted as
    // remaining.
    await fixture.arriveAll();

    expect(fixture.overlays).toHaveLength(1);
    expect(fixture.remaining).toHaveLength(0);
  });

  it('shown and hidden at once: the overlay goes as soon as it is presented, and gets no focus', async () => {
    const shown = fixture.service.show();
    fixture.service.hide();
    await fixture.settle();
    // The `hide` came during arrival and so only set `dismissOnArrival`; the dismissal follows
    // once `present` has resolved.
    expect(fixture.overlays[0].dismissals).toBe(0);

    await fixture.arriveAll();
    await shown;
    expect(fixture.overlays).toHaveLength(1);
    expect(fixture.overlays[0].dismissals).toBe(1);
    expect(fixture.remaining).toHaveLength(0);
    expect(fixture.focused).toEqual([]);
  });

  it('shown, hidden and shown again while the overlay is arriving: the overlay stays', async () => {
    const shown = fixture.service.show();
    fixture.service.hide();
    // Takes the `hide` back by clearing `dismissOnArrival`, and returns without creating anything
    // because the first `show` is still arriving.
    void fixture.service.show();
    await fixture.arriveAll();
    await shown;

    expect(fixture.overlays).toHaveLength(1);
    expect(fixture.remaining).toHaveLength(1);
  });

  it('hidden and shown again right away: a new overlay comes up', async () => {
    const first = fixture.service.show();
    await fixture.arriveAll();
    await first;

    fixture.service.hide();
    // `hide` forgets the first overlay at once, so this `show` creates another. The first one's
    // `onDidDismiss` cannot clear the new overlay, as the service compares the two before
    // clearing.
    const second = fixture.service.show();
    await fixture.arriveAll();
    await second;

    expect(fixture.overlays).toHaveLength(2);
    expect(fixture.remaining).toEqual([fixture.overlays[1]]);
  });

  it('hidden with no overlay: nothing happens', async () => {
    fixture.service.hide();
    fixture.service.hide();
    await fixture.settle();
    expect(fixture.overlays).toHaveLength(0);
  });

  it('passes a failure to create the overlay on, and tries afresh on the next show', async () => {
    const failure = new Error('no overlay today');
    fixture.failCreate = failure;
    await expect(fixture.service.show()).rejects.toBe(failure);

    fixture.failCreate = null;
    // Works only because the failed `show` reset `arriving`; were it still true, this call would
    // return at once and create nothing.
    const shown = fixture.service.show();
    await fixture.arriveAll();
    await shown;
    expect(fixture.remaining).toHaveLength(1);
  });
});
