/*
 * Creates the help-text modal, hands it the text as a property and presents it.
 */
import { Injectable } from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { HelpText } from '../../core/sdk/records';
import { ProductInfoModalComponent } from './product-info-modal.component';

/** Opens a product's help text over the products page. */
@Injectable({ providedIn: 'root' })
export class ProductInfoModalService {
  constructor(private readonly modalController: OnDemandModalController) {}

  /**
   * Resolves once the modal is presented, not when it is closed; a failure in either step rejects
   * to the caller.
   */
  async showModal(info: HelpText): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({
      component: ProductInfoModalComponent,
      componentProps: { info },
    });
    await modal.present();
    return modal;
  }
}
