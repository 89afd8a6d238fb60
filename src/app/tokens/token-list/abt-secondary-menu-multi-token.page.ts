import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { Subscription, timer } from 'rxjs';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { AccountStatus, TravelToken } from '../../core/sdk/records';
import { ButtonTypeOneComponent } from '../../ui/kit/buttons/button-type-one.component';
import { SecondaryPanelComponent } from '../../ui/kit/widgets/secondary-panel.component';
import { isNetworkConnectivityError } from '../shared/is-network-connectivity-error';
import { AccountTokensInfoData, TravelTokenWithPasses } from '../travel-tokens/account-tokens-info-data';
import { TokenAvailability } from '../travel-tokens/token-availability';
import { TravelTokensService } from '../travel-tokens/travel-tokens.service';
import { AbtSvaBalanceCardComponent } from './abt-sva-balance-card.component';
import { TokenListOfflineMessageComponent } from './token-list-offline-message.component';
import { TravelTokenComponent } from './travel-token.component';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';

/** How often the page asks the SDK whether a token changed. */
export const TOKEN_LIST_POLL_MS = 5000;

/**
 * The rider's overview of account-based ticketing: the stored-value balance, the active tokens, the
 * blocked ones, and a way to add a token while the account allows one.
 *
 * The page keeps itself up to date for as long as it exists, also while a page opened from it (a token's
 * history, its discounts) is on top, so that the rider comes back to current tokens: it follows the token
 * service's state and polls the SDK every 5000 ms. A poll replaces the lists only when a token came, went
 * or changed its eligibility (blocked or unblocked on the back office), so expanded cards stay as they are
 * while nothing that matters changed.
 */
@Component({
  selector: 'abt-secondary-menu-multi-token-page',
  imports: [
    KeyboardScrollableDirective,
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonSpinner,
    AppBackButtonComponent,
    SecondaryPanelComponent,
    ButtonTypeOneComponent,
    AbtSvaBalanceCardComponent,
    TravelTokenComponent,
    TokenListOfflineMessageComponent,
  ],
  templateUrl: './abt-secondary-menu-multi-token.page.html',
  styleUrl: './abt-secondary-menu-multi-token.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AbtSecondaryMenuMultiTokenPage implements OnInit, OnDestroy {
  readonly title = 'ABT_SECONDARY_MENU_NAME';

  readonly accountStatus = signal<AccountStatus | null>(null);
  readonly activeTokens = signal<TravelTokenWithPasses[]>([]);
  readonly blockedTokens = signal<TravelTokenWithPasses[]>([]);
  readonly isLoading = signal(false);
  readonly shouldShowOfflineMessage = signal(false);
  readonly tokenAvailability = signal<TokenAvailability>({
    isSmartCardAvailable: false,
    multipleTokenTypesAvailable: false,
  });

  readonly hasAnyToken = computed(() => this.activeTokens().length + this.blockedTokens().length > 0);
  readonly canAddBarcodeOrSmartCard = computed(
    () =>
      this.tokenAvailability().isBarcodeAvailable === true || this.tokenAvailability().isSmartCardAvailable,
  );
  readonly showNoActiveTokens = computed(() => !this.isLoading() && this.activeTokens().length === 0);
  readonly showGetStarted = computed(
    () => !this.isLoading() && !this.hasAnyToken() && this.canAddBarcodeOrSmartCard(),
  );
  readonly showAddTokenToChooser = computed(
    () => !this.isLoading() && this.hasAnyToken() && this.tokenAvailability().multipleTokenTypesAvailable,
  );
  readonly showAddSmartCard = computed(
    () =>
      !this.isLoading() &&
      this.hasAnyToken() &&
      !this.tokenAvailability().multipleTokenTypesAvailable &&
      this.tokenAvailability().isSmartCardAvailable &&
      this.accountStatus()?.canEnrolBarcode === false,
  );
  readonly showLimitReached = computed(() => !this.isLoading() && !this.canAddBarcodeOrSmartCard());

  /** Handed to each active token's card: its way to the discounts page. */
  readonly selectTokenForDiscounts = (token: TravelToken): void => {
    this.travelTokensService.setSelectedToken(token);
    void this.navigationService.navigateForward(RouteName.travelTokensDiscounts);
  };

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly travelTokensService: TravelTokensService,
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
  ) {}

  ngOnInit(): void {
    this.subscriptions.add(
      this.travelTokensService
        .getTokenAvailability()
        .subscribe((availability) => this.tokenAvailability.set(availability)),
    );
    this.subscriptions.add(timer(TOKEN_LIST_POLL_MS, TOKEN_LIST_POLL_MS).subscribe(() => void this.poll()));
    this.subscriptions.add(
      this.travelTokensService.accountTokensInfo().subscribe((data) => {
        this.takeLists(data);
        this.shouldShowOfflineMessage.set(data.isNetworkConnectivityError);
      }),
    );
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  openAddFunds(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.addFunds);
  }

  /** The first token: the chooser when several kinds may be added, else the one kind there is. */
  getStarted(): Promise<boolean> {
    const availability = this.tokenAvailability();
    if (availability.multipleTokenTypesAvailable) {
      return this.navigationService.navigateForward(RouteName.travelTokensChoose);
    }
    return this.navigationService.navigateForward(
      availability.isBarcodeAvailable === true
        ? RouteName.travelTokensRegisterBarcode
        : RouteName.travelTokensRegisterSmartCard,
    );
  }

  addTokenFromChooser(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.travelTokensChoose);
  }

  addSmartCard(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.travelTokensRegisterSmartCard);
  }

  async showLimitReachedModal(): Promise<void> {
    await this.travelTokensService.showLimitReachedModal();
  }

  /** One direct read; its lists are taken only when a token changed in a way the list shows. */
  async poll(): Promise<void> {
    try {
      const answer = await this.travelTokensService.getAccountTokensInfoData();
      this.shouldShowOfflineMessage.set(answer.isNetworkConnectivityError);
      if (this.hasAnyTokenChanged(answer)) {
        this.takeLists(answer);
      }
    } catch (error) {
      if (isNetworkConnectivityError(error)) {
        this.shouldShowOfflineMessage.set(true);
      }
    }
  }

  private takeLists(data: AccountTokensInfoData): void {
    this.accountStatus.set(data.accountStatus);
    this.activeTokens.set(data.activeTokens);
    this.blockedTokens.set(data.blockedTokens);
    this.isLoading.set(data.isLoading);
  }

  /** A token came or went, or one changed between active and blocked (or blocked and denied). */
  private hasAnyTokenChanged(answer: AccountTokensInfoData): boolean {
    if (
      answer.activeTokens.length !== this.activeTokens().length ||
      answer.blockedTokens.length !== this.blockedTokens().length
    ) {
      return true;
    }
    const answered = new Map(
      [...answer.activeTokens, ...answer.blockedTokens].map((token) => [token.tokenId, token] as const),
    );
    return [...this.activeTokens(), ...this.blockedTokens()].some(
      (shown) => answered.get(shown.tokenId)?.travelEligibility !== shown.travelEligibility,
    );
  }
}
