import { AsyncPipe, Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, ViewChild, computed, signal } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonContent,
  IonFooter,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { Subscription } from 'rxjs';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { Price, SdkError, TokenMediaType, TravelToken } from '../../core/sdk/records';
import { isNetworkConnectivityError } from '../../tokens/shared/is-network-connectivity-error';
import { SvaBalanceService } from '../../tokens/stored-value/sva-balance.service';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { CardTypeOneComponent } from '../../ui/kit/cards/card-type-one.component';
import { kitImagePath } from '../../ui/kit/kit-images';
import { SelectionDrawerTypeOneComponent } from '../../ui/kit/widgets/selection-drawer-type-one.component';
import { PricePipe } from '../../ui/shared/price.pipe';
import { OnDemand } from '../../core/utils/on-demand';
import { AccountHistoryService } from './account-history.service';
import { DATE_RANGE_SELECTED_ROLE, DateRangeOption, HistoryItemGroup } from './history-item';
import { HistoryListComponent } from './history-list.component';

/** The period picker and its wheel, fetched when the rider first changes the period. */
const datePicker = new OnDemand(() => import('./date-range-picker-modal.component'));

/**
 * The rider's history, of the whole account or of the travel token handed in the navigation state as
 * `currentToken`, for a period the rider picks (the last 7 days at first), with the stored-value balance
 * on top. The first page of a period loads behind the loading overlay; further pages load as the rider
 * scrolls to the end of the list.
 *
 * Every load belongs to the period it was asked for. An answer that arrives after the rider has chosen
 * another period is dropped, so a late page of an earlier period never lands in the list now shown, and
 * it leaves the overlay of the newer load alone.
 */
@Component({
  selector: 'view-history-page',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    PricePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AppBackButtonComponent,
    SelectionDrawerTypeOneComponent,
    CardTypeOneComponent,
    ButtonTypeFourComponent,
    HistoryListComponent,
  ],
  templateUrl: './view-history.page.html',
  styleUrl: './view-history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewHistoryPage implements OnDestroy {
  readonly REQUEST_SIZE = 30;
  readonly expandImage = kitImagePath('expand');

  readonly currentToken: TravelToken | null;
  readonly title: string;
  /** The title as shown, with the token's name and kind filled in. */
  readonly titleText = signal('');
  readonly dateRanges = signal<DateRangeOption[]>([]);
  readonly selectedDateRangeIndex = signal(0);
  readonly selectedDateRange = computed<DateRangeOption | null>(
    () => this.dateRanges()[this.selectedDateRangeIndex()] ?? null,
  );
  readonly accountHistoryItems = signal<HistoryItemGroup[]>([]);
  readonly shouldLoadMoreData = signal(false);
  readonly shouldShowOfflineScreen = signal(false);
  readonly svaBalance = signal<Price | null>(null);

  @ViewChild(IonContent) private content?: IonContent;

  /** Counts the periods asked for; an answer for an older one is dropped. */
  private load = 0;
  private readonly ready: Promise<void>;
  private balanceSubscription?: Subscription;

  constructor(
    private readonly accountHistoryService: AccountHistoryService,
    private readonly svaBalanceService: SvaBalanceService,
    private readonly loadingService: LoadingService,
    private readonly sdkErrorService: SdkErrorService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly navigationService: NavigationService,
    private readonly textLocalisationService: TextLocalisationService,
    private readonly modalController: OnDemandModalController,
    location: Location,
  ) {
    const state = (this.navigationService.getCurrentNavigation()?.extras?.state ?? location.getState()) as {
      currentToken?: TravelToken;
    } | null;
    this.currentToken = state?.currentToken ?? null;
    this.title = !this.currentToken
      ? 'ABT_VIEW_HISTORY_TITLE'
      : this.currentToken.label
        ? 'ABT_VIEW_TOKEN_HISTORY_TITLE_WITH_TOKEN_NAME'
        : 'ABT_VIEW_TOKEN_HISTORY_TITLE_WITHOUT_TOKEN_NAME';
    this.ready = this.initialise();
  }

  ionViewWillEnter(): void {
    this.balanceSubscription?.unsubscribe();
    this.balanceSubscription = this.svaBalanceService
      .storedValueInfo()
      .subscribe((info) => this.svaBalance.set(info?.balance ?? null));
  }

  async ionViewDidEnter(): Promise<void> {
    // The list holds nothing to tab to, so the scrolling area itself takes the focus: keyboard riders
    // can still scroll through their history.
    const scrolling = await this.content?.getScrollElement();
    if (scrolling) {
      scrolling.tabIndex = 0;
    }
    await this.ready;
    await this.screenReaderService.setTitleAndFocusHeader(this.titleText());
  }

  ionViewWillLeave(): void {
    this.balanceSubscription?.unsubscribe();
    this.balanceSubscription = undefined;
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  /** "ABT_TOKEN_" and the token's medium; the smart card's when there is no token or medium. */
  getTokenTypeKey(): string {
    return `ABT_TOKEN_${this.currentToken?.mediaType || TokenMediaType.smartCard}`;
  }

  /** The first page of the chosen period, behind the overlay; it replaces the list. */
  async loadData(): Promise<void> {
    const load = ++this.load;
    const range = this.selectedDateRange();
    if (!range) {
      return;
    }
    await this.loadingService.show();
    try {
      const groups = await this.pageOf(range);
      if (load !== this.load) {
        return;
      }
      this.accountHistoryItems.set(groups);
      this.shouldShowOfflineScreen.set(false);
      this.shouldLoadMoreData.set(Boolean(this.accountHistoryService.nextPageId));
    } catch (error) {
      if (load === this.load) {
        this.showFailure(error);
      }
    } finally {
      if (load === this.load) {
        this.loadingService.hide();
      }
    }
  }

  /** The next page of the period shown, added after the list; a failure leaves the list as it was. */
  async infiniteScrollActioned(event?: InfiniteScrollCustomEvent): Promise<void> {
    const load = this.load;
    const range = this.selectedDateRange();
    try {
      if (!range) {
        return;
      }
      const groups = await this.pageOf(range);
      if (load !== this.load) {
        return;
      }
      this.shouldShowOfflineScreen.set(false);
      // A day that runs over two pages shows as two groups.
      this.accountHistoryItems.update((shown) => [...shown, ...groups]);
      this.shouldLoadMoreData.set(Boolean(this.accountHistoryService.nextPageId));
    } catch (error) {
      if (load === this.load) {
        this.showFailure(error);
      }
    } finally {
      void event?.target.complete();
      if (load === this.load) {
        this.loadingService.hide();
      }
    }
  }

  /** The period picker, starting at the period shown; a chosen period is loaded. */
  async openDateRangeSelection(): Promise<void> {
    const cancelText = await this.textLocalisationService.instant('HISTORY_CANCEL');
    const selectText = await this.textLocalisationService.instant('HISTORY_SELECT');
    const titleText = await this.textLocalisationService.instant('HISTORY_SELECT_PERIOD');
    const { DateRangePickerModalComponent } = await datePicker.load();
    const modal = await this.modalController.create({
      component: DateRangePickerModalComponent,
      componentProps: {
        options: this.dateRanges(),
        selectedIndex: this.selectedDateRangeIndex(),
        cancelText,
        selectText,
        titleText,
      },
      cssClass: 'corvane-picker-modal',
      htmlAttributes: { 'aria-label': titleText },
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<DateRangeOption>();
    if (role === DATE_RANGE_SELECTED_ROLE && data) {
      await this.selectDateRange(data);
    }
  }

  /** Shows the first page of the period, without the cursor of anything loaded before. */
  async selectDateRange(period: DateRangeOption): Promise<void> {
    const index = this.dateRanges().findIndex(
      (option) =>
        option.value === period.value ||
        (option.value.startDate === period.value.startDate && option.value.endDate === period.value.endDate),
    );
    if (index < 0) {
      return;
    }
    this.selectedDateRangeIndex.set(index);
    this.accountHistoryService.clearNextPageId();
    void this.content?.scrollToTop(0);
    await this.loadData();
  }

  openHelpAndRefunds(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.historyHelpAndRefunds);
  }

  /** The next page of the period (the first, once the cursors are cleared) for the history shown. */
  private pageOf(range: DateRangeOption): Promise<HistoryItemGroup[]> {
    return this.accountHistoryService.getHistoryItems(
      range.value.startDate,
      range.value.endDate,
      this.REQUEST_SIZE,
      this.currentToken,
    );
  }

  private async initialise(): Promise<void> {
    const tokenType = await this.textLocalisationService.instant(this.getTokenTypeKey());
    this.titleText.set(
      await this.textLocalisationService.instant(this.title, {
        tokenName: this.currentToken?.label ?? '',
        tokenType,
      }),
    );
    this.dateRanges.set(await this.accountHistoryService.getDateRanges());
    this.accountHistoryService.clearNextPageId();
    void this.loadData();
  }

  /** No network: the offline card, with what was shown kept. Anything else: the SDK's error popup. */
  private showFailure(error: unknown): void {
    if (isNetworkConnectivityError(error)) {
      this.shouldShowOfflineScreen.set(true);
      return;
    }
    void this.sdkErrorService.showAndLogSdkError(error as SdkError);
  }
}
