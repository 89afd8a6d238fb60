/*
 * Draws a translated button row and, when tapped, runs a function that the host hands in as an
 * input instead of listening to an output.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';

/** The Google Pay row of a payment-method page; a tap runs the page's Google Pay payment. */
@Component({
  selector: 'vm-google-pay-option',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `
    <button
      type="button"
      class="corvane-payment-row as-button"
      data-ref="google_pay_option"
      (click)="tapped()"
    >
      <img class="logo" src="assets/img/google-pay-mark.svg" alt="" />
      <span class="texts">
        <span class="heading">{{ 'PAYMENTS_GOOGLE_PAY' | textLocalisation | async }}</span>
        <span class="line">{{ 'PAYMENT_PAY_WITH_GOOGLE_PAY_SUBTEXT' | textLocalisation | async }}</span>
      </span>
      <span class="corvane-icon arrow" aria-hidden="true" [style.--corvane-icon-image]="arrowImage"></span>
    </button>
  `,
  styleUrl: './payment-row.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GooglePayOptionComponent {
  readonly callback = input<() => unknown>();

  readonly arrowImage = cssUrl(kitImagePath('Forward'));

  tapped(): void {
    // The input is read at the tap, so the latest function runs, and an unset one does nothing. It
    // is called without a `this`, and its result is dropped: a promise that rejects must be
    // handled inside the function.
    this.callback()?.();
  }
}
