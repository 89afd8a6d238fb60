/*
 * Runs the payment error service against stubs and checks where each failure leads, what it
 * records and in which order the rider sees things. Most stubs write to one shared log, so a
 * single comparison covers the sequence across services. A table drives the routing cases: route a
 * failure, read the log at once, then move a fake clock past the delay and read it again. The
 * deletion tests build on that, because the tokens to delete exist only after a routed failure's
 * timer has run.
 */
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { getSdkErrorTranslation } from '../../core/errors/sdk-error-translation';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { PaymentMethodType } from '../../purchase/records/payment-method-type';
import { SPLIT_PAYMENT_DATA } from '../../purchase/records/selected-payment-method';
import { PaymentFlow } from '../card-form/payment-flow';
import { UiPaymentMethod } from '../cards/payment-method-records';
import { SplitPaymentService } from '../split/split-payment.service';
import { PaymentErrorContext } from './payment-error-context';
import { PaymentErrorService } from './payment-error.service';

/**
 * The underlyingError key is left out unless given, so the service falls back to the error's own
 * domain and description: sdkError(111, 'AVS_FAIL') yields the key "purchase_AVS_FAIL".
 */
const sdkError = (code: number, description: string, underlyingError?: object) => ({
  domain: 'purchase',
  code,
  description,
  isNetworkConnectivityError: false,
  ...(underlyingError ? { underlyingError } : {}),
});
const SAVED_CARD: PaymentErrorContext = {
  paymentMethod: { type: PaymentMethodType.savedCard, data: 'tok-saved' },
};
const NEW_CARD: PaymentErrorContext = { paymentMethod: { type: PaymentMethodType.newCard } };
/**
 * The data holds only the placeholder. The service never reads it for a split payment; it takes
 * the tokens from the rows selected in SplitPaymentService.
 */
const SPLIT: PaymentErrorContext = {
  paymentMethod: { type: PaymentMethodType.splitPayment, data: [SPLIT_PAYMENT_DATA] },
};
/**
 * Without a payment method the service finds no saved card, so a delayed routing records an empty
 * list.
 */
const GOOGLE_PAY: PaymentErrorContext = {};
/**
 * The type "ACTION_REQUIRED" is what makes handle3DSError treat the failure as a challenge. After
 * that only the error text matters: "AVS_FAIL" is singled out, and the status merely appears in
 * the report.
 */
const challengeEnded = (status: string, error?: string) => ({ type: 'ACTION_REQUIRED', status, error });

function setUp() {
  const log: string[] = [];
  // Reports are kept out of the log, so the expected screen steps stay the same whether or not a
  // routing also reports.
  const reported: { description?: string }[] = [];
  const splitPaymentService = new SplitPaymentService({} as CurrencyFormatService);
  const wrapper = {
    purchaseDeleteCard: vi.fn(async (token: string) => void log.push(`delete ${token}`)),
  };
  // The translation lookup is the real function, so the message test depends on the real table.
  // The other two return promises, and showAndLogSdkError has to, as the service chains a catch
  // onto it.
  const sdkErrors = {
    logSdkError: vi.fn(async () => undefined),
    getSdkErrorTranslation,
    showAndLogSdkError: vi.fn(async () => void log.push('sdk error popup')),
  };
  // The casts hide methods a stub lacks, so a new call in the service shows up here only as a
  // failure at run time.
  const service = new PaymentErrorService(
    {
      show: async () => void log.push('overlay'),
      hide: () => void log.push('hide'),
    } as unknown as LoadingService,
    {
      // Array push returns the new length, which is at least 1, so the comparison logs the step
      // and resolves to true in one expression.
      navigateForward: async (path: string) => log.push(`forward ${path}`) > 0,
      navigateRootBack: async (path: string) => log.push(`root back ${path}`) > 0,
    } as unknown as NavigationService,
    {
      displaySimpleErrorMessage: async (title: string, text: string) =>
        log.push(`alert ${title} ${text}`) > 0,
    } as unknown as ErrorDisplayService,
    sdkErrors as unknown as SdkErrorService,
    {
      reportError: (error: { description?: string }) => void reported.push(error),
    } as unknown as ErrorReportingService,
    {
      showAlert: async (title: string, text: string) => log.push(`alert ${title} ${text}`) > 0,
    } as unknown as PopupNotificationService,
    wrapper as unknown as VelomarSdkPluginWrapperService,
    splitPaymentService,
  );
  return { service, log, reported, wrapper, sdkErrors, splitPaymentService };
}

describe('PaymentErrorService', () => {
  // The fake clock must be in place before a failure is routed, since the service calls setTimeout
  // during routing.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Undoes the fixed Math.random, which would otherwise carry over into the later tests.
    vi.restoreAllMocks();
  });

  interface RoutingCase {
    case: string;
    route: (service: PaymentErrorService) => void;
    /** What has happened at once, and what after the delay. */
    atOnce: string[];
    /**
     * Left out when no timer is involved. Zero is different: the page still opens from a timer, so
     * nothing is logged at once.
     */
    delayMs?: number;
    key: string;
    /**
     * Left out means the tokens were never recorded (undefined); an empty list means the timer ran
     * and found no saved card.
     */
    cards?: string[];
    reports?: string[];
  }

  it.each<RoutingCase>([
    {
      case: 'a failure without an error',
      route: (service) => service.handleSdkError(NEW_CARD, undefined, true, PaymentFlow.PURCHASE),
      atOnce: ['hide', 'forward paymentError'],
      key: '_',
    },
    {
      case: 'an address-check failure of a new card',
      // A new card stays on the form, so there is an alert but no navigation, and no tokens are
      // recorded.
      route: (service) =>
        service.handleSdkError(NEW_CARD, sdkError(111, 'AVS_FAIL'), true, PaymentFlow.PURCHASE),
      atOnce: ['hide', 'alert PAYMENT_ERROR_AVS_TITLE PAYMENT_ERROR_AVS_BODY'],
      key: 'purchase_AVS_FAIL',
    },
    {
      case: 'an address-check failure of a saved card',
      route: (service) =>
        service.handleSdkError(SAVED_CARD, sdkError(111, 'AVS_FAIL'), false, PaymentFlow.PURCHASE),
      atOnce: [],
      delayMs: 0,
      key: 'purchase_AVS_FAIL',
      cards: ['tok-saved'],
    },
    {
      case: 'an address-check failure of Google Pay',
      route: (service) =>
        service.handleSdkError(GOOGLE_PAY, sdkError(111, 'AVS_FAIL'), false, PaymentFlow.PURCHASE),
      atOnce: [],
      delayMs: 0,
      key: 'purchase_AVS_FAIL',
      cards: [],
    },
    {
      case: 'suspected fraud',
      route: (service) =>
        service.handleSdkError(SAVED_CARD, sdkError(111, 'FRAUD_INTERNAL'), false, PaymentFlow.PURCHASE),
      atOnce: [],
      delayMs: 2000,
      key: 'purchase_FRAUD_INTERNAL',
      cards: ['tok-saved'],
    },
    {
      case: 'suspected fraud of a split payment',
      route: (service) =>
        service.handleSdkError(SPLIT, sdkError(111, 'FRAUD_INTERNAL'), false, PaymentFlow.PURCHASE),
      atOnce: [],
      delayMs: 2000,
      key: 'purchase_FRAUD_INTERNAL',
      cards: ['tok-first'],
    },
    {
      case: 'an SDK error with an underlying error',
      // The underlying error supplies both halves of the key; the outer "purchase" and "Quantity
      // refused" do not appear in it.
      route: (service) =>
        service.handleSdkError(
          NEW_CARD,
          sdkError(103, 'Quantity refused', { domain: 'BookingServiceError', description: '0011' }),
          true,
          PaymentFlow.PURCHASE,
        ),
      atOnce: ['hide', 'forward paymentError'],
      key: 'BookingServiceError_0011',
    },
    {
      case: 'a declined card',
      // Code 111 alone causes no delay: the description must also be AVS_FAIL or FRAUD_INTERNAL.
      route: (service) =>
        service.handleSdkError(NEW_CARD, sdkError(111, 'CARD_DECLINED'), true, PaymentFlow.PURCHASE),
      atOnce: ['hide', 'forward paymentError'],
      key: 'purchase_CARD_DECLINED',
    },
    {
      case: 'a challenge refused with the address check',
      route: (service) =>
        service.handle3DSError(
          SAVED_CARD,
          challengeEnded('failure', 'AVS_FAIL'),
          false,
          PaymentFlow.PURCHASE,
        ),
      atOnce: [],
      delayMs: 0,
      key: 'purchase_AVS_FAIL',
      cards: ['tok-saved'],
      reports: ['3DS Error AVS_FAIL: {"type":"ACTION_REQUIRED","status":"failure","error":"AVS_FAIL"}'],
    },
    {
      case: 'a challenge that failed to load',
      // Any challenge error other than AVS_FAIL counts as suspected fraud, even for a new card. A
      // draw of 0.99 gives floor(0.99 * 4) = 3, hence 1000 * (2 + 3) = 5000 ms.
      route: (service) =>
        service.handle3DSError(NEW_CARD, challengeEnded('loaderror', '-1003'), true, PaymentFlow.TOP_UP),
      atOnce: [],
      delayMs: 5000,
      key: 'purchase_FRAUD_INTERNAL',
      cards: [],
      reports: [
        '3DS Purchase error FRAUD_INTERNAL: {"type":"ACTION_REQUIRED","status":"loaderror","error":"-1003"}',
      ],
    },
    {
      case: 'a 3-D Secure payment the SDK answered "FAIL"',
      // Not a challenge, so it is routed as an SDK error; with neither domain nor description,
      // both halves of the key are empty.
      route: (service) =>
        service.handle3DSError(NEW_CARD, { type: 'FAIL', status: '' }, true, PaymentFlow.PURCHASE),
      atOnce: ['hide', 'forward paymentError'],
      key: '_',
    },
  ])('routes $case', ({ route, atOnce, delayMs, key, cards, reports }) => {
    const { service, log, reported, splitPaymentService } = setUp();
    splitPaymentService.selectedUiPaymentMethods = [
      { savedCard: { savedToken: 'tok-first' } },
      // A card typed for the split payment has no token, so there is nothing to delete.
      { savedCard: { cardType: 'visa', expiryDate: '0429' } },
    ] as unknown as UiPaymentMethod[];
    // The random delay: 2000 ms for the lowest draw, 5000 ms for the highest.
    vi.spyOn(Math, 'random').mockReturnValue(delayMs === 5000 ? 0.99 : 0);

    route(service);
    expect(log).toEqual(atOnce);
    // The key is set during routing, before any delay; only the tokens wait for the timer.
    expect(service.errorModuleAndCode).toBe(key);
    expect(reported.map((error) => error.description)).toEqual(reports ?? []);
    if (delayMs !== undefined) {
      // Stops 1 ms short, so a 2000 ms delay is still silent at 1999. For a zero delay the step is
      // 0 ms, which already fires the timer.
      vi.advanceTimersByTime(Math.max(0, delayMs - 1));
      expect(log).toEqual(delayMs === 0 ? ['hide', 'forward paymentError'] : []);
      vi.advanceTimersByTime(1);
      expect(log).toEqual(['hide', 'forward paymentError']);
    }
    // Read last, because the timer's callback fills in the tokens.
    expect(service.cardsToken).toEqual(cards);
  });

  it('tells the SDK error’s domain and code, and its message among the purchase errors', () => {
    const { service } = setUp();
    service.handleSdkError(NEW_CARD, sdkError(111, 'CARD_DECLINED'), true, PaymentFlow.PURCHASE);
    expect([service.sdkErrorDomainCode, service.sdkErrorMessage]).toEqual([
      'SDK: purchase.111',
      'SDK_ERROR_PURCHASE_111',
    ]);

    // Reuses the same service, so this also shows that the domain and code of the earlier failure
    // are gone.
    service.handleSdkError(NEW_CARD, { description: 'No code' }, true, PaymentFlow.PURCHASE);
    expect([service.sdkErrorDomainCode, service.sdkErrorMessage]).toEqual(['', undefined]);
  });

  it('keeps each failure’s record its own: a fraud delay fills in only the failure that started it', () => {
    const { service, log } = setUp();
    service.handleSdkError(SAVED_CARD, sdkError(111, 'FRAUD_INTERNAL'), false, PaymentFlow.PURCHASE);
    service.handleSdkError(NEW_CARD, sdkError(111, 'CARD_DECLINED'), true, PaymentFlow.PURCHASE);
    // The draw is not fixed here, so the clock moves by the longest possible delay.
    vi.advanceTimersByTime(5000);

    expect(service.errorModuleAndCode).toBe('purchase_CARD_DECLINED');
    expect(service.cardsToken).toBeUndefined();
    // One page opens at once for the declined card, the other when the fraud timer fires.
    expect(log.filter((entry) => entry === 'forward paymentError')).toHaveLength(2);
  });

  it('opens the error page for a failure record, with the cards in the navigation’s state', async () => {
    const { service } = setUp();
    const navigated: unknown[] = [];
    // The stub from setUp logs only the path, so it is replaced by one that also keeps the query
    // and state.
    (service as unknown as { navigationService: NavigationService }).navigationService.navigateForward =
      async (path: string, extras?: unknown) => navigated.push([path, extras]) > 0;

    await service.goToPaymentErrorPage({ code: 1003, module: 'webPaymentsService' }, ['tok-1']);
    await service.goToPaymentErrorPage(undefined);
    expect(navigated).toEqual([
      [
        'paymentError',
        {
          queryParams: { errorCode: 1003, errorModule: 'webPaymentsService' },
          state: { cardsToken: ['tok-1'], finishedFlowOutcome: true },
        },
      ],
      [
        'paymentError',
        {
          queryParams: { errorCode: undefined, errorModule: undefined },
          state: { cardsToken: [], finishedFlowOutcome: true },
        },
      ],
    ]);
    // The second call started a new record, so nothing of code 1003 remains.
    expect(service.errorModuleAndCode).toBe('_');
  });

  describe('deleting the failed payment’s saved cards', () => {
    it.each([
      { case: 'a purchase', flow: PaymentFlow.PURCHASE, page: 'ticket-choose-payment-method' },
      { case: 'a top-up', flow: PaymentFlow.TOP_UP, page: 'add-funds-payment-method' },
    ])('deletes them all, says so, and goes back to the payment methods of $case', async ({ flow, page }) => {
      const { service, log } = setUp();
      service.handle3DSError(SAVED_CARD, challengeEnded('failure', 'AVS_FAIL'), false, flow);
      // Fires the zero-delay timer that records the token; without it deleteSavedCards would find
      // nothing and only go back.
      vi.advanceTimersByTime(0);
      // Empties the array in place, because the stubs hold a reference to this very array.
      log.length = 0;

      await service.deleteSavedCards();
      expect(log).toEqual([
        'overlay',
        'delete tok-saved',
        'alert SUCCESS PAYMENT_CARD_DELETED',
        'hide',
        `root back ${page}`,
      ]);
    });

    it('shows a refused deletion and still goes back', async () => {
      const { service, log, wrapper, sdkErrors } = setUp();
      service.handleSdkError(SAVED_CARD, sdkError(111, 'AVS_FAIL'), false, PaymentFlow.PURCHASE);
      vi.advanceTimersByTime(0);
      const refusal = sdkError(116, 'No such card');
      // The service waits for the deletions with allSettled, so a rejection does not throw; its
      // reason goes to the error popup in place of the success alert.
      wrapper.purchaseDeleteCard.mockRejectedValueOnce(refusal);
      log.length = 0;

      await service.deleteSavedCards();
      expect(sdkErrors.showAndLogSdkError).toHaveBeenCalledWith(refusal);
      expect(log).toEqual(['overlay', 'sdk error popup', 'hide', 'root back ticket-choose-payment-method']);
    });

    // The declined card never records tokens, whereas the split payment's routing does record a
    // list, but without a deletable token. Both end in the early return, before the overlay is
    // shown.
    it.each([
      { case: 'no cards were recorded', context: NEW_CARD, failure: sdkError(111, 'CARD_DECLINED') },
      // The split payment's placeholder is no card.
      { case: 'only a placeholder was recorded', context: SPLIT, failure: sdkError(111, 'AVS_FAIL') },
    ])('only goes back when $case', async ({ context, failure }) => {
      const { service, log, wrapper } = setUp();
      service.handleSdkError(context, failure, false, PaymentFlow.PURCHASE);
      vi.advanceTimersByTime(0);
      log.length = 0;

      await service.deleteSavedCards();
      expect(wrapper.purchaseDeleteCard).not.toHaveBeenCalled();
      expect(log).toEqual(['root back ticket-choose-payment-method']);
    });
  });
});
