import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TokenRegistrationResultComponent } from '../registration/token-registration-result.component';
import { SmartCardSuccessPage } from './smart-card-success-page';

/** The card is linked and the balance is healthy: done, or add funds anyway. */
@Component({
  selector: 'register-smart-card-success-page',
  imports: [TokenRegistrationResultComponent],
  template: `
    <vm-token-registration-result
      [titleKey]="title"
      illustrationName="zimble-with-smart-card"
      headingKey="REGISTER_SMART_CARD_SUCCESS_HEADING"
      [introductionKey]="introduction()?.key"
      [introductionParams]="introduction()?.params"
      mainButtonKey="REGISTER_SMART_CARD_SUCCESS_DONE"
      mainButtonRef="register_smart_card_success_done_button"
      secondaryButtonKey="TRAVEL_TOKENS_ADD_FUNDS_BUTTON"
      secondaryButtonRef="register_smart_card_success_add_funds_button"
      (mainActioned)="goHome()"
      (secondaryActioned)="addFunds()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterSmartCardSuccessPage extends SmartCardSuccessPage {
  protected readonly introductionKey = 'REGISTER_SMART_CARD_SUCCESS';
}
