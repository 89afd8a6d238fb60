import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef } from '@angular/core';
import { IonContent, IonFooter, ModalController } from '@ionic/angular';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { dismissOwnModal } from '../../core/navigation/dismiss-own-modal';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { ModalHeaderComponent } from '../../ui/kit/widgets/modal-header.component';

/** Says what a smart card's verification code is and where to find it; either button closes it. */
@Component({
  selector: 'vm-smart-card-ver-code-info-modal',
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
      titleTranslationKey="VERIFICATION_CODE_INFO_TITLE"
      closeDataRef="ver_code_info_close_button"
      (closed)="close()"
    />
    <ion-content vmKeyboardScrollable>
      <div class="corvane-info-modal-card">
        <img class="illustration" src="/assets/img/onboarding-smart-card.svg" alt="" />
        <h2 class="heading">{{ 'VERIFICATION_CODE_INFO_HEADING' | textLocalisation | async }}</h2>
        <p>{{ 'VERIFICATION_CODE_INFO_DESCRIPTION' | textLocalisation | async }}</p>
        <p>{{ 'VERIFICATION_CODE_INFO_REQUIREMENT' | textLocalisation | async }}</p>
      </div>
    </ion-content>
    <ion-footer>
      <div class="corvane-modal-actions">
        <vm-button-type-two
          buttonTextTranslationKey="VERIFICATION_CODE_INFO_BACK_BUTTON"
          seleniumReference="ver_code_info_back_button"
          (buttonActioned)="close()"
        />
      </div>
    </ion-footer>
  `,
  styleUrl: '../registration/info-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmartCardVerCodeInfoModalComponent {
  constructor(
    private readonly modalController: ModalController,
    private readonly elementRef: ElementRef<HTMLElement>,
  ) {}

  close(): Promise<void> {
    return dismissOwnModal(this.elementRef, this.modalController);
  }
}
