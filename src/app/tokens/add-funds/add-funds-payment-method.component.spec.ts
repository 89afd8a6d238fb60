/*
 * Tests the payment method step by constructing the component directly with fakes, so the template
 * is not rendered. setUp runs ngOnInit, lets the Google Pay check finish and returns the fakes for
 * inspection. A shared Deferred stands for the running platform payment: a test resolves or
 * rejects it to decide when and how the payment ends. The tests cover which ways to pay are
 * offered, that a double tap pays once, and where success and failure lead.
 */
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ContextService } from '../../core/context/context.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { CardType, TopUpPaymentOptions } from '../../core/sdk/records';
import { UuidService } from '../../core/utils/uuid.service';
import { PaymentFlow } from '../../payments/card-form/payment-flow';
import { PaymentService } from '../../payments/cards/payment.service';
import { PaymentErrorService } from '../../payments/errors/payment-error.service';
import { GooglePayOutcome, GooglePayService } from '../../payments/instruments/google-pay.service';
import { Deferred } from '../../wallet/validation/deferred';
import { AddFundsPaymentMethodComponent } from './add-funds-payment-method.component';
import { AddFundsService } from './add-funds.service';

/**
 * Two different JSON texts, so that a test can tell the readiness request from the payment
 * request.
 */
const GOOGLE_PAY = { isReadyToPayRequestJson: '{"ready":1}', paymentDataRequestJson: '{"pay":1}' };
const VISA = {
  cardType: CardType.visa,
  expiryDate: '0629',
  label: 'Visa 1111',
  lastFour: '1111',
  savedToken: 'card_visa',
  editableFields: [],
  missingFields: [],
};

/**
 * What a test may vary: the platform, the terms' payment options, the Apple Pay switch, the
 * phone's answer to the readiness check, and a failure when the Google Pay option is fetched.
 */
interface Setting {
  platform?: string;
  options?: Partial<TopUpPaymentOptions>;
  enableApplePay?: boolean;
  ready?: unknown;
  optionFailure?: unknown;
}

/**
 * The defaults describe an Android phone on which all the ways to pay are offered, so each test
 * states just its deviation.
 */
async function setUp({
  platform = 'Android',
  options = {},
  enableApplePay = true,
  ready = true,
  optionFailure,
}: Setting = {}) {
  // Stays pending until a test settles it, which keeps a payment under way for as long as the test
  // needs.
  const payment = new Deferred<void>();
  const addFunds = {
    amountToAdd: { amount: 2000, currencyCode: 'USD' },
    currentBalance: { amount: 1250, currencyCode: 'USD' },
    topUpPaymentOptions: {
      savedCards: [VISA],
      newCardPaymentOption: { requiredFields: ['cardNumber'] },
      supports3ds: true,
      supportsGooglePay: true,
      supportsApplePay: true,
      webPaymentOptions: [],
      ...options,
    },
    paymentMethod: undefined as unknown,
    getGooglePayPaymentOptionForTopUp: vi.fn(async () => {
      if (optionFailure) {
        throw optionFailure;
      }
      return GOOGLE_PAY;
    }),
    makeAddFundsPaymentWithGooglePay: vi.fn(() => payment.promise),
    makeAddFundsPaymentWithApplePay: vi.fn(() => payment.promise),
  };
  const googlePay = {
    isGooglePayAvailable: vi.fn(async () => ready),
    payWithGooglePay: vi.fn(async (_json: string, complete: (data: string) => Promise<unknown>) => {
      await complete('{"paymentMethodData":{}}');
      return GooglePayOutcome.paid;
    }),
  };
  const navigation = { navigateForward: vi.fn(async () => true) };
  const errors = { handleSdkError: vi.fn() };
  const sdkErrors = { logSdkError: vi.fn(async () => undefined) };
  const loading = { show: vi.fn(async () => undefined), hide: vi.fn() };
  const component = new AddFundsPaymentMethodComponent(
    addFunds as unknown as AddFundsService,
    new PaymentService(new UuidService()),
    googlePay as unknown as GooglePayService,
    errors as unknown as PaymentErrorService,
    sdkErrors as unknown as SdkErrorService,
    { getEnableApplePay: () => enableApplePay } as unknown as ConfigurationService,
    { getOSPlatform: () => platform } as unknown as ContextService,
    loading as unknown as LoadingService,
    navigation as unknown as NavigationService,
    { setTitleAndFocusHeader: vi.fn() } as unknown as ScreenReaderService,
  );
  component.ngOnInit();
  // ngOnInit starts the Google Pay check without returning its promise. A timer runs after the
  // pending promise callbacks, so the check has finished when setUp returns.
  await new Promise((resolve) => setTimeout(resolve));
  return { component, addFunds, googlePay, navigation, errors, sdkErrors, loading, payment };
}

describe('AddFundsPaymentMethodComponent', () => {
  it('lists the saved cards as rows to tap and the new card; each leads to the card page', async () => {
    const { component, addFunds, navigation } = await setUp();
    expect(component.savedCardRows.map((row) => row.savedCard.lastFour)).toEqual(['1111']);
    expect(component.savedCardRows[0].shouldDisplayRightArrow).toBe(true);
    expect(component.showAddNewCard).toBe(true);
    await component.chooseSavedCard(component.savedCardRows[0]);
    // The chosen row itself has to be stored, not a copy, for the card page to pick up.
    expect(addFunds.paymentMethod).toBe(component.savedCardRows[0]);
    await component.chooseNewCard();
    expect(addFunds.paymentMethod).toEqual({ isNewCard: true });
    // Both choices go to the same route; the stored payment method is what tells them apart.
    expect(navigation.navigateForward.mock.calls).toEqual([
      [RouteName.addFundsCardInformation],
      [RouteName.addFundsCardInformation],
    ]);
  });

  // The first three rows turn on the platform and the phone's readiness, the last one on the terms
  // of the top-up.
  it.each<[string, Setting, boolean]>([
    ['on Android, when the phone is ready', {}, true],
    ['not on iOS, where it is never asked for', { platform: 'iOS' }, false],
    ['not when the phone cannot pay with it', { ready: false }, false],
    ['not when the back office does not offer it', { options: { supportsGooglePay: false } }, false],
  ])('offers Google Pay %s', async (_case, setting, offered) => {
    const { component, addFunds } = await setUp(setting);
    expect(component.googlePayAvailable()).toBe(offered);
    // Off Android the option is not even requested. When the back office does not offer Google Pay
    // the request is still made once, and the computed availability hides the row.
    expect(addFunds.getGooglePayPaymentOptionForTopUp).toHaveBeenCalledTimes(
      setting.platform === 'iOS' ? 0 : 1,
    );
  });

  // A failure of the check must not reach the rider: it is logged, and the option stays null.
  it('logs a failed Google Pay check and leaves Google Pay out', async () => {
    const failure = { domain: 'stored_value', code: 102 };
    const { component, sdkErrors } = await setUp({ optionFailure: failure });
    expect(sdkErrors.logSdkError).toHaveBeenCalledWith(failure);
    expect(component.googlePayAvailable()).toBe(false);
  });

  // Availability is a plain value worked out in the constructor, so the setting has to be in place
  // before the component is made.
  it.each<[string, Setting, boolean]>([
    ['where the build and the back office allow it', {}, true],
    ['never without the build’s switch', { enableApplePay: false }, false],
    ['never when the back office does not offer it', { options: { supportsApplePay: false } }, false],
  ])('offers Apple Pay %s', async (_case, setting, offered) => {
    const { component } = await setUp(setting);
    expect(component.applePayAvailable).toBe(offered);
  });

  it('pays with Google Pay once, however often the row is tapped while it runs, and goes to success', async () => {
    const { component, addFunds, googlePay, navigation, payment, loading } = await setUp();
    const first = component.payWithGooglePay();
    // Called while the first payment is pending. The first call marks itself as paying before it
    // awaits anything, so this one returns at once.
    const second = component.payWithGooglePay();
    // Settled after both calls, so the second tap is sure to fall within the running payment.
    payment.resolve();
    await Promise.all([first, second]);
    expect(googlePay.payWithGooglePay).toHaveBeenCalledTimes(1);
    // The sheet gets the payment request, not the readiness request.
    expect(googlePay.payWithGooglePay.mock.calls[0][0]).toBe('{"pay":1}');
    expect(addFunds.makeAddFundsPaymentWithGooglePay).toHaveBeenCalledWith('{"paymentMethodData":{}}');
    expect(navigation.navigateForward).toHaveBeenCalledWith(RouteName.addFundsSuccess);
    expect(loading.hide).toHaveBeenCalled();
  });

  // Both platform payments share the same expectations; they differ in the method called and in
  // the type passed to the error handler.
  it.each([
    ['Google Pay', 'google-pay', (c: AddFundsPaymentMethodComponent) => c.payWithGooglePay()],
    ['Apple Pay', 'apple-pay', (c: AddFundsPaymentMethodComponent) => c.payWithApplePay()],
  ])('routes a failed %s top-up as a top-up failure', async (_case, type, pay) => {
    const { component, errors, payment, navigation } = await setUp();
    const refusal = { domain: 'purchase', code: 111, description: 'CARD_DECLINED' };
    // Rejected before paying starts, so the payment fails as soon as it is awaited.
    payment.reject(refusal);
    // Resolves in spite of the refusal, because the component catches it and passes it to the
    // error service.
    await pay(component);
    expect(errors.handleSdkError).toHaveBeenCalledWith(
      { paymentMethod: { type } },
      refusal,
      true,
      PaymentFlow.TOP_UP,
    );
    expect(navigation.navigateForward).not.toHaveBeenCalled();
    // The flag has to be released after a failure, or the rider could not try again.
    expect(component.platformPaying()).toBe(false);
  });
});
