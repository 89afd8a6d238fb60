/*
 * Drives the confirmation page as a plain object: setUp() calls the constructor with hand-made
 * fakes, so no template is rendered. The fakes record navigations, payments and the number of
 * purchases, and a queue of outcomes decides how each purchase ends. Login status and purchase
 * both answer through promises, so the tests wait, with flush() or a fake clock, before they read
 * results.
 */
import { BehaviorSubject, of, throwError } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { LoginStatus } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { emptyPurchaseFlowSelections } from '../purchase-flow-selections';
import { PaymentRequestModel } from '../records/payment-request-model';
import { PayWithSvaConfirmationComponent } from './pay-with-sva-confirmation.component';
import { PayWithSvaService } from './pay-with-sva.service';

/**
 * Resolves in a later timer task, by which time the chained promise callbacks of the fakes have
 * run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * An outcome of undefined is a success, and anything else is thrown as the purchase's failure.
 * Without options the purchase succeeds, the rider is not logged in and no terms are asked for.
 */
function setUp(options: { acceptTerms?: boolean; loggedIn?: boolean; outcomes?: unknown[] } = {}) {
  // Copied because shift() below empties the list; once it is empty, shift() gives undefined and
  // further purchases succeed.
  const outcomes = [...(options.outcomes ?? [undefined])];
  const navigated: { path: string; extras?: unknown }[] = [];
  const payments: PaymentRequestModel[] = [];
  let purchases = 0;
  const status: LoginStatus = options.loggedIn
    ? ({ loggedIn: true, userAccount: { emailAddress: 'robin@rider.example' } } as LoginStatus)
    : ({ loggedIn: false } as LoginStatus);
  const page = new PayWithSvaConfirmationComponent(
    {
      svaBalanceSubtitle: '$12.50 available',
      getTotalString: () => '$4.50',
      getTotalNumber: () => 450,
      getBalanceAfterPayment: () => '$8.00',
      completeTransaction$: () => {
        purchases++;
        const outcome = outcomes.shift();
        return outcome === undefined ? of(undefined) : throwError(() => outcome);
      },
    } as unknown as PayWithSvaService,
    {
      getProgress: () => 0.5,
      getSelections: () => emptyPurchaseFlowSelections(),
      getFlowName: () => undefined,
      getResultScreen: () => 'result',
      setPayment: (model: PaymentRequestModel) => void payments.push(model),
    } as unknown as PurchaseFlowService,
    {
      // push() returns the new length, so this answers true after recording the call.
      navigateForward: async (path: string, extras?: unknown) => navigated.push({ path, extras }) > 0,
    } as unknown as NavigationService,
    { show: async () => undefined, hide: () => undefined } as unknown as LoadingService,
    { setTitleAndFocusHeader: async () => undefined } as unknown as ScreenReaderService,
    { reportError: () => undefined } as unknown as ErrorReportingService,
    { getLoginStatus: () => new BehaviorSubject(status) } as unknown as VelomarSdkPluginWrapperService,
    {
      getAcceptTermsAndConditions: () => ({ paymentWithSva: options.acceptTerms }),
    } as unknown as ConfigurationService,
  );
  return { page, navigated, payments, purchases: () => purchases };
}

describe('PayWithSvaConfirmationComponent', () => {
  it('asks for the terms only when the brand wants them accepted', () => {
    // With paymentWithSva undefined the constructor accepts the terms itself, before any checkbox
    // event.
    expect(setUp().page.isTermsAndConditionsAccepted()).toBe(true);
    const { page } = setUp({ acceptTerms: true });
    expect(page.isTermsAndConditionsAccepted()).toBe(false);
    page.onCheckboxSelected({ detail: { checked: true } });
    expect(page.isTermsAndConditionsAccepted()).toBe(true);
    page.onCheckboxSelected({ detail: { checked: false } });
    expect(page.isTermsAndConditionsAccepted()).toBe(false);
  });

  it('shows the logged-in account’s address, and none for a rider who is not logged in', async () => {
    const shown = setUp({ loggedIn: true });
    const hidden = setUp();
    // The address is set in a promise callback, after the constructor has returned, so both forms
    // still hold '' until this wait.
    await flush();
    expect(shown.page.svaPaymentForm.value['emailAddress']).toBe('robin@rider.example');
    expect(hidden.page.svaPaymentForm.value['emailAddress']).toBe('');
  });

  it('a successful purchase records a payment of the total without address or cards, then the result', async () => {
    const { page, navigated, payments } = setUp();
    page.submitForm();
    await flush();
    expect(navigated).toEqual([{ path: 'result', extras: undefined }]);
    // pay() hands the model nothing but the total of 450; the null address and the empty card list
    // are what the model answers by itself.
    expect(payments.map((model) => [model.getTotal(), model.getEmail(), model.getPaymentCards()])).toEqual([
      [450, null, []],
    ]);
  });

  // In the first case the outer failure has a description and a domain too, which shows that the
  // underlying pair wins over them.
  it.each([
    [
      'the underlying failure names it',
      {
        description: 'x',
        domain: 'purchase',
        underlyingError: { description: '0011', domain: 'BookingServiceError' },
      },
      { errorCode: '0011', errorModule: 'BookingServiceError' },
    ],
    [
      'the failure names itself',
      { description: 'INSUFFICIENT_FUNDS', domain: 'stored_value' },
      { errorCode: 'INSUFFICIENT_FUNDS', errorModule: 'stored_value' },
    ],
  ])('a failed purchase opens the error page: %s', async (_case, failure, queryParams) => {
    const { page, navigated, payments } = setUp({ outcomes: [failure] });
    page.submitForm();
    await flush();
    expect(navigated).toEqual([{ path: 'paymentError', extras: { queryParams } }]);
    // No payment may be recorded for a failed purchase, and the cleared flag below is what lets
    // the rider try again.
    expect(payments).toEqual([]);
    expect(page.transactionInProgress()).toBe(false);
  });

  it('two taps within two seconds buy once', async () => {
    vi.useFakeTimers();
    try {
      // Both outcomes are failures on purpose: a failure clears transactionInProgress within the
      // first 10 ms, so only the throttle can stop the second tap.
      const { page, purchases } = setUp({ outcomes: [{ domain: 'x' }, { domain: 'x' }] });
      page.submitForm();
      await vi.advanceTimersByTimeAsync(10);
      page.submitForm();
      await vi.advanceTimersByTimeAsync(10);
      expect(purchases()).toBe(1);
      // The third tap comes 2020 ms after the first, just past the two-second window, and buys
      // again.
      await vi.advanceTimersByTimeAsync(2000);
      page.submitForm();
      await vi.advanceTimersByTimeAsync(10);
      expect(purchases()).toBe(2);
    } finally {
      // Has to run even when an expectation fails, since flush() waits on setTimeout and would
      // hang on a fake clock.
      vi.useRealTimers();
    }
  });
});
