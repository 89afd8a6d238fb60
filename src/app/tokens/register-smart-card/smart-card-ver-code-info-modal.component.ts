/*
 * Shows a fixed two-paragraph explanation by handing translation keys to the shared info modal,
 * which draws both buttons and closes itself, so no result or closing code is needed here.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { InfoModalParagraph, TokenInfoModalComponent } from '../registration/token-info-modal.component';

/**
 * Shown in this order; the modal tracks paragraphs by key, so keep each key distinct.
 */
const PARAGRAPHS: readonly InfoModalParagraph[] = [
  { key: 'VERIFICATION_CODE_INFO_DESCRIPTION' },
  { key: 'VERIFICATION_CODE_INFO_REQUIREMENT' },
];

/** Says what a smart card's verification code is and where to find it; either button closes it. */
@Component({
  selector: 'vm-smart-card-ver-code-info-modal',
  imports: [TokenInfoModalComponent],
  template: `
    <vm-token-info-modal
      titleKey="VERIFICATION_CODE_INFO_TITLE"
      closeDataRef="ver_code_info_close_button"
      picture="/assets/img/onboarding-smart-card.svg"
      headingKey="VERIFICATION_CODE_INFO_HEADING"
      [paragraphs]="paragraphs"
      buttonKey="VERIFICATION_CODE_INFO_BACK_BUTTON"
      buttonRef="ver_code_info_back_button"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SmartCardVerCodeInfoModalComponent {
  /**
   * The template can read only class members, not module constants.
   */
  readonly paragraphs = PARAGRAPHS;
}
