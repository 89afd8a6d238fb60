/*
 * Explains a failed payment and offers one or two buttons that lead on from it. The constructor
 * builds a key from the error module and code, taken from the route's query or else from the
 * payment error service, and looks it up in a table of handlers. A handler only returns content:
 * texts as translation keys and clicks as closures that do their work when pressed. `show` copies
 * that content into the page's fields once, before the first render, so plain properties are
 * enough under OnPush. A promise handed to `report` has its rejection passed to error reporting.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { PaymentErrorService } from '../../payments/errors/payment-error.service';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { cssUrl } from '../../ui/kit/kit-images';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseService } from '../purchase.service';
import { PurchaseProgressionBarComponent } from '../shared/purchase-progression-bar.component';

/** What the page shows for one kind of failure, and where its buttons lead. */
interface ErrorPageContent {
  /**
   * The texts here and the `copy` of each button are translation keys, not finished wording.
   */
  title: string;
  errorTitle: string;
  errorMessages: string[];
  primary: { copy: string; click: () => void };
  /**
   * Left out when the failure has a single way on; `show` then blanks the second button.
   */
  secondary?: { copy: string; click: () => void };
}

/**
 * The page of a failed payment: what went wrong, chosen by the failure's module and code, and the way on
 * from there: back to the payment (or the choice of how to pay), the start of the purchase, the login,
 * the deletion of the cards that failed the address check, or a call to customer service.
 */
@Component({
  selector: 'payment-error-page',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    KeyboardScrollableDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    AppBackButtonComponent,
    PurchaseProgressionBarComponent,
    ButtonTypeTwoComponent,
  ],
  templateUrl: './payment-error.page.html',
  styleUrl: './payment-error.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentErrorPage {
  title = '';
  errorTitle = '';
  errorMessages: string[] = [];
  errorButtonPrimaryCopy = '';
  /**
   * A field and not a method, because the action depends on the failure being shown.
   */
  errorButtonPrimaryClick: () => void = () => undefined;
  errorButtonSecondaryCopy: string | undefined;
  errorButtonSecondaryClick: () => void = () => undefined;
  /**
   * Copied once in the constructor, so a failure the service records later does not change a page
   * already built.
   */
  readonly sdkErrorDomainCode: string;
  readonly sdkErrorMessage: string | undefined;
  readonly progress: number;
  readonly flowName: string | undefined;
  readonly deniedImage = cssUrl('assets/img/denied.svg');

  /** The failures the page knows by their module and code; any other shows the default texts. */
  readonly errorHandlers: Readonly<Record<string, () => ErrorPageContent>> = {
    // The arrows put off each handler until the constructor picks it, when the injected services
    // it reads are in place. Several keys may share one page: `PaymentServiceError_0025` and
    // `purchase_AVS_FAIL` both show the address check failure.
    BookingServiceError_0011: () => this.handleNoProductFoundError(),
    UserServiceError_0018: () => this.handleNoAccountError(),
    BookingServiceError_0028: () => this.handleNoAccountError(),
    PaymentServiceError_0025: () => this.handlePaymentAvsFailure(),
    purchase_AVS_FAIL: () => this.handlePaymentAvsFailure(),
    PaymentServiceError_0029: () => this.handleInternalFraudError(),
    purchase_FRAUD_INTERNAL: () => this.handleInternalFraudError(),
  };

  constructor(
    private readonly paymentErrorService: PaymentErrorService,
    private readonly purchaseService: PurchaseService,
    private readonly authenticationService: AuthenticationService,
    private readonly navigationService: NavigationService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly configurationService: ConfigurationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly errorReportingService: ErrorReportingService,
    purchaseFlowService: PurchaseFlowService,
    activatedRoute: ActivatedRoute,
  ) {
    const query = activatedRoute.snapshot.queryParamMap;
    // The query wins over the service as soon as either parameter is present, and a missing half
    // counts as empty. `UserServiceError` with `0018` gives "UserServiceError_0018"; the code
    // `0011` alone gives "_0011", which matches no handler and shows the default texts.
    const key =
      query.has('errorModule') || query.has('errorCode')
        ? `${query.get('errorModule') ?? ''}_${query.get('errorCode') ?? ''}`
        : this.paymentErrorService.errorModuleAndCode;
    // Only the table's own keys count. A plain index would also find names inherited from
    // `Object.prototype`, such as `__proto__`, and yield something that is no handler.
    const handler = Object.hasOwn(this.errorHandlers, key)
      ? this.errorHandlers[key]
      : () => this.handleDefaultError();
    this.show(handler());
    // The selections are read for the flow name only and left in place, so the rider can go on
    // from the payment step.
    const selections = purchaseFlowService.getSelections();
    this.progress = purchaseFlowService.getProgress();
    this.flowName = purchaseFlowService.getFlowName(selections);
    this.sdkErrorDomainCode = this.paymentErrorService.sdkErrorDomainCode;
    this.sdkErrorMessage = this.paymentErrorService.sdkErrorMessage;
  }

  /**
   * Ionic calls this on each entry, also when a page kept in the stack is shown again, which the
   * constructor would miss.
   */
  ionViewWillEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  /**
   * Without the product there is nothing left to pay for, so the only button leads to the start of
   * the purchase and not back to the payment.
   */
  handleNoProductFoundError(): ErrorPageContent {
    return {
      title: 'ERROR_PRODUCT_UNAVAILABLE_TITLE',
      errorTitle: 'ERROR_PRODUCT_UNAVAILABLE',
      errorMessages: ['ERROR_PRODUCT_UNAVAILABLE_DESCRIPTION'],
      primary: {
        copy: 'ERROR_PRODUCT_UNAVAILABLE_BACK_BUTTON',
        click: () => this.report(this.purchaseService.goToPurchaseFlowEntryPoint()),
      },
    };
  }

  /**
   * Login and navigation form one chain: the choice of how to pay opens only once the modal's
   * promise resolves, and a rejection of either step reaches `report`.
   */
  handleNoAccountError(): ErrorPageContent {
    return {
      title: 'ERROR_PURCHASE_NO_ACCOUNT_TITLE',
      errorTitle: 'ERROR_PURCHASE_NO_ACCOUNT_MESSAGE',
      errorMessages: ['ERROR_PURCHASE_NO_ACCOUNT_TEXT'],
      primary: {
        copy: 'ERROR_PURCHASE_NO_ACCOUNT_BACK_BUTTON',
        // The choice of how to pay is already underneath once the rider has logged in.
        click: () =>
          this.report(
            this.authenticationService
              .displayAuthenticationModal()
              .then(() => this.paymentErrorService.goToPaymentInstrumentSelection()),
          ),
      },
    };
  }

  /**
   * The buttons depend on the card tokens the service holds while the page is being built. With
   * one token or more, the first button deletes the saved cards and going back becomes the second.
   * With an empty or absent list there is nothing to delete, and going back is the only button.
   */
  handlePaymentAvsFailure(): ErrorPageContent {
    const back = {
      copy: 'PAYMENT_ERROR_AVS_EXTENDED_BUTTON_BACK',
      click: () => this.report(this.paymentErrorService.goToPaymentInstrumentSelection()),
    };
    const cards = this.paymentErrorService.cardsToken ?? [];
    return {
      title: 'PAYMENT_ERROR_AVS_EXTENDED_PAGE_TITLE',
      errorTitle: 'PAYMENT_ERROR_AVS_EXTENDED_TITLE',
      errorMessages: ['PAYMENT_ERROR_AVS_EXTENDED_BODY_ONE', 'PAYMENT_ERROR_AVS_EXTENDED_BODY_TWO'],
      ...(cards.length > 0
        ? {
            primary: {
              copy: 'PAYMENT_ERROR_AVS_EXTENDED_BUTTON_ACTION',
              click: () => this.report(this.paymentErrorService.deleteSavedCards()),
            },
            secondary: back,
          }
        : { primary: back }),
    };
  }

  /**
   * Choosing another way to pay comes first. The second button does not navigate but starts a call
   * through `callCustomerService`.
   */
  handleInternalFraudError(): ErrorPageContent {
    return {
      title: 'PAYMENT_ERROR_INTERNAL_FRAUD_EXTENDED_PAGE_TITLE',
      errorTitle: 'PAYMENT_ERROR_INTERNAL_FRAUD_EXTENDED_TITLE',
      errorMessages: [
        'PAYMENT_ERROR_INTERNAL_FRAUD_EXTENDED_BODY_ONE',
        'PAYMENT_ERROR_INTERNAL_FRAUD_EXTENDED_BODY_TWO',
      ],
      primary: {
        copy: 'PAYMENT_ERROR_INTERNAL_FRAUD_EXTENDED_BUTTON_ACTION',
        click: () => this.report(this.paymentErrorService.goToPaymentInstrumentSelection()),
      },
      secondary: {
        copy: 'PAYMENT_ERROR_INTERNAL_FRAUD_EXTENDED_BUTTON_BACK',
        click: () => this.callCustomerService(),
      },
    };
  }

  /**
   * The fallback for a key that `errorHandlers` lacks. It goes back instead of to a named step,
   * since the failure says nothing about where to resume.
   */
  handleDefaultError(): ErrorPageContent {
    return {
      title: 'TRANSACTION_FAILED_TITLE',
      errorTitle: 'ERROR_PROCESSING_PAYMENT',
      errorMessages: ['ERROR_PROCESSING_PAYMENT_TEXT'],
      primary: {
        copy: 'PAYMENT_ERROR_BACK_TO_PAYMENT_SCREEN',
        click: () => this.navigationService.navigateBack(),
      },
    };
  }

  /** The brand's customer service on the phone; nothing without a number, and a dialler that fails is ignored. */
  callCustomerService(): void {
    const dial = this.configurationService.getCustomerServiceContact().telephone?.dial;
    if (dial) {
      this.platformUtilsService.openAppWithAppLauncher(`tel://${dial}`).catch(() => undefined);
    }
  }

  /**
   * Sets the second button even when the content has none: its copy becomes undefined and its
   * click a no-op, so the field can still be called.
   */
  private show(content: ErrorPageContent): void {
    this.title = content.title;
    this.errorTitle = content.errorTitle;
    this.errorMessages = content.errorMessages;
    this.errorButtonPrimaryCopy = content.primary.copy;
    this.errorButtonPrimaryClick = content.primary.click;
    this.errorButtonSecondaryCopy = content.secondary?.copy;
    this.errorButtonSecondaryClick = content.secondary?.click ?? (() => undefined);
  }

  /**
   * Clicks return nothing, so their work is not awaited; without this catch a failure would become
   * an unhandled rejection.
   */
  private report(work: Promise<unknown>): void {
    work.catch((failure: unknown) => this.errorReportingService.reportError(failure));
  }
}
