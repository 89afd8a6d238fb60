import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TokenRegistrationResultComponent } from '../registration/token-registration-result.component';
import { SmartCardSuccessPage } from './smart-card-success-page';

/** The card is linked but the balance runs low: add funds now, or later. */
@Component({
  selector: 'register-smart-card-success-low-balance-page',
  imports: [TokenRegistrationResultComponent],
  template: `
    <vm-token-registration-result
      [titleKey]="title"
      illustrationName="add-funds-piggy-bank"
      headingKey="REGISTER_SMART_CARD_SUCCESS_LOW_BALANCE_HEADING"
      [introductionKey]="introduction()?.key"
      [introductionParams]="introduction()?.params"
      mainButtonKey="TRAVEL_TOKENS_ADD_FUNDS_BUTTON"
      mainButtonRef="register_smart_card_low_balance_add_funds_button"
      secondaryButtonKey="REGISTER_SMART_CARD_SUCCESS_LOW_BALANCE_LATER"
      secondaryButtonRef="register_smart_card_low_balance_later_button"
      (mainActioned)="addFunds()"
      (secondaryActioned)="goHome()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterSmartCardSuccessLowBalancePage extends SmartCardSuccessPage {
  protected readonly introductionKey = 'REGISTER_SMART_CARD_SUCCESS_LOW_BALANCE';
}
