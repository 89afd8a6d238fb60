/*
 * Gives the shared result template its low-balance texts, with adding funds as the main choice and
 * going home as the second. Both handlers hand over to inherited methods. The verification-code
 * page leads here when the balance it has read is not above zero: an amount of 0 arrives here, an
 * amount of 1 does not.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  TOKEN_RESULT_PAGE_IMPORTS,
  TOKEN_RESULT_PAGE_TEMPLATE,
  TokenResultLook,
} from '../registration/token-result-page';
import { SmartCardSuccessPage } from './smart-card-success-page';

/** The card is linked but the balance runs low: add funds now, or later. */
@Component({
  selector: 'register-smart-card-success-low-balance-page',
  imports: TOKEN_RESULT_PAGE_IMPORTS,
  template: TOKEN_RESULT_PAGE_TEMPLATE,
  styleUrl: '../registration/token-result-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterSmartCardSuccessLowBalancePage extends SmartCardSuccessPage {
  /**
   * The button texts and the handlers below are matched by position: swapping main and secondary
   * here alone would put the "later" text on the add-funds action.
   */
  readonly look: TokenResultLook = {
    titleKey: 'REGISTER_SMART_CARD_SUCCESS_TITLE',
    illustrationName: 'add-funds-piggy-bank',
    headingKey: 'REGISTER_SMART_CARD_SUCCESS_LOW_BALANCE_HEADING',
    introductionKey: 'REGISTER_SMART_CARD_SUCCESS_LOW_BALANCE',
    mainButtonKey: 'TRAVEL_TOKENS_ADD_FUNDS_BUTTON',
    mainButtonRef: 'register_smart_card_low_balance_add_funds_button',
    secondaryButtonKey: 'REGISTER_SMART_CARD_SUCCESS_LOW_BALANCE_LATER',
    secondaryButtonRef: 'register_smart_card_low_balance_later_button',
  };

  mainActioned(): Promise<boolean> {
    return this.addFunds();
  }

  override secondaryActioned(): Promise<boolean> {
    return this.goHome();
  }
}
