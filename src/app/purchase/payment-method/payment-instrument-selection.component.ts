/*
 * Turns one finalised order into the set of payment choices on screen and carries the rider's pick
 * onwards. `initialise` fetches the order and `evaluate` writes what it allows into signals;
 * flipping the split switch reruns `evaluate` on the order already held. A pick then takes one of
 * two paths: it is stored in the purchase flow and another page follows, or it is paid here, the
 * wallet is synchronised and the result page follows. The payments made here share one `paying`
 * flag, so that one at a time can run.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import {
  FinalisedOrder,
  GooglePayPaymentOption,
  Price,
  SavedCard,
  WebPaymentOption,
} from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { TimeoutService } from '../../core/utils/timeout.service';
import { CardFormFieldName } from '../../payments/card-form/card-form-field-name';
import { CardFormValues } from '../../payments/card-form/card-form-values';
import { PaymentFlow } from '../../payments/card-form/payment-flow';
import { UiPaymentMethod } from '../../payments/cards/payment-method-records';
import { PaymentService } from '../../payments/cards/payment.service';
import { PaymentErrorService } from '../../payments/errors/payment-error.service';
import { GooglePayOutcome, GooglePayService } from '../../payments/instruments/google-pay.service';
import { HOSTED_GATEWAY_TYPE } from '../../payments/instruments/payment-instrument';
import { PaymentInstrumentsService } from '../../payments/instruments/payment-instruments.service';
import { PaymentInstrumentCacheService } from '../../payments/payment-instrument-cache.service';
import { ApplePayButtonComponent } from '../../payments/rows/apple-pay-button.component';
import { ErrorLoadingPaymentInstrumentsComponent } from '../../payments/rows/error-loading-payment-instruments.component';
import { GooglePayOptionComponent } from '../../payments/rows/google-pay-option.component';
import { PayWithCardComponent } from '../../payments/rows/pay-with-card.component';
import { PaymentMethodItemComponent } from '../../payments/rows/payment-method-item.component';
import { SplitPaymentService } from '../../payments/split/split-payment.service';
import { WebPaymentResult, WebPaymentStatus } from '../../payments/web-payments/web-payment-records';
import { WebPaymentsService } from '../../payments/web-payments/web-payments.service';
import { LinkTermsAndConditionsComponent } from '../../payments/widgets/link-terms-and-conditions.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { AccessibilityRole } from '../../ui/shared/accessibility-role';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseFlowSelections } from '../purchase-flow-selections';
import { PurchaseService } from '../purchase.service';
import { PaymentMethodType } from '../records/payment-method-type';
import { PaymentRequestModel } from '../records/payment-request-model';
import { SPLIT_PAYMENT_DATA, SelectedPaymentMethod } from '../records/selected-payment-method';
import { goToNextScreen } from '../shared/go-to-next-screen';
import { PaymentOrderSummaryComponent } from '../shared/payment-order-summary.component';
import { PayWithSvaService } from '../sva/pay-with-sva.service';
import { NewSplitPaymentCard } from './new-split-payment-card';
import { PayWithSvaComponent } from './pay-with-sva.component';
import { PaymentAdComponent } from './payment-ad.component';

/** Hosted payment kinds that have a way of their own on this page, or none. */
const NO_ROW_WEB_PAYMENT_TYPES: ReadonlySet<string> = new Set([
  HOSTED_GATEWAY_TYPE,
  'APPLE_PAY',
  'GOOGLE_PAY',
]);
/** Apple Pay's sheet needs a moment to close before the page changes under it. */
const APPLE_PAY_SETTLE_MS = 300;

/**
 * Where the rider chooses how to pay. Each time the page is shown it finalises the SDK order and offers
 * what the order allows: the stored-value balance, Google Pay, the saved cards and a new card (with a
 * split-payment switch where the order may be split over two cards), hosted web payments and Apple Pay.
 * A card, a split payment or the balance is stored as the flow's payment method and its page follows;
 * Google Pay, Apple Pay and a hosted payment that buys the tickets itself complete the purchase here.
 *
 * The cards entered for a split payment and the split switch stay for as long as the page does, through
 * the rider's visits to the pages after it.
 */
@Component({
  selector: 'vm-payment-instrument-selection',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    KeyboardScrollableDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    AppBackButtonComponent,
    PaymentOrderSummaryComponent,
    PayWithSvaComponent,
    PaymentAdComponent,
    ErrorLoadingPaymentInstrumentsComponent,
    GooglePayOptionComponent,
    PayWithCardComponent,
    PaymentMethodItemComponent,
    LinkTermsAndConditionsComponent,
    ButtonTypeTwoComponent,
    ApplePayButtonComponent,
  ],
  templateUrl: './payment-instrument-selection.component.html',
  styleUrl: './payment-instrument-selection.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentInstrumentSelectionComponent {
  readonly title = 'SELECT_PAYMENT';
  readonly buttonRole = AccessibilityRole.button;

  readonly progress = signal(0);
  readonly flowName = signal<string | undefined>(undefined);
  readonly selection = signal<PurchaseFlowSelections | null>(null);
  readonly total = signal<Price | null>(null);
  readonly transactionFee = signal<Price | null>(null);
  readonly supports3ds = signal(false);

  readonly unpairedWebPayments = signal<WebPaymentOption[]>([]);
  /**
   * Saved cards, preceded by the typed split cards while the switch is on. `evaluate` rebuilds the
   * list; `splitCardAdded` puts one row in front.
   */
  readonly uiPaymentMethodsToDisplay = signal<UiPaymentMethod[]>([]);
  readonly shouldShowAddNewCardButton = signal(false);
  readonly shouldShowApplePayButton = signal(false);
  readonly shouldShowGooglePayButton = signal(false);
  readonly shouldShowSplitPaymentOption = signal(false);
  readonly shouldShowSplitPaymentsContinueButton = signal(false);
  readonly shouldShowFooter = signal(false);
  readonly showPaymentAd = signal(false);
  readonly showStoredValuePayment = signal(false);
  readonly isStoredValueBalanceEnough = signal(true);
  readonly storedValueSubtitle = signal('');
  readonly shouldShowErrorLoadingPaymentMethods = signal(false);
  /**
   * Starts held; `splitContinueEnabled` releases it, and each new visit or flip of the switch
   * holds it again.
   */
  readonly shouldDisableContinueButton = signal(true);

  /**
   * Arrow properties keep `this` bound when they are handed on as plain functions; `void` drops
   * the promise, as the methods deal with payment failures themselves.
   */
  readonly payWithGooglePay = () => void this.startGooglePay();
  readonly payWithApplePay = () => void this.startApplePay();

  /** The last order finalised without a failure. */
  private finalisedOrder: FinalisedOrder | null = null;
  private savedCards: SavedCard[] = [];
  /** Newest first; kept for as long as the page is. */
  private readonly splitCards: NewSplitPaymentCard[] = [];
  private splitPaymentToggleValue = false;
  /**
   * Row ids as the card block last gave them, not necessarily in list order;
   * `continueWithSplitPayment` restores that order.
   */
  private selectedUiPaymentMethodIds: string[] = [];
  /**
   * Set when Google Pay answered that it is ready; while null, `startGooglePay` does nothing.
   */
  private googlePayPaymentOption: GooglePayPaymentOption | null = null;
  /** Counts initialisations: only the latest one's answer is shown. */
  private initialisations = 0;
  /** A payment completed on this page (Google Pay, Apple Pay, a hosted page) is under way. */
  private paying = false;

  /**
   * The spec passes these by position, so a changed order here must be followed there.
   */
  constructor(
    private readonly purchaseFlowService: PurchaseFlowService,
    private readonly purchaseService: PurchaseService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly paymentInstrumentsService: PaymentInstrumentsService,
    private readonly paymentService: PaymentService,
    private readonly paymentInstrumentCacheService: PaymentInstrumentCacheService,
    private readonly splitPaymentService: SplitPaymentService,
    private readonly googlePayService: GooglePayService,
    private readonly webPaymentsService: WebPaymentsService,
    private readonly paymentErrorService: PaymentErrorService,
    private readonly payWithSvaService: PayWithSvaService,
    private readonly configurationService: ConfigurationService,
    private readonly navigationService: NavigationService,
    private readonly loadingService: LoadingService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly errorDisplayService: ErrorDisplayService,
    private readonly timeoutService: TimeoutService,
  ) {
    // The summary at the top is drawn from the selections it is first given.
    this.takeSelections();
  }

  /**
   * Ionic can keep a page alive under the pages that follow it, so this hook, which runs on each
   * entry, is used rather than a one-time init: coming back finalises anew.
   */
  ionViewWillEnter(): void {
    void this.initialise();
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  /** Finalises the order and offers what it allows; a failure shows the error card with its retry. */
  async initialise(): Promise<void> {
    // Each run remembers its own number. If run 2 starts while run 1 waits for the SDK, the
    // counter is 2, and run 1 sees 1 !== 2 and drops its order.
    const initialisation = ++this.initialisations;
    this.savedCards = [];
    this.takeSelections();
    await this.loadingService.show();
    try {
      const order = await this.velomarSdkPluginWrapperService.purchaseFinaliseOrder();
      // Leaves before the offer is touched; the `finally` block still runs, but its own check
      // keeps it from hiding the newer run's loader.
      if (initialisation !== this.initialisations) {
        return;
      }
      this.finalisedOrder = order;
      await this.evaluate(order);
    } catch (failure) {
      // An outdated run's failure is still reported but must not put the error card over a newer
      // run.
      if (initialisation === this.initialisations) {
        this.unpairedWebPayments.set([]);
        this.shouldShowErrorLoadingPaymentMethods.set(true);
      }
      this.errorReportingService.reportError(failure);
    } finally {
      if (initialisation === this.initialisations) {
        this.loadingService.hide();
        this.shouldDisableContinueButton.set(true);
      }
    }
  }

  // ---------------------------------------------------------------------------------------------------
  // The card block

  savedCardChosen(row: UiPaymentMethod): void {
    // With the switch off `evaluate` lists saved cards of the order alone, and the cast rests on
    // that: a card typed for a split payment has no saved token.
    const card = row.savedCard as SavedCard;
    this.storeAndGoOn({
      type: PaymentMethodType.savedCard,
      data: card.savedToken,
      transactionFees: this.transactionFee(),
      supports3ds: this.supports3ds(),
      cardType: card.cardType,
      lastFour: card.lastFour,
      missingFields: card.missingFields,
      editableFields: card.editableFields,
      expiryDate: card.expiryDate,
    });
  }

  /**
   * No `data` is stored, as a new card has no saved token to pass on.
   */
  newCardChosen(): void {
    this.storeAndGoOn({
      type: PaymentMethodType.newCard,
      transactionFees: this.transactionFee(),
      supports3ds: this.supports3ds(),
    });
  }

  async splitPaymentToggled(on: boolean): Promise<void> {
    // Set before `evaluate`, which reads it to choose the rows and to hide the wallets.
    this.splitPaymentToggleValue = on;
    this.shouldShowSplitPaymentsContinueButton.set(on);
    // The ticks belong to the list that is about to be replaced.
    this.selectedUiPaymentMethodIds = [];
    // No new finalisation: the order held from the last success is evaluated again. Before the
    // first success there is nothing to redraw, and the coming `evaluate` will read the switch.
    if (this.finalisedOrder) {
      try {
        await this.evaluate(this.finalisedOrder);
      } catch (failure) {
        this.errorReportingService.reportError(failure);
        this.shouldShowErrorLoadingPaymentMethods.set(true);
      }
    }
    this.shouldDisableContinueButton.set(true);
  }

  splitContinueEnabled(ids: string[]): void {
    this.selectedUiPaymentMethodIds = ids;
    this.shouldDisableContinueButton.set(false);
  }

  splitContinueDisabled(): void {
    this.shouldDisableContinueButton.set(true);
  }

  splitCardAdded(values: CardFormValues): void {
    const number = String(values[CardFormFieldName.CARD_NUMBER] ?? '');
    const cardType = this.paymentService.getCreditCardType(number);
    // Shapes the typed values like a saved card. Spaces are taken out before the last four digits
    // are cut: "5555 5555 5555 4444" gives "4444", and a missing number gives an empty string. A
    // card type without a translation key is labelled with the type itself.
    const card: NewSplitPaymentCard = {
      newCardData: values,
      missingFields: [],
      editableFields: [],
      expiryDate: String(values[CardFormFieldName.EXPIRY_DATE] ?? ''),
      cardType,
      lastFour: number.replace(/\s/g, '').slice(-4),
      label: this.paymentService.getCreditCardLabelTranslationKey(cardType) ?? cardType,
    };
    // In front here and in the rows below, so a later rebuild by `evaluate` yields the same order.
    this.splitCards.unshift(card);
    // Transforms the new card alone: the rows already shown keep their ids, and with them their
    // ticks.
    const [row] = this.paymentService.transformSavedCardsFromSdk([card], this.splitPaymentToggleValue);
    this.uiPaymentMethodsToDisplay.update((rows) => [row, ...rows]);
  }

  /** The ticked rows in list order (not the order they were ticked): the first is the first card. */
  continueWithSplitPayment(): void {
    const ids = this.selectedUiPaymentMethodIds;
    // Filtering the displayed rows, not mapping the ids, is what gives list order: ids [c, a] over
    // rows a, b, c give a, c. The copies leave the displayed rows unchanged.
    this.splitPaymentService.selectedUiPaymentMethods = this.uiPaymentMethodsToDisplay()
      .filter((row) => ids.includes(row.id))
      .map((row) => ({ ...row, selected: true }));
    this.storeAndGoOn({
      type: PaymentMethodType.splitPayment,
      data: [SPLIT_PAYMENT_DATA],
      supports3ds: this.supports3ds(),
      transactionFees: this.transactionFee(),
    });
  }

  // ---------------------------------------------------------------------------------------------------
  // Stored value

  selectPayWithSva(): void {
    if (!this.isStoredValueBalanceEnough()) {
      return;
    }
    this.purchaseFlowService.setPaymentMethod({
      type: PaymentMethodType.sva,
      transactionFees: this.transactionFee(),
    });
    void this.payWithSvaService.goToConfirmationPage();
  }

  // ---------------------------------------------------------------------------------------------------
  // Payments completed here

  async startGooglePay(): Promise<void> {
    const option = this.googlePayPaymentOption;
    // Without a ready option, or with a payment already under way, the tap is dropped; that keeps
    // a double tap from starting a second payment.
    if (!option || this.paying) {
      return;
    }
    this.paying = true;
    try {
      await this.loadingService.show();
      // The wallet's data goes to the SDK through the callback, and the call yields an outcome.
      // Only `paid` moves on; another outcome leaves the rider here with no message.
      const outcome = await this.googlePayService.payWithGooglePay(option.paymentDataRequestJson, (data) =>
        this.velomarSdkPluginWrapperService.purchaseCompleteGooglePay(data),
      );
      if (outcome === GooglePayOutcome.paid) {
        await this.bringTicketsIn();
        await this.navigationService.navigateForward(this.purchaseFlowService.getResultScreen());
      }
    } catch (failure) {
      this.paymentErrorService.handleSdkError({}, failure, false, PaymentFlow.PURCHASE);
    } finally {
      // Runs after success, refusal and an unpaid outcome alike, so neither the loader nor the
      // flag is left behind.
      this.loadingService.hide();
      this.paying = false;
    }
  }

  async startApplePay(): Promise<void> {
    if (this.paying) {
      return;
    }
    // No `finally` in this method: the flag is released by hand on the failure and the success
    // path, in both cases before navigating.
    this.paying = true;
    try {
      await this.velomarSdkPluginWrapperService.purchaseRequestApplePay();
    } catch (failure) {
      this.errorReportingService.reportError(failure);
      // The pause is needed after a refusal too, as the error page then takes this page's place.
      await this.timeoutService.timeout(APPLE_PAY_SETTLE_MS);
      this.paying = false;
      await this.purchaseService.goToPaymentError(failure as { code?: string | number; module?: string });
      return;
    }
    this.purchaseService.addToRecentTrips(this.purchaseFlowService.getSelections());
    // The bought tickets reach the wallet with a sync, as after every other way of paying.
    await this.bringTicketsIn();
    await this.timeoutService.timeout(APPLE_PAY_SETTLE_MS);
    this.paying = false;
    await this.navigationService.navigateForward(this.purchaseFlowService.getResultScreen());
  }

  async startWebPayment(option: WebPaymentOption): Promise<void> {
    if (this.paying) {
      return;
    }
    this.paying = true;
    let result: WebPaymentResult;
    try {
      await this.loadingService.show();
      result = await this.webPaymentsService.requestWebPayment(
        option.url,
        this.purchaseFlowService.getSelections(),
        option.sessionId,
      );
    } catch (failure) {
      // Released before the page starts over, so that the rider can pay another way.
      this.paying = false;
      // A rejection without a reason is not reported, yet the rider is told all the same.
      if (failure !== undefined) {
        this.errorReportingService.reportError(failure);
      }
      // Not awaited, so the page is finalised again while the message is up; a message that cannot
      // be shown is ignored.
      this.errorDisplayService.displayErrorMessage('ERROR_WEB_PAYMENT').catch(() => undefined);
      this.loadingService.hide();
      await this.initialise();
      return;
    }
    this.paying = false;
    switch (result.status) {
      case WebPaymentStatus.TICKETS_HAVE_BEEN_PURCHASED:
        // The method is stored before the result page opens; `setPayment` below records the
        // order's total, or 0 when no total is known.
        this.storeWebPayment(option, result);
        await this.bringTicketsIn();
        this.purchaseFlowService.setPayment(new PaymentRequestModel(this.total()?.amount ?? 0));
        this.loadingService.hide();
        await this.navigationService.navigateForward(this.purchaseFlowService.getResultScreen());
        return;
      // Both statuses bring a card back, and the flow's next page follows. They part in
      // `storeWebPayment`, which turns the second into `skipCvv`.
      case WebPaymentStatus.COLLECT_CVV_AND_RETURN_TO_HOLLEX:
      case WebPaymentStatus.DONT_COLLECT_CVV_AND_RETURN_TO_HOLLEX:
        this.loadingService.hide();
        this.storeWebPayment(option, result);
        await goToNextScreen(this.purchaseFlowService, this.navigationService);
        return;
      // Cancelled or any other status: the page stays as it is, without a message.
      default:
        this.loadingService.hide();
    }
  }

  // ---------------------------------------------------------------------------------------------------

  /** Works out what the order offers and shows it. Fails when Google Pay's readiness cannot be asked. */
  private async evaluate(order: FinalisedOrder): Promise<void> {
    const options = order.availablePaymentOptions;
    // Read once, so the whole evaluation uses one value though it waits in between.
    const split = this.splitPaymentToggleValue;
    let googlePay: GooglePayPaymentOption | null = null;
    // Readiness is asked only when the order carries the request for it; otherwise Google Pay
    // stays null and is not offered.
    if (options.googlePayPaymentOption?.isReadyToPayRequestJson) {
      const ready = await this.googlePayService.isGooglePayAvailable(
        options.googlePayPaymentOption.isReadyToPayRequestJson,
      );
      googlePay = ready ? options.googlePayPaymentOption : null;
    }
    // Has to finish before the balance fields of this service are read below. The signals are
    // written after this last wait, so a failure up to here leaves them untouched by this method.
    await this.payWithSvaService.processFinalisedOrder(order);

    const applePay =
      options.isApplePayAvailable === true &&
      this.configurationService.getEnableApplePay() === true &&
      !split;
    this.googlePayPaymentOption = googlePay;
    this.shouldShowAddNewCardButton.set(Boolean(options.newCardPaymentOption));
    this.shouldShowApplePayButton.set(applePay);
    this.shouldShowGooglePayButton.set(googlePay !== null && !split);
    // With split on the footer shows although both wallets are hidden; with split off it needs at
    // least one wallet.
    this.shouldShowFooter.set(applePay || (googlePay !== null && !split) || split);
    this.shouldShowErrorLoadingPaymentMethods.set(false);
    this.total.set(order.totalPrice);
    this.transactionFee.set(order.transactionFee ?? null);
    this.savedCards = options.savedCards ?? [];
    // An order without hosted payments gives an empty list. Of the types `IDEAL`, `APPLE_PAY` and
    // `GOOGLE_PAY`, `IDEAL` alone is left.
    this.unpairedWebPayments.set(
      (options.webPaymentOptions ?? []).filter((option) => !NO_ROW_WEB_PAYMENT_TYPES.has(option.type)),
    );
    this.shouldShowSplitPaymentOption.set(Boolean(options.splitPaymentOptions));
    this.showPaymentAd.set(Boolean(this.configurationService.get('paymentMethods.isPaymentAdEnabled')));
    this.showStoredValuePayment.set(this.payWithSvaService.isSvaPaymentAnOption);
    if (this.payWithSvaService.isSvaPaymentAnOption) {
      this.isStoredValueBalanceEnough.set(this.payWithSvaService.isBalanceSufficientForPayment);
      this.storedValueSubtitle.set(this.payWithSvaService.svaBalanceSubtitle);
    }
    const newCard = options.newCardPaymentOption;
    // Handed on even when absent: false and undefined overwrite what an earlier order left in this
    // shared service.
    this.paymentInstrumentsService.setCanSaveNewCard(newCard?.canSave === true);
    this.paymentInstrumentsService.setNewCardPaymentOptions(newCard);
    this.paymentInstrumentsService.setSplitPaymentOptions(options.splitPaymentOptions);
    this.supports3ds.set(Boolean(options.supports3ds));
    // Typed cards come first, then the order's saved cards; with the switch off the typed ones are
    // left out but stay in `splitCards`.
    this.uiPaymentMethodsToDisplay.set(
      split
        ? this.paymentService.transformSavedCardsFromSdk([...this.splitCards, ...this.savedCards], true)
        : this.paymentService.transformSavedCardsFromSdk(this.savedCards, false),
    );
  }

  private takeSelections(): void {
    const selection = this.purchaseFlowService.getSelections();
    this.progress.set(this.purchaseFlowService.getProgress());
    this.selection.set(selection);
    this.flowName.set(this.purchaseFlowService.getFlowName(selection));
  }

  private storeAndGoOn(method: SelectedPaymentMethod): void {
    // Stored first: `goToNextScreen` is given the flow, which should already hold the method when
    // the next page opens.
    this.purchaseFlowService.setPaymentMethod(method);
    void goToNextScreen(this.purchaseFlowService, this.navigationService);
  }

  /** The hosted page's answer, kept in this run's cache; the flow holds only the cache's id. */
  private storeWebPayment(option: WebPaymentOption, result: WebPaymentResult): void {
    const cached = this.paymentInstrumentCacheService.addNewWebPayment(option.type, result.data);
    // `skipCvv` is true for just one status, so a purchase finished by the hosted page stores
    // false as well.
    this.purchaseFlowService.setPaymentMethod({
      type: PaymentMethodType.webPayment,
      data: cached.id,
      transactionFees: this.transactionFee(),
      skipCvv: result.status === WebPaymentStatus.DONT_COLLECT_CVV_AND_RETURN_TO_HOLLEX,
    });
  }

  /**
   * The wallet sync after a purchase this page completed. The tickets are bought whatever it answers: a
   * failure shows on the wallet's sync level and the next resume syncs again.
   */
  private async bringTicketsIn(): Promise<void> {
    try {
      await this.purchaseService.updateWalletWithPurchasedTickets();
    } catch (failure) {
      // Not thrown on: in `startGooglePay` a rejection here would land in the payment-failure
      // handling, although the purchase succeeded.
      this.errorReportingService.reportError(failure);
    }
  }
}
