import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { RouteName } from '../../core/routing/route-name';
import { AccountStatus } from '../../core/sdk/records';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { AcceptTermsAndConditionsComponent } from '../../ui/kit/forms/accept-terms-and-conditions.component';
import { TokenLabelFieldKeys } from '../registration/token-label-field';
import { TokenLabelFieldComponent } from '../registration/token-label-field.component';
import { TokenLabelFormPage } from '../registration/token-label-form-page';
import { TokenLabelRules } from '../registration/token-label-rules';
import { TOKEN_FORM_PAGE_IMPORTS } from '../registration/token-registration-form.component';
import { isNetworkConnectivityError } from '../shared/is-network-connectivity-error';

const LABEL_FIELD_KEYS: TokenLabelFieldKeys = {
  caption: 'REGISTER_BARCODE_NAME_INPUT_LABEL',
  captionOptional: 'REGISTER_BARCODE_NAME_INPUT_LABEL_OPTIONAL',
  placeholder: 'REGISTER_BARCODE_NAME_INPUT_PLACEHOLDER',
  emptyError: 'REGISTER_BARCODE_NAME_INPUT_ERROR',
  emojiError: 'REGISTER_BARCODE_NAME_INPUT_EMOJIS_ERROR',
  emojiErrorPlace: 'last',
};

/**
 * Creates a mobile barcode travel token for the account, named when the account asks for a name or holds
 * further tokens, once the rider has accepted the terms. The name is compared and sent exactly as typed.
 *
 * The name typed and the terms box stay while the page is in the stack (going to the smart-card form and
 * back keeps them). A registration that worked replaces the whole stack with the success page, so the form
 * cannot be gone back to.
 */
@Component({
  imports: [
    ...TOKEN_FORM_PAGE_IMPORTS,
    TokenLabelFieldComponent,
    AcceptTermsAndConditionsComponent,
    ButtonTypeTwoComponent,
    ButtonTypeFourComponent,
  ],
  templateUrl: './register-barcode.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterBarcodePage extends TokenLabelFormPage {
  readonly title = 'TRAVEL_TOKENS_REGISTER_BARCODE_PAGE_TITLE';
  readonly labelRules = new TokenLabelRules('as-typed');
  readonly labelFieldKeys = LABEL_FIELD_KEYS;

  readonly canRegister = computed(() => this.labelCheck().valid && this.isTermsAndConditionsChecked());

  /** A smart card is offered instead while the account may take one. */
  get canAddSmartCart(): boolean {
    return this.tokenAvailability().isSmartCardAvailable;
  }

  /** Further tokens: secondary ones left, or any rank still offered. */
  canAddSecondaryTokens(): boolean {
    const status = this.accountStatus();
    return (
      status !== null &&
      ((status.remainingSecondaryTokens ?? 0) > 0 || (status.availableHierarchyTypes ?? []).length > 0)
    );
  }

  async registerBarcode(): Promise<void> {
    if (!this.canRegister()) {
      return;
    }
    await this.loadingService.show();
    try {
      await this.travelTokensService.registerBarcode(this.typedLabel());
      await this.navigationService.navigateRootForward(RouteName.travelTokensRegisterBarcodeSuccess);
    } catch (error) {
      if (isNetworkConnectivityError(error)) {
        await this.presentAlert();
      } else {
        await this.navigationService.navigateForward(RouteName.travelTokensRegisterBarcodeError);
      }
    } finally {
      this.loadingService.hide();
    }
  }

  goToSmartcardPage(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.travelTokensRegisterSmartCard);
  }

  protected takeAccountStatus(status: AccountStatus | null): void {
    this.accountStatus.set(status);
  }
}
