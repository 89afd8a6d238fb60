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
import { AccountStatus } from '../../core/sdk/records';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import {
  AcceptTermsAndConditionsComponent,
  TermsCheckboxChange,
} from '../../ui/kit/forms/accept-terms-and-conditions.component';
import { RegistrationTextFieldComponent } from '../registration/registration-text-field.component';
import {
  TokenLabelFieldKeys,
  tokenLabelCaption,
  tokenLabelLines,
  tokenLabelShowsError,
} from '../registration/token-label-field';
import { TokenLabelRules } from '../registration/token-label-rules';
import { isNetworkConnectivityError } from '../shared/is-network-connectivity-error';
import { TokenAvailability } from '../travel-tokens/token-availability';
import { TravelTokensService } from '../travel-tokens/travel-tokens.service';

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
 * further tokens, once the rider has accepted the terms.
 *
 * The page follows the token state for as long as it exists, so the name rules and the offer of a smart
 * card instead follow the account; the name typed and the terms box stay while the page is in the stack.
 * A registration that worked replaces the whole stack with the success page, so it cannot be gone back to.
 */
@Component({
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
  templateUrl: './register-barcode.page.html',
  styleUrl: '../registration/registration-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterBarcodePage implements OnInit, OnDestroy {
  readonly title = 'TRAVEL_TOKENS_REGISTER_BARCODE_PAGE_TITLE';
  readonly labelRules = new TokenLabelRules('as-typed');
  readonly labelMaxLength = this.labelRules.labelMaxLength;
  readonly labelFieldKeys = LABEL_FIELD_KEYS;

  /** The name as typed, never trimmed. */
  readonly label = signal('');
  readonly labelTouched = signal(false);
  readonly isTermsAndConditionsChecked = signal(false);
  readonly accountStatus = signal<AccountStatus | null>(null);
  readonly tokenAvailability = signal<TokenAvailability>({
    isSmartCardAvailable: false,
    multipleTokenTypesAvailable: false,
  });

  /**
   * The name field shows while the account holds or may take further tokens, and always while it asks for
   * a name: a required name with no field to type it in would keep the page from ever registering.
   */
  readonly showLabelField = computed(() => this.canAddSecondaryTokens() || this.isLabelRequired());
  /** What the rules judge and the SDK gets: nothing while the field is hidden. */
  readonly labelToSend = computed(() => (this.showLabelField() ? this.label() : ''));
  readonly labelCheck = computed(() => this.labelRules.check(this.labelToSend(), this.accountStatus()));
  readonly labelCaptionKey = computed(() => tokenLabelCaption(this.labelCheck(), LABEL_FIELD_KEYS));
  readonly labelLines = computed(() =>
    tokenLabelLines(this.labelCheck(), this.labelTouched(), LABEL_FIELD_KEYS),
  );
  readonly labelShowsError = computed(() => tokenLabelShowsError(this.labelCheck(), this.labelTouched()));
  readonly canRegister = computed(() => this.labelCheck().valid && this.isTermsAndConditionsChecked());

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly travelTokensService: TravelTokensService,
    private readonly loadingService: LoadingService,
    private readonly popupNotificationService: PopupNotificationService,
    private readonly navigationService: NavigationService,
  ) {}

  /** A smart card is offered instead while the account may take one. */
  get canAddSmartCart(): boolean {
    return this.tokenAvailability().isSmartCardAvailable;
  }

  ngOnInit(): void {
    this.subscriptions.add(
      combineLatest([
        this.travelTokensService.accountTokensInfo(),
        this.travelTokensService.getTokenAvailability(),
      ]).subscribe(([data, availability]) => {
        this.accountStatus.set(data.accountStatus);
        this.tokenAvailability.set(availability);
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  canAddSecondaryTokens(): boolean {
    const status = this.accountStatus();
    return (
      status !== null &&
      ((status.remainingSecondaryTokens ?? 0) > 0 || (status.availableHierarchyTypes ?? []).length > 0)
    );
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

  async registerBarcode(): Promise<void> {
    if (!this.canRegister()) {
      return;
    }
    await this.loadingService.show();
    try {
      await this.travelTokensService.registerBarcode(this.labelToSend());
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

  cancelAddToken(): void {
    this.navigationService.navigateBack();
  }

  /** The rider stays on the form, with what they typed, and may try again once online. */
  presentAlert(): Promise<boolean> {
    return this.popupNotificationService.showAlert(
      'NETWORK_CONNECTIVITY_ERROR_TITLE',
      'NETWORK_CONNECTIVITY_ERROR_MESSAGE',
    );
  }
}
