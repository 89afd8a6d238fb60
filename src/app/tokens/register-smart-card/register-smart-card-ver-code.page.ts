import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { Subscription, lastValueFrom } from 'rxjs';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { AccountStatus, Price, TokenHierarchy } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { TimeoutService } from '../../core/utils/timeout.service';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { RegistrationFieldLine } from '../registration/registration-field-line';
import { RegistrationTextFieldComponent } from '../registration/registration-text-field.component';
import { followTokenState } from '../registration/follow-token-state';
import { TOKEN_FORM_PAGE_IMPORTS } from '../registration/token-registration-form.component';
import { navigationState } from '../shared/navigation-state';
import { SvaBalanceService } from '../stored-value/sva-balance.service';
import { TokenAvailability } from '../travel-tokens/token-availability';
import { TravelTokensService } from '../travel-tokens/travel-tokens.service';
import { SmartCardErrorState, SmartCardSuccessState } from './smart-card-registration-state';
import { SmartCardVerCodeInfoModalComponent } from './smart-card-ver-code-info-modal.component';

const CODE_ERROR: readonly RegistrationFieldLine[] = [
  { key: 'REGISTER_SMART_CARD_VER_CODE_NUMBER_ERROR', error: true },
];
const CODE_NOTE: readonly RegistrationFieldLine[] = [
  { key: 'REGISTER_SMART_CARD_VER_CODE_PLACEHOLDER', error: false },
];

/**
 * Asks for the verification code printed on the back of a smart card that the SDK would not link without
 * it, and links the card with it. The card number, its rank and its name come from the smart-card form each
 * time the page is entered; the code is asked for afresh each time.
 *
 * Any refusal, a wrong code among them, ends on the smart-card error page, whose try-again button starts
 * again at the form. Once the card is linked the balance is read (a moment later, as the back office needs
 * it) for the success pages; a balance that cannot be read does not undo the linking.
 */
@Component({
  selector: 'register-smart-card-ver-code-page',
  imports: [
    ...TOKEN_FORM_PAGE_IMPORTS,
    RegistrationTextFieldComponent,
    ButtonTypeTwoComponent,
    ButtonTypeFourComponent,
  ],
  templateUrl: './register-smart-card-ver-code.page.html',
  styleUrl: './register-smart-card-ver-code.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterSmartCardVerCodePage implements OnInit, OnDestroy {
  readonly title = 'REGISTER_SMART_CARD_TITLE';
  readonly smartCardRegistrationDelayMs = 500;

  readonly smartCardVerCode = signal('');
  readonly codeTouched = signal(false);
  /** As the form had them: the number and the name untrimmed, the rank as worked out there. */
  smartCardNumber = '';
  hierarchy: TokenHierarchy = TokenHierarchy.SECONDARY;
  label = '';
  readonly accountStatus = signal<AccountStatus | null>(null);
  readonly tokenAvailability = signal<TokenAvailability>({
    isSmartCardAvailable: false,
    multipleTokenTypesAvailable: false,
  });

  /** A code of blanks only is no code: it is refused here rather than sent empty. */
  readonly isCodeEntered = computed(() => this.smartCardVerCode().trim().length > 0);
  readonly codeShowsError = computed(() => !this.isCodeEntered() && this.codeTouched());
  readonly codeLines = computed(() => (this.codeShowsError() ? CODE_ERROR : CODE_NOTE));

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly travelTokensMultiTokenService: TravelTokensService,
    private readonly sdkService: VelomarSdkPluginWrapperService,
    private readonly svaBalanceService: SvaBalanceService,
    private readonly timeoutService: TimeoutService,
    private readonly loadingService: LoadingService,
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly modalController: OnDemandModalController,
    private readonly location: Location,
  ) {}

  ngOnInit(): void {
    this.subscriptions.add(
      followTokenState(this.travelTokensMultiTokenService, (data, availability) => {
        this.accountStatus.set(data.accountStatus);
        this.tokenAvailability.set(availability);
      }),
    );
  }

  ionViewWillEnter(): void {
    this.smartCardVerCode.set('');
    this.codeTouched.set(false);
    // Coming back from the error page finds no card in that navigation: the one in hand stays.
    const state = navigationState(this.navigationService, this.location);
    if (typeof state['smartCardNumber'] === 'string') {
      this.smartCardNumber = state['smartCardNumber'];
    }
    if (state['hierarchy'] === TokenHierarchy.PRIMARY || state['hierarchy'] === TokenHierarchy.SECONDARY) {
      this.hierarchy = state['hierarchy'];
    }
    if (typeof state['label'] === 'string') {
      this.label = state['label'];
    }
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async verCodeInformationButtonActioned(): Promise<void> {
    const modal = await this.modalController.create({ component: SmartCardVerCodeInfoModalComponent });
    await modal.present();
  }

  canAddBarcode(): boolean {
    return this.tokenAvailability().isBarcodeAvailable === true;
  }

  shouldDisableCtaButton(): boolean {
    return !this.isCodeEntered();
  }

  shouldShowSmartCardVerCodeError(): boolean {
    return this.codeShowsError();
  }

  async registerSmartCard(): Promise<void> {
    if (this.shouldDisableCtaButton()) {
      return;
    }
    await this.loadingService.show();
    try {
      try {
        await this.travelTokensMultiTokenService.registerSmartcard(
          this.smartCardNumber.trim(),
          this.hierarchy,
          this.label.trim(),
          this.smartCardVerCode().trim(),
        );
      } catch {
        await this.cardRegistrationErrorHandler();
        return;
      }
      await this.cardRegistrationSuccessHandler();
    } finally {
      this.loadingService.hide();
    }
  }

  /** The card is linked: the balance it now counts towards decides which success page follows. */
  async cardRegistrationSuccessHandler(): Promise<void> {
    await this.timeoutService.timeout(this.smartCardRegistrationDelayMs);
    try {
      const currentBalance = await this.getAccountBalance();
      this.svaBalanceService.manuallyUpdateSvaBalance(currentBalance);
      const state: SmartCardSuccessState = { currentBalance };
      await this.navigationService.navigateForward(
        currentBalance.amount > 0
          ? RouteName.travelTokensRegisterSmartCardSuccess
          : RouteName.travelTokensRegisterSmartCardSuccessLowBalance,
        { state },
      );
    } catch {
      this.svaBalanceService.manuallyUpdateSvaBalance();
      await this.navigationService.navigateForward(RouteName.travelTokensRegisterSmartCardSuccess);
    }
  }

  /** Whatever the refusal (a wrong code, a network failure), the error page with the number typed. */
  async cardRegistrationErrorHandler(): Promise<void> {
    const state: SmartCardErrorState = { smartCardNumber: this.smartCardNumber };
    await this.navigationService.navigateForward(RouteName.travelTokensRegisterSmartCardError, { state });
  }

  /** The balance as the top-up information gives it; a read that ends without one fails. */
  async getAccountBalance(): Promise<Price> {
    const topUpInfo = await lastValueFrom(this.sdkService.getTopUpInfoAsObservable());
    if (!topUpInfo?.currentBalance) {
      throw new Error('The top-up information holds no balance');
    }
    return topUpInfo.currentBalance;
  }

  onAddRegisterSmartCardButtonActioned(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.travelTokensRegisterBarcode);
  }
}
