import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { CardTypeOneComponent } from '../../ui/kit/cards/card-type-one.component';

/** What a payment-method page shows when the ways to pay could not be loaded, with a retry. */
@Component({
  selector: 'error-loading-payment-instruments',
  imports: [CardTypeOneComponent],
  template: `
    <vm-card-type-one
      iconName="sad-card"
      headingTranslationKey="ERROR_LOADING_PAYMENT_INSTRUMENTS"
      subtitleTranslationKey="ERROR_LOADING_PAYMENT_INSTRUMENTS_TRY_RETRY"
      buttonTranslationKey="PAYMENT_METHODS_REFRESH"
      buttonDataRef="payment_methods_refresh"
      (buttonActioned)="retryAction.emit()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorLoadingPaymentInstrumentsComponent {
  readonly retryAction = output<void>();
}
