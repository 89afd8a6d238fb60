/*
 * Checks which back-button presses are passed on to the screen framework and how the service
 * subscribes to the button. The table calls `onBackButton` directly with controllers that each
 * report a fixed top overlay, so an empty object will do as platform. The last test turns this
 * round: the controllers are empty, and a fake platform records what `listen` subscribes.
 */
import { Platform } from '@ionic/angular';
import { OnDemandModalController } from './on-demand-modal-controller';
import { HardwareBackButtonService } from './hardware-back-button.service';
import { OnDemandAlertController } from './on-demand-alert-controller';
import { OnDemandLoadingController } from './on-demand-loading-controller';

type Overlay = { backdropDismiss: boolean } | undefined;

function setUp(top: { alert?: Overlay; loading?: Overlay; modal?: Overlay }) {
  // A kind of overlay left out of `top` is reported as undefined, which the service takes as none
  // shown.
  const controller = (overlay: Overlay) => ({ getTop: async () => overlay });
  return new HardwareBackButtonService(
    {} as Platform,
    controller(top.alert) as unknown as OnDemandAlertController,
    controller(top.loading) as unknown as OnDemandLoadingController,
    controller(top.modal) as unknown as OnDemandModalController,
  );
}

describe('HardwareBackButtonService', () => {
  it.each([
    { name: 'no overlay: the framework goes back a page', top: {}, passedOn: true },
    {
      name: 'a modal that may be closed: the framework closes it',
      top: { modal: { backdropDismiss: true } },
      passedOn: true,
    },
    { name: 'a dialog that must be answered', top: { alert: { backdropDismiss: false } }, passedOn: false },
    { name: 'the loading overlay', top: { loading: { backdropDismiss: false } }, passedOn: false },
    {
      name: 'a modal that must be answered (the start-up language choice)',
      top: { modal: { backdropDismiss: false } },
      passedOn: false,
    },
  ])('$name (passed on: $passedOn)', async ({ top, passedOn }) => {
    const next = vi.fn();
    await setUp(top).onBackButton(next);
    expect(next).toHaveBeenCalledTimes(passedOn ? 1 : 0);
  });

  it("listens once, above the framework's overlays", () => {
    const subscribeWithPriority = vi.fn();
    const service = new HardwareBackButtonService(
      { backButton: { subscribeWithPriority } } as unknown as Platform,
      {} as OnDemandAlertController,
      {} as OnDemandLoadingController,
      {} as OnDemandModalController,
    );
    service.listen();
    service.listen();
    // The second call returns at the service's `listening` flag. The 101 lies just above the 100
    // at which the framework closes its dialogs and modals, so this handler is asked first.
    expect(subscribeWithPriority).toHaveBeenCalledExactlyOnceWith(101, expect.any(Function));
  });
});
