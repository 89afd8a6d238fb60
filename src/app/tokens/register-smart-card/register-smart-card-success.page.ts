/*
 * Gives the shared result template the texts for a linked card, with going home as the main choice
 * and adding funds as the second, the reverse of the low-balance page. Both handlers hand over to
 * inherited methods. The verification-code page leads here for a balance above zero, and also when
 * the balance could not be read, in which case no balance is passed along.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  TOKEN_RESULT_PAGE_IMPORTS,
  TOKEN_RESULT_PAGE_TEMPLATE,
  TokenResultLook,
} from '../registration/token-result-page';
import { SmartCardSuccessPage } from './smart-card-success-page';

/** The card is linked and the balance is healthy: done, or add funds anyway. */
@Component({
  selector: 'register-smart-card-success-page',
  imports: TOKEN_RESULT_PAGE_IMPORTS,
  template: TOKEN_RESULT_PAGE_TEMPLATE,
  styleUrl: '../registration/token-result-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterSmartCardSuccessPage extends SmartCardSuccessPage {
  readonly look: TokenResultLook = {
    titleKey: 'REGISTER_SMART_CARD_SUCCESS_TITLE',
    illustrationName: 'zimble-with-smart-card',
    headingKey: 'REGISTER_SMART_CARD_SUCCESS_HEADING',
    introductionKey: 'REGISTER_SMART_CARD_SUCCESS',
    mainButtonKey: 'REGISTER_SMART_CARD_SUCCESS_DONE',
    mainButtonRef: 'register_smart_card_success_done_button',
    secondaryButtonKey: 'TRAVEL_TOKENS_ADD_FUNDS_BUTTON',
    secondaryButtonRef: 'register_smart_card_success_add_funds_button',
  };

  mainActioned(): Promise<boolean> {
    return this.goHome();
  }

  override secondaryActioned(): Promise<boolean> {
    return this.addFunds();
  }
}
