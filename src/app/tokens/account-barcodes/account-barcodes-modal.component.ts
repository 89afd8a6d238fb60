import { ChangeDetectionStrategy, Component, ElementRef } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { dismissOwnModal } from '../../core/navigation/dismiss-own-modal';
import { ModalHeaderComponent } from '../../ui/kit/widgets/modal-header.component';

/**
 * The modal in which the rider shows the account barcode at the gate. This first form is its frame, the
 * header and the way out; the barcode itself is drawn into its body by the account-barcode feature.
 */
@Component({
  selector: 'vm-account-barcodes-modal',
  imports: [IonContent, ModalHeaderComponent],
  template: `
    <vm-modal-header
      titleTranslationKey="ACCOUNT_BARCODES_BUTTON"
      closeDataRef="account_barcodes_close"
      (closed)="close()"
    />
    <ion-content class="account-barcodes-content" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountBarcodesModalComponent {
  constructor(
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly modalController: OnDemandModalController,
  ) {}

  close(): void {
    void dismissOwnModal(this.elementRef, this.modalController);
  }
}
