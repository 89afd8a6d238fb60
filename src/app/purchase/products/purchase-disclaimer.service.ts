import { Injectable } from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { HelpText } from '../../core/sdk/records';
import {
  PurchaseDisclaimerModalComponent,
  PurchaseDisclaimerModalResult,
} from './purchase-disclaimer-modal.component';

/** Asks the rider to accept the purchase disclaimers of the chosen products. */
@Injectable({ providedIn: 'root' })
export class PurchaseDisclaimerService {
  constructor(private readonly modalController: OnDemandModalController) {}

  /** Presents the modal; the caller waits for its dismissal and reads `acceptAndContinue`. */
  async showPurchaseDisclaimerModal(disclaimers: readonly HelpText[]): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({
      component: PurchaseDisclaimerModalComponent,
      componentProps: { disclaimers },
    });
    await modal.present();
    return modal;
  }

  /** Whether the rider accepted: closing the modal any other way than by its accept button declines. */
  async accepted(modal: HTMLIonModalElement): Promise<boolean> {
    const { data } = await modal.onDidDismiss<PurchaseDisclaimerModalResult>();
    return data?.acceptAndContinue === true;
  }
}
