import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { Subscription, filter } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { AccountStatus } from '../../core/sdk/records';
import { ButtonTypeEightComponent } from '../../ui/kit/buttons/button-type-eight.component';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { DynamicOnboardingService } from '../../ui/onboarding/dynamic-onboarding.service';
import { TravelTokensService } from '../travel-tokens/travel-tokens.service';

/** A kind of token the chooser offers. */
interface TokenOffer {
  ref: string;
  textKey: string;
  illustration: string;
  choose: () => Promise<unknown>;
}

/**
 * Where a rider picks the kind of travel token to add: a mobile barcode, a smart card, or a contactless
 * bank card, which is linked on the brand's website in the browser. It also opens the brand's onboarding
 * that explains travel tokens.
 *
 * The page follows the token state only while it is shown, behind the loading overlay until a settled
 * answer; an account that can take no further token at all sends the rider home.
 */
@Component({
  selector: 'travel-tokens-choose-page',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    AppBackButtonComponent,
    ButtonTypeEightComponent,
    ButtonTypeFourComponent,
  ],
  templateUrl: './travel-tokens-choose.page.html',
  styleUrl: './travel-tokens-choose.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TravelTokensChoosePage {
  readonly title = 'TRAVEL_TOKENS_CHOOSE_PAGE_TITLE';
  readonly accountStatus = signal<AccountStatus | null>(null);
  readonly tokenFlowUrl: string | undefined;
  readonly onboarding: string;

  /** The kinds offered, in this order, each a card with its illustration. */
  readonly offers = computed((): TokenOffer[] => {
    const offers: TokenOffer[] = [];
    if (this.canAddBarcode()) {
      offers.push({
        ref: 'travel_tokens_choose_barcode_button',
        textKey: 'TRAVEL_TOKEN_CHOOSE_BARCODE_BUTTON',
        illustration: 'get-started-mobile-barcode',
        choose: () => this.onChooseBarcodeButtonActioned(),
      });
    }
    if (this.canAddSmartcard()) {
      offers.push({
        ref: 'travel_tokens_choose_smart_card_button',
        textKey: 'TRAVEL_TOKEN_CHOOSE_SMART_CARD_BUTTON',
        illustration: 'zimble-with-smart-card',
        choose: () => this.onChooseSmartCardButtonActioned(),
      });
    }
    if (this.canAssociateEmvToken()) {
      offers.push({
        ref: 'travel_tokens_choose_emv_button',
        textKey: 'TRAVEL_TOKEN_CHOOSE_EMV_BUTTON',
        illustration: 'zimble-with-emv',
        choose: () => this.onChooseAssociateEmvButtonActioned(),
      });
    }
    return offers;
  });

  readonly introductionKey = computed(() =>
    this.canAddBarcode() && this.canAddSmartcard()
      ? 'TRAVEL_TOKENS_CHOOSE_PAGE_INTRODUCTION'
      : 'TRAVEL_TOKENS_CHOOSE_PAGE_INTRODUCTION_SMARTCARD',
  );

  private following?: Subscription;

  constructor(
    private readonly travelTokensService: TravelTokensService,
    private readonly configurationService: ConfigurationService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly dynamicOnboardingService: DynamicOnboardingService,
    private readonly loadingService: LoadingService,
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
  ) {
    this.tokenFlowUrl = this.configurationService.getEmvTokenFlowUrl();
    this.onboarding = this.configurationService.getTravelTokensOnboarding();
  }

  async ionViewWillEnter(): Promise<void> {
    this.stopFollowing();
    const following = new Subscription();
    this.following = following;
    await this.loadingService.show();
    if (following.closed) {
      // Left again before the overlay was up.
      this.loadingService.hide();
      return;
    }
    following.add(
      this.travelTokensService
        .accountTokensInfo()
        .pipe(filter((data) => !data.isLoading))
        .subscribe((data) => {
          const status = data.accountStatus;
          if (status && (status.availableHierarchyTypes ?? []).length === 0) {
            void this.navigationService.navigateForward(RouteName.home);
            this.loadingService.hide();
            following.unsubscribe();
            return;
          }
          this.accountStatus.set(status ?? null);
          this.loadingService.hide();
        }),
    );
  }

  ionViewDidEnter(): void {
    if (this.accountStatus() !== null) {
      void this.screenReaderService.setTitleAndFocusHeader(this.title);
    }
  }

  ionViewWillLeave(): void {
    this.stopFollowing();
  }

  canAddBarcode(): boolean {
    return this.accountStatus()?.canEnrolBarcode === true;
  }

  canAddSmartcard(): boolean {
    const status = this.accountStatus();
    return (status?.availableHierarchyTypes ?? []).length > 0 || (status?.remainingSecondaryTokens ?? 0) > 0;
  }

  canAssociateEmvToken(): boolean {
    return this.configurationService.isEmvAssociationEnabled();
  }

  onChooseBarcodeButtonActioned(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.travelTokensRegisterBarcode);
  }

  onChooseSmartCardButtonActioned(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.travelTokensRegisterSmartCard);
  }

  /** A brand that switches the option on without an address offers a button that opens nothing. */
  async onChooseAssociateEmvButtonActioned(): Promise<void> {
    if (this.tokenFlowUrl) {
      await this.platformUtilsService.openUrlWithBrowser(this.tokenFlowUrl);
    }
  }

  /** An onboarding the brand lacks is reported by the onboarding service; nothing more shows here. */
  async openOnboardingActioned(): Promise<void> {
    try {
      await this.dynamicOnboardingService.showScreen(this.onboarding);
    } catch {
      // Reported where it failed.
    }
  }

  private stopFollowing(): void {
    this.following?.unsubscribe();
    this.following = undefined;
  }
}
