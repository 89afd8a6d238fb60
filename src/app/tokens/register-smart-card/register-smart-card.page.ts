import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { RouteName } from '../../core/routing/route-name';
import {
  AccountStatus,
  StoredValueHealthStatus,
  StoredValueInfo,
  TokenHierarchy,
} from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { AcceptTermsAndConditionsComponent } from '../../ui/kit/forms/accept-terms-and-conditions.component';
import { RegistrationFieldLine } from '../registration/registration-field-line';
import { RegistrationTextFieldComponent } from '../registration/registration-text-field.component';
import { TokenLabelFieldKeys } from '../registration/token-label-field';
import { TokenLabelFieldComponent } from '../registration/token-label-field.component';
import { TokenLabelFormPage } from '../registration/token-label-form-page';
import { TokenLabelRules } from '../registration/token-label-rules';
import { TOKEN_FORM_PAGE_IMPORTS } from '../registration/token-registration-form.component';
import { isNetworkConnectivityError } from '../shared/is-network-connectivity-error';
import { SvaBalanceService } from '../stored-value/sva-balance.service';
import { TravelTokensService } from '../travel-tokens/travel-tokens.service';
import {
  SmartCardErrorState,
  SmartCardSuccessState,
  SmartCardVerCodeState,
  needsVerificationCode,
} from './smart-card-registration-state';

const LABEL_FIELD_KEYS: TokenLabelFieldKeys = {
  caption: 'REGISTER_SMART_CARD_NAME_INPUT_LABEL',
  captionOptional: 'REGISTER_SMART_CARD_NAME_INPUT_LABEL_OPTIONAL',
  placeholder: 'REGISTER_SMART_CARD_NAME_INPUT_PLACEHOLDER',
  emptyError: 'REGISTER_SMART_CARD_NAME_INPUT_ERROR',
  emojiError: 'REGISTER_SMART_CARD_NAME_INPUT_EMOJIS_ERROR',
  emojiErrorPlace: 'first',
};

const NUMBER_ERROR: readonly RegistrationFieldLine[] = [{ key: 'SMART_CARD_NUMBER_ERROR', error: true }];
const NUMBER_NOTE: readonly RegistrationFieldLine[] = [
  { key: 'REGISTER_SMART_CARD_INPUT_NOTE', error: false },
];

/**
 * Links a physical smart card to the account by its number and, where the account holds or may take
 * further tokens, a name. The card takes the primary rank while the account still offers it.
 *
 * Once linked, the card's value counts towards the stored-value balance, so the balance is read again and
 * one of two success pages follows: a healthy balance, or one that urges the rider to add funds. A card that
 * needs the code printed on it continues on the verification-code page; a refusal ends on the error page.
 * The form is emptied each time it is shown again (the terms box keeps its state).
 */
@Component({
  selector: 'app-register-smart-card-page',
  imports: [
    ...TOKEN_FORM_PAGE_IMPORTS,
    RegistrationTextFieldComponent,
    TokenLabelFieldComponent,
    AcceptTermsAndConditionsComponent,
    ButtonTypeTwoComponent,
    ButtonTypeFourComponent,
  ],
  templateUrl: './register-smart-card.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterSmartCardPage extends TokenLabelFormPage {
  readonly title = 'REGISTER_SMART_CARD_TITLE';
  /** Names are compared, and sent, without their outer blanks. */
  readonly labelRules = new TokenLabelRules('trimmed');
  readonly labelFieldKeys = LABEL_FIELD_KEYS;

  /** As typed, never trimmed: handed on as it is, and sent trimmed. */
  readonly smartCardNumber = signal('');
  readonly numberTouched = signal(false);
  readonly isProcessing = signal(false);

  readonly hierarchy = computed(() =>
    (this.accountStatus()?.availableHierarchyTypes ?? []).includes(TokenHierarchy.PRIMARY)
      ? TokenHierarchy.PRIMARY
      : TokenHierarchy.SECONDARY,
  );
  /** A number of blanks only is no number: sent trimmed it would be an empty one, which no card has. */
  readonly isNumberValid = computed(() => this.smartCardNumber().trim().length > 0);
  readonly numberShowsError = computed(() => !this.isNumberValid() && this.numberTouched());
  readonly numberLines = computed(() => (this.numberShowsError() ? NUMBER_ERROR : NUMBER_NOTE));
  readonly canRegister = computed(
    () => this.isNumberValid() && this.labelCheck().valid && this.isTermsAndConditionsChecked(),
  );

  constructor(
    travelTokensService: TravelTokensService,
    private readonly sdkService: VelomarSdkPluginWrapperService,
    private readonly svaBalanceService: SvaBalanceService,
    loadingService: LoadingService,
    popupNotificationService: PopupNotificationService,
    navigationService: NavigationService,
  ) {
    super(travelTokensService, loadingService, popupNotificationService, navigationService);
  }

  ionViewWillEnter(): void {
    this.smartCardNumber.set('');
    this.numberTouched.set(false);
    this.label.set('');
    this.labelTouched.set(false);
  }

  hasAdditionalCard(): boolean {
    return this.hierarchy() === TokenHierarchy.SECONDARY;
  }

  /** Unlike the barcode form, an offered rank alone does not count: only secondary tokens left do. */
  canAddSecondaryTokens(): boolean {
    return (this.accountStatus()?.remainingSecondaryTokens ?? 0) > 0;
  }

  canAddBarcode(): boolean {
    return this.tokenAvailability().isBarcodeAvailable === true;
  }

  isSmartcardNumberValid(): boolean {
    return this.isNumberValid();
  }

  /**
   * Links the card, then reads the balance it now counts towards. The overlay and the disabled button cover
   * the whole chain, so a second one cannot start while it runs.
   */
  async registerSmartcard(): Promise<void> {
    if (this.isProcessing()) {
      return;
    }
    this.isProcessing.set(true);
    try {
      if (!this.canRegister()) {
        return;
      }
      await this.loadingService.show();
      try {
        await this.travelTokensService.registerSmartcard(
          this.smartCardNumber().trim(),
          this.hierarchy(),
          this.typedLabel().trim(),
        );
      } catch (error) {
        await this.cardRegistrationErrorHandler(error);
        return;
      }
      let storedValueInfo: StoredValueInfo;
      try {
        storedValueInfo = await this.sdkService.getStoredValueInfo();
      } catch {
        // The card is linked: a balance that cannot be read now does not undo that, and the balance service
        // reads it again for every screen that shows it.
        this.svaBalanceService.manuallyUpdateSvaBalance();
        await this.navigationService.navigateForward(RouteName.travelTokensRegisterSmartCardSuccess);
        return;
      }
      await this.cardRegistrationSuccessHandler(storedValueInfo);
    } finally {
      this.loadingService.hide();
      this.isProcessing.set(false);
    }
  }

  async cardRegistrationSuccessHandler(storedValueInfo: StoredValueInfo): Promise<void> {
    this.svaBalanceService.manuallyUpdateSvaBalance(storedValueInfo.balance);
    const state: SmartCardSuccessState = { currentBalance: storedValueInfo.balance };
    await this.navigationService.navigateForward(
      storedValueInfo.healthStatus === StoredValueHealthStatus.HEALTHY
        ? RouteName.travelTokensRegisterSmartCardSuccess
        : RouteName.travelTokensRegisterSmartCardSuccessLowBalance,
      { state },
    );
  }

  /** A refused association: offline, the card's verification code, or a refusal only customer care can mend. */
  async cardRegistrationErrorHandler(error: unknown): Promise<void> {
    if (isNetworkConnectivityError(error)) {
      await this.presentAlert();
      return;
    }
    if (needsVerificationCode(error)) {
      const state: SmartCardVerCodeState = {
        smartCardNumber: this.smartCardNumber(),
        hierarchy: this.hierarchy(),
        label: this.typedLabel(),
      };
      await this.navigationService.navigateForward(RouteName.travelTokensRegisterSmartCardVerCode, { state });
      return;
    }
    const state: SmartCardErrorState = { smartCardNumber: this.smartCardNumber() };
    await this.navigationService.navigateForward(RouteName.travelTokensRegisterSmartCardError, { state });
  }

  switchToBarcode(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.travelTokensRegisterBarcode);
  }

  /** The first account status that is known holds for the life of the page; later ones do not replace it. */
  protected takeAccountStatus(status: AccountStatus | null): void {
    if (this.accountStatus() === null && status) {
      this.accountStatus.set(status);
    }
  }
}
