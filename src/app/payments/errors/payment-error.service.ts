import { Injectable } from '@angular/core';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SDK_ERROR_UNKNOWN } from '../../core/errors/sdk-error-codes';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { FINISHED_FLOW_OUTCOME_STATE } from '../../core/routing/navigation-block.guard';
import { RouteName } from '../../core/routing/route-name';
import { SdkError, ThreeDSPaymentResult } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { PaymentMethodType } from '../../purchase/records/payment-method-type';
import { SPLIT_PAYMENT_DATA } from '../../purchase/records/selected-payment-method';
import { PaymentFlow } from '../card-form/payment-flow';
import { SplitPaymentService } from '../split/split-payment.service';
import { ThreeDSChallengeResult } from '../three-ds/three-ds-challenge-result';
import { PaymentErrorContext, PaymentFailureRecord } from './payment-error-context';

/** The module name of this service's reports. */
export const PAYMENT_ERROR_MODULE = 'purchaseService';

/** The SDK code of a refused payment; its description says why. */
const PAYMENT_REFUSED_CODE = 111;
const AVS_FAIL = 'AVS_FAIL';
const FRAUD_INTERNAL = 'FRAUD_INTERNAL';
/** The error page's key module for failures the app names itself. */
const PURCHASE_MODULE = 'purchase';

/** What the payment error page reads of one failure. */
interface FailureState {
  flow: PaymentFlow;
  isNewCard?: boolean;
  errorModule?: string;
  errorCode?: string;
  sdkCode?: number | string;
  sdkDomain?: string;
  /** The saved-card tokens the failure concerns; nothing before a fraud or address-check routing. */
  cardsToken?: string[];
}

/** The fields of a failure record that routing reads, whatever kind of record it is. */
interface FailureFields {
  code?: unknown;
  domain?: unknown;
  description?: unknown;
  underlyingError?: { domain?: unknown; description?: unknown } | null;
  type?: unknown;
  error?: unknown;
}

/**
 * Decides what the rider sees when a payment fails, for purchases and top-ups: an alert on the card form,
 * the payment error page at once, or the error page after a short random delay when the back office
 * suspects fraud. It records what the error page needs (its key, the SDK error's domain and code, the
 * saved cards of the failing payment). Each failure starts a record of its own, so the page never shows
 * what an earlier failure left behind; a fraud delay's timer fills in the record of its own failure.
 */
@Injectable({ providedIn: 'root' })
export class PaymentErrorService {
  private state: FailureState = { flow: PaymentFlow.PURCHASE };

  constructor(
    private readonly loadingService: LoadingService,
    private readonly navigationService: NavigationService,
    private readonly errorDisplayService: ErrorDisplayService,
    private readonly sdkErrorService: SdkErrorService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly popupNotificationService: PopupNotificationService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly splitPaymentService: SplitPaymentService,
  ) {}

  /** The error page's key: the failure's module, "_" and its code. */
  get errorModuleAndCode(): string {
    return `${this.state.errorModule ?? ''}_${this.state.errorCode ?? ''}`;
  }

  /** "SDK: " and the SDK error's domain and code, or an empty text when the failure had no SDK error. */
  get sdkErrorDomainCode(): string {
    const { sdkDomain, sdkCode } = this.state;
    return sdkDomain && sdkCode !== undefined && sdkCode !== '' ? `SDK: ${sdkDomain}.${sdkCode}` : '';
  }

  /** The translation key of the SDK error's code among the purchase errors, when the table has one. */
  get sdkErrorMessage(): string | undefined {
    if (this.state.sdkCode === undefined) {
      return undefined;
    }
    const key = this.sdkErrorService.getSdkErrorTranslation(PURCHASE_MODULE, this.state.sdkCode);
    return key === SDK_ERROR_UNKNOWN ? undefined : key;
  }

  /** The saved cards of the failing payment. */
  get cardsToken(): string[] | undefined {
    return this.state.cardsToken ? [...this.state.cardsToken] : undefined;
  }

  /** Routes a failure of an SDK payment call; without an error, straight to the error page. */
  handleSdkError(
    context: PaymentErrorContext | null | undefined,
    error: unknown,
    isNewCard: boolean,
    flow: PaymentFlow,
  ): void {
    const state = this.begin(flow);
    if (error === null || error === undefined) {
      this.showErrorPage();
      return;
    }
    state.isNewCard = isNewCard;
    this.routeSdkError(state, context, error);
  }

  /**
   * Routes a failed 3-D Secure payment: a challenge that did not succeed (its stub's type is
   * "ACTION_REQUIRED") as an address-check failure or suspected fraud, any other failure as an SDK error.
   */
  handle3DSError(
    context: PaymentErrorContext | null | undefined,
    failure: ThreeDSChallengeResult | SdkError | unknown,
    isNewCard: boolean,
    flow: PaymentFlow,
  ): void {
    const state = this.begin(flow);
    state.isNewCard = isNewCard;
    const fields = fieldsOf(failure);
    if (fields.type !== ThreeDSPaymentResult.ACTION_REQUIRED) {
      this.routeSdkError(state, context, failure);
      return;
    }
    state.errorModule = PURCHASE_MODULE;
    if (fields.error === AVS_FAIL) {
      this.report(`3DS Error AVS_FAIL: ${JSON.stringify(failure)}`);
      state.errorCode = AVS_FAIL;
      this.addressCheckFailed(state, context);
      return;
    }
    state.errorCode = FRAUD_INTERNAL;
    this.report(`3DS Purchase error FRAUD_INTERNAL: ${JSON.stringify(failure)}`);
    this.suspectFraud(state, context, randomFraudDelay());
  }

  /**
   * Opens the error page for a failure known only by its code and module (in the page's query), with the
   * cards it concerns (in the navigation's state). A missing record is an empty one.
   */
  goToPaymentErrorPage(
    failure: PaymentFailureRecord | null | undefined,
    cardsToken: readonly string[] = [],
  ): Promise<boolean> {
    const state = this.begin(PaymentFlow.PURCHASE);
    const code = failure?.code;
    state.errorCode = code === undefined || code === null ? undefined : String(code);
    state.errorModule = failure?.module;
    state.cardsToken = [...cardsToken];
    // Card tokens go in the navigation's state: an address is kept in the history and may reach logs. The
    // page may open over any page, the home page included (a hosted payment resumed at start-up).
    return this.navigationService.navigateForward(RouteName.paymentError, {
      queryParams: { errorCode: code, errorModule: failure?.module },
      state: { cardsToken: [...cardsToken], ...FINISHED_FLOW_OUTCOME_STATE },
    });
  }

  /** Back to the page that chooses how to pay, as a new root: the purchase's or the top-up's. */
  goToPaymentInstrumentSelection(): Promise<boolean> {
    return this.navigationService.navigateRootBack(
      this.state.flow === PaymentFlow.TOP_UP
        ? RouteName.addFundsPaymentMethod
        : RouteName.ticketChoosePaymentMethod,
    );
  }

  /**
   * Deletes the saved cards of the failing payment (all at once), tells the rider how that went, and goes
   * back to the payment-method page whatever the outcome. Settles once the page has been left.
   */
  async deleteSavedCards(): Promise<void> {
    const tokens = this.state.cardsToken?.filter(isDeletableToken);
    if (!tokens || tokens.length === 0) {
      await this.goToPaymentInstrumentSelection();
      return;
    }
    try {
      await this.loadingService.show();
      const outcomes = await Promise.allSettled(
        tokens.map((token) => this.velomarSdkPluginWrapperService.purchaseDeleteCard(token)),
      );
      const refused = outcomes.find((outcome) => outcome.status === 'rejected');
      if (refused) {
        this.sdkErrorService.showAndLogSdkError(refused.reason as SdkError).catch(() => undefined);
      } else {
        this.popupNotificationService.showAlert('SUCCESS', 'PAYMENT_CARD_DELETED').catch(() => undefined);
      }
    } catch (failure) {
      this.errorReportingService.reportError(failure);
    } finally {
      this.loadingService.hide();
    }
    await this.goToPaymentInstrumentSelection();
  }

  /** A fresh record for the failure being routed. */
  private begin(flow: PaymentFlow): FailureState {
    this.state = { flow };
    return this.state;
  }

  private routeSdkError(
    state: FailureState,
    context: PaymentErrorContext | null | undefined,
    error: unknown,
  ): void {
    const fields = fieldsOf(error);
    void this.sdkErrorService.logSdkError(error as SdkError);
    state.sdkCode =
      typeof fields.code === 'number' || typeof fields.code === 'string' ? fields.code : undefined;
    state.sdkDomain = typeof fields.domain === 'string' ? fields.domain : undefined;
    const source = fields.underlyingError ?? fields;
    state.errorCode = textOf(source.description);
    state.errorModule = textOf(source.domain);
    const refused = Number(fields.code) === PAYMENT_REFUSED_CODE;
    if (refused && fields.description === AVS_FAIL) {
      this.addressCheckFailed(state, context);
    } else if (refused && fields.description === FRAUD_INTERNAL) {
      this.suspectFraud(state, context, randomFraudDelay());
    } else {
      this.showErrorPage();
    }
  }

  /**
   * A new card's billing address did not match: the rider stays on the card form to correct it. A saved
   * card's failure goes to the error page at once, which offers to delete the card.
   */
  private addressCheckFailed(state: FailureState, context: PaymentErrorContext | null | undefined): void {
    if (state.isNewCard) {
      this.loadingService.hide();
      this.errorDisplayService
        .displaySimpleErrorMessage('PAYMENT_ERROR_AVS_TITLE', 'PAYMENT_ERROR_AVS_BODY')
        .catch(() => undefined);
      return;
    }
    this.suspectFraud(state, context, 0);
  }

  /** The error page after the delay, with the cards of the failing payment recorded in its own record. */
  private suspectFraud(
    state: FailureState,
    context: PaymentErrorContext | null | undefined,
    delayMs: number,
  ): void {
    setTimeout(() => {
      state.cardsToken = this.cardsOf(context);
      this.showErrorPage();
    }, delayMs);
  }

  /**
   * The saved cards a payment used: the split payment's two cards (those that are saved cards), a saved
   * card's token, or none.
   */
  private cardsOf(context: PaymentErrorContext | null | undefined): string[] {
    const method = context?.paymentMethod;
    if (method?.type === PaymentMethodType.splitPayment) {
      return this.splitPaymentService.selectedUiPaymentMethods
        .map((row) => (row.savedCard as { savedToken?: unknown }).savedToken)
        .filter(isDeletableToken);
    }
    if (method?.type === PaymentMethodType.savedCard) {
      return [method.data].filter(isDeletableToken);
    }
    return [];
  }

  private showErrorPage(): void {
    this.loadingService.hide();
    this.navigationService
      .navigateForward(RouteName.paymentError)
      .catch((failure: unknown) => this.errorReportingService.reportError(failure));
  }

  private report(description: string): void {
    this.errorReportingService.reportError(createAppError('0000', description, PAYMENT_ERROR_MODULE));
  }
}

/** 2000, 3000, 4000 or 5000 ms, each as likely. */
function randomFraudDelay(): number {
  return 1000 * (2 + Math.floor(Math.random() * 4));
}

function fieldsOf(failure: unknown): FailureFields {
  return typeof failure === 'object' && failure !== null ? (failure as FailureFields) : {};
}

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** A saved card's token: a non-empty text, never the placeholder a split payment stores for its cards. */
function isDeletableToken(token: unknown): token is string {
  return typeof token === 'string' && token !== '' && token !== SPLIT_PAYMENT_DATA;
}
