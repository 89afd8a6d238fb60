/*
 * Offers the ways to pay for the amount held in AddFundsService and starts the one the rider
 * picks. The constructor reads the amount, the balance and the options from that service, so they
 * have to be there before the page is created. Cards are only stored as the payment method and
 * handed to the card page by navigation. Google Pay and Apple Pay run from here, guarded by the
 * shared platformPaying flag, and send their failures through one handler for top-up errors.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, signal } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ContextService } from '../../core/context/context.service';
import { OsPlatform } from '../../core/context/os-platform';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { GooglePayPaymentOption, Price, SdkError } from '../../core/sdk/records';
import { PaymentFlow } from '../../payments/card-form/payment-flow';
import { PaymentService } from '../../payments/cards/payment.service';
import { UiPaymentMethod } from '../../payments/cards/payment-method-records';
import { PaymentErrorService } from '../../payments/errors/payment-error.service';
import { GooglePayService } from '../../payments/instruments/google-pay.service';
import { ApplePayButtonComponent } from '../../payments/rows/apple-pay-button.component';
import { GooglePayOptionComponent } from '../../payments/rows/google-pay-option.component';
import { PayWithCardComponent } from '../../payments/rows/pay-with-card.component';
import { LinkTermsAndConditionsComponent } from '../../payments/widgets/link-terms-and-conditions.component';
import { PaymentMethodType } from '../../purchase/records/payment-method-type';
import { ADD_FUNDS_PAGE_IMPORTS } from './add-funds-page-imports';
import { AddFundsService } from './add-funds.service';
import { ProgressStep } from './progress-step';

/**
 * The second step of a top-up: how to pay the amount chosen. A saved card or a new card leads to the card
 * page; Google Pay (on Android, when the phone can pay with it) and Apple Pay (where the build and the
 * back office allow it) pay at once and lead to the success page. One platform payment runs at a time:
 * further taps while one runs start nothing.
 */
@Component({
  selector: 'add-funds-payment-method',
  imports: [
    ...ADD_FUNDS_PAGE_IMPORTS,
    GooglePayOptionComponent,
    PayWithCardComponent,
    ApplePayButtonComponent,
    LinkTermsAndConditionsComponent,
  ],
  templateUrl: './add-funds-payment-method.component.html',
  styleUrl: './add-funds-payment-method.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddFundsPaymentMethodComponent implements OnInit {
  readonly title = 'SELECT_PAYMENT';
  readonly progress = ProgressStep.step2;

  /**
   * Read once in the constructor; a later change in the service does not show on this page.
   */
  readonly currentBalance: Price | undefined;
  readonly amountToAdd: Price | undefined;
  readonly savedCardRows: UiPaymentMethod[];
  readonly showAddNewCard: boolean;
  /**
   * Stays null until the readiness check has passed, and on platforms where no check is made. It
   * also holds the request JSON that the payment needs later.
   */
  readonly googlePayOption = signal<GooglePayPaymentOption | null>(null);
  readonly googlePayAvailable = computed(
    () =>
      this.addFundsService.topUpPaymentOptions?.supportsGooglePay === true && this.googlePayOption() !== null,
  );
  readonly applePayAvailable: boolean;
  /** A Google Pay or Apple Pay top-up is under way. */
  readonly platformPaying = signal(false);
  /** What the Google Pay row and the Apple Pay button run when tapped. */
  readonly googlePayTapped = () => void this.payWithGooglePay();
  readonly applePayTapped = () => void this.payWithApplePay();

  constructor(
    private readonly addFundsService: AddFundsService,
    private readonly paymentService: PaymentService,
    private readonly googlePayService: GooglePayService,
    private readonly paymentErrorService: PaymentErrorService,
    private readonly sdkErrorService: SdkErrorService,
    private readonly configurationService: ConfigurationService,
    private readonly contextService: ContextService,
    private readonly loadingService: LoadingService,
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
  ) {
    const options = this.addFundsService.topUpPaymentOptions;
    this.currentBalance = this.addFundsService.currentBalance;
    this.amountToAdd = this.addFundsService.amountToAdd;
    // Missing options give an empty list of cards instead of an error.
    this.savedCardRows = this.paymentService.transformSavedCardsFromSdk(options?.savedCards ?? [], false);
    this.showAddNewCard = Boolean(options?.newCardPaymentOption);
    // Both the build's switch and the top-up's options have to be exactly true; an undefined value
    // counts as no.
    this.applePayAvailable =
      this.configurationService.getEnableApplePay() === true && options?.supportsApplePay === true;
  }

  ngOnInit(): void {
    if (this.contextService.getOSPlatform() === OsPlatform.android) {
      // Runs in the background, so the page and its cards can be used while the check is pending.
      // It catches its own failures.
      void this.findGooglePay();
    }
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  chooseSavedCard(row: UiPaymentMethod): Promise<boolean> | void {
    // A disabled row neither changes the stored payment method nor navigates.
    if (row.disabled) {
      return;
    }
    // Stored before navigating, so the card page finds the choice in the service.
    this.addFundsService.paymentMethod = row;
    return this.navigationService.navigateForward(RouteName.addFundsCardInformation);
  }

  chooseNewCard(): Promise<boolean> {
    // Replaces a saved card picked earlier, so that going back and choosing a new card does not
    // keep the old row.
    this.addFundsService.paymentMethod = { isNewCard: true };
    return this.navigationService.navigateForward(RouteName.addFundsCardInformation);
  }

  /** The sheet pays and the top-up completes; a sheet closed without paying leaves the rider here. */
  async payWithGooglePay(): Promise<void> {
    const option = this.googlePayOption();
    // The check and the set below run without an await between them. Two quick taps therefore
    // cannot both pass: the second one sees true and returns.
    if (!option || this.platformPaying()) {
      return;
    }
    this.platformPaying.set(true);
    // The overlay is a courtesy: if it cannot be shown, the payment goes on.
    await this.loadingService.show().catch(() => undefined);
    try {
      // The top-up is made and the success page opened inside the callback, which is run with the
      // payment data. When the sheet closes without giving any, neither happens. The navigation
      // comes second, so a refused top-up skips it and ends in the catch below.
      await this.googlePayService.payWithGooglePay(option.paymentDataRequestJson, async (paymentData) => {
        await this.addFundsService.makeAddFundsPaymentWithGooglePay(paymentData);
        await this.navigationService.navigateForward(RouteName.addFundsSuccess);
      });
    } catch (failure) {
      this.failed(failure, PaymentMethodType.googlePay);
    } finally {
      // Runs after success, failure and a closed sheet alike, so the overlay goes and the rows can
      // be tapped again.
      this.loadingService.hide();
      this.platformPaying.set(false);
    }
  }

  async payWithApplePay(): Promise<void> {
    // Uses the same flag as Google Pay, so neither can start while the other is running. No
    // loading overlay is shown here.
    if (this.platformPaying()) {
      return;
    }
    this.platformPaying.set(true);
    try {
      await this.addFundsService.makeAddFundsPaymentWithApplePay();
      await this.navigationService.navigateForward(RouteName.addFundsSuccess);
    } catch (failure) {
      this.failed(failure, PaymentMethodType.applePay);
    } finally {
      this.platformPaying.set(false);
    }
  }

  /** Google Pay is offered only when the SDK prepared it for this top-up and the phone can pay with it. */
  private async findGooglePay(): Promise<void> {
    try {
      const option = await this.addFundsService.getGooglePayPaymentOptionForTopUp();
      // Without a readiness request the phone cannot be asked, so Google Pay stays unavailable.
      if (!option?.isReadyToPayRequestJson) {
        return;
      }
      if (await this.googlePayService.isGooglePayAvailable(option.isReadyToPayRequestJson)) {
        // Set last, once the phone has said yes; this is what makes the row appear.
        this.googlePayOption.set(option);
      }
    } catch (failure) {
      // A failed check is logged without a message to the rider, who can still use the other ways
      // to pay.
      void this.sdkErrorService.logSdkError(failure as SdkError);
    }
  }

  /**
   * Wraps the payment type in the shape the error service takes and marks the failure as part of a
   * top-up, not of a purchase.
   */
  private failed(failure: unknown, type: PaymentMethodType): void {
    this.paymentErrorService.handleSdkError({ paymentMethod: { type } }, failure, true, PaymentFlow.TOP_UP);
  }
}
