import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';

/** What the pay button hands its page on each tap. */
export interface CardSubmitEvent {
  submit: true;
}

/** The pay button of the card pages: a padlock and the text with the amount; disabled until `valid`. */
@Component({
  selector: 'card-submit-button',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `
    <button
      type="button"
      class="corvane-card-submit-button"
      data-ref="accept_and_pay_button"
      [disabled]="!valid()"
      (click)="buttonClicked.emit({ submit: true })"
    >
      <img class="padlock" src="assets/img/padlock.svg" alt="" />
      <span class="label">{{ textKey() | textLocalisation: { price: total() } | async }}</span>
    </button>
  `,
  styleUrl: './card-submit-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardSubmitButtonComponent {
  readonly valid = input(false, { transform: booleanAttribute });
  /** The amount, formatted already. */
  readonly total = input<string>('');
  readonly textKey = input<string>('PAYMENT_ACCEPT_AND_PAY');

  readonly buttonClicked = output<CardSubmitEvent>();
}
