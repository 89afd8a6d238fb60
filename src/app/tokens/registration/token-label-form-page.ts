import { Directive, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { AccountStatus } from '../../core/sdk/records';
import { TermsCheckboxChange } from '../../ui/kit/forms/accept-terms-and-conditions.component';
import { TokenAvailability } from '../travel-tokens/token-availability';
import { TravelTokensService } from '../travel-tokens/travel-tokens.service';
import { followTokenState } from './follow-token-state';
import { TokenLabelFieldKeys } from './token-label-field';
import { TokenLabelRules } from './token-label-rules';

/**
 * What the barcode and smart-card forms share: the name typed for the new token and its rules, the terms
 * box, the account status and availability followed for as long as the page exists, the alert of a lost
 * network, and the way back.
 *
 * The name field shows while the account holds or may take further tokens (each form says what counts),
 * and always while the account asks for a name: a required name with no field to type it in would keep the
 * form from ever registering. While the field is hidden the name is empty.
 */
@Directive()
export abstract class TokenLabelFormPage implements OnInit, OnDestroy {
  abstract readonly labelRules: TokenLabelRules;
  abstract readonly labelFieldKeys: TokenLabelFieldKeys;

  /** The name as typed, never trimmed. */
  readonly label = signal('');
  readonly labelTouched = signal(false);
  readonly isTermsAndConditionsChecked = signal(false);
  readonly accountStatus = signal<AccountStatus | null>(null);
  readonly tokenAvailability = signal<TokenAvailability>({
    isSmartCardAvailable: false,
    multipleTokenTypesAvailable: false,
  });

  readonly showLabelField = computed(() => this.canAddSecondaryTokens() || this.isLabelRequired());
  /** The name as typed while the field shows, else none. */
  readonly typedLabel = computed(() => (this.showLabelField() ? this.label() : ''));
  readonly labelCheck = computed(() => this.labelRules.check(this.typedLabel(), this.accountStatus()));

  private readonly subscriptions = new Subscription();

  constructor(
    protected readonly travelTokensService: TravelTokensService,
    protected readonly loadingService: LoadingService,
    protected readonly popupNotificationService: PopupNotificationService,
    protected readonly navigationService: NavigationService,
  ) {}

  get labelMaxLength(): number {
    return this.labelRules.labelMaxLength;
  }

  /** The account holds or may take further tokens, as the form counts them. */
  abstract canAddSecondaryTokens(): boolean;

  /** Takes an account status published by the token service. */
  protected abstract takeAccountStatus(status: AccountStatus | null): void;

  ngOnInit(): void {
    this.subscriptions.add(
      followTokenState(this.travelTokensService, (data, availability) => {
        this.takeAccountStatus(data.accountStatus);
        this.tokenAvailability.set(availability);
      }),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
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
