/*
 * Frames the account codes in a modal with a header, scrollable content and a footer button. The
 * closed event of the header and the buttonActioned event of the footer button both run close(),
 * which leaves the dismissal to dismissOwnModal. The modal keeps no state of its own: the login
 * status, the codes and the screen brightness are handled by AccountBarcodesComponent in its
 * content.
 */
import { ChangeDetectionStrategy, Component, ElementRef } from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { dismissOwnModal } from '../../core/navigation/dismiss-own-modal';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { ModalHeaderComponent } from '../../ui/kit/widgets/modal-header.component';
import { AccountBarcodesComponent } from './account-barcodes.component';

/** The rider's account id as codes for a sales counter to scan; both buttons close it without data. */
@Component({
  selector: 'vm-account-barcodes-modal',
  imports: [
    IonContent,
    IonFooter,
    KeyboardScrollableDirective,
    ModalHeaderComponent,
    ButtonTypeTwoComponent,
    AccountBarcodesComponent,
  ],
  template: `
    <vm-modal-header
      titleTranslationKey="ACCOUNT_BARCODES_MODAL_TITLE"
      closeDataRef="account_barcodes_close"
      (closed)="close()"
    />
    <ion-content class="account-barcodes-content" vmKeyboardScrollable>
      <account-barcodes />
    </ion-content>
    <ion-footer>
      <div class="corvane-modal-actions">
        <vm-button-type-two
          buttonTextTranslationKey="ACCOUNT_BARCODES_MODAL_DONE"
          seleniumReference="account_barcodes_done"
          (buttonActioned)="close()"
        />
      </div>
    </ion-footer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountBarcodesModalComponent {
  constructor(
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly modalController: OnDemandModalController,
  ) {}

  /**
   * The component holds no reference to the modal it is shown in, so it gives the helper its own
   * host element together with the controller. The promise returned is the helper's.
   */
  close(): Promise<void> {
    return dismissOwnModal(this.elementRef, this.modalController);
  }
}
