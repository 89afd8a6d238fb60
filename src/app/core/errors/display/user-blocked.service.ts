import { Injectable } from '@angular/core';
import { OnDemandModalController } from '../../navigation/on-demand-modal-controller';
import { UserBlockedModalComponent } from './user-blocked-modal.component';

/**
 * Opens the blocked-user modal. A blocked account tends to surface in several failures at once (a sync,
 * a polling reload and the page's own call may all fail together), so while the modal is open every
 * further request answers with the same modal instead of stacking another one over it.
 */
@Injectable({ providedIn: 'root' })
export class UserBlockedService {
  /** The modal being created or shown; cleared once it has gone, so the next block opens it again. */
  private current: Promise<HTMLIonModalElement> | null = null;

  constructor(private readonly modalController: OnDemandModalController) {}

  /**
   * Creates the modal, starts presenting it without waiting for it and answers with its handle. Fails
   * only when the modal cannot be created; a later call then tries afresh.
   */
  showUserBlockedModal(): Promise<HTMLIonModalElement> {
    if (this.current) {
      return this.current;
    }
    const opening: Promise<HTMLIonModalElement> = this.modalController
      .create({ component: UserBlockedModalComponent })
      .then((modal) => {
        const release = () => this.release(opening);
        // Whichever way the modal goes (closed, or never shown at all), the next block must open a new one.
        modal.onDidDismiss().then(release, release);
        modal.present().catch(release);
        return modal;
      });
    opening.catch(() => this.release(opening));
    this.current = opening;
    return opening;
  }

  /** Forgets the modal, unless a newer one has taken its place meanwhile. */
  private release(opening: Promise<HTMLIonModalElement>): void {
    if (this.current === opening) {
      this.current = null;
    }
  }
}
