/*
 * Turns the two cards' form values into one recorded payment and one SDK purchase. The constructor
 * takes the total and the chosen method from the purchase flow, then asks for the receipt address;
 * once that answers or fails, takeRows fills in the address, the card rows and the button text.
 * formChanged keeps the latest form value and submit hands it to pay. There the payment is stored
 * in the flow first, cards lacking details are updated next, and the purchase comes last. A
 * failure up to that point goes to the payment error handling; after it, the rider reaches the
 * result screen.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { take } from 'rxjs';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { Price } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { CardFormFieldName } from '../../payments/card-form/card-form-field-name';
import { NewCardPaymentData } from '../../payments/card-form/card-form-values';
import { CardPaymentService } from '../../payments/card-form/card-payment.service';
import { PaymentFlow } from '../../payments/card-form/payment-flow';
import { UiPaymentMethod } from '../../payments/cards/payment-method-records';
import { PaymentErrorService } from '../../payments/errors/payment-error.service';
import { PaymentInstrumentCacheService } from '../../payments/payment-instrument-cache.service';
import { ReceiptService } from '../../payments/receipt/receipt.service';
import { SplitPaymentCard } from '../../payments/split/split-payment-card';
import { SplitPaymentService } from '../../payments/split/split-payment.service';
import { CardSubmitButtonComponent } from '../../payments/widgets/card-submit-button.component';
import { LinkTermsAndConditionsComponent } from '../../payments/widgets/link-terms-and-conditions.component';
import { BasketService } from '../orders/basket.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseFlowSelections } from '../purchase-flow-selections';
import { PurchaseService } from '../purchase.service';
import { PaymentRequestModel } from '../records/payment-request-model';
import { SavedCardPaymentData } from '../records/saved-card-payment-data';
import { SelectedPaymentMethod } from '../records/selected-payment-method';
import { PaymentOrderSummaryComponent } from '../shared/payment-order-summary.component';
import { ReceiptAddressComponent } from '../shared/receipt-address.component';
import { SplitPaymentFormComponent } from './split-payment-form.component';
import { SplitPaymentFormValue } from './split-payment-form-value';

/**
 * Pays the order with the two cards chosen on the payment-method page, in one SDK call: how much each
 * card pays, each card's security code and the details it lacks, and the receipt address when none is
 * known. The pay button is held from the tap until the payment's outcome is known.
 */
@Component({
  selector: 'vm-split-payment-page',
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
    SplitPaymentFormComponent,
    LinkTermsAndConditionsComponent,
    CardSubmitButtonComponent,
  ],
  templateUrl: './split-payment.page.html',
  styleUrl: './split-payment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplitPaymentPage {
  readonly titleTranslationKey = 'PAYMENT_SPLIT_PAYMENT';
  readonly flowName: string | undefined;
  readonly selection: PurchaseFlowSelections;
  readonly paymentMethod: SelectedPaymentMethod | null;
  readonly progress: number;
  /**
   * Fixed when the page is built. When null, the two display texts below stay empty and pay
   * records an amount of 0.
   */
  readonly total: Price | null;
  readonly formattedTotal: string;
  readonly currencySymbol: string;
  /** The known receipt address, "" when none; unset until it has been read. */
  readonly emailAddress = signal<string | undefined>(undefined);
  /**
   * Empty until takeRows has run, which waits for the receipt address.
   */
  readonly selectedUiPaymentMethods = signal<UiPaymentMethod[]>([]);
  readonly submitButtonKey = signal('PAYMENT_ACCEPT_AND_PAY');
  readonly isFormValid = signal(false);
  /**
   * Set by submit before pay starts and cleared by pay on both its failure and its success path.
   */
  readonly paying = signal(false);

  /**
   * Null while the form has nothing payable; submit then does nothing. It must change together
   * with isFormValid, which is why formChanged sets both.
   */
  private formValue: SplitPaymentFormValue | null = null;

  constructor(
    private readonly purchaseFlowService: PurchaseFlowService,
    private readonly purchaseService: PurchaseService,
    private readonly splitPaymentService: SplitPaymentService,
    private readonly cardPaymentService: CardPaymentService,
    private readonly paymentInstrumentCacheService: PaymentInstrumentCacheService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly paymentErrorService: PaymentErrorService,
    private readonly loadingService: LoadingService,
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly errorReportingService: ErrorReportingService,
    basketService: BasketService,
    currencyFormatService: CurrencyFormatService,
    receiptService: ReceiptService,
  ) {
    this.selection = this.purchaseFlowService.getSelections();
    this.flowName = this.purchaseFlowService.getFlowName(this.selection);
    this.paymentMethod = this.purchaseFlowService.getPaymentMethod();
    this.progress = this.purchaseFlowService.getProgress();
    // The chosen method's transaction fees are part of the total to share between the cards; with
    // no method chosen, undefined is passed for them.
    this.total = basketService.getTotalAmount(this.selection.products, this.paymentMethod?.transactionFees);
    this.formattedTotal = this.total ? currencyFormatService.formatPrice(this.total) : '';
    this.currencySymbol = this.total
      ? currencyFormatService.getCurrencyByCode(this.total.currencyCode).grapheme
      : '';
    // take(1) ends the subscription after the first answer, so a later one can't replace the
    // address and rows while the rider is filling in the form.
    receiptService
      .receiptWorkingMode()
      .pipe(take(1))
      .subscribe({
        next: (mode) => this.takeRows(mode.emailReceipt || ''),
        // A failed read counts as no known address: it is reported, and the rows are still taken
        // so that the page can be used.
        error: (failure: unknown) => {
          this.errorReportingService.reportError(failure);
          this.takeRows('');
        },
      });
  }

  /**
   * Ionic calls this after the page transition has finished, so the focus moves to a header that
   * is already in view.
   */
  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.titleTranslationKey);
  }

  formChanged(value: SplitPaymentFormValue | null): void {
    this.formValue = value;
    this.isFormValid.set(value !== null);
  }

  /** One payment at a time: a tap while one runs pays nothing more. */
  submit(): void {
    // Held in a local, so a form change during the payment doesn't alter what is being paid.
    const value = this.formValue;
    if (!value || this.paying()) {
      return;
    }
    // Set before pay reaches its first await; a second tap handled right after this one already
    // finds it true.
    this.paying.set(true);
    void this.pay(value);
  }

  private takeRows(emailAddress: string): void {
    this.emailAddress.set(emailAddress);
    const rows = this.splitPaymentService.selectedUiPaymentMethods;
    this.selectedUiPaymentMethods.set(rows);
    // One incomplete card is enough to change the button text. A row without missingFields counts
    // as complete, as does an empty list: rows with [] and ['city'] give PAYMENT_UPDATE_AND_PAY.
    const missing = rows.some(
      (row) => ((row.savedCard as { missingFields?: unknown[] }).missingFields?.length ?? 0) > 0,
    );
    this.submitButtonKey.set(missing ? 'PAYMENT_UPDATE_AND_PAY' : 'PAYMENT_ACCEPT_AND_PAY');
  }

  private async pay(value: SplitPaymentFormValue): Promise<void> {
    const { firstCard, secondCard, emailAddress } = value;
    // One card entered for this payment marks the whole payment as a new-card one for the error
    // handling.
    const isNewCard = Boolean(firstCard.newCardData || secondCard.newCardData);
    await this.loadingService.show();
    // Read before the try so that the catch has selections even when preparing the cards throws;
    // read again below once the payment is part of them.
    let selections = this.purchaseFlowService.getSelections();
    try {
      // Called once per card: for a new card this also adds a cache entry, and the same result
      // must serve both the payment record and the SDK call.
      const first = this.cardData(firstCard, emailAddress);
      const second = this.cardData(secondCard, emailAddress);
      // Stored before the SDK is called, so the selections passed on after a failure or a success
      // include both cards and their parts, for example 625 and 375 of a total of 1000.
      this.purchaseFlowService.setPayment(
        new PaymentRequestModel(this.total?.amount ?? 0)
          .setEmail(emailAddress)
          .addPaymentCard(first.reference, securityCodeOf(firstCard), firstCard.amount)
          .addPaymentCard(second.reference, securityCodeOf(secondCard), secondCard.amount),
      );
      selections = this.purchaseFlowService.getSelections();
      // One after the other, and finished before the purchase: if an update fails, the catch is
      // reached and nothing is bought. A card entered for this payment has no token to update; its
      // details travel in the purchase itself.
      for (const card of [firstCard, secondCard]) {
        if (card.hasMissingFields && card.token) {
          await this.velomarSdkPluginWrapperService.updateCardData(card.token, card.fields);
        }
      }
      await this.velomarSdkPluginWrapperService.purchaseCompletePurchaseWithSplitPayment(
        first.data,
        firstCard.amount,
        second.data,
        secondCard.amount,
      );
    } catch (failure) {
      // formValue is still held, so the rider can submit again once this is cleared.
      this.paying.set(false);
      this.paymentErrorService.handleSdkError(selections, failure, isNewCard, PaymentFlow.PURCHASE);
      this.loadingService.hide();
      return;
    }
    // Kept apart from the try above, because a failure here must not be routed as a refused
    // payment when the cards have already been charged. It is awaited, so the result screen opens
    // after this work has ended either way.
    try {
      await this.purchaseService.afterPaymentActions(selections);
    } catch (failure) {
      // The purchase is made: its tickets reach the wallet with the next sync.
      this.errorReportingService.reportError(failure);
    }
    this.paying.set(false);
    this.loadingService.hide();
    await this.navigationService.navigateForward(this.purchaseFlowService.getResultScreen());
  }

  /**
   * What the SDK receives for a card, and its reference in the payment record: a card entered for this
   * payment goes whole (its cache entry is the reference), a saved card by its token.
   */
  private cardData(
    card: SplitPaymentCard,
    emailAddress: string,
  ): { data: NewCardPaymentData | SavedCardPaymentData; reference: string } {
    // Later spreads win: a value in card.fields replaces the same key in newCardData, and the
    // receipt address replaces both. The security code comes from card.fields, and the cache entry
    // is made from the normalized form, not the raw input.
    if (card.newCardData) {
      const data = this.cardPaymentService.getNormalizedForm({
        ...card.newCardData,
        ...card.fields,
        [CardFormFieldName.EMAIL_ADDRESS]: emailAddress,
      });
      return { data, reference: this.paymentInstrumentCacheService.addNewCard(data).id };
    }
    const token = card.token ?? '';
    return { data: { token, emailAddress, securityCode: securityCodeOf(card) }, reference: token };
  }
}

/**
 * A code that is absent gives an empty string; String() alone would turn undefined into the text
 * "undefined".
 */
function securityCodeOf(card: SplitPaymentCard): string {
  return String(card.fields[CardFormFieldName.SECURITY_CODE] ?? '');
}
