/*
 * Checks the payment instrument services on two levels: with small hand-written doubles that
 * answer directly, and with the real SDK wrappers running over an installed test device. The first
 * group feeds fixed items through `instrumentsService` and reads back the assembled set, the
 * question put to the platform and the reported failures. The second sends broker requests through
 * the device, and uses tiny relays where an answer needs an odd shape. The last covers how a
 * Google Pay sheet can end: paid, cancelled or failed. Tests that install a device must also
 * uninstall it.
 */
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ContextService } from '../../core/context/context.service';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { ErrorFactory } from '../../core/errors/error-factory';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LoggingService } from '../../core/errors/logging.service';
import { RemoteLogSettings } from '../../core/errors/remote-log-settings';
import { NativeBridgeService } from '../../core/native/native-bridge.service';
import { WebViewDeviceInfo } from '../../core/platform/device-info';
import { WebViewPluginCall } from '../../core/platform/platform-plugin-call';
import { SavedCard } from '../../core/sdk/records';
import { VelomarNativePluginWrapperService } from '../../core/sdk/velomar-native-plugin-wrapper.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { InstalledTestDevice } from '../../../testing/installed-test-device';
import { savedCardSample } from '../cards/saved-card-sample';
import { ApiPaymentInstrumentsService } from './api-payment-instruments.service';
import { GooglePayOutcome, GooglePayService } from './google-pay.service';
import { PaymentInstrument, PaymentInstrumentType } from './payment-instrument';
import { PaymentInstrumentsFactory } from './payment-instruments.factory';
import { PaymentInstrumentsService } from './payment-instruments.service';
import { FakeModalController } from '../testing/fake-modal-controller';
import { SplitPaymentAddCardModalComponent } from '../split/split-payment-add-card-modal.component';

/**
 * Without a `state` argument the key is left out altogether, which gives the case of a card whose
 * state the back office did not tell; the service keeps such a card.
 */
const card = (savedToken: string, state?: string): SavedCard & { state?: string } => ({
  ...savedCardSample({ savedToken }),
  ...(state ? { state } : {}),
});

/**
 * Its type equals HOSTED_GATEWAY_TYPE, so `getWebPaymentsPaired` drops it although it is listed
 * among the providers.
 */
const hollex = { label: 'Secure payment page', sessionId: 'S1', type: 'hollex', url: 'https://pay.example/' };
/**
 * Listed both as a paired provider and as a web payment without a card, so the same record is
 * expected from both getters.
 */
const wallet = { label: 'Pay by bank', sessionId: 'S2', type: 'bank', url: 'https://bank.example/' };

/**
 * One item of each kind. Of the three cards only "b" is marked not available, so "a" and "c"
 * remain; tests below count on those two.
 */
const ITEMS: PaymentInstrument[] = [
  {
    type: PaymentInstrumentType.TOKENIZED_CARDS,
    cards: [card('a', 'SAVED_CARD_AVAILABLE'), card('b', 'SAVED_CARD_NOT_AVAILABLE'), card('c')],
    providers: [hollex, wallet],
  },
  { type: PaymentInstrumentType.SPLIT_PAYMENT, minSplitAmount: 1 },
  { type: PaymentInstrumentType.WEBPAYMENTS, items: [wallet] },
  { type: PaymentInstrumentType.APPLE_PAY, networks: ['visa'] },
  {
    type: PaymentInstrumentType.GOOGLE_PAY,
    gateway: 'g',
    gatewayMerchantId: 'm',
    networks: ['VISA'],
    methods: ['CARD'],
  },
];

/**
 * Builds the service over doubles and returns it with what they recorded. Unless told otherwise
 * the platform is Android, it can pay, and the items are ITEMS.
 */
function instrumentsService(options: {
  items?: PaymentInstrument[];
  platform?: string;
  platformPay?: () => Promise<unknown>;
}) {
  const reported: unknown[] = [];
  const asked: unknown[] = [];
  const modals = new FakeModalController();
  const service = new PaymentInstrumentsService(
    {
      // The clone keeps a test from changing the shared ITEMS for the next one. The total is
      // ignored here, so its check is tested against the API service further down.
      getPaymentInstruments: async () => structuredClone(options.items ?? ITEMS),
    } as unknown as ApiPaymentInstrumentsService,
    new PaymentInstrumentsFactory(),
    {
      // The question is recorded before the answer is made, so `asked` holds it even when the
      // platform then fails.
      isPlatformPaymentAvailable: (question: unknown) => {
        asked.push(question);
        return (options.platformPay ?? (async () => true))();
      },
    } as unknown as VelomarNativePluginWrapperService,
    { getOSPlatform: () => options.platform ?? 'Android' } as unknown as ContextService,
    { reportError: (failure: unknown) => reported.push(failure) } as unknown as ErrorReportingService,
    modals as unknown as OnDemandModalController,
  );
  return { service, reported, asked, modals };
}

describe('PaymentInstrumentsService', () => {
  // The options start as undefined and the flag as false, so a page reading them before any order
  // was evaluated finds nothing allowed.
  it('holds what the last order allows for cards, nothing and false until told', () => {
    const { service } = instrumentsService({});
    expect([
      service.newCardPaymentOptions,
      service.splitPaymentOptions,
      service.isSavedCardsEnabled(),
    ]).toEqual([undefined, undefined, false]);
    service.setNewCardPaymentOptions({ requiredFields: ['cardNumber'], canSave: true });
    service.setSplitPaymentOptions({ minimumSplitPaymentAmount: 1 });
    service.setCanSaveNewCard(true);
    expect(service.newCardPaymentOptions).toEqual({ requiredFields: ['cardNumber'], canSave: true });
    expect(service.splitPaymentOptions).toEqual({ minimumSplitPaymentAmount: 1 });
    expect(service.isSavedCardsEnabled()).toBe(true);
    // Null is stored as undefined, and the setter called without a value falls back to its default
    // of false, so both calls take back what the previous order allowed.
    service.setNewCardPaymentOptions(null);
    service.setCanSaveNewCard();
    expect([service.newCardPaymentOptions, service.isSavedCardsEnabled()]).toEqual([undefined, false]);
    expect(service.MAX_SPLIT_PAYMENT_METHODS).toBe(2);
  });

  it('opens the split payment’s add-card modal with the order’s new-card options; its close button gives nothing', async () => {
    const { service, modals } = instrumentsService({});
    const options = { requiredFields: ['cardNumber', 'securityCode'], canSave: true };
    service.setNewCardPaymentOptions(options);
    service.setCanSaveNewCard(true);
    const modal = await service.openSplitPaymentAddCardModal();
    // A partial match, because the props also hold the close callback, which is called separately
    // below.
    expect(modals.last).toMatchObject({
      component: SplitPaymentAddCardModalComponent,
      presented: true,
      props: { newCardPaymentOptions: options, isSavedCardsEnabled: true },
    });
    // The callback refers to the modal that `create` returns, so it can run only once the modal
    // exists. It dismisses without a value, which is why the data is undefined: the caller reads
    // that as no card entered.
    (modals.last.props['closeModalButtonActioned'] as () => void)();
    await expect(modal.onDidDismiss()).resolves.toEqual({ data: undefined });
  });

  it('assembles the set on Android: available cards, paired providers but the hosted gateway, Google Pay', async () => {
    const { service, asked } = instrumentsService({});
    const set = await service.getPaymentInstruments(900);
    expect(set.getCards().map((entry) => entry.savedToken)).toEqual(['a', 'c']);
    expect(set.getWebPaymentsPaired()).toEqual([wallet]);
    expect(set.getWebPaymentsUnpaired()).toEqual([wallet]);
    // The minimum of 1 is a number, and that alone switches split payment on.
    expect([set.isSplitPaymentEnabled(), set.getMinSplitPaymentAmount()]).toEqual([true, 1]);
    // ITEMS does hold an Apple Pay network, but on Android it is neither asked about nor kept.
    expect(set.getApplePayNetworks()).toEqual([]);
    expect(set.getGooglePayGatewayInfo()).toMatchObject({ gateway: 'g', gatewayMerchantId: 'm' });
    expect(asked).toEqual([{ networks: ['VISA'], methods: ['CARD'] }]);
  });

  // On iOS the question carries the Apple Pay networks and an empty list of methods; the complete
  // Google Pay item in ITEMS is left out of the set even though the platform can pay.
  it('asks iOS about the Apple Pay networks and keeps them when it can pay', async () => {
    const { service, asked } = instrumentsService({ platform: 'iOS' });
    const set = await service.getPaymentInstruments(900);
    expect(asked).toEqual([{ networks: ['visa'], methods: [] }]);
    expect(set.getApplePayNetworks()).toEqual(['visa']);
    expect(set.getGooglePayGatewayInfo()).toBeUndefined();
  });

  // Both cases end without Google Pay; the difference is the report. A plain "no" is a normal
  // answer and reports nothing, while a rejection is caught and reported once.
  it.each([
    { case: 'a platform that cannot pay', platformPay: async () => false, reports: 0 },
    {
      case: 'a platform that fails to answer',
      platformPay: async () => Promise.reject('no sheet'),
      reports: 1,
    },
  ])('offers no platform payment for $case', async ({ platformPay, reports }) => {
    const { service, reported } = instrumentsService({ platformPay });
    const set = await service.getPaymentInstruments(900);
    expect(set.getGooglePayGatewayInfo()).toBeUndefined();
    // The failure costs only the platform's own payment: the two available cards are still
    // offered.
    expect(set.getCards()).toHaveLength(2);
    expect(reported).toHaveLength(reports);
  });

  // Incomplete items are treated like missing ones. The text '1' fails the number check, and a
  // Google Pay item needs both its gateway and its merchant id.
  it.each([
    {
      case: 'a minimum written as text does not enable split payment',
      items: [{ type: PaymentInstrumentType.SPLIT_PAYMENT, minSplitAmount: '1' }],
      split: false,
      google: false,
    },
    {
      case: 'a Google Pay item without a merchant id counts as absent',
      items: [{ type: PaymentInstrumentType.GOOGLE_PAY, gateway: 'g', networks: ['VISA'] }],
      split: false,
      google: false,
    },
    { case: 'no items at all', items: [], split: false, google: false },
  ])('$case', async ({ items, split, google }) => {
    const { service, asked } = instrumentsService({ items: items as PaymentInstrument[] });
    const set = await service.getPaymentInstruments(900);
    expect(set.isSplitPaymentEnabled()).toBe(split);
    expect(set.getGooglePayGatewayInfo() !== undefined).toBe(google);
    // Lists that the answer lacks come back as empty arrays, not undefined, so pages can loop over
    // them unchecked.
    expect([set.getCards(), set.getWebPaymentsPaired(), set.getWebPaymentsUnpaired()]).toEqual([[], [], []]);
    // The platform is asked even with nothing to ask about. In the Google Pay case 'VISA' is
    // missing from the question because the incomplete item was discarded before the question was
    // built.
    expect(asked).toEqual([{ networks: [], methods: [] }]);
  });
});

describe('payment instruments against the stand-in back office', () => {
  let device: InstalledTestDevice;
  let api: ApiPaymentInstrumentsService;

  // A new device for each test, since some tests look at the recorded calls and must not find
  // requests of an earlier one.
  beforeEach(() => {
    device = new InstalledTestDevice('demo');
    const bridge = new NativeBridgeService(new WebViewPluginCall(window));
    const wrapper = new VelomarSdkPluginWrapperService(
      bridge,
      new WebViewPluginCall(window),
      { getApiUrls: () => ({}), get: () => null } as unknown as ConfigurationService,
      new LoggingService(bridge, new RemoteLogSettings()),
      new ErrorFactory(),
      new WebViewDeviceInfo(window),
    );
    api = new ApiPaymentInstrumentsService(wrapper);
  });

  afterEach(() => device.uninstall());

  it('lists the demo rider’s instruments for a total, and deletes a saved card by its token', async () => {
    const items = await device.answer(api.getPaymentInstruments(900));
    const cards = items.find((item) => item.type === PaymentInstrumentType.TOKENIZED_CARDS) as {
      cards: SavedCard[];
    };
    // Guards the next line, which takes the first card's token.
    expect(cards.cards.length).toBeGreaterThan(0);
    const token = cards.cards[0].savedToken;
    // `find` returns the earliest broker request, here the listing, as the delete has not been
    // sent yet. The total of 900 minor units travels unchanged as `totalPurchaseAmount`.
    const request = device.control.calls().find((call) => call.action === 'executeBrokerRequest');
    expect(request?.args).toEqual([
      { httpMethod: 'POST', endpoint: 'paymentInstruments', requestBody: '{"totalPurchaseAmount":900}' },
    ]);

    expect(await device.answer(api.deletePaymentInstrument(token))).toBe(true);
    // The delete only answers true, so the list is fetched again to see that the token is really
    // gone.
    const after = await device.answer(api.getPaymentInstruments(900));
    const remaining = (
      after.find((item) => item.type === PaymentInstrumentType.TOKENIZED_CARDS) as {
        cards: SavedCard[];
      }
    ).cards;
    expect(remaining.map((entry) => entry.savedToken)).not.toContain(token);
  });

  // Zero and -5 fail the "greater than zero" test and undefined fails the type test; all three are
  // refused before the relay is called.
  it.each([
    { total: 0, code: '1006' },
    { total: -5, code: '1006' },
    { total: undefined, code: '1006' },
  ])('refuses the total $total with app error $code, asking nothing', async ({ total, code }) => {
    const failure = await device.failure(api.getPaymentInstruments(total));
    expect(failure).toMatchObject({
      code,
      module: 'apiPaymentInstrumentsService',
      description: 'Invalid Total amount',
    });
    expect(device.actions()).not.toContain('executeBrokerRequest');
  });

  // The service has no catch around the relay, so callers see the HTTP domain and the relay's own
  // code, which may be a number (999) or text ('5001').
  it('passes the relay’s failures on unchanged', async () => {
    device.control.brokerFailure('paymentInstruments', 'unparsable');
    expect(await device.failure(api.getPaymentInstruments(900))).toMatchObject({ domain: 'HTTP', code: 999 });
    device.control.brokerFailure('paymentInstruments', 'status-error');
    expect(await device.failure(api.getPaymentInstruments(900))).toMatchObject({
      domain: 'HTTP',
      code: '5001',
    });
  });

  // A success status is not enough: `items` must be an array. It is undefined in the first case
  // and a record in the second, and both give "1005".
  it.each([
    { case: 'an answer without items', answer: { status: 'success', data: {} }, code: '1005' },
    { case: 'items that are no list', answer: { status: 'success', items: { cards: [] } }, code: '1005' },
  ])('refuses $case with app error $code', async ({ answer, code }) => {
    const relay = { executeBrokerRequest: async () => answer } as unknown as VelomarSdkPluginWrapperService;
    await expect(new ApiPaymentInstrumentsService(relay).getPaymentInstruments(900)).rejects.toMatchObject({
      code,
      description: 'payment instrument items are not in Array structure',
    });
  });

  // Null is caught by the direct comparison and {} by having no keys; an answer with at least one
  // key would count as deleted.
  it.each([{ answer: {} }, { answer: null }])(
    'takes an empty delete answer ($answer) as no answer',
    async ({ answer }) => {
      const relay = { executeBrokerRequest: async () => answer } as unknown as VelomarSdkPluginWrapperService;
      await expect(
        new ApiPaymentInstrumentsService(relay).deletePaymentInstrument('tok'),
      ).rejects.toMatchObject({
        code: '1004',
        description: 'No response from delete payment instrument request',
      });
    },
  );

  // The empty token is falsy and stops in the service with "1002". An unknown token passes that
  // check, so the refusal comes from the back office and keeps its HTTP domain.
  it('refuses to delete without a token, and passes on the back office refusing an unknown one', async () => {
    expect(await device.failure(api.deletePaymentInstrument(''))).toMatchObject({
      code: '1002',
      description: 'paymentInstrumentToken is not defined',
    });
    expect(await device.failure(api.deletePaymentInstrument('no-such-token'))).toMatchObject({
      domain: 'HTTP',
    });
  });
});

describe('GooglePayService', () => {
  // The service hands this text on without reading it; its price and currency matter only to the
  // device's sheet in the last test.
  const REQUEST = JSON.stringify({
    apiVersion: 2,
    allowedPaymentMethods: [{ type: 'CARD' }],
    transactionInfo: { totalPrice: '9.00', currencyCode: 'USD' },
  });

  function withSheet(sheet: () => Promise<unknown>, ready: () => Promise<unknown> = async () => true) {
    return new GooglePayService({
      googlePayRequest: sheet,
      sdkIsReadyToPayWithGoogle: ready,
    } as unknown as VelomarNativePluginWrapperService);
  }

  it('passes the readiness answer on, and a readiness failure too', async () => {
    await expect(withSheet(async () => '').isGooglePayAvailable('{}')).resolves.toBe(true);
    await expect(
      withSheet(
        async () => '',
        () => Promise.reject('not ready'),
      ).isGooglePayAvailable('{}'),
    ).rejects.toBe('not ready');
  });

  // The sheet's answer is already text, so `completePayment` gets it character for character, and
  // "paid" comes only after that promise resolves.
  it('completes the payment with the sheet’s data and says it is paid', async () => {
    const paid: string[] = [];
    const data = '{"paymentMethodData":{"tokenizationData":{"token":"t"}}}';
    const outcome = await withSheet(async () => data).payWithGooglePay(REQUEST, async (text) =>
      paid.push(text),
    );
    expect(outcome).toBe(GooglePayOutcome.paid);
    expect(paid).toEqual([data]);
  });

  // Anything without `paymentMethodData` in its text is a cancel: the status code itself is not
  // read, and null is turned into empty text first. One mock serves both calls, so the final check
  // covers both.
  it('takes a sheet closed without payment data as a cancel, never completing a payment', async () => {
    const complete = vi.fn(async () => undefined);
    const service = withSheet(async () => '{"statusCode":"CANCELLED"}');
    await expect(service.payWithGooglePay(REQUEST, complete)).resolves.toBe(GooglePayOutcome.cancelled);
    await expect(withSheet(async () => null).payWithGooglePay(REQUEST, complete)).resolves.toBe(
      GooglePayOutcome.cancelled,
    );
    expect(complete).not.toHaveBeenCalled();
  });

  it('fails with the sheet’s failure, and with the failure of completing the payment', async () => {
    await expect(
      withSheet(() => Promise.reject('sheet broke')).payWithGooglePay(REQUEST, async () => 1),
    ).rejects.toBe('sheet broke');
    // `toBe` compares identity: the very object that `completePayment` rejected with must arrive,
    // not a wrapped copy, so the page can route it by its domain and code.
    const declined = { domain: 'purchase', code: 111, description: 'CARD_DECLINED' };
    await expect(
      withSheet(async () => '{"paymentMethodData":{}}').payWithGooglePay(REQUEST, () =>
        Promise.reject(declined),
      ),
    ).rejects.toBe(declined);
  });

  it('runs the stand-in phone’s sheet: paid with a token, or closed', async () => {
    const device = new InstalledTestDevice('demo');
    // This group has no `afterEach`, so the `finally` removes the device even when an expectation
    // fails.
    try {
      const service = new GooglePayService(
        new VelomarNativePluginWrapperService(new NativeBridgeService(new WebViewPluginCall(window))),
      );
      const paid: string[] = [];
      // Not awaited yet: the payment stays open until the sheet is answered below, so awaiting it
      // here would never end.
      const payment = service.payWithGooglePay(REQUEST, async (text) => paid.push(text));
      await device.scheduler.settle();
      expect(device.control.googlePaySheet()).toMatchObject({ totalPrice: '9.00', currencyCode: 'USD' });
      device.control.answerGooglePaySheet('pay');
      expect(await device.answer(payment)).toBe(GooglePayOutcome.paid);
      expect(JSON.parse(paid[0]).paymentMethodData.tokenizationData.token).toMatch(/^stand-in-gpay-/);

      const closing = service.payWithGooglePay(REQUEST, async (text) => paid.push(text));
      await device.scheduler.settle();
      device.control.answerGooglePaySheet('close');
      expect(await device.answer(closing)).toBe(GooglePayOutcome.cancelled);
      // Still the one entry from the first payment, so closing the second sheet completed nothing.
      expect(paid).toHaveLength(1);
    } finally {
      device.uninstall();
    }
  });
});
