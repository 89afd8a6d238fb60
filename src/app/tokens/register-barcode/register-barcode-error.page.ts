/*
 * Fills the shared result template with the texts for a failed barcode registration. The look
 * names a main button and no secondary one, so pressing it through mainActioned is the action this
 * class adds.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  TOKEN_RESULT_PAGE_IMPORTS,
  TOKEN_RESULT_PAGE_TEMPLATE,
  TokenResultLook,
  TokenResultPage,
} from '../registration/token-result-page';

/** The barcode could not be created for a reason the rider cannot mend: customer care can. */
@Component({
  selector: 'register-barcode-error-page',
  imports: TOKEN_RESULT_PAGE_IMPORTS,
  template: TOKEN_RESULT_PAGE_TEMPLATE,
  styleUrl: '../registration/token-result-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterBarcodeErrorPage extends TokenResultPage {
  readonly look: TokenResultLook = {
    titleKey: 'TRAVEL_TOKENS_ERROR_PAGE_TITLE',
    illustrationName: 'error-call-customer-service',
    headingKey: 'TRAVEL_TOKENS_BARCODE_ERROR_PAGE_HEADING',
    introductionKey: 'TRAVEL_TOKENS_BARCODE_ERROR_PAGE_INTRODUCTION',
    mainButtonKey: 'TRAVEL_TOKENS_BARCODE_ERROR_PAGE_CANCEL_BUTTON',
    mainButtonRef: 'register_barcode_error_cancel_button',
  };

  /**
   * Although its text key says cancel, the button ends in the inherited goHome and does not step
   * back to the form.
   */
  mainActioned(): Promise<boolean> {
    return this.goHome();
  }
}
