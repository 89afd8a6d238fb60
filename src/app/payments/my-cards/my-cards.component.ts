import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, signal } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { LoadingService } from '../../core/navigation/loading.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { SavedCard } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { TimeoutService } from '../../core/utils/timeout.service';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { CardTypeOneComponent } from '../../ui/kit/cards/card-type-one.component';
import { PaymentService } from '../cards/payment.service';
import { PaymentMethodItemComponent } from '../rows/payment-method-item.component';

/** One row of the list, as the template shows it. */
interface SavedCardRow {
  title: string;
  lastFour: string;
  expiryDate: string;
  logoFileName: string;
  logoLabel: string;
}

/**
 * The cards saved on the rider's account, each with a way to delete it. The cards are the SDK's; the page
 * reads them when it is made, after a deletion and after a login from its footer. A rider who is not
 * logged in sees the empty state and an offer to log in.
 */
@Component({
  selector: 'my-cards-component',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    AppBackButtonComponent,
    KeyboardScrollableDirective,
    PaymentMethodItemComponent,
    CardTypeOneComponent,
    ButtonTypeTwoComponent,
  ],
  templateUrl: './my-cards.component.html',
  styleUrl: './my-cards.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyCardsComponent implements OnInit, OnDestroy {
  readonly title = 'MY_CARDS';
  /** The account's cards, in the SDK's order. */
  readonly savedCards = signal<SavedCard[]>([]);
  /** False until the first read of the cards has ended. */
  readonly loaded = signal(false);
  /** Unknown until the first login status arrives. */
  readonly isLoggedIn = signal<boolean | undefined>(undefined);
  readonly showList = computed(() => this.loaded() && this.savedCards().length > 0);
  readonly rows = computed<SavedCardRow[]>(() =>
    this.savedCards().map((card) => ({
      title: this.paymentService.getCreditCardLabelTranslationKey(card.cardType) ?? '',
      lastFour: card.lastFour,
      expiryDate: this.paymentService.formatExpiryDate(card.expiryDate),
      logoFileName: `${card.cardType}.svg`,
      logoLabel: card.cardType,
    })),
  );

  /** The cards' tokens, by the rows' positions: what a deletion sends. */
  private savedCardsTokens: string[] = [];
  private loginStatusSubscription?: Subscription;

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly authenticationService: AuthenticationService,
    private readonly loadingService: LoadingService,
    private readonly popupNotificationService: PopupNotificationService,
    private readonly errorDisplayService: ErrorDisplayService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly paymentService: PaymentService,
    private readonly timeoutService: TimeoutService,
  ) {}

  ngOnInit(): void {
    this.subscribeToLoginStatus();
    void this.loadCards();
  }

  ionViewWillEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
    this.subscribeToLoginStatus();
  }

  ionViewWillLeave(): void {
    this.unsubscribeFromLoginStatus();
  }

  ngOnDestroy(): void {
    this.unsubscribeFromLoginStatus();
  }

  /** Reads the cards again; a failure is shown, and the list stays empty. */
  async loadCards(): Promise<void> {
    await this.loadingService.show().catch(() => undefined);
    this.savedCards.set([]);
    this.savedCardsTokens = [];
    try {
      const cards = await this.velomarSdkPluginWrapperService.purchaseGetSavedCards();
      this.savedCards.set(cards);
      this.savedCardsTokens = cards.map((card) => card.savedToken);
    } catch (failure) {
      this.errorReportingService.reportError(failure);
      this.errorDisplayService.displayErrorPopup(failure).catch(() => undefined);
    } finally {
      this.loaded.set(true);
      this.loadingService.hide();
    }
  }

  /**
   * Deletes the card of the row after the rider confirms; the confirmation warns when the card pays for
   * autoload. The list is read again once the rider has closed the success alert.
   */
  async deleteCard(position: number): Promise<void> {
    const card = this.savedCards()[position];
    const confirmed = await this.popupNotificationService.showConfirm(
      'MY_CARDS_DELETE_POPUP_TITLE',
      card?.mitEnabled ? 'MY_CARDS_DELETE_AUTOLOAD_CARD_TEXT' : 'MY_CARDS_DELETE_POPUP_TEXT',
      'MY_CARDS_DELETE_POPUP_CONFIRM',
      'MY_CARDS_DELETE_POPUP_CANCEL',
    );
    if (!confirmed) {
      return;
    }
    // The confirmation has closed before anything else is shown.
    await this.timeoutService.timeout(0);
    const token = this.savedCardsTokens[position];
    if (!token) {
      return;
    }
    await this.loadingService.show().catch(() => undefined);
    try {
      await this.velomarSdkPluginWrapperService.purchaseDeleteCard(token);
      await this.popupNotificationService.showAlert('SUCCESS', 'PAYMENT_CARD_DELETED');
      await this.loadCards();
    } catch (failure) {
      this.errorReportingService.reportError(failure);
      this.errorDisplayService.displayErrorPopup(failure).catch(() => undefined);
    } finally {
      this.loadingService.hide();
    }
  }

  /** Opens the login dialog, and reads the cards again once it has closed, however it was closed. */
  async login(): Promise<void> {
    try {
      const modal = await this.authenticationService.displayAuthenticationModal();
      await modal.onDidDismiss();
    } catch (failure) {
      this.errorReportingService.reportError(failure);
    }
    await this.loadCards();
  }

  private subscribeToLoginStatus(): void {
    if (this.loginStatusSubscription && !this.loginStatusSubscription.closed) {
      return;
    }
    this.loginStatusSubscription = this.velomarSdkPluginWrapperService
      .getLoginStatus()
      .subscribe((status) => this.isLoggedIn.set(status.loggedIn));
  }

  private unsubscribeFromLoginStatus(): void {
    this.loginStatusSubscription?.unsubscribe();
    this.loginStatusSubscription = undefined;
  }
}
