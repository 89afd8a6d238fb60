/*
 * Drives the two pages that end a purchase, the failed one and the successful one, by constructing
 * their classes directly with hand-written stubs, so neither Angular's injector nor a template
 * takes part. The stubs for the ways out of a page append an entry to one array, which lets a test
 * compare both the calls made and their order. The flow stub keeps its selections in a closure
 * that clearing replaces, so a test can ask afterwards whether the purchase was ended. Each helper
 * call builds a new page with its own log, and nothing carries over between cases.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { Price } from '../../core/sdk/records';
import { PaymentErrorService } from '../../payments/errors/payment-error.service';
import { DynamicActionService } from '../../ui/dynamic-actions/dynamic-action.service';
import { ExternalApplicationService } from '../../ui/sub-brands/external-application.service';
import { SubBrandSelectionService } from '../../ui/sub-brands/sub-brand-selection.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseFlowSelections, emptyPurchaseFlowSelections } from '../purchase-flow-selections';
import { PurchaseService } from '../purchase.service';
import { PaymentMethodType } from '../records/payment-method-type';
import { PayWithSvaService } from '../sva/pay-with-sva.service';
import { station } from '../testing/purchase-fixtures';
import { PaymentErrorPage } from './payment-error.page';
import { PaymentSuccessPage } from './payment-success.page';

const BALANCE: Price = { amount: 800, currencyCode: 'USD' };

/**
 * Holds one mutable set of selections behind the service stub. `getSelections` hands out a shallow
 * copy, so a page that read them before `clearSelections` keeps its old values, while `cleared`
 * looks at the current ones. Without an origin or a payment method to begin with, `cleared` is
 * true from the start and proves nothing.
 */
function flowOf(selections: Partial<PurchaseFlowSelections> = {}) {
  let current = { ...emptyPurchaseFlowSelections(), ...selections };
  return {
    cleared: () => current.paymentMethod === null && current.origin === null,
    service: {
      getProgress: () => 1,
      getSelections: () => ({ ...current }),
      getFlowName: () => 'Station to station',
      clearSelections: () => void (current = emptyPurchaseFlowSelections()),
    } as unknown as PurchaseFlowService,
  };
}

describe('PaymentErrorPage', () => {
  function errorPage(
    query: Record<string, string>,
    service: { key?: string; cards?: string[] } = {},
    telephone?: string,
  ) {
    // Calls in the order they happen, each as a name followed by its arguments.
    const did: unknown[][] = [];
    const page = new PaymentErrorPage(
      {
        errorModuleAndCode: service.key ?? '_',
        cardsToken: service.cards,
        sdkErrorDomainCode: 'SDK: purchase.111',
        sdkErrorMessage: undefined,
        // `push` returns the new length of the array, so `push(...) > 0` records the call and
        // answers true in one expression.
        goToPaymentInstrumentSelection: async () => did.push(['selection']) > 0,
        deleteSavedCards: async () => void did.push(['delete']),
      } as unknown as PaymentErrorService,
      { goToPurchaseFlowEntryPoint: async () => did.push(['entry']) > 0 } as unknown as PurchaseService,
      { displayAuthenticationModal: async () => did.push(['login']) > 0 } as unknown as AuthenticationService,
      { navigateBack: () => void did.push(['back']) } as unknown as NavigationService,
      {
        openAppWithAppLauncher: async (address: string) => did.push(['call', address]) > 0,
      } as unknown as PlatformUtilsService,
      {
        getCustomerServiceContact: () => (telephone ? { telephone: { dial: telephone } } : {}),
      } as unknown as ConfigurationService,
      { setTitleAndFocusHeader: async () => undefined } as unknown as ScreenReaderService,
      { reportError: () => undefined } as unknown as ErrorReportingService,
      flowOf().service,
      { snapshot: { queryParamMap: convertToParamMap(query) } } as unknown as ActivatedRoute,
    );
    // The handler is taken off the page and called without a receiver, so it must not rely on
    // being called as a method. The timer then lets the promise steps already under way finish
    // before the log is returned; without that wait, the login case could be compared before its
    // `selection` entry exists.
    const press = async (which: 'primary' | 'secondary') => {
      (which === 'primary' ? page.errorButtonPrimaryClick : page.errorButtonSecondaryClick)();
      await new Promise((resolve) => setTimeout(resolve));
      return did;
    };
    return { page, press };
  }

  // Different failures may share one presentation: `UserServiceError` 0018 and
  // `BookingServiceError` 0028 both lead to the missing-account texts. A code with no texts of its
  // own, such as `CARD_DECLINED`, gets the general failure. The last row uses a name that plain
  // objects inherit, which must end in the same general texts and not in an inherited member.
  it.each([
    [
      'BookingServiceError',
      '0011',
      'ERROR_PRODUCT_UNAVAILABLE_TITLE',
      'ERROR_PRODUCT_UNAVAILABLE_BACK_BUTTON',
      undefined,
    ],
    [
      'UserServiceError',
      '0018',
      'ERROR_PURCHASE_NO_ACCOUNT_TITLE',
      'ERROR_PURCHASE_NO_ACCOUNT_BACK_BUTTON',
      undefined,
    ],
    [
      'BookingServiceError',
      '0028',
      'ERROR_PURCHASE_NO_ACCOUNT_TITLE',
      'ERROR_PURCHASE_NO_ACCOUNT_BACK_BUTTON',
      undefined,
    ],
    [
      'purchase',
      'FRAUD_INTERNAL',
      'PAYMENT_ERROR_INTERNAL_FRAUD_EXTENDED_PAGE_TITLE',
      'PAYMENT_ERROR_INTERNAL_FRAUD_EXTENDED_BUTTON_ACTION',
      'PAYMENT_ERROR_INTERNAL_FRAUD_EXTENDED_BUTTON_BACK',
    ],
    [
      'PaymentServiceError',
      '0029',
      'PAYMENT_ERROR_INTERNAL_FRAUD_EXTENDED_PAGE_TITLE',
      'PAYMENT_ERROR_INTERNAL_FRAUD_EXTENDED_BUTTON_ACTION',
      'PAYMENT_ERROR_INTERNAL_FRAUD_EXTENDED_BUTTON_BACK',
    ],
    [
      'purchase',
      'CARD_DECLINED',
      'TRANSACTION_FAILED_TITLE',
      'PAYMENT_ERROR_BACK_TO_PAYMENT_SCREEN',
      undefined,
    ],
    ['constructor', '', 'TRANSACTION_FAILED_TITLE', 'PAYMENT_ERROR_BACK_TO_PAYMENT_SCREEN', undefined],
  ])('the failure %s %s shows %s', (errorModule, errorCode, title, primary, secondary) => {
    const { page } = errorPage({ errorModule, errorCode });
    expect([page.title, page.errorButtonPrimaryCopy, page.errorButtonSecondaryCopy]).toEqual([
      title,
      primary,
      secondary,
    ]);
  });

  it('without a failure in its address the page shows what the error routing recorded', () => {
    expect(errorPage({}, { key: 'purchase_AVS_FAIL' }).page.title).toBe(
      'PAYMENT_ERROR_AVS_EXTENDED_PAGE_TITLE',
    );
    // With no query and no recorded key the stub holds `_`, a module and a code that are both
    // empty, and the page falls back to the general title.
    expect(errorPage({}).page.title).toBe('TRANSACTION_FAILED_TITLE');
    // A query names the failure even when the routing still holds an earlier one.
    expect(
      errorPage({ errorCode: '0011', errorModule: 'BookingServiceError' }, { key: 'purchase_AVS_FAIL' }).page
        .title,
    ).toBe('ERROR_PRODUCT_UNAVAILABLE_TITLE');
  });

  // The primary button changes its meaning with the cards: with one token it deletes, and the way
  // back is the secondary button. With an empty list the way back moves up to primary and no
  // secondary button is left.
  it('an address-check failure offers to delete the failing cards, else only the way back', async () => {
    const withCards = errorPage({}, { key: 'PaymentServiceError_0025', cards: ['tok-mc'] });
    expect([withCards.page.errorButtonPrimaryCopy, withCards.page.errorButtonSecondaryCopy]).toEqual([
      'PAYMENT_ERROR_AVS_EXTENDED_BUTTON_ACTION',
      'PAYMENT_ERROR_AVS_EXTENDED_BUTTON_BACK',
    ]);
    expect(await withCards.press('primary')).toEqual([['delete']]);
    // An empty array has to count as no cards, although the array itself is truthy.
    const without = errorPage({}, { key: 'purchase_AVS_FAIL', cards: [] });
    expect([without.page.errorButtonPrimaryCopy, without.page.errorButtonSecondaryCopy]).toEqual([
      'PAYMENT_ERROR_AVS_EXTENDED_BUTTON_BACK',
      undefined,
    ]);
    expect(await without.press('primary')).toEqual([['selection']]);
  });

  // The first row fixes an order: the login comes first and the payment selection follows it. The
  // other rows expect exactly one call, so a handler that also did something else would fail. `as
  // const` keeps the button names as literals, which `press` requires.
  it.each([
    [{ errorModule: 'UserServiceError', errorCode: '0018' }, 'primary', [['login'], ['selection']]],
    [{ errorModule: 'BookingServiceError', errorCode: '0011' }, 'primary', [['entry']]],
    [{ errorModule: 'purchase', errorCode: 'X' }, 'primary', [['back']]],
    [{ errorModule: 'purchase', errorCode: 'FRAUD_INTERNAL' }, 'secondary', [['call', 'tel://+15555550123']]],
  ] as const)('%j: the %s button leads on', async (query, which, did) => {
    expect(await errorPage(query, {}, '+15555550123').press(which)).toEqual(did);
  });

  // The contact stub returns an object without `telephone` here, so the handler has to cope with
  // the absent field and leave the log empty.
  it('calls nobody when the brand has no customer-service number', async () => {
    expect(
      await errorPage({ errorModule: 'purchase', errorCode: 'FRAUD_INTERNAL' }).press('secondary'),
    ).toEqual([]);
  });
});

describe('PaymentSuccessPage', () => {
  function resultPage(
    options: {
      selections?: Partial<PurchaseFlowSelections>;
      trainTimes?: boolean;
      feature?: boolean;
      subBrand?: () => Promise<unknown>;
      svaBalance?: Price;
    } = {},
  ) {
    const flow = flowOf(options.selections);
    const opened: unknown[][] = [];
    // Starts with the gesture on, so that a later false can only come from the page.
    const outlet = { swipeGesture: true } as IonRouterOutlet;
    const page = new PaymentSuccessPage(
      flow.service,
      {
        navigateForward: async (path: string) => opened.push(['navigate', path]) > 0,
      } as unknown as NavigationService,
      { setTitleAndFocusHeader: async () => undefined } as unknown as ScreenReaderService,
      { balance: options.svaBalance } as unknown as PayWithSvaService,
      {
        getSelectedSubBrand: options.subBrand ?? (async () => ({ id: 'harbourline' })),
      } as unknown as SubBrandSelectionService,
      {
        // The arguments are spread into the entry, so their number and order are compared too.
        buildConfigAndOpen: async (...args: unknown[]) => opened.push(['app', ...args]) > 0,
      } as unknown as ExternalApplicationService,
      {
        runAction: async (action: unknown) => opened.push(['action', action]) > 0,
      } as unknown as DynamicActionService,
      { reportError: () => undefined } as unknown as ErrorReportingService,
      {
        getTrainTimeTablePurchasedTicket: () => (options.trainTimes ? { enabled: true } : undefined),
        getPurchaseSuccessDynamicFeature: () =>
          options.feature
            ? { type: 'button', text: 'FEATURE_BUY_TICKETS', action: { type: 'purchase' } }
            : undefined,
      } as unknown as ConfigurationService,
      outlet,
    );
    return { page, flow, opened, outlet };
  }

  // The numeric ids and the `externalId` values differ on purpose for the comparison: 1001 against
  // `HBS` shows which identifier is handed to the other application.
  const paidWith = (type: PaymentMethodType) => ({
    paymentMethod: { type },
    origin: station(1001, 'Harbour Square', { externalId: 'HBS' }),
    destination: station(1005, 'Uplands Junction', { externalId: 'UPJ' }),
  });

  it('ends the purchase when entered, and shows the balance read after a stored-value purchase only', async () => {
    const sva = resultPage({ selections: paidWith(PaymentMethodType.sva), svaBalance: BALANCE });
    await sva.page.ionViewWillEnter();
    // Both values are read after entering, when the flow is already empty, so the page must have
    // kept what it needs from the selections.
    expect([sva.page.shouldStoredValueBalanceDisplay(), sva.page.balance()]).toEqual([true, BALANCE]);
    expect(sva.flow.cleared()).toBe(true);

    // The same balance is available here, so only the payment method can account for its not being
    // shown.
    const card = resultPage({ selections: paidWith(PaymentMethodType.newCard), svaBalance: BALANCE });
    await card.page.ionViewWillEnter();
    expect(card.page.shouldStoredValueBalanceDisplay()).toBe(false);
    expect(card.flow.cleared()).toBe(true);
  });

  it('keeps the purchase when the stored sub-brand cannot be read', async () => {
    const { page, flow } = resultPage({
      selections: paidWith(PaymentMethodType.sva),
      svaBalance: BALANCE,
      // A rejected read must not escape from `ionViewWillEnter`, or the `await` below would fail
      // the test. Neither the balance display nor the clearing may happen after it.
      subBrand: async () => Promise.reject(new Error('storage')),
    });
    await page.ionViewWillEnter();
    expect(page.shouldStoredValueBalanceDisplay()).toBe(false);
    expect(flow.cleared()).toBe(false);
  });

  it('offers the train times before a brand feature, for the stations of the purchase', async () => {
    const both = resultPage({
      selections: paidWith(PaymentMethodType.newCard),
      trainTimes: true,
      feature: true,
    });
    // The text is read before the page is entered, so it has to be settled during construction.
    expect(both.page.secondaryButtonText).toBe('PURCHASE_OPEN_TRAIN_TIMES_APPLICATION');
    // Entering clears the flow first; the application must still open with `HBS` and `UPJ`, so the
    // page cannot read the stations from the flow at the time of the click.
    await both.page.ionViewWillEnter();
    await both.page.openTrainTimeApplication();
    expect(both.opened).toEqual([['app', 'harbourline', 'HBS', 'UPJ', 'trip']]);

    const feature = resultPage({ feature: true });
    expect(feature.page.secondaryButtonText).toBe('FEATURE_BUY_TICKETS');
    await feature.page.runPurchaseSuccessDynamicAction();
    // The configured action is passed on as it is, without the button's type or text around it.
    expect(feature.opened).toEqual([['action', { type: 'purchase' }]]);
    expect(resultPage().page.secondaryButtonText).toBeUndefined();
  });

  it('holds the swipe back while shown, and leads to the wallet', async () => {
    const { page, outlet, opened } = resultPage();
    // No lifecycle method has run yet, so the gesture is switched off by constructing the page.
    expect(outlet.swipeGesture).toBe(false);
    await page.goToWallet();
    // Leaving has to restore the gesture, because the outlet outlives the page and would otherwise
    // keep it off for the pages after it.
    page.ionViewWillLeave();
    expect(outlet.swipeGesture).toBe(true);
    expect(opened).toEqual([['navigate', 'wallet']]);
  });
});
