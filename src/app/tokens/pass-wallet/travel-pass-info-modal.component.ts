/*
 * Fills the shared token information modal with the keys, picture and button references that
 * explain travel passes, leaving the drawing to that component.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { InfoModalParagraph, TokenInfoModalComponent } from '../registration/token-info-modal.component';

/**
 * These are translation keys; only the warning is marked as emphasised.
 */
const PARAGRAPHS: readonly InfoModalParagraph[] = [
  { key: 'TRAVEL_PASS_INFO_MODAL_DESCRIPTION' },
  { key: 'TRAVEL_PASS_INFO_MODAL_WARNING_TEXT', emphasised: true },
];

/** Explains how the passes on a travel token are used; either button closes it. */
@Component({
  selector: 'vm-travel-pass-info-modal',
  imports: [TokenInfoModalComponent],
  template: `
    <vm-token-info-modal
      titleKey="TRAVEL_PASS_INFO_MODAL_TITLE"
      closeKey="CLOSE"
      closeDataRef="travel_pass_info_close_button"
      picture="/assets/img/onboarding-zimble.svg"
      headingKey="TRAVEL_PASS_INFO_MODAL_CONTENT_TITLE"
      [paragraphs]="paragraphs"
      buttonKey="TRAVEL_PASS_INFO_MODAL_CLOSE_BUTTON_TEXT"
      buttonRef="travel_pass_info_footer_close_button"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TravelPassInfoModalComponent {
  /**
   * A template reads members of its class, not module constants, so the list is exposed here.
   */
  readonly paragraphs = PARAGRAPHS;
}
