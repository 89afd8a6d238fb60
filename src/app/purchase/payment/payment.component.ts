/*
 * Takes a rider's card details from the form to a finished or refused purchase. The constructor
 * reads the flow's selections once and derives the fixed facts of the page from them, while
 * signals hold what changes afterwards. The form reports its values through cardValuesChanged, and
 * submitForm admits one payment at a time and starts pay. That method completes the values,
 * records the payment in the flow, updates a saved card if needed, and then hands over to
 * payAtOnce or payWith3ds. Both release the button again, and the helpers they share depend on the
 * payment having been recorded first.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { take } from 'rxjs';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import {
  CardType,
  Price,
  SdkError,
  ThreeDSPaymentResponse,
  ThreeDSPaymentResult,
} from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { CardFormFieldName } from '../../payments/card-form/card-form-field-name';
import { CardFormValues, NewCardPaymentData } from '../../payments/card-form/card-form-values';
import { CardPaymentFormComponent } from '../../payments/card-form/card-payment-form.component';
import { CardPaymentService } from '../../payments/card-form/card-payment.service';
import { PaymentFlow } from '../../payments/card-form/payment-flow';
import { PaymentErrorService } from '../../payments/errors/payment-error.service';
import { PaymentInstrumentsService } from '../../payments/instruments/payment-instruments.service';
import { PaymentInstrumentCacheService } from '../../payments/payment-instrument-cache.service';
import { ReceiptService } from '../../payments/receipt/receipt.service';
import { PaymentMethodItemComponent } from '../../payments/rows/payment-method-item.component';
import {
  ThreeDSChallengeResult,
  ThreeDSChallengeStub,
} from '../../payments/three-ds/three-ds-challenge-result';
import { ThreeDSService } from '../../payments/three-ds/three-ds.service';
import { CardSubmitButtonComponent } from '../../payments/widgets/card-submit-button.component';
import { LinkTermsAndConditionsComponent } from '../../payments/widgets/link-terms-and-conditions.component';
import { InAppMessageComponent } from '../../ui/in-app-messages/in-app-message.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { CardDisplayName } from '../../ui/shared/card-display-name';
import { BasketService } from '../orders/basket.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseFlowSelections } from '../purchase-flow-selections';
import { PurchaseService } from '../purchase.service';
import { PaymentMethodType } from '../records/payment-method-type';
import { PaymentRequestModel } from '../records/payment-request-model';
import { SavedCardPaymentData } from '../records/saved-card-payment-data';
import { SelectedPaymentMethod } from '../records/selected-payment-method';
import { PaymentOrderSummaryComponent } from '../shared/payment-order-summary.component';
import { ReceiptAddressComponent } from '../shared/receipt-address.component';

/** The module name of this page's app errors. */
export const PAYMENT_COMPONENT_MODULE = 'PaymentComponent';

/** How a 3-D Secure payment ended, before the page acts on it. */
type ThreeDSOutcome =
  | { succeeded: true; result: ThreeDSChallengeResult }
  | { succeeded: false; failure: unknown };

/**
 * The card payment page: the last step of a purchase paid with a new card, a saved card or a card a
 * hosted payment page handed back. It asks for what the payment still needs (the whole card; a saved
 * card's security code and the details it lacks; the receipt address when none is known), records the
 * payment in the flow and completes the purchase through the SDK, directly or through the issuer's 3-D
 * Secure challenge. Success leads to the result page; every failure goes to the payment-error routing.
 *
 * The pay button is held from the tap until the payment's outcome is known, so two taps make one
 * payment. A purchase the SDK completed is a success even when the wallet sync after it fails: the
 * wallet's sync level shows it and the next resume syncs again.
 */
@Component({
  selector: 'vm-payment',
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
    ReceiptAddressComponent,
    PaymentMethodItemComponent,
    InAppMessageComponent,
    CardPaymentFormComponent,
    LinkTermsAndConditionsComponent,
    CardSubmitButtonComponent,
    ButtonTypeTwoComponent,
  ],
  templateUrl: './payment.component.html',
  styleUrl: './payment.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentComponent {
  readonly title = 'PAYMENT_TITLE';
  readonly infoMessageTitle = 'PAYMENT_DATA_REQUIRED_INFO_MESSAGE_TITLE';
  readonly infoMessageSubtitle = 'PAYMENT_DATA_REQUIRED_INFO_MESSAGE_SUBTITLE';
  readonly editCardButtonText = 'EDIT_CREDIT_CARD_INFO_BUTTON_TEXT';

  /**
   * Read while the page is built and not refreshed. Code that needs the recorded payment reads the
   * selections again, as pay does.
   */
  readonly selection: PurchaseFlowSelections;
  readonly paymentMethod: SelectedPaymentMethod | null;
  readonly flowName: string | undefined;
  readonly progress: number;
  readonly totalPurchaseAmount: Price | null;
  readonly total: string;
  readonly isNewCard: boolean;
  readonly use3dSecure: boolean;
  /** The card row of a saved card; none for a new card or a card a hosted page handed back. */
  readonly cardRow: { logoFileName: string; title: string; lastFour: string; cardType: string } | null;

  /** The receipt address known already, "" when none is; unset until the receipt mode has arrived. */
  readonly emailAddress = signal<string | undefined>(undefined);
  /**
   * Not computed from the other signals: buildFormFields must be called after a change to the
   * address or the edit mode, or the form keeps its old fields.
   */
  readonly formFields = signal<string[]>([]);
  readonly isFormValid = signal(false);
  /**
   * Nothing in this class switches it back, so once the rider has chosen to edit, the payment
   * includes a card update.
   */
  readonly cardEditMode = signal(false);
  readonly transactionInProgress = signal(false);

  /**
   * Decides three things at once: the text of the button, the fields of a saved card's form, and
   * whether the card is updated before paying. With missingFields of ["postCode"] the length is 1
   * and the answer true; with no list it counts as 0, and only the edit mode can make it true.
   */
  readonly hasMissingFields = computed(
    () => this.cardEditMode() || (this.paymentMethod?.missingFields?.length ?? 0) > 0,
  );
  readonly submitButtonKey = computed(() =>
    this.hasMissingFields() ? 'PAYMENT_UPDATE_AND_PAY' : 'PAYMENT_ACCEPT_AND_PAY',
  );

  /** The card form's last valid values; null while a field is not valid. */
  private formValues: CardFormValues | null = null;
  private shouldExecuteNextPaymentAction: boolean;

  constructor(
    private readonly purchaseFlowService: PurchaseFlowService,
    private readonly purchaseService: PurchaseService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly cardPaymentService: CardPaymentService,
    private readonly paymentInstrumentsService: PaymentInstrumentsService,
    private readonly paymentInstrumentCacheService: PaymentInstrumentCacheService,
    private readonly threeDSService: ThreeDSService,
    private readonly paymentErrorService: PaymentErrorService,
    private readonly sdkErrorService: SdkErrorService,
    private readonly loadingService: LoadingService,
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly errorReportingService: ErrorReportingService,
    basketService: BasketService,
    currencyFormatService: CurrencyFormatService,
    receiptService: ReceiptService,
  ) {
    // The flow may still hold a payment from before this page was built. This page records
    // payments with exactly one card, so any other count is reported; the page carries on and
    // replaces that payment when the rider pays.
    const earlier = this.purchaseFlowService.getSelections().payment;
    if (earlier && earlier.getPaymentCards().length !== 1) {
      this.errorReportingService.reportError(
        createAppError('1001', 'No payment cards in payment model', PAYMENT_COMPONENT_MODULE),
      );
    }
    this.selection = this.purchaseFlowService.getSelections();
    this.paymentMethod = this.selection.paymentMethod;
    this.flowName = this.purchaseFlowService.getFlowName(this.selection);
    this.progress = this.purchaseFlowService.getProgress();
    // The method's fees are handed in with the products, so the amount shown and the amount
    // recorded by pay come from the same calculation. It can be null, and the total is then shown
    // as an empty text.
    this.totalPurchaseAmount = basketService.getTotalAmount(
      this.selection.products,
      this.paymentMethod?.transactionFees,
    );
    this.total = this.totalPurchaseAmount ? currencyFormatService.formatPrice(this.totalPurchaseAmount) : '';
    this.isNewCard = this.paymentMethod?.type === PaymentMethodType.newCard;
    this.use3dSecure = this.paymentMethod?.supports3ds === true;
    this.shouldExecuteNextPaymentAction = !this.use3dSecure;
    this.cardRow = cardRowOf(this.paymentMethod);

    // Only the first receipt mode is used, so a later one cannot rebuild the form while the rider
    // is typing. Until it arrives the list of fields stays empty.
    receiptService
      .receiptWorkingMode()
      .pipe(take(1))
      .subscribe({
        next: (mode) => {
          // A missing address becomes an empty string, because that exact value makes
          // buildFormFields ask for one. It must be set before the fields are built.
          this.emailAddress.set(mode.emailReceipt || '');
          this.buildFormFields();
        },
        error: (failure: unknown) => {
          // An address that cannot be read is asked for.
          this.errorReportingService.reportError(failure);
          this.emailAddress.set('');
          this.buildFormFields();
        },
      });
  }

  /**
   * Ionic calls this each time the page is about to be shown, also on a return to a page kept in
   * the stack, when the constructor does not run again.
   */
  ionViewWillEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  get newCardPaymentOptions() {
    return this.paymentInstrumentsService.newCardPaymentOptions;
  }

  /**
   * An invalid form also clears the stored values, so earlier valid input cannot be submitted
   * after the rider has spoiled a field.
   */
  cardValuesChanged(values: CardFormValues | null): void {
    this.isFormValid.set(values !== null);
    this.formValues = values;
  }

  /**
   * The edit mode has to be on before the fields are rebuilt, since the saved-card form reads it
   * through hasMissingFields.
   */
  onUpdateCardButtonClicked(): void {
    this.cardEditMode.set(true);
    this.buildFormFields();
  }

  /** One payment at a time: a tap while one runs pays nothing more. */
  submitForm(): void {
    const formValues = this.formValues;
    if (!formValues || this.transactionInProgress()) {
      return;
    }
    // Set before any asynchronous step, so a second tap in the same turn already finds it true.
    this.transactionInProgress.set(true);
    // A copy is passed because pay adds the address and expiry date to it. Writing them into the
    // stored values would make a retry treat filled-in details as ones the rider had entered.
    void this.pay({ ...formValues });
  }

  /**
   * Chooses the fields by kind of card. A card handed back by a hosted page takes the saved-card
   * path, because only the new-card type makes isNewCard true.
   */
  private buildFormFields(): void {
    const method = this.paymentMethod;
    const fields = this.isNewCard
      ? this.cardPaymentService.getFormFieldsForNewCard(
          this.newCardPaymentOptions?.requiredFields ?? [],
          this.paymentInstrumentsService.isSavedCardsEnabled(),
          false,
        )
      : this.cardPaymentService.getFormFieldsForSavedCard(
          method?.editableFields ?? [],
          this.hasMissingFields(),
        );
    // The strict comparison matters: undefined means the receipt mode has not arrived yet, and an
    // address is not asked for in that case.
    if (this.emailAddress() === '') {
      fields.push(CardFormFieldName.EMAIL_ADDRESS);
    }
    this.formFields.set(fields);
  }

  /**
   * Runs one attempt from the copied form values. The order is fixed: fill in the values,
   * normalise them, find the card reference, record the payment, update the card, pay. The
   * branches that stop early must release the button themselves.
   */
  private async pay(values: CardFormValues): Promise<void> {
    const method = this.paymentMethod;
    const securityCode = String(values[CardFormFieldName.SECURITY_CODE] ?? '');
    // Tests whether the field is present, not whether it has content, so an address from the form
    // takes precedence over the known one.
    if (!(CardFormFieldName.EMAIL_ADDRESS in values)) {
      values[CardFormFieldName.EMAIL_ADDRESS] = this.emailAddress() ?? '';
    }
    // A saved card's form does not ask for the expiry date, but the card update sends these
    // values. A card stored with "1229" therefore has that date added here.
    if (!(CardFormFieldName.EXPIRY_DATE in values) && method?.expiryDate) {
      values[CardFormFieldName.EXPIRY_DATE] = method.expiryDate;
    }
    const emailAddress = String(values[CardFormFieldName.EMAIL_ADDRESS] ?? '');
    // Normalised only after the address was filled in, so that a new card's payload contains it.
    const card = this.cardPaymentService.getNormalizedForm(values);
    const reference = this.instrumentReference(card);
    // The check comes before the payment is recorded and the overlay shown, so there is nothing to
    // undo except the held button. A method whose data is not a string ends here too.
    if (reference === undefined) {
      // A hosted page's card that this run no longer holds: nothing can be paid with it.
      this.transactionInProgress.set(false);
      const failure = createAppError(
        '1001',
        'No payment instrument for the payment method',
        PAYMENT_COMPONENT_MODULE,
      );
      this.errorReportingService.reportError(failure);
      this.paymentErrorService.handleSdkError(this.selection, null, this.isNewCard, PaymentFlow.PURCHASE);
      return;
    }
    const amount = this.totalPurchaseAmount?.amount ?? 0;
    // The total and the single card carry the same amount: a purchase of 450 is recorded as 450
    // paid by one card of 450.
    this.purchaseFlowService.setPayment(
      new PaymentRequestModel(amount).setEmail(emailAddress).addPaymentCard(reference, securityCode, amount),
    );
    // Read again after setPayment, so that the error routing and the after-payment actions get
    // selections taken once the payment was recorded.
    const selections = this.purchaseFlowService.getSelections();
    // A new card is sent with its full details, which already include the address. Other cards are
    // sent as a token, so the address and security code have to be added beside it.
    const payload: NewCardPaymentData | SavedCardPaymentData = this.isNewCard
      ? card
      : { token: reference, emailAddress, securityCode };

    await this.loadingService.show();
    // Done before the purchase, so a refused update ends the attempt with nothing paid. The
    // completed form values are sent, under the form's own field names, not the normalised card.
    if (!this.isNewCard && this.hasMissingFields()) {
      try {
        await this.velomarSdkPluginWrapperService.updateCardData(reference, values);
      } catch (failure) {
        this.loadingService.hide();
        this.transactionInProgress.set(false);
        this.paymentErrorService.handleSdkError(selections, failure, false, PaymentFlow.PURCHASE);
        return;
      }
    }
    if (this.use3dSecure) {
      await this.payWith3ds(selections, payload);
    } else {
      await this.payAtOnce(selections, payload);
    }
  }

  /**
   * The reference of the card being paid with: a new card's cache entry (made now), a saved card's
   * token, or the token a hosted page handed back (kept in the cache; the flow holds only its id).
   */
  private instrumentReference(card: NewCardPaymentData): string | undefined {
    const method = this.paymentMethod;
    if (this.isNewCard) {
      // Makes a cache entry on each call, so pay asks for the reference once per attempt and
      // reuses the result.
      return this.paymentInstrumentCacheService.addNewCard(card).id;
    }
    const data = typeof method?.data === 'string' ? method.data : undefined;
    if (method?.type === PaymentMethodType.webPayment) {
      // The fallback also turns null into undefined, the one value pay checks for.
      return (
        this.paymentInstrumentCacheService.getSensitivePaymentInstrumentDetails(data)?.savedToken ?? undefined
      );
    }
    return data;
  }

  /**
   * Uses two separate try blocks because a failure means something different on each side of the
   * completed purchase: before it the payment was refused, after it the money part is settled.
   */
  private async payAtOnce(
    selections: PurchaseFlowSelections,
    payload: NewCardPaymentData | SavedCardPaymentData,
  ): Promise<void> {
    try {
      if (this.isNewCard) {
        await this.velomarSdkPluginWrapperService.purchaseCompletePurchaseWithNewCard(
          payload as NewCardPaymentData,
        );
      } else {
        await this.velomarSdkPluginWrapperService.purchaseCompletePurchaseWithSavedCard(
          payload as SavedCardPaymentData,
        );
      }
    } catch (failure) {
      this.transactionInProgress.set(false);
      this.paymentErrorService.handleSdkError(selections, failure, this.isNewCard, PaymentFlow.PURCHASE);
      return;
    }
    // Caught on its own so that the code below still runs. Sent to the error routing instead, this
    // failure would tell the rider that a completed purchase had gone wrong and invite a second
    // payment.
    try {
      await this.purchaseService.afterPaymentActions(selections);
    } catch (failure) {
      this.errorReportingService.reportError(failure);
    }
    this.transactionInProgress.set(false);
    this.loadingService.hide();
    await this.navigationService.navigateForward(this.purchaseFlowService.getResultScreen());
  }

  /**
   * Acts on the outcome first and starts the after-payment actions last, for success, a closed
   * challenge and a failure alike. Unlike payAtOnce it does not wait for those actions before it
   * navigates.
   */
  private async payWith3ds(
    selections: PurchaseFlowSelections,
    payload: NewCardPaymentData | SavedCardPaymentData,
  ): Promise<void> {
    const outcome = await this.threeDSOutcome(payload);
    if (outcome.succeeded) {
      // A challenge can end without an error and without a payment. With the status "exit" this is
      // false, so the page stays open with its button released and the rider can try again.
      this.shouldExecuteNextPaymentAction = outcome.result.status === 'success';
      this.transactionInProgress.set(false);
      if (this.shouldExecuteNextPaymentAction) {
        this.loadingService.hide();
        // Not awaited, so the after-payment actions below start without waiting for the page
        // change.
        void this.navigationService.navigateForward(this.purchaseFlowService.getResultScreen());
      }
    } else {
      this.transactionInProgress.set(false);
      this.paymentErrorService.handle3DSError(
        selections,
        outcome.failure,
        this.isNewCard,
        PaymentFlow.PURCHASE,
      );
    }
    // Covers the outcomes that do not navigate; after a closed challenge this is the call that
    // removes the overlay.
    this.loadingService.hide();
    // Left to run by itself, so its failure needs its own handler here; otherwise it would become
    // an unhandled rejection.
    this.purchaseService
      .afterPaymentActions(selections)
      .catch((failure: unknown) => this.errorReportingService.reportError(failure));
  }

  /**
   * Turns the SDK's answer, the challenge and their rejections into one value, so payWith3ds can
   * decide without a try block of its own.
   */
  private async threeDSOutcome(payload: NewCardPaymentData | SavedCardPaymentData): Promise<ThreeDSOutcome> {
    let response: ThreeDSPaymentResponse;
    try {
      response = this.isNewCard
        ? await this.velomarSdkPluginWrapperService.purchaseComplete3DsPaymentWithNewCard(
            payload as NewCardPaymentData,
          )
        : await this.velomarSdkPluginWrapperService.purchaseComplete3DsPaymentWithSavedCard(
            payload as SavedCardPaymentData,
          );
    } catch (failure) {
      // Only a refused SDK call is logged here; a failed challenge is just passed on. The log is
      // not awaited, so it does not delay the outcome.
      void this.sdkErrorService.logSdkError(failure as SdkError);
      return { succeeded: false, failure };
    }
    // An empty answer gives a type of undefined, matches no case below and ends as a failure in
    // the default branch.
    const stub: ThreeDSChallengeStub = { type: response?.result, status: '' };
    switch (response?.result) {
      case ThreeDSPaymentResult.SUCCESS:
        return { succeeded: true, result: { ...stub, status: 'success' } };
      case ThreeDSPaymentResult.ACTION_REQUIRED:
        try {
          // The await inside the try is what lets the catch see a refused challenge. Success here
          // only means that the challenge returned a result; the caller still has to look at its
          // status.
          return { succeeded: true, result: await this.threeDSService.open3DSChallenge(stub, response) };
        } catch (failure) {
          return { succeeded: false, failure };
        }
      case ThreeDSPaymentResult.FAIL:
        // The stub goes to the error routing with the type FAIL and its status still empty, as no
        // challenge took place.
        return { succeeded: false, failure: stub };
      default:
        // An unknown result is treated as a failure and passed on whole, so the routing receives
        // exactly what the SDK answered.
        return { succeeded: false, failure: response };
    }
  }
}

/** The row of the saved card being paid with; a card a hosted page handed back has no type to show. */
function cardRowOf(method: SelectedPaymentMethod | null) {
  if (!method || method.type === PaymentMethodType.newCard || method.type === PaymentMethodType.webPayment) {
    return null;
  }
  // A card without a type uses the unknown one, so the logo name can still be formed. The type
  // visa gives "visa.svg"; a type without a display name is shown under its raw value.
  const cardType = method.cardType ?? CardType.unknown;
  return {
    cardType,
    logoFileName: `${cardType}.svg`,
    title: CardDisplayName[cardType] ?? cardType,
    lastFour: method.lastFour ?? '',
  };
}
