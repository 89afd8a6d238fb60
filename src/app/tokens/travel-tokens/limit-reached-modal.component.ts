/*
 * Shows a notice whose single action is to close itself. The class holds no state and takes no
 * inputs; close passes the component's own host element and the modal controller to
 * dismissOwnModal, which does the dismissing.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef } from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { dismissOwnModal } from '../../core/navigation/dismiss-own-modal';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { ModalHeaderComponent } from '../../ui/kit/widgets/modal-header.component';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';

/** Tells the rider that the account holds as many travel tokens as it may; either button closes it. */
@Component({
  selector: 'vm-limit-reached-modal',
  imports: [
    KeyboardScrollableDirective,
    AsyncPipe,
    TextLocalisationPipe,
    IonContent,
    IonFooter,
    ModalHeaderComponent,
    ButtonTypeTwoComponent,
  ],
  templateUrl: './limit-reached-modal.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LimitReachedModalComponent {
  constructor(
    private readonly modalController: OnDemandModalController,
    private readonly elementRef: ElementRef<HTMLElement>,
  ) {}

  /**
   * The helper's promise is returned as it is, so a caller can wait for the dismissal and a
   * failure reaches that caller instead of being swallowed here.
   */
  close(): Promise<void> {
    return dismissOwnModal(this.elementRef, this.modalController);
  }
}
