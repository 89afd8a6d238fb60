import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular';
import { OnDemandModalController } from './on-demand-modal-controller';
import { OnDemandAlertController } from './on-demand-alert-controller';
import { OnDemandLoadingController } from './on-demand-loading-controller';

/**
 * Above the screen framework's own handlers: its dialogs and modals close on the back button at 100, its
 * page stack goes back at 0.
 */
export const HELD_OVERLAY_BACK_BUTTON_PRIORITY = 101;

/**
 * Android's back button, as the app answers it. The screen framework closes the modal on top when the
 * modal may be closed by tapping beside it, and otherwise goes back one page through the history
 * (`HistoryNavController`). What it would do wrongly is go back under a dialog that must be answered, a
 * loading overlay or the start-up language choice: the page would change beneath it. While such an
 * overlay is shown, the button does nothing.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBackButtonService {
  private listening = false;

  constructor(
    private readonly platform: Platform,
    private readonly alertController: OnDemandAlertController,
    private readonly loadingController: OnDemandLoadingController,
    private readonly modalController: OnDemandModalController,
  ) {}

  /** From start-up to the end of the app; a second call changes nothing. */
  listen(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    this.platform.backButton.subscribeWithPriority(HELD_OVERLAY_BACK_BUTTON_PRIORITY, (processNextHandler) =>
      this.onBackButton(processNextHandler),
    );
  }

  /** Passes the press on to the framework unless an overlay that cannot simply be closed is shown. */
  async onBackButton(processNextHandler: () => void): Promise<void> {
    const overlays = await Promise.all([
      this.alertController.getTop(),
      this.loadingController.getTop(),
      this.modalController.getTop(),
    ]);
    if (overlays.some((overlay) => overlay !== undefined && !overlay.backdropDismiss)) {
      return;
    }
    processNextHandler();
  }
}
