import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { Subscription, combineLatest } from 'rxjs';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { UserAccount } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { PurchaseService } from '../../purchase/purchase.service';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';
import { TicketsPollingService } from '../polling/tickets-polling.service';
import { AppStateService } from '../store/app-state.service';
import { WalletSyncStatus } from '../store/wallet-sync-status';
import { TicketsSyncService } from '../sync/tickets-sync.service';
import { Ticket } from '../tickets/ticket';
import { isSameTicketList } from './same-ticket-list';
import { WALLET_SYNC_INDICATOR_MESSAGES } from './unsynced-indicator-messages';
import { UnsyncedIndicatorComponent } from './unsynced-indicator.component';
import { WalletComponent } from './wallet.component';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';

/** The code of the failure the SDK gives when it has logged the rider out. */
export const ERROR_CODE_USER_LOGGED_OUT = '0018';

/**
 * The rider's ticket wallet: the tickets in two tabs, a notice while the wallet is out of step with the
 * back office, a refresh that syncs it, and the way to buy tickets, log in or open the account.
 *
 * Everything shown comes from the store. While the page is in front it listens to the store and keeps the
 * tickets fresh by polling; a page kept alive behind another in the stack does neither.
 */
@Component({
  selector: 'wallet-page',
  imports: [
    KeyboardScrollableDirective,
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    AppBackButtonComponent,
    ButtonTypeTwoComponent,
    ButtonTypeFourComponent,
    UnsyncedIndicatorComponent,
    WalletComponent,
  ],
  templateUrl: './wallet.page.html',
  styleUrl: './wallet.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WalletPage implements OnInit, OnDestroy {
  readonly title = 'TICKET_WALLET';
  readonly ERROR_CODE_USER_LOGGED_OUT = ERROR_CODE_USER_LOGGED_OUT;
  readonly walletSyncIndicatorMessages = WALLET_SYNC_INDICATOR_MESSAGES;
  readonly refreshIcon = cssUrl(kitImagePath('refresh'));

  readonly tickets = signal<readonly Ticket[]>([]);
  readonly historicTickets = signal<readonly Ticket[]>([]);
  readonly isUnsupportedTickets = signal(false);
  readonly corruptTickets = signal(false);
  /** The last read of the wallet failed. */
  readonly ticketsUnreadable = signal(false);
  /** Nothing tells the app yet that the wallet holds another edition's tickets; the banner waits for it. */
  readonly incorrectAppIdTickets = signal(false);
  readonly walletSyncStatus = signal<WalletSyncStatus>(WalletSyncStatus.success);
  /** Unknown until the first login status arrives, which counts as logged out. */
  readonly isLoggedIn = signal<boolean | undefined>(undefined);
  readonly userAccount = signal<UserAccount | undefined>(undefined);
  /** A refresh is under way. */
  readonly loading = signal(false);
  readonly afterEnter = signal(false);

  readonly isUnsynced = computed(() => this.walletSyncStatus() !== WalletSyncStatus.success);

  private subscriptions?: Subscription;

  constructor(
    private readonly appStateService: AppStateService,
    private readonly ticketsSyncService: TicketsSyncService,
    private readonly ticketsPollingService: TicketsPollingService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly purchaseService: PurchaseService,
    private readonly authenticationService: AuthenticationService,
    private readonly navigationService: NavigationService,
    private readonly errorDisplayService: ErrorDisplayService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly screenReaderService: ScreenReaderService,
  ) {}

  ngOnInit(): void {
    // The stub list may show as soon as there are tickets.
    this.afterEnter.set(true);
  }

  ionViewWillEnter(): void {
    this.subscribe();
    this.ticketsPollingService.startPollingForTicketChanges();
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  ionViewWillLeave(): void {
    this.ticketsPollingService.stopPollingForTicketChanges();
    this.unsubscribe();
  }

  ngOnDestroy(): void {
    // Left without the leave event (the whole stack replaced): polling must not outlive the page.
    if (this.subscriptions) {
      this.ionViewWillLeave();
    }
  }

  /**
   * Runs a wallet sync at once, whatever its interval says. A failure is shown and reported; when it says
   * the rider was logged out, the footer offers the login again. The tickets themselves arrive through the
   * store, which reloads on the SDK's sync event.
   */
  async refreshTickets(): Promise<void> {
    if (this.loading()) {
      return;
    }
    this.loading.set(true);
    try {
      await this.ticketsSyncService.synchroniseTickets();
    } catch (error) {
      void this.errorDisplayService.displayErrorPopup(error);
      this.errorReportingService.reportError(error);
      // After the popup has been asked for, so that the rider sees why before the footer changes.
      setTimeout(() => {
        if (errorCodeOf(error) === ERROR_CODE_USER_LOGGED_OUT) {
          this.isLoggedIn.set(false);
          this.userAccount.set(undefined);
        }
      });
    } finally {
      this.loading.set(false);
    }
  }

  /** Reads the wallet from the SDK again; the store publishes the outcome, whatever it is. */
  async retryWalletLoad(): Promise<void> {
    await this.appStateService.loadTicketsFromStorage();
  }

  async startPurchaseFlow(): Promise<void> {
    await this.runReported(() => this.purchaseService.goToPurchaseFlowEntryPoint());
  }

  async authenticateUser(): Promise<void> {
    await this.runReported(() => this.authenticationService.displayAuthenticationModal());
  }

  async openAccountSettings(): Promise<void> {
    await this.runReported(() => this.navigationService.navigateForward(RouteName.account));
  }

  private subscribe(): void {
    this.unsubscribe();
    const subscriptions = new Subscription();
    subscriptions.add(
      this.appStateService.getTickets().subscribe((tickets) => {
        // Every load republishes the list; a list that shows nothing new keeps the one on screen.
        if (!isSameTicketList(this.tickets(), tickets)) {
          this.tickets.set(tickets ?? []);
        }
      }),
    );
    subscriptions.add(
      combineLatest([
        this.appStateService.isUnsupportedTickets(),
        this.appStateService.hasCorruptTickets(),
      ]).subscribe(([isUnsupportedTickets, corruptTickets]) => {
        this.isUnsupportedTickets.set(isUnsupportedTickets);
        this.corruptTickets.set(corruptTickets);
      }),
    );
    subscriptions.add(
      this.appStateService
        .isWalletUnreadable()
        .subscribe((unreadable) => this.ticketsUnreadable.set(unreadable)),
    );
    subscriptions.add(
      this.appStateService
        .isWalletUnsynced()
        .subscribe((unsynced) => this.walletSyncStatus.set(unsynced.type)),
    );
    subscriptions.add(
      this.appStateService
        .getHistoricTickets()
        .subscribe((tickets) => this.historicTickets.set(tickets ?? [])),
    );
    subscriptions.add(
      this.velomarSdkPluginWrapperService.getLoginStatus().subscribe((status) => {
        this.isLoggedIn.set(status.loggedIn);
        this.userAccount.set(status.userAccount);
      }),
    );
    this.subscriptions = subscriptions;
  }

  private unsubscribe(): void {
    this.subscriptions?.unsubscribe();
    this.subscriptions = undefined;
  }

  /** The footer's ways out: a failure leaves the rider on the wallet, and is reported. */
  private async runReported(action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch (error) {
      this.errorReportingService.reportError(error);
    }
  }
}

function errorCodeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}
