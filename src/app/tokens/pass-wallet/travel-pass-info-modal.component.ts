import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef } from '@angular/core';
import { IonContent, IonFooter, ModalController } from '@ionic/angular';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { dismissOwnModal } from '../../core/navigation/dismiss-own-modal';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { ModalHeaderComponent } from '../../ui/kit/widgets/modal-header.component';

/** Explains how the passes on a travel token are used; either button closes it. */
@Component({
  selector: 'vm-travel-pass-info-modal',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonContent,
    KeyboardScrollableDirective,
    IonFooter,
    ModalHeaderComponent,
    ButtonTypeTwoComponent,
  ],
  template: `
    <vm-modal-header
      titleTranslationKey="TRAVEL_PASS_INFO_MODAL_TITLE"
      closeDataRef="travel_pass_info_close_button"
      [closeText]="('CLOSE' | textLocalisation | async) ?? undefined"
      (closed)="close()"
    />
    <ion-content vmKeyboardScrollable>
      <div class="corvane-info-modal-card">
        <img class="illustration" src="/assets/img/onboarding-zimble.svg" alt="" />
        <h2 class="heading">{{ 'TRAVEL_PASS_INFO_MODAL_CONTENT_TITLE' | textLocalisation | async }}</h2>
        <p>{{ 'TRAVEL_PASS_INFO_MODAL_DESCRIPTION' | textLocalisation | async }}</p>
        <p class="warning">{{ 'TRAVEL_PASS_INFO_MODAL_WARNING_TEXT' | textLocalisation | async }}</p>
      </div>
    </ion-content>
    <ion-footer>
      <div class="corvane-modal-actions">
        <vm-button-type-two
          buttonTextTranslationKey="TRAVEL_PASS_INFO_MODAL_CLOSE_BUTTON_TEXT"
          seleniumReference="travel_pass_info_footer_close_button"
          (buttonActioned)="close()"
        />
      </div>
    </ion-footer>
  `,
  styleUrl: '../registration/info-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TravelPassInfoModalComponent {
  constructor(
    private readonly modalController: ModalController,
    private readonly elementRef: ElementRef<HTMLElement>,
  ) {}

  close(): Promise<void> {
    return dismissOwnModal(this.elementRef, this.modalController);
  }
}
