import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { Subscription, combineLatest } from 'rxjs';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { RouteName } from '../../core/routing/route-name';
import {
  AccountStatus,
  StoredValueInfo,
  StoredValueHealthStatus,
  TokenHierarchy,
} from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import {
  AcceptTermsAndConditionsComponent,
  TermsCheckboxChange,
} from '../../ui/kit/forms/accept-terms-and-conditions.component';
import { RegistrationFieldLine } from '../registration/registration-field-line';
import { RegistrationTextFieldComponent } from '../registration/registration-text-field.component';
import {
  TokenLabelFieldKeys,
  tokenLabelCaption,
  tokenLabelLines,
  tokenLabelShowsError,
} from '../registration/token-label-field';
import { TokenLabelRules } from '../registration/token-label-rules';
import { isNetworkConnectivityError } from '../shared/is-network-connectivity-error';
import { SvaBalanceService } from '../stored-value/sva-balance.service';
import { TokenAvailability } from '../travel-tokens/token-availability';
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
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    AppBackButtonComponent,
    RegistrationTextFieldComponent,
    AcceptTermsAndConditionsComponent,
    ButtonTypeTwoComponent,
    ButtonTypeFourComponent,
  ],
  templateUrl: './register-smart-card.page.html',
  styleUrl: '../registration/registration-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterSmartCardPage implements OnInit, OnDestroy {
  readonly title = 'REGISTER_SMART_CARD_TITLE';
  readonly labelRules = new TokenLabelRules('trimmed');
  readonly labelMaxLength = this.labelRules.labelMaxLength;
  readonly labelFieldKeys = LABEL_FIELD_KEYS;

  /** As typed, never trimmed: handed on as it is, and sent trimmed. */
  readonly smartCardNumber = signal('');
  readonly numberTouched = signal(false);
  readonly label = signal('');
  readonly labelTouched = signal(false);
  readonly isTermsAndConditionsChecked = signal(false);
  readonly isProcessing = signal(false);
  /** The first known account status of this page's life; later ones do not replace it. */
  readonly accountStatus = signal<AccountStatus | null>(null);
  readonly tokenAvailability = signal<TokenAvailability>({
    isSmartCardAvailable: false,
    multipleTokenTypesAvailable: false,
  });

  readonly hierarchy = computed(() =>
    (this.accountStatus()?.availableHierarchyTypes ?? []).includes(TokenHierarchy.PRIMARY)
      ? TokenHierarchy.PRIMARY
      : TokenHierarchy.SECONDARY,
  );
  /**
   * A number of blanks only is no number: sent trimmed it would be an empty one, which no card has.
   */
  readonly isNumberValid = computed(() => this.smartCardNumber().trim().length > 0);
  readonly numberShowsError = computed(() => !this.isNumberValid() && this.numberTouched());
  readonly numberLines = computed(() => (this.numberShowsError() ? NUMBER_ERROR : NUMBER_NOTE));

  /**
   * The name field shows while further tokens are left, and always while the account asks for a name: a
   * required name with no field to type it in would keep the form from ever registering.
   */
  readonly showLabelField = computed(() => this.canAddSecondaryTokens() || this.isLabelRequired());
  /** The name as typed while the field shows, else none. */
  readonly typedLabel = computed(() => (this.showLabelField() ? this.label() : ''));
  readonly labelCheck = computed(() => this.labelRules.check(this.typedLabel(), this.accountStatus()));
  readonly labelCaptionKey = computed(() => tokenLabelCaption(this.labelCheck(), LABEL_FIELD_KEYS));
  readonly labelLines = computed(() =>
    tokenLabelLines(this.labelCheck(), this.labelTouched(), LABEL_FIELD_KEYS),
  );
  readonly labelShowsError = computed(() => tokenLabelShowsError(this.labelCheck(), this.labelTouched()));
  readonly canRegister = computed(
    () => this.isNumberValid() && this.labelCheck().valid && this.isTermsAndConditionsChecked(),
  );

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly travelTokensService: TravelTokensService,
    private readonly sdkService: VelomarSdkPluginWrapperService,
    private readonly svaBalanceService: SvaBalanceService,
    private readonly loadingService: LoadingService,
    private readonly popupNotificationService: PopupNotificationService,
    private readonly navigationService: NavigationService,
  ) {}

  ngOnInit(): void {
    this.subscriptions.add(
      combineLatest([
        this.travelTokensService.accountTokensInfo(),
        this.travelTokensService.getTokenAvailability(),
      ]).subscribe(([data, availability]) => {
        if (this.accountStatus() === null && data.accountStatus) {
          this.accountStatus.set(data.accountStatus);
        }
        this.tokenAvailability.set(availability);
      }),
    );
  }

  ionViewWillEnter(): void {
    this.smartCardNumber.set('');
    this.numberTouched.set(false);
    this.label.set('');
    this.labelTouched.set(false);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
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

  isLabelRequired(): boolean {
    return this.labelRules.isRequired(this.accountStatus());
  }

  isLabelEmpty(): boolean {
    return this.labelCheck().empty;
  }

  isLabelUsed(): boolean {
    return this.labelCheck().used;
  }

  isLabelContainsEmoji(): boolean {
    return this.labelCheck().forbiddenCharacter;
  }

  remainingCharacters(): number {
    return this.labelCheck().remainingCharacters;
  }

  isLabelValid(): boolean {
    return this.labelCheck().valid;
  }

  isTouched(): boolean {
    return this.labelTouched();
  }

  onTermsChange(change: TermsCheckboxChange): void {
    this.isTermsAndConditionsChecked.set(change.detail.checked);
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

  cancelAddToken(): void {
    this.navigationService.navigateBack();
  }

  presentAlert(): Promise<boolean> {
    return this.popupNotificationService.showAlert(
      'NETWORK_CONNECTIVITY_ERROR_TITLE',
      'NETWORK_CONNECTIVITY_ERROR_MESSAGE',
    );
  }
}
