/*
 * Builds a real PaymentErrorService by hand, without the injector, so a spec can watch what
 * reaches its own navigation and error reporting. Those two go in as given; each other
 * collaborator is the one from `parts` or a small inert stub. The stubs' async methods resolve at
 * once, so awaiting them needs no screen, plug-in or user.
 */
import { CurrencyFormatService } from '../app/core/currency/currency-format.service';
import { ErrorDisplayService } from '../app/core/errors/display/error-display.service';
import { ErrorReportingService } from '../app/core/errors/error-reporting.service';
import { SdkErrorService } from '../app/core/errors/sdk-error.service';
import { LoadingService } from '../app/core/navigation/loading.service';
import { NavigationService } from '../app/core/navigation/navigation.service';
import { PopupNotificationService } from '../app/core/navigation/popup-notification.service';
import { VelomarSdkPluginWrapperService } from '../app/core/sdk/velomar-sdk-plugin-wrapper.service';
import { PaymentErrorService } from '../app/payments/errors/payment-error.service';
import { SplitPaymentService } from '../app/payments/split/split-payment.service';

/**
 * The payment error routing on a test's navigation and error reporting, for specs of the pages and
 * services that send a failure to the error page; the rest does nothing.
 */
export function paymentErrorServiceFor(
  navigationService: NavigationService,
  errorReportingService: ErrorReportingService,
  parts: {
    /**
     * A part replaces its stub whole, with no merging: a `loadingService` that has just `show`
     * leaves `hide` undefined. An omitted key selects the stub.
     */
    loadingService?: LoadingService;
    errorDisplayService?: ErrorDisplayService;
    sdkErrorService?: SdkErrorService;
    popupNotificationService?: PopupNotificationService;
    velomarSdkPluginWrapperService?: VelomarSdkPluginWrapperService;
    splitPaymentService?: SplitPaymentService;
  } = {},
): PaymentErrorService {
  // Arguments are matched by position. The casts switch off type checking of the stubs, so a
  // method a stub lacks shows up as a TypeError when it is called, not at compile time.
  return new PaymentErrorService(
    parts.loadingService ??
      ({ show: async () => undefined, hide: () => undefined } as unknown as LoadingService),
    navigationService,
    parts.errorDisplayService ??
      ({ displaySimpleErrorMessage: async () => true } as unknown as ErrorDisplayService),
    parts.sdkErrorService ??
      ({
        logSdkError: async () => undefined,
        getSdkErrorTranslation: () => 'SDK_ERROR_UNKNOWN',
        showAndLogSdkError: async () => undefined,
      } as unknown as SdkErrorService),
    errorReportingService,
    parts.popupNotificationService ??
      ({ showAlert: async () => true } as unknown as PopupNotificationService),
    parts.velomarSdkPluginWrapperService ?? ({} as VelomarSdkPluginWrapperService),
    parts.splitPaymentService ?? new SplitPaymentService({} as CurrencyFormatService),
  );
}
