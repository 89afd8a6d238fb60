/*
 * Draws a native button with two translated texts and turns its click into an output without a
 * payload. What adding a card means is left to the host, which can also hold the button back; the
 * native `disabled` state then stops the click, so the class needs no check of its own.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';

/** The add-new-card row of a card list; while disabled it reports no taps. */
@Component({
  selector: 'vm-add-new-card-button',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `
    <button
      type="button"
      class="corvane-add-new-card-button"
      data-ref="add_new_card_button"
      [disabled]="shouldDisableButton()"
      (click)="addNewCardButtonActioned.emit()"
    >
      <img class="plus" src="assets/img/large-plus.svg" alt="" />
      <span class="texts">
        <span class="heading">{{ 'PAYMENTS_ADD_NEW_CARD' | textLocalisation | async }}</span>
        <span class="line">{{ 'PAYMENT_PAY_WITH_NEW_CARD_SUBTEXT' | textLocalisation | async }}</span>
      </span>
      <span class="corvane-icon arrow" aria-hidden="true" [style.--corvane-icon-image]="arrowImage"></span>
    </button>
  `,
  styleUrl: './payment-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddNewCardButtonComponent {
  /**
   * The bare attribute arrives as an empty string and counts as true.
   */
  readonly shouldDisableButton = input(false, { transform: booleanAttribute });

  readonly addNewCardButtonActioned = output<void>();

  /**
   * Reaches the style sheet through the custom property `--corvane-icon-image`.
   */
  readonly arrowImage = cssUrl(kitImagePath('Forward'));
}
