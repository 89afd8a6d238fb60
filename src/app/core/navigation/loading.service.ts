import { Injectable } from '@angular/core';
import { OnDemandLoadingController } from './on-demand-loading-controller';
import { LOADING_OVERLAY_LABEL, ScreenReaderService } from './screen-reader.service';

/**
 * The one app-wide loading overlay, shown and hidden around waits. Pages call `hide` on every way out of a
 * wait without checking, and overlapping waits share the overlay: there is never more than one.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  /** The overlay on screen, or created and on its way there; null when there is none. */
  private overlay: HTMLIonLoadingElement | null = null;
  /** True from `show` until the overlay has been presented (or failed to be). */
  private arriving = false;
  /** A `hide` came while the overlay was still arriving: it goes as soon as it is there. */
  private dismissOnArrival = false;

  constructor(
    private readonly loadingController: OnDemandLoadingController,
    private readonly screenReaderService: ScreenReaderService,
  ) {}

  /**
   * Shows the overlay (a spinner, no text) and settles once it is presented. When an overlay is already
   * shown or on its way, settles at once and shows no second one; a `hide` given meanwhile is then
   * taken back, since the latest call says what the rider should see.
   */
  async show(): Promise<void> {
    if (this.arriving) {
      this.dismissOnArrival = false;
      return;
    }
    if (this.overlay) {
      return;
    }
    this.arriving = true;
    this.dismissOnArrival = false;
    let overlay: HTMLIonLoadingElement | null = null;
    try {
      // No text of its own, so the overlay is named for screen readers as its spinner is.
      overlay = await this.loadingController.create({
        htmlAttributes: { 'aria-label': LOADING_OVERLAY_LABEL },
      });
      this.overlay = overlay;
      const created = overlay;
      void created.onDidDismiss().then(() => {
        if (this.overlay === created) {
          this.overlay = null;
        }
      });
      await created.present();
    } catch (failure) {
      if (this.overlay === overlay) {
        this.overlay = null;
      }
      this.arriving = false;
      throw failure;
    }
    this.arriving = false;
    if (this.dismissOnArrival) {
      this.dismissOnArrival = false;
      this.dismiss();
      return;
    }
    this.screenReaderService.setFocusOnLoader(overlay);
  }

  /** Takes the overlay away; does nothing when there is none. Never waits and never fails. */
  hide(): void {
    if (this.arriving) {
      this.dismissOnArrival = true;
      return;
    }
    this.dismiss();
  }

  private dismiss(): void {
    const overlay = this.overlay;
    if (!overlay) {
      return;
    }
    // Forgotten at once, not when its leave animation ends, so that a `show` right after brings a new one.
    this.overlay = null;
    overlay.dismiss().catch(() => undefined);
  }
}
