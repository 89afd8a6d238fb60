/*
 * Drives the component class directly, without a template, through its lifecycle hooks and
 * signals. Stubbed SDK calls answer with a numbered top-up request and then a barcode for that
 * request, so a payload shows which request it came from. Fake timers control both the clock and
 * the renewal timer, which lets the tests check renewal to the millisecond. They cover the
 * one-time introduction, renewal, failures, limits and what happens after the component is
 * destroyed.
 */
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { Observable, Subject, defer, of, throwError } from 'rxjs';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TopUpInfo } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { AddFundsPayCashModalComponent } from './add-funds-pay-cash-modal.component';
import { AddFundsPayCashComponent, PAY_CASH_ONBOARDING_KEY } from './add-funds-pay-cash.component';
import { BarcodeLoadState } from './barcode-load-state';

/**
 * Amounts are in cents: 1000 is shown as $10.00.
 */
const usd = (amount: number) => ({ amount, currencyCode: 'USD' });
const NOW = Date.UTC(2026, 0, 15, 12, 0, 0);

/**
 * The OTHER option comes first and has different limits, so a component that simply took the first
 * cash option would show $1.00 to $9.00 and fail. Passing false for cash leaves no options at all.
 */
function topUpInfo(id: string, cash = true): TopUpInfo {
  return {
    topUpRequestId: id,
    currentBalance: usd(1250),
    minimumTopUp: usd(500),
    maximumTopUp: usd(20000),
    paymentOptions: {
      savedCards: [],
      supports3ds: true,
      supportsGooglePay: false,
      supportsApplePay: false,
      webPaymentOptions: [],
      cashPaymentOptions: cash
        ? [
            { type: 'OTHER', lowerLimit: usd(100), upperLimit: usd(900) },
            { type: 'INCOMM', lowerLimit: usd(1000), upperLimit: usd(50000) },
          ]
        : [],
    },
  };
}

/** A phone whose barcodes expire as `expiry` says, counting the requests. */
function setUp(options: { onboarding?: Observable<unknown>; expiry?: (now: number) => string } = {}) {
  // Counted inside defer, so the number rises with each subscription and not when the observable
  // is created: the first request is TUR-1, its renewal TUR-2.
  let requests = 0;
  // The expiry is a string of epoch milliseconds, by default 30 minutes after the moment the
  // barcode is asked for.
  const expiry = options.expiry ?? ((now: number) => String(now + 30 * 60_000));
  const sdk = {
    storageGetDataAsObservable: vi.fn(() => options.onboarding ?? of(null)),
    storageSaveData: vi.fn(async () => undefined),
    getTopUpInfoAsObservable: vi.fn(() => defer(() => of(topUpInfo(`TUR-${++requests}`)))),
    getIncommBarcode$: vi.fn((id: string) =>
      defer(() => of({ payload: `7999${id}`, expirationDate: expiry(Date.now()) })),
    ),
  };
  const reported: unknown[] = [];
  const modal = { present: vi.fn(async () => undefined) };
  const modalController = { create: vi.fn(async () => modal) };
  // Built with new, so Angular runs no hooks; each test calls ngOnInit and ngOnDestroy itself.
  const component = new AddFundsPayCashComponent(
    sdk as unknown as VelomarSdkPluginWrapperService,
    new CurrencyFormatService({ getCurrentLocale: () => 'en_US' }),
    { reportError: (error: unknown) => void reported.push(error) } as ErrorReportingService,
    modalController as unknown as OnDemandModalController,
  );
  return { component, sdk, reported, modalController };
}

describe('AddFundsPayCashComponent', () => {
  beforeEach(() => {
    // Must come before the component is set up, so that its timers and the expiry computed from
    // Date.now() follow the same fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  describe('the introduction', () => {
    // Only a stored false keeps the introduction closed among the values read; null and 'yes' both
    // open it. A failed read does not open it, yet the flag is still written.
    it.each([
      ['never shown (no value)', of(null), 1],
      ['holding something else', of('yes'), 1],
      ['already shown', of(false), 0],
      ['unreadable', throwError(() => ({ domain: 'storage', code: 500 })), 0],
    ])('opens when the flag is %s, and the flag is written at once', async (_case, read, presented) => {
      const { component, sdk, modalController } = setUp({ onboarding: read });
      component.ngOnInit();
      // Advancing by 0 ms moves no time but lets pending promise callbacks run, so the modal
      // creation has happened before it is checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(modalController.create).toHaveBeenCalledTimes(presented);
      if (presented) {
        expect(modalController.create).toHaveBeenCalledWith({ component: AddFundsPayCashModalComponent });
      }
      expect(sdk.storageSaveData).toHaveBeenCalledWith(PAY_CASH_ONBOARDING_KEY, false);
      // The read has to come first: if false were written before it, the read could find that
      // value and the introduction would never open.
      expect(sdk.storageGetDataAsObservable.mock.invocationCallOrder[0]).toBeLessThan(
        sdk.storageSaveData.mock.invocationCallOrder[0],
      );
    });
  });

  it('shows the barcode of a new top-up request and renews it when it expires', async () => {
    const { component, sdk } = setUp();
    component.ngOnInit();
    // No waiting is needed, since the stubs emit synchronously and the barcode is loaded by the
    // time ngOnInit returns.
    expect(component.state()).toBe(BarcodeLoadState.LOADED);
    expect(component.barcode()?.payload).toBe('7999TUR-1');
    expect(component.limits()).toEqual({ minimum: '$10.00', maximum: '$500.00' });
    // One millisecond short of the expiry there must still be a single request; the next
    // millisecond triggers the renewal with a new top-up request.
    await vi.advanceTimersByTimeAsync(30 * 60_000 - 1);
    expect(sdk.getIncommBarcode$).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.getIncommBarcode$).toHaveBeenLastCalledWith('TUR-2');
    expect(component.barcode()?.payload).toBe('7999TUR-2');
  });

  it.each([
    ['already past', (now: number) => String(now - 60_000)],
    ['a second ahead', (now: number) => String(now + 1000)],
  ])('asks again no sooner than 5 s after a barcode whose expiry is %s', async (_case, expiry) => {
    const { component, sdk } = setUp({ expiry });
    component.ngOnInit();
    await vi.advanceTimersByTimeAsync(4999);
    expect(sdk.getIncommBarcode$).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sdk.getIncommBarcode$).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(60_000);
    // Requests fall at 0 s and 5 s, then every 5 s up to 65 s, which adds 12: 14 in all. The floor
    // thus holds for each renewal, not just the first, and keeps a stale expiry from causing a
    // tight loop of requests.
    expect(sdk.getIncommBarcode$).toHaveBeenCalledTimes(14);
  });

  it('shows a barcode whose expiry cannot be read as a failure, and asks for nothing more by itself', async () => {
    const { component, sdk, reported } = setUp({ expiry: () => 'soon' });
    component.ngOnInit();
    expect(component.state()).toBe(BarcodeLoadState.FAILED_TO_LOAD);
    expect(component.barcode()).toBeNull();
    expect(reported).toHaveLength(1);
    // A whole day passes without a second request, so an unreadable expiry must not end up as a
    // timer delay.
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(sdk.getIncommBarcode$).toHaveBeenCalledTimes(1);
  });

  it('shows a failed request, and refresh asks again', () => {
    const { component, sdk, reported } = setUp();
    const refusal = { domain: 'stored_value', code: 102 };
    // Replaces only the first answer; the later requestBarcode call gets the default stub and
    // succeeds.
    sdk.getTopUpInfoAsObservable.mockReturnValueOnce(throwError(() => refusal));
    component.ngOnInit();
    expect(component.state()).toBe(BarcodeLoadState.FAILED_TO_LOAD);
    expect(reported).toEqual([refusal]);
    component.requestBarcode();
    expect(component.state()).toBe(BarcodeLoadState.LOADED);
  });

  it('takes the top-up’s own limits when there is no cash network of its kind', () => {
    const { component, sdk } = setUp();
    sdk.getTopUpInfoAsObservable.mockReturnValueOnce(of(topUpInfo('TUR-9', false)));
    component.ngOnInit();
    // These come from minimumTopUp 500 and maximumTopUp 20000 of the request itself.
    expect(component.limits()).toEqual({ minimum: '$5.00', maximum: '$200.00' });
  });

  it('once gone, cancels the renewal and ignores an answer still on its way', async () => {
    const { component, sdk } = setUp();
    component.ngOnInit();
    component.ngOnDestroy();
    // An hour is well past the 30-minute expiry, so a renewal timer left running would have asked
    // again.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(sdk.getTopUpInfoAsObservable).toHaveBeenCalledTimes(1);

    // A Subject answers only when told to, which lets the test deliver the top-up info after the
    // component has been destroyed.
    const late = new Subject<TopUpInfo>();
    const second = setUp();
    second.sdk.getTopUpInfoAsObservable.mockReturnValueOnce(late);
    second.component.ngOnInit();
    second.component.ngOnDestroy();
    late.next(topUpInfo('TUR-LATE'));
    expect(second.sdk.getIncommBarcode$).not.toHaveBeenCalled();
    // The late answer changes nothing: no barcode is asked for and the state stays as it was while
    // waiting.
    expect(second.component.state()).toBe(BarcodeLoadState.LOADING);
  });
});
