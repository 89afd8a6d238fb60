/*
 * Shows and carries out a purchase from the stored-value balance. The constructor copies the
 * amounts and texts from PayWithSvaService, so the order must have been evaluated there before
 * this page is created; otherwise the total is '' and 0. The receipt address arrives later, with
 * the login status. submitForm() guards against repeated taps and starts pay(), which ends either
 * on the result screen with a payment recorded or on the error page with the failure reported.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { Throttle } from '../../core/utils/throttle';
import { PaymentMethodItemComponent } from '../../payments/rows/payment-method-item.component';
import { CardSubmitButtonComponent } from '../../payments/widgets/card-submit-button.component';
import { LinkTermsAndConditionsComponent } from '../../payments/widgets/link-terms-and-conditions.component';
import {
  AcceptTermsAndConditionsComponent,
  TermsCheckboxChange,
} from '../../ui/kit/forms/accept-terms-and-conditions.component';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseFlowSelections } from '../purchase-flow-selections';
import { PaymentRequestModel } from '../records/payment-request-model';
import { PaymentOrderSummaryComponent } from '../shared/payment-order-summary.component';
import { CardEmailInputComponent } from './card-email-input.component';
import { PayWithSvaService } from './pay-with-sva.service';

/** The fields of a failure that name it on the error page. */
interface FailureNames {
  description?: unknown;
  domain?: unknown;
  /**
   * The failure that caused this one; when present, its names are used in place of the outer ones.
   */
  underlyingError?: { description?: unknown; domain?: unknown } | null;
}

/**
 * The last step of paying from the stored-value balance: the total, what the balance will be afterwards
 * and where the receipt goes, the terms when the brand wants them accepted, and the purchase. A
 * successful purchase shows the result page with the new balance; a failed one the payment error page.
 */
@Component({
  selector: 'pay-with-sva-confirmation',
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
    PaymentMethodItemComponent,
    CardEmailInputComponent,
    AcceptTermsAndConditionsComponent,
    LinkTermsAndConditionsComponent,
    CardSubmitButtonComponent,
  ],
  templateUrl: './pay-with-sva-confirmation.component.html',
  styleUrl: './pay-with-sva-confirmation.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayWithSvaConfirmationComponent {
  readonly title = 'PAY_WITH_SVA_TITLE';
  /**
   * Invalid while the address is '', which it stays for a rider who is not logged in.
   */
  readonly svaPaymentForm = new FormGroup<Record<string, FormControl>>({
    emailAddress: new FormControl('', Validators.required),
  });
  /**
   * This and the plain fields below are read once in the constructor; they are not signals, so a
   * later change in the services does not reach the page.
   */
  readonly progress: number;
  readonly selection: PurchaseFlowSelections;
  readonly flowName: string | undefined;
  readonly availableBalanceSubtitle: string;
  readonly needToAcceptTermsAndConditions: boolean;
  /**
   * The constructor sets this to true when no acceptance is needed, so one signal answers for both
   * kinds of brand.
   */
  readonly isTermsAndConditionsAccepted = signal(false);
  readonly total: string;
  /**
   * The amount due as the order holds it, such as 450 where the text reads $4.50.
   */
  readonly totalAsNumber: number;
  readonly balanceAfterPayment: string;
  /** From the tap until the purchase's answer: the pay button cannot be used again meanwhile. */
  readonly transactionInProgress = signal(false);

  constructor(
    private readonly payWithSvaService: PayWithSvaService,
    private readonly purchaseFlowService: PurchaseFlowService,
    private readonly navigationService: NavigationService,
    private readonly loadingService: LoadingService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly errorReportingService: ErrorReportingService,
    velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    configurationService: ConfigurationService,
  ) {
    this.progress = this.purchaseFlowService.getProgress();
    this.selection = this.purchaseFlowService.getSelections();
    this.flowName = this.purchaseFlowService.getFlowName(this.selection);
    this.availableBalanceSubtitle = this.payWithSvaService.svaBalanceSubtitle;
    // Compared with true, so a brand that leaves the setting out is not asked for acceptance.
    this.needToAcceptTermsAndConditions =
      configurationService.getAcceptTermsAndConditions().paymentWithSva === true;
    if (!this.needToAcceptTermsAndConditions) {
      this.isTermsAndConditionsAccepted.set(true);
    }
    this.total = this.payWithSvaService.getTotalString();
    this.totalAsNumber = this.payWithSvaService.getTotalNumber();
    this.balanceAfterPayment = this.payWithSvaService.getBalanceAfterPayment();
    // The receipt goes to the account's address; a rider whose status cannot be read sees none.
    firstValueFrom(velomarSdkPluginWrapperService.getLoginStatus()).then(
      (status) => {
        // firstValueFrom takes the first status and unsubscribes, so a login while the page is
        // open does not change the address. A logged-in status without an account gives undefined,
        // and the field stays as it was.
        const address = status?.loggedIn ? status.userAccount?.emailAddress : undefined;
        if (address) {
          this.svaPaymentForm.controls['emailAddress'].setValue(address);
        }
      },
      (failure: unknown) => this.errorReportingService.reportError(failure),
    );
  }

  /**
   * Ionic calls this on each entry, also when the rider comes back to a page still on the stack,
   * where the constructor does not run again.
   */
  ionViewWillEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  onCheckboxSelected(event: TermsCheckboxChange): void {
    this.isTermsAndConditionsAccepted.set(event.detail.checked);
  }

  /** A second tap within two seconds, or while the purchase runs, buys nothing more. */
  @Throttle(2000)
  submitForm(): void {
    // Covers what the throttle cannot: if the purchase takes five seconds, a tap after three is
    // past the throttle and is stopped here.
    if (this.transactionInProgress()) {
      return;
    }
    // Set before pay() reaches its first await, so no tap can get in between.
    this.transactionInProgress.set(true);
    void this.pay();
  }

  /**
   * Clears transactionInProgress on failure only; after a success it stays true, so this page
   * instance does not pay a second time.
   */
  private async pay(): Promise<void> {
    await this.loadingService.show();
    try {
      // Settles once the wallet sync and the balance read have answered too, so the loading
      // overlay covers them. It rejects when the purchase itself fails, not when one of those two
      // does.
      await firstValueFrom(this.payWithSvaService.completeTransaction$());
    } catch (failure) {
      // The overlay and the flag are released before navigating, so a rider who returns from the
      // error page can pay again.
      this.loadingService.hide();
      this.transactionInProgress.set(false);
      this.errorReportingService.reportError(failure);
      // Anything can be thrown; for null or undefined the empty object keeps the destructuring
      // from throwing, and both names end up undefined.
      const { underlyingError, description, domain } = (failure ?? {}) as FailureNames;
      // One source is used whole, never mixed: an underlying error with a description but no
      // domain gives an undefined errorModule, even if the outer failure has a domain.
      const source = underlyingError ?? { description, domain };
      await this.navigationService.navigateForward(RouteName.paymentError, {
        queryParams: { errorCode: textOf(source.description), errorModule: textOf(source.domain) },
      });
      return;
    }
    // Reached only after a successful purchase, and done before navigating so that the payment is
    // in the flow when the result screen opens.
    this.purchaseFlowService.setPayment(new PaymentRequestModel(this.totalAsNumber));
    this.loadingService.hide();
    await this.navigationService.navigateForward(this.purchaseFlowService.getResultScreen());
  }
}

/**
 * Keeps a missing value undefined, where String() would give the text 'null' or 'undefined'; a
 * numeric 101 becomes '101'.
 */
function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}
