import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';

/** The payment page's sponsor, for brands that switch it on. */
@Component({
  selector: 'vm-payment-ad',
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `
    <aside class="corvane-payment-ad" data-ref="payment_ad">
      <h2 class="label">{{ 'PAYMENT_AD_SPONSOR_LABEL' | textLocalisation | async }}</h2>
      <img
        src="assets/img/payment-sponsor.png"
        [alt]="'PAYMENT_AD_SPONSOR_NAME' | textLocalisation | async"
      />
    </aside>
  `,
  styles: `
    :host {
      display: block;
    }
    .corvane-payment-ad {
      padding: var(--corvane-spacing);
    }
    .label {
      margin: 0 0 8px;
      color: var(--theme-colour-grey);
      font-size: 0.75rem;
      font-weight: 600;
      text-transform: uppercase;
    }
    img {
      display: block;
      max-width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentAdComponent {}
