/*
 * Runs the card step of a top-up on state that the top-up service holds: chosen method, amount and
 * payment options. On init it copies a saved card into a signal, and the form fields and the
 * button text follow from that card and the edit mode. Form values arrive through cardChanged and
 * stay in a private field until submit passes them to pay, which normalises them, updates a saved
 * card if needed and picks one of four payment calls. Outcomes meet in settle, which navigates on
 * success, and in failed, which hands the error to the payment-error routing.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { SavedCard } from '../../core/sdk/records';
import { CardFormFieldName } from '../../payments/card-form/card-form-field-name';
import { CardFormValues, SavedCardPaymentData } from '../../payments/card-form/card-form-values';
import { CardPaymentFormComponent } from '../../payments/card-form/card-payment-form.component';
import { CardPaymentService } from '../../payments/card-form/card-payment.service';
import { PaymentFlow } from '../../payments/card-form/payment-flow';
import { UiPaymentMethod } from '../../payments/cards/payment-method-records';
import { PaymentErrorService } from '../../payments/errors/payment-error.service';
import { ReceiptService } from '../../payments/receipt/receipt.service';
import { PaymentMethodItemComponent } from '../../payments/rows/payment-method-item.component';
import { CardSubmitButtonComponent } from '../../payments/widgets/card-submit-button.component';
import { LinkTermsAndConditionsComponent } from '../../payments/widgets/link-terms-and-conditions.component';
import { PaymentMethodType } from '../../purchase/records/payment-method-type';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { InAppMessageComponent } from '../../ui/in-app-messages/in-app-message.component';
import { ADD_FUNDS_PAGE_IMPORTS } from './add-funds-page-imports';
import { AddFundsService } from './add-funds.service';
import { ProgressStep } from './progress-step';

/**
 * The card step of a top-up: what the chosen card still needs (all of a new card; a saved card's security
 * code, and its missing or edited details), where the receipt goes, and the payment of the amount chosen
 * on the amount page, through 3-D Secure when the top-up supports it. One confirmation pays once: a tap
 * while the payment runs starts nothing. A saved card whose details change is updated before it is
 * charged. Every failure goes to the payment-error routing of the top-up flow.
 */
@Component({
  selector: 'add-funds-card-information',
  imports: [
    ...ADD_FUNDS_PAGE_IMPORTS,
    PaymentMethodItemComponent,
    InAppMessageComponent,
    CardPaymentFormComponent,
    LinkTermsAndConditionsComponent,
    CardSubmitButtonComponent,
    ButtonTypeTwoComponent,
  ],
  templateUrl: './add-funds-card-information.component.html',
  styleUrl: './add-funds-card-information.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddFundsCardInformationComponent implements OnInit {
  readonly title = 'PAYMENT_TITLE';
  readonly progress = ProgressStep.step3;

  /** The saved card's row; none for a new card. */
  readonly paymentMethod = signal<UiPaymentMethod | null>(null);
  readonly formFields = signal<string[]>([]);
  readonly cardEditMode = signal(false);
  readonly isFormValid = signal(false);
  readonly emailAddress = signal('');
  /** From the tap on the pay button until its success or failure has been handled. */
  readonly paying = signal(false);

  /**
   * Null for a new card, because the row signal is then never set. Code below uses that null to
   * tell the two cases apart.
   */
  readonly savedCard = computed(() => (this.paymentMethod()?.savedCard as SavedCard | undefined) ?? null);
  /**
   * Also true while editing, even when the card lacks nothing. It decides three things together:
   * the button text, the fields shown and whether an update precedes the payment.
   */
  readonly hasMissingFields = computed(
    () => this.cardEditMode() || (this.savedCard()?.missingFields?.length ?? 0) > 0,
  );
  readonly payButtonKey = computed(() =>
    this.hasMissingFields() ? 'PAYMENT_UPDATE_AND_PAY' : 'PAYMENT_ACCEPT_AND_PAY',
  );

  /**
   * A plain field, not a signal: nothing displayed depends on it. It is null exactly when
   * isFormValid is false, as cardChanged sets both.
   */
  private formValues: CardFormValues | null = null;

  constructor(
    readonly addFundsService: AddFundsService,
    private readonly cardPaymentService: CardPaymentService,
    private readonly receiptService: ReceiptService,
    private readonly currencyFormatService: CurrencyFormatService,
    private readonly loadingService: LoadingService,
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly paymentErrorService: PaymentErrorService,
  ) {}

  /**
   * Read from the service on each call. With no method chosen this is false, and pay then still
   * takes the new-card path because there is no saved card.
   */
  get isNewCard(): boolean {
    return this.addFundsService.paymentMethod?.isNewCard === true;
  }

  get supports3ds(): boolean {
    return this.addFundsService.topUpPaymentOptions?.supports3ds === true;
  }

  get countriesRequiringState() {
    return this.addFundsService.topUpPaymentOptions?.newCardPaymentOption?.countriesRequiringState;
  }

  /** The amount to add as the pay button writes it. */
  get total(): string {
    // Empty until an amount has been chosen. Amounts count in minor units: 2000 with USD is
    // written as $20.00.
    const amount = this.addFundsService.amountToAdd;
    return amount ? this.currencyFormatService.formatPrice(amount) : '';
  }

  ngOnInit(): void {
    // The saved card must be in its signal before buildFormFields runs, since the field list is
    // computed from it. Otherwise the form would lack the card's editable fields.
    const chosen = this.addFundsService.paymentMethod;
    if (chosen && !chosen.isNewCard) {
      this.paymentMethod.set(chosen as UiPaymentMethod);
    }
    // Not awaited, so the page does not wait for the address. It is read from its signal only when
    // a payment starts.
    void this.readReceiptAddress();
    this.buildFormFields();
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  cardChanged(values: CardFormValues | null): void {
    this.formValues = values;
    this.isFormValid.set(values !== null);
  }

  /** Editing a saved card is one way: its editable fields join the form, and the update precedes the payment. */
  editCard(): void {
    this.cardEditMode.set(true);
    this.buildFormFields();
  }

  async submit(): Promise<void> {
    // The paying flag is checked and set with no await in between, so a second tap in the same
    // turn already finds it true.
    if (this.paying() || !this.isFormValid() || !this.formValues) {
      return;
    }
    this.paying.set(true);
    try {
      await this.pay(this.formValues);
    } finally {
      // Runs on failure too, so the user can try again after a refused payment.
      this.paying.set(false);
    }
  }

  private async pay(formValues: CardFormValues): Promise<void> {
    const savedCard = this.savedCard();
    // A copy, so that adding the address and the expiry leaves the stored form values untouched
    // for another attempt.
    const values: CardFormValues = { ...formValues, [CardFormFieldName.EMAIL_ADDRESS]: this.emailAddress() };
    // A saved card's form does not ask for the expiry. The stored one fills the gap, for example
    // 0629, so that an update does not go out without it.
    if (!values[CardFormFieldName.EXPIRY_DATE] && savedCard && !this.isNewCard) {
      values[CardFormFieldName.EXPIRY_DATE] = savedCard.expiryDate;
    }
    const card = this.cardPaymentService.getNormalizedForm(values);
    // An overlay that fails to show must not stop the payment, so its error is swallowed.
    await this.loadingService.show().catch(() => undefined);
    try {
      if (this.isNewCard || !savedCard) {
        const payment = this.supports3ds
          ? this.addFundsService.makeAddFundsPaymentWithNewCard3ds
          : this.addFundsService.makeAddFundsPaymentWithNewCard;
        await this.settle(payment(card), true);
        return;
      }
      // A saved card is charged by its token; of the typed values only the security code and the
      // address go along.
      const paymentData: SavedCardPaymentData = {
        token: savedCard.savedToken,
        securityCode: card.securityCode ?? '',
        emailAddress: card.emailAddress ?? '',
      };
      if (this.hasMissingFields()) {
        try {
          // The update gets the values under their form names, not the normalised card used for
          // payments. It must finish before the charge, or the payment would run against the old
          // details.
          await this.addFundsService.makeUpdateCardData(savedCard.savedToken, values);
        } catch (failure) {
          // A failed update ends the attempt here, so the card is not charged. The error is routed
          // as a saved-card failure.
          this.failed(failure, false);
          return;
        }
      }
      const payment = this.supports3ds
        ? this.addFundsService.makeAddFundsPaymentWithSavedCard3ds
        : this.addFundsService.makeAddFundsPaymentWithSavedCard;
      await this.settle(payment(paymentData), false);
    } finally {
      // Reached on every way out, including the early returns. On success it waits until the
      // navigation has finished, so the overlay covers the page change.
      this.loadingService.hide();
    }
  }

  private async settle(payment: Promise<void>, isNewCard: boolean): Promise<void> {
    try {
      await payment;
    } catch (failure) {
      this.failed(failure, isNewCard);
      return;
    }
    // Outside the try block on purpose of meaning: a navigation error after a successful payment
    // is not routed as a payment failure.
    await this.navigationService.navigateForward(RouteName.addFundsSuccess);
  }

  private failed(failure: unknown, isNewCard: boolean): void {
    // The overlay goes before the error routing starts, rather than after pay has finished, so it
    // does not cover what the routing shows.
    this.loadingService.hide();
    const savedToken = this.savedCard()?.savedToken;
    this.paymentErrorService.handleSdkError(
      {
        paymentMethod: isNewCard
          ? { type: PaymentMethodType.newCard }
          : { type: PaymentMethodType.savedCard, data: savedToken },
      },
      failure,
      isNewCard,
      PaymentFlow.TOP_UP,
    );
  }

  private async readReceiptAddress(): Promise<void> {
    try {
      // Takes the first value and then unsubscribes. A stream that ends without a value rejects
      // and lands in the catch below.
      const mode = await firstValueFrom(this.receiptService.receiptWorkingMode());
      this.emailAddress.set(mode.emailReceipt ?? '');
    } catch {
      // No address known: the payment goes without one, and the page shows no receipt line.
      this.emailAddress.set('');
    }
  }

  /**
   * Replaces the whole list from the current state, so it has to run again whenever the edit mode
   * changes. Missing options count as no required fields and no save choice.
   */
  private buildFormFields(): void {
    if (this.isNewCard) {
      const option = this.addFundsService.topUpPaymentOptions?.newCardPaymentOption;
      this.formFields.set(
        this.cardPaymentService.getFormFieldsForNewCard(
          option?.requiredFields ?? [],
          option?.canSave ?? false,
          false,
        ),
      );
      return;
    }
    this.formFields.set(
      this.cardPaymentService.getFormFieldsForSavedCard(
        this.savedCard()?.editableFields ?? [],
        this.hasMissingFields(),
      ),
    );
  }
}
