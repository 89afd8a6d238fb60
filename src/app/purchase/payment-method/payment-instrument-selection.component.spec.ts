/*
 * Exercises the payment-method page as a plain class, with no Angular test bed and no rendered
 * template. `setUp` builds a real purchase flow, card service and split service, surrounds them
 * with hand-written stubs and runs one initialisation before handing the page over. The stubs note
 * navigation, alerts, syncs and failures in a shared `record`; the tests act on the page and then
 * check that record, the page's signals and the payment method left in the flow. Finalisation
 * counts include the one made by `setUp`.
 */
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { AvailablePaymentOptions, CardType, FinalisedOrder } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { TimeoutService } from '../../core/utils/timeout.service';
import { UuidService } from '../../core/utils/uuid.service';
import { PaymentService } from '../../payments/cards/payment.service';
import { savedCardSample } from '../../payments/cards/saved-card-sample';
import { PaymentErrorService } from '../../payments/errors/payment-error.service';
import { GooglePayOutcome, GooglePayService } from '../../payments/instruments/google-pay.service';
import { PaymentInstrumentsService } from '../../payments/instruments/payment-instruments.service';
import { PaymentInstrumentCacheService } from '../../payments/payment-instrument-cache.service';
import { SplitPaymentService } from '../../payments/split/split-payment.service';
import { WebPaymentStatus } from '../../payments/web-payments/web-payment-records';
import { WebPaymentsService } from '../../payments/web-payments/web-payments.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseService } from '../purchase.service';
import { PaymentMethodType } from '../records/payment-method-type';
import { PURCHASE_BRAND, configurationFor, product } from '../testing/purchase-fixtures';
import { PayWithSvaService } from '../sva/pay-with-sva.service';
import { PaymentInstrumentSelectionComponent } from './payment-instrument-selection.component';

const usd = (amount: number) => ({ amount, currencyCode: 'USD' });
const VISA = savedCardSample({ savedToken: 'tok-visa' });
/**
 * Its missing and editable fields are filled so that a test can see them carried into the stored
 * payment method.
 */
const MASTERCARD = savedCardSample({
  savedToken: 'tok-mc',
  cardType: CardType.mastercard,
  lastFour: '4444',
  missingFields: ['city'],
  editableFields: ['city'],
});
/**
 * Session id and address are built from the type: `web('IDEAL')` has the session id `S-IDEAL`.
 */
const web = (type: string) => ({
  label: type,
  sessionId: `S-${type}`,
  type,
  url: `https://pay.example/${type}`,
});

/**
 * `options` is spread last, so a key given as undefined removes the default rather than keeping
 * it; the test for an order without a new card or split payment depends on that. The total is 450
 * and the fee 0.
 */
function finalised(options: Partial<AvailablePaymentOptions> = {}): FinalisedOrder {
  return {
    finalisedOrderId: 'F1',
    lineItems: [],
    totalPrice: usd(450),
    paymentDue: usd(450),
    transactionFee: usd(0),
    availablePaymentOptions: {
      isApplePayAvailable: true,
      isApplePayEnabledForBrand: true,
      savedCards: [VISA, MASTERCARD],
      supports3ds: true,
      supportsStoredValue: false,
      webPaymentOptions: [web('hollex'), web('IDEAL'), web('APPLE_PAY'), web('GOOGLE_PAY')],
      googlePayPaymentOption: { isReadyToPayRequestJson: '{"ready":1}', paymentDataRequestJson: '{"pay":1}' },
      newCardPaymentOption: { requiredFields: ['cardNumber'], canSave: true },
      splitPaymentOptions: { minimumSplitPaymentAmount: 1 },
      ...options,
    },
  };
}

interface Options {
  /**
   * Answers of successive finalisations; an Error is thrown instead of returned. The last entry
   * repeats once the others are used up.
   */
  orders?: (FinalisedOrder | Error)[];
  googlePayReady?: boolean;
  sva?: Partial<PayWithSvaService>;
  web?: () => Promise<unknown>;
  /**
   * Replaces the whole wallet step, so the completion callback handed over by the page is then not
   * called.
   */
  googlePay?: () => Promise<GooglePayOutcome>;
  applePay?: () => Promise<unknown>;
  /**
   * Runs after the sync has been counted, so a rejected sync still shows as one attempt.
   */
  sync?: () => Promise<void>;
}

/**
 * Builds the page with a flow that already holds a fare type and one product at 450, then
 * initialises it. The constructor arguments are positional and must keep the order of the
 * component's own parameters; the casts hide a stub's missing members from the compiler.
 */
async function setUp(options: Options = {}) {
  const flow = new PurchaseFlowService(await configurationFor(PURCHASE_BRAND));
  flow.loadPurchaseFlow();
  flow.setFareType({ id: 'Adult;', fareType: 'Adult', availableVias: [] });
  flow.setProducts([{ product: product(201, 'Single', 450), quantity: 1, subTotal: usd(450) }]);
  // Copied because the finalise stub shifts entries off it.
  const orders = [...(options.orders ?? [finalised()])];
  const record = {
    navigated: [] as string[],
    reported: [] as unknown[],
    alerts: [] as string[],
    routed: [] as unknown[][],
    synced: 0,
    trips: 0,
    errorPages: [] as unknown[],
    instruments: {} as Record<string, unknown>,
    finalisations: 0,
  };
  // Numbers the list rows `row-1`, `row-2` and so on, so each row gets a distinct id without a
  // random source.
  let ids = 0;
  const split = new SplitPaymentService({} as never);
  // Defaults to a balance that is not offered; a test overrides single members through
  // `options.sva`.
  const sva = {
    isSvaPaymentAnOption: false,
    isBalanceSufficientForPayment: false,
    svaBalanceSubtitle: '',
    processFinalisedOrder: async () => undefined,
    // `push` returns the new length, so `> 0` makes the stub resolve to true while it records. The
    // same trick serves the other navigation and alert stubs.
    goToConfirmationPage: async () => record.navigated.push('pay-with-sva-confirmation') > 0,
    ...options.sva,
  };
  const page = new PaymentInstrumentSelectionComponent(
    flow,
    {
      updateWalletWithPurchasedTickets: () => {
        record.synced++;
        return (options.sync ?? (async () => undefined))();
      },
      addToRecentTrips: () => void record.trips++,
      goToPaymentError: async (error: unknown) => record.errorPages.push(error) > 0,
    } as unknown as PurchaseService,
    {
      purchaseFinaliseOrder: async () => {
        record.finalisations++;
        // Shifts until one entry is left, then keeps giving that one: with [ok, failure, ok] the
        // calls answer ok, failure, ok, ok and so on.
        const next = orders.length > 1 ? orders.shift()! : orders[0];
        if (next instanceof Error) {
          throw next;
        }
        // A fresh copy for each call, so nothing the page does to one order can reach the next
        // answer or the shared card constants.
        return structuredClone(next);
      },
      purchaseCompleteGooglePay: async () => ({}),
      purchaseRequestApplePay: () => (options.applePay ?? (async () => ({})))(),
    } as unknown as VelomarSdkPluginWrapperService,
    {
      setCanSaveNewCard: (value: boolean) => void (record.instruments['canSave'] = value),
      setNewCardPaymentOptions: (value: unknown) => void (record.instruments['newCard'] = value),
      setSplitPaymentOptions: (value: unknown) => void (record.instruments['split'] = value),
    } as unknown as PaymentInstrumentsService,
    new PaymentService({ generateRandomUUID: () => `row-${++ids}` } as UuidService),
    { addNewWebPayment: () => ({ id: 'cache-web' }) } as unknown as PaymentInstrumentCacheService,
    split,
    {
      isGooglePayAvailable: async () => options.googlePayReady ?? true,
      payWithGooglePay: async (_json: string, complete: (data: string) => Promise<unknown>) => {
        if (options.googlePay) {
          return options.googlePay();
        }
        // Calls back as a successful wallet would, so the page's completion step through the SDK
        // stub runs before the outcome is given.
        await complete('{"paymentMethodData":{}}');
        return GooglePayOutcome.paid;
      },
    } as unknown as GooglePayService,
    {
      requestWebPayment: () => (options.web ?? (async () => ({ status: 3 })))(),
    } as unknown as WebPaymentsService,
    {
      handleSdkError: (...args: unknown[]) => void record.routed.push(args),
    } as unknown as PaymentErrorService,
    sva as unknown as PayWithSvaService,
    { getEnableApplePay: () => true, get: () => false } as unknown as ConfigurationService,
    {
      navigateForward: async (path: string) => record.navigated.push(path) > 0,
    } as unknown as NavigationService,
    { show: async () => undefined, hide: () => undefined } as unknown as LoadingService,
    { setTitleAndFocusHeader: async () => undefined } as unknown as ScreenReaderService,
    { reportError: (error: unknown) => void record.reported.push(error) } as unknown as ErrorReportingService,
    {
      displayErrorMessage: async (key: string) => record.alerts.push(key) > 0,
    } as unknown as ErrorDisplayService,
    { timeout: async () => undefined } as unknown as TimeoutService,
  );
  await page.initialise();
  return { page, flow, record, split };
}

describe('PaymentInstrumentSelectionComponent, the payment-method page', () => {
  // The default order has four hosted payments and two saved cards. `hollex`, `APPLE_PAY` and
  // `GOOGLE_PAY` are filtered out, which leaves `IDEAL` as the one row.
  it('offers what the finalised order allows; hosted payments of the gateway and of the wallets get no row', async () => {
    const { page, record } = await setUp();
    expect(page.total()).toEqual(usd(450));
    expect(page.uiPaymentMethodsToDisplay().map((row) => row.savedCard.lastFour)).toEqual(['1111', '4444']);
    expect(page.uiPaymentMethodsToDisplay().every((row) => row.shouldDisplayRightArrow)).toBe(true);
    expect(page.unpairedWebPayments().map((option) => option.type)).toEqual(['IDEAL']);
    expect([page.shouldShowAddNewCardButton(), page.shouldShowSplitPaymentOption()]).toEqual([true, true]);
    expect([
      page.shouldShowGooglePayButton(),
      page.shouldShowApplePayButton(),
      page.shouldShowFooter(),
    ]).toEqual([true, true, true]);
    expect(record.instruments).toEqual({
      canSave: true,
      newCard: { requiredFields: ['cardNumber'], canSave: true },
      split: { minimumSplitPaymentAmount: 1 },
    });
  });

  // `canSave` has to be false and the option records undefined here, because the page hands them
  // on even when the order lacks them; that clears what an earlier order set.
  it('an order without a new card, split payment or wallets: none offered, and no card may be saved', async () => {
    const { page, record } = await setUp({
      googlePayReady: false,
      orders: [
        finalised({
          newCardPaymentOption: undefined,
          splitPaymentOptions: undefined,
          isApplePayAvailable: false,
        }),
      ],
    });
    expect([page.shouldShowAddNewCardButton(), page.shouldShowSplitPaymentOption()]).toEqual([false, false]);
    expect([
      page.shouldShowGooglePayButton(),
      page.shouldShowApplePayButton(),
      page.shouldShowFooter(),
    ]).toEqual([false, false, false]);
    expect(record.instruments).toEqual({ canSave: false, newCard: undefined, split: undefined });
  });

  it('a finalisation that fails shows the error card with no hosted payments; its retry finalises again', async () => {
    const failure = new Error('finalise');
    // `setUp` takes the first answer, the next call meets the failure and the third recovers,
    // hence three finalisations at the end.
    const { page, record } = await setUp({ orders: [finalised(), failure, finalised()] });
    await page.initialise();
    expect(page.shouldShowErrorLoadingPaymentMethods()).toBe(true);
    expect(page.unpairedWebPayments()).toEqual([]);
    expect(record.reported).toEqual([failure]);
    await page.initialise();
    expect(page.shouldShowErrorLoadingPaymentMethods()).toBe(false);
    expect(record.finalisations).toBe(3);
  });

  it('a saved card chosen is stored with its details, and the card page follows', async () => {
    const { page, flow, record } = await setUp();
    page.savedCardChosen(page.uiPaymentMethodsToDisplay()[1]);
    // `savedCardChosen` returns nothing to wait for, as it drops the promise of the navigation, so
    // the test yields one microtask before reading the record.
    await Promise.resolve();
    expect(flow.getPaymentMethod()).toEqual({
      type: PaymentMethodType.savedCard,
      data: 'tok-mc',
      transactionFees: usd(0),
      supports3ds: true,
      cardType: CardType.mastercard,
      lastFour: '4444',
      missingFields: ['city'],
      editableFields: ['city'],
      expiryDate: '0129',
    });
    expect(record.navigated).toEqual(['payment']);
  });

  it('with split payment on: no wallets, Continue held until two cards, then the ticked rows in list order', async () => {
    const { page, flow, record, split } = await setUp();
    // The switch re-evaluates the order already held; both wallets were on offer before and are
    // hidden by this alone.
    await page.splitPaymentToggled(true);
    expect([page.shouldShowGooglePayButton(), page.shouldShowApplePayButton()]).toEqual([false, false]);
    expect([page.shouldShowSplitPaymentsContinueButton(), page.shouldDisableContinueButton()]).toEqual([
      true,
      true,
    ]);
    // The typed number ends in 4444, like the saved Mastercard, so the first and third rows look
    // alike and have to be told apart by id below.
    page.splitCardAdded({ cardNumber: '5555555555554444', expiryDate: '1230', securityCode: '' });
    const rows = page.uiPaymentMethodsToDisplay();
    expect(rows.map((row) => [row.savedCard.lastFour, row.shouldDisplayCheckbox])).toEqual([
      ['4444', true],
      ['1111', true],
      ['4444', true],
    ]);
    // Ticked last-first; handed over in the list's order.
    page.splitContinueEnabled([rows[2].id, rows[0].id]);
    expect(page.shouldDisableContinueButton()).toBe(false);
    page.continueWithSplitPayment();
    await Promise.resolve();
    // Passed as [third, first] and expected as [first, third], each copied with `selected` true.
    expect(split.selectedUiPaymentMethods.map((row) => [row.id, row.selected])).toEqual([
      [rows[0].id, true],
      [rows[2].id, true],
    ]);
    // The stored data is a fixed value; the chosen cards travel in the split service.
    expect(flow.getPaymentMethod()).toMatchObject({
      type: PaymentMethodType.splitPayment,
      data: ['not-using'],
    });
    expect(record.navigated).toEqual(['splitPayment']);
    // Cards entered for a split payment stay through a later visit.
    await page.initialise();
    // One typed card and the two saved ones of the newly finalised order: 1 + 2 = 3.
    expect(page.uiPaymentMethodsToDisplay()).toHaveLength(3);
  });

  it('the balance is offered only when it covers the order', async () => {
    // Offered and sufficient are separate flags: the row is shown, yet choosing it must neither
    // store a method nor navigate.
    const { page, flow, record } = await setUp({
      sva: {
        isSvaPaymentAnOption: true,
        isBalanceSufficientForPayment: false,
        svaBalanceSubtitle: '$2.00 available',
      },
    });
    expect([page.showStoredValuePayment(), page.isStoredValueBalanceEnough()]).toEqual([true, false]);
    page.selectPayWithSva();
    expect(flow.getPaymentMethod()).toBeNull();
    expect(record.navigated).toEqual([]);
  });

  describe('payments completed on the page', () => {
    // A failed sync must lead to the same result page as a successful one, since the payment has
    // gone through by then.
    it.each([
      { case: 'paid', sync: async () => undefined },
      { case: 'paid, and the wallet sync fails', sync: async () => Promise.reject(new Error('sync')) },
    ])('Google Pay $case: the wallet is synchronised and the result shown', async ({ sync }) => {
      const { page, record } = await setUp({ sync });
      await page.startGooglePay();
      expect(record.synced).toBe(1);
      expect(record.navigated).toEqual(['result']);
    });

    it('Google Pay refused: routed as a payment failure without a payment method', async () => {
      const failure = { domain: 'purchase', code: 111 };
      const { page, record } = await setUp({ googlePay: async () => Promise.reject(failure) });
      await page.startGooglePay();
      // No payment method is known at this point, so an empty object goes first; the wallet
      // failure is passed on as it came.
      expect(record.routed).toEqual([[{}, failure, false, 'PURCHASE']]);
      expect(record.navigated).toEqual([]);
    });

    // The timeout stub resolves at once, so the page's settling pause costs no time here.
    it('Apple Pay: the recent trip and the wallet sync, then the result; a failure leads to the error page', async () => {
      const paid = await setUp();
      await paid.page.startApplePay();
      expect([paid.record.trips, paid.record.synced, paid.record.navigated]).toEqual([1, 1, ['result']]);
      const failure = { code: 114, domain: 'purchase' };
      const refused = await setUp({ applePay: async () => Promise.reject(failure) });
      await refused.page.startApplePay();
      expect(refused.record.errorPages).toEqual([failure]);
      expect(refused.record.reported).toEqual([failure]);
    });

    // The answer's status decides the route. A finished purchase syncs and shows the result; a
    // card handed back goes on to the payment page without a sync, and the two such statuses
    // differ in `skipCvv` alone.
    it.each([
      {
        case: 'bought the tickets',
        answer: { status: WebPaymentStatus.TICKETS_HAVE_BEEN_PURCHASED },
        navigated: ['result'],
        synced: 1,
        skipCvv: false,
      },
      {
        case: 'handed a card back, its security code to be asked',
        answer: { status: WebPaymentStatus.COLLECT_CVV_AND_RETURN_TO_HOLLEX, data: 'tok' },
        navigated: ['payment'],
        synced: 0,
        skipCvv: false,
      },
      {
        case: 'handed a card back, no security code to be asked',
        answer: { status: WebPaymentStatus.DONT_COLLECT_CVV_AND_RETURN_TO_HOLLEX, data: 'tok' },
        navigated: ['payment'],
        synced: 0,
        skipCvv: true,
      },
    ])('a hosted payment that $case', async ({ answer, navigated, synced, skipCvv }) => {
      const { page, flow, record } = await setUp({ web: async () => answer });
      await page.startWebPayment(page.unpairedWebPayments()[0]);
      expect(record.navigated).toEqual(navigated);
      expect(record.synced).toBe(synced);
      // The flow holds the cache's id, not the returned token: the stub cache answers `cache-web`
      // whatever it is given.
      expect(flow.getPaymentMethod()).toMatchObject({
        type: PaymentMethodType.webPayment,
        data: 'cache-web',
        skipCvv,
      });
    });

    it('a hosted payment cancelled stays; one that fails is told and the page finalised again', async () => {
      const cancelled = await setUp({
        web: async () => ({ status: WebPaymentStatus.USER_CANCELLED_TRANSACTION }),
      });
      await cancelled.page.startWebPayment(cancelled.page.unpairedWebPayments()[0]);
      expect([cancelled.record.navigated, cancelled.record.alerts]).toEqual([[], []]);

      const failed = await setUp({ web: async () => Promise.reject(new Error('1003')) });
      await failed.page.startWebPayment(failed.page.unpairedWebPayments()[0]);
      expect(failed.record.alerts).toEqual(['ERROR_WEB_PAYMENT']);
      // One finalisation from `setUp` and one from the page starting over after the alert.
      expect(failed.record.finalisations).toBe(2);
    });
  });
});
