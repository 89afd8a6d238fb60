/*
 * Loads the terms of a top-up, lets the rider choose an amount and carries both to the payment
 * step. topUpInfoLoaded spreads each loaded answer over this page's signals and over
 * AddFundsService, which the payment page reads when it is created. The card tab reports its
 * amounts to amountChanged, which updates the validity and the resulting balance. continue then
 * stores the amount in the service and navigates. A failed load sets a flag instead, and
 * loadAddFundsInfo can be run again.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { Subscription, finalize } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { Price, TopUpInfo } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { SelectionTabsComponent } from '../../ui/kit/widgets/selection-tabs.component';
import { PricePipe } from '../../ui/shared/price.pipe';
import { AddFundsPayCashComponent } from '../cash/add-funds-pay-cash.component';
import { openFindLocation } from '../cash/open-find-location';
import { ADD_FUNDS_TABS, AddFundsTab } from './add-funds-tab';
import { ErrorLoadingPaymentInstrumentsComponent } from '../../payments/rows/error-loading-payment-instruments.component';
import { ADD_FUNDS_PAGE_IMPORTS } from './add-funds-page-imports';
import { AddFundsService } from './add-funds.service';
import { AddFundsPayCardComponent } from './add-funds-pay-card.component';
import { ProgressStep } from './progress-step';

/**
 * The first step of adding funds: the balance, and the amount to add by card (a predefined one or any
 * other within the top-up's limits) with the balance it makes; or, where the back office offers a cash
 * network, the barcode to pay cash at a store. The top-up's terms are loaded from the SDK each time the
 * page is made and on every retry; the payments use the request of the last terms loaded.
 */
@Component({
  selector: 'add-funds-select',
  imports: [
    ...ADD_FUNDS_PAGE_IMPORTS,
    PricePipe,
    SelectionTabsComponent,
    ErrorLoadingPaymentInstrumentsComponent,
    ButtonTypeTwoComponent,
    ButtonTypeFourComponent,
    AddFundsPayCardComponent,
    AddFundsPayCashComponent,
  ],
  templateUrl: './add-funds-select.component.html',
  styleUrl: './add-funds-select.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddFundsSelectComponent implements OnInit, OnDestroy {
  readonly title = 'TOPUP_SELECT_PAGE_TITLE';
  readonly progress = ProgressStep.step1;
  readonly tabs = ADD_FUNDS_TABS;
  readonly tab = AddFundsTab;

  /**
   * Null until the terms have arrived.
   */
  readonly addFundsInfo = signal<TopUpInfo | null>(null);
  readonly selectedTab = signal<AddFundsTab>(AddFundsTab.card);
  /**
   * The position of the chosen tab in ADD_FUNDS_TABS, derived so that it cannot drift from
   * selectedTab.
   */
  readonly selectedTabIndex = computed(() => ADD_FUNDS_TABS.indexOf(this.selectedTab()));
  readonly displayTabs = signal(false);
  readonly loadFailed = signal(false);
  readonly balanceCurrent = signal<Price | null>(null);
  readonly selectedAmount = signal<Price | null>(null);
  /**
   * Starts as true, so the rider cannot continue before the card tab has reported an amount.
   */
  readonly isAmountInvalid = signal(true);
  /**
   * Null only until the first balance or amount is known; topUpInfoLoaded relies on that to fill
   * it in once.
   */
  readonly balanceAfterAddFunds = signal<Price | null>(null);
  readonly customAmountInformation = signal<string | null>(null);

  /**
   * The current request for the terms, kept so that a retry or leaving the page can cancel it.
   */
  private loading?: Subscription;

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly addFundsService: AddFundsService,
    private readonly currencyFormatService: CurrencyFormatService,
    private readonly textLocalisationService: TextLocalisationService,
    private readonly loadingService: LoadingService,
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly configurationService: ConfigurationService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  ngOnInit(): void {
    void this.loadAddFundsInfo();
  }

  ionViewWillEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  ngOnDestroy(): void {
    // Unsubscribing also runs finalize, so leaving the page during a load takes the loading
    // overlay away.
    this.loading?.unsubscribe();
  }

  /** Loads the top-up's terms behind the loading overlay; a failure shows the error card and its retry. */
  async loadAddFundsInfo(): Promise<void> {
    // Waits for the overlay before the request starts, so that hide cannot come before show. If
    // the overlay fails, the terms are loaded all the same.
    await this.loadingService.show().catch(() => undefined);
    // A retry starts without the tabs and without the error card of the attempt before.
    this.displayTabs.set(false);
    this.loadFailed.set(false);
    // Drops a request that is still running, so its late answer cannot overwrite the terms and the
    // request id of the new one.
    this.loading?.unsubscribe();
    this.loading = this.velomarSdkPluginWrapperService
      .getTopUpInfoAsObservable()
      .pipe(finalize(() => this.loadingService.hide()))
      .subscribe({
        // The handler is asynchronous because of the translated text at its end; the stream does
        // not wait for it.
        next: (info) => void this.topUpInfoLoaded(info),
        error: (failure: unknown) => {
          this.errorReportingService.reportError(failure);
          this.loadFailed.set(true);
        },
      });
  }

  tabChosen(key: string): void {
    // Any key other than the cash one selects the card tab, so an unknown key cannot leave the
    // page without a tab.
    this.selectedTab.set(key === AddFundsTab.cash ? AddFundsTab.cash : AddFundsTab.card);
  }

  /** Each amount of the card tab: 0 means none valid, and the continue button waits. */
  amountChanged(amount: Price): void {
    this.isAmountInvalid.set(amount.amount === 0);
    this.selectedAmount.set(amount);
    const balance = this.balanceCurrent();
    // Shows what the balance would become: 1250 plus a chosen 2000 gives 3250, and an amount of 0
    // leaves the current balance. With no balance known yet, the amount stands alone.
    this.balanceAfterAddFunds.set(balance ? this.addFundsService.addMoney(amount, balance) : amount);
  }

  continue(): Promise<boolean> | void {
    const amount = this.selectedAmount();
    // Repeats the check on the amount itself, so a call without a valid one neither stores
    // anything nor navigates.
    if (this.isAmountInvalid() || !amount) {
      return;
    }
    // Has to be stored before navigating, because the payment page reads it in its constructor.
    this.addFundsService.amountToAdd = amount;
    return this.navigationService.navigateForward(RouteName.addFundsPaymentMethod);
  }

  findLocation(): Promise<void> {
    return openFindLocation(this.configurationService, this.platformUtilsService, this.errorReportingService);
  }

  openCashHelper(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.addFundsPayCashHelper);
  }

  private async topUpInfoLoaded(info: TopUpInfo): Promise<void> {
    this.addFundsInfo.set(info);
    // The service's fields are filled before the await below, so the request id, balance and
    // options are in place together by the time the rider can continue. A retry replaces them with
    // those of the newest terms.
    this.addFundsService.addFundsRequestId = info.topUpRequestId;
    this.addFundsService.currentBalance = info.currentBalance;
    this.addFundsService.topUpPaymentOptions = info.paymentOptions;
    this.balanceCurrent.set(info.currentBalance);
    // Fills in the starting value only. If an amount was already reported, the sum made by
    // amountChanged stays.
    if (!this.balanceAfterAddFunds()) {
      this.balanceAfterAddFunds.set(info.currentBalance);
    }
    // Tabs are needed only when there is at least one cash option. Missing payment options or a
    // missing list count as 0, which leaves the card tab alone.
    this.displayTabs.set((info.paymentOptions?.cashPaymentOptions?.length ?? 0) > 0);
    const currencyCode = info.minimumTopUp.currencyCode;
    // Formats both limits in the currency of the minimum, so the range reads in one currency, for
    // example $5.00 to $200.00.
    const format = (limit: Price) => this.currencyFormatService.formatPrice({ ...limit, currencyCode });
    this.customAmountInformation.set(
      await this.textLocalisationService.instant('TOPUP_SELECT_SUBHEADER', {
        minAmount: format(info.minimumTopUp),
        maxAmount: format(info.maximumTopUp),
      }),
    );
  }
}
