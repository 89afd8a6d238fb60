/*
 * Checks what ApiPurchasesService makes of a rider's selections: which order call getOrderSummary
 * picks on the SDK wrapper, and what makePayment sends to the broker. The service runs with a real
 * BasketService, while the wrapper, the card cache and the error reporting are fakes put together
 * in serviceOn. Each describe block has its own setup, whose fakes record outgoing calls for the
 * test to compare. A payment refers to a card by id; the cache turns that id into card details,
 * which should leave only through the encryption call.
 */
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { Station } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import {
  CachedPaymentInstrument,
  PaymentInstrumentCacheService,
} from '../../payments/payment-instrument-cache.service';
import { PurchaseFlowSelections, emptyPurchaseFlowSelections } from '../purchase-flow-selections';
import { PaymentMethodType } from '../records/payment-method-type';
import { PaymentRequestModel } from '../records/payment-request-model';
import { line, product, station } from '../testing/purchase-fixtures';
import { ApiPurchasesService } from './api-purchases.service';
import { BasketService } from './basket.service';
import { PurchaseRequestPayload } from './purchase-request-payload';

/**
 * The payment below refers to this card by its id. In the payload save turns into shouldSave,
 * while id, cardType and lastFour are not sent.
 */
const NEW_CARD: CachedPaymentInstrument = {
  id: 'cache-1',
  cardholderName: 'Robin Ashdown',
  cardNumber: '4111111111111111',
  cardType: 'visa',
  expiryDate: '1230',
  lastFour: '1111',
  postCode: 'QT1 4HB',
  save: true,
};

/** The service on a wrapper fake; `sdk` is handed what the wrapper would send. */
function serviceOn(sdk: Partial<Record<keyof VelomarSdkPluginWrapperService, unknown>>) {
  const reported: unknown[] = [];
  // Knows a single id. Another id, such as 'saved-tok', finds nothing here, and the payment test
  // expects it to go out as a token instead of a new card.
  const cache = {
    getSensitivePaymentInstrumentDetails: (id: string) => (id === NEW_CARD.id ? NEW_CARD : undefined),
  };
  // The basket gets an empty object as its currency formatter, so a formatting call on these paths
  // would throw a TypeError.
  const service = new ApiPurchasesService(
    sdk as unknown as VelomarSdkPluginWrapperService,
    new BasketService({} as CurrencyFormatService),
    cache as unknown as PaymentInstrumentCacheService,
    { reportError: (error: unknown) => void reported.push(error) } as unknown as ErrorReportingService,
  );
  return { service, reported };
}

const ORIGIN = station(1001, 'Harbour Square');
const DESTINATION = station(1002, 'Millbrook');

function setup() {
  const calls: { action: string; args: unknown[] }[] = [];
  // Makes a fake order call that records its name and arguments and answers with that name as the
  // orderId, so one test can check both which call was made and that its answer came back.
  const order =
    (action: string) =>
    async (...args: unknown[]) => {
      calls.push({ action, args });
      return { orderId: action };
    };
  const wrapper = {
    createFlatFareOrder: order('createFlatFareOrder'),
    purchaseCreateOrderWithSelectionKeys: order('purchaseCreateOrderWithSelectionKeys'),
    purchaseCreateOrderWithStations: order('purchaseCreateOrderWithStations'),
  };
  return { service: serviceOn(wrapper).service, calls };
}

describe('ApiPurchasesService getOrderSummary', () => {
  // The rows spell out the choice. DISCRETE among the keys gives a flat fare order even when both
  // stations are set. Keys with the %O% and %D% placeholders need both stations and pass them
  // origin first, even when the only key is the reversed one; with one station missing they fall
  // back to the flat fare. Other keys, and an empty list, go to the SDK as selection keys.
  it.each<{ keys: string[]; origin?: Station; destination?: Station; action: string; args: unknown[] }>([
    { keys: ['DISCRETE'], action: 'createFlatFareOrder', args: [] },
    {
      keys: ['DISCRETE'],
      origin: ORIGIN,
      destination: DESTINATION,
      action: 'createFlatFareOrder',
      args: [],
    },
    { keys: ['PASSES', 'DISCRETE'], action: 'createFlatFareOrder', args: [] },
    {
      keys: ['%O%,%D%', '%D%,%O%'],
      origin: ORIGIN,
      destination: DESTINATION,
      action: 'purchaseCreateOrderWithStations',
      args: [ORIGIN, DESTINATION],
    },
    {
      keys: ['%D%,%O%'],
      origin: ORIGIN,
      destination: DESTINATION,
      action: 'purchaseCreateOrderWithStations',
      args: [ORIGIN, DESTINATION],
    },
    { keys: ['%O%,%D%', '%D%,%O%'], origin: ORIGIN, action: 'createFlatFareOrder', args: [] },
    { keys: ['%O%,%D%'], destination: DESTINATION, action: 'createFlatFareOrder', args: [] },
    {
      keys: ['PASSES', 'BUS'],
      origin: ORIGIN,
      destination: DESTINATION,
      action: 'purchaseCreateOrderWithSelectionKeys',
      args: [['PASSES', 'BUS']],
    },
    { keys: [], action: 'purchaseCreateOrderWithSelectionKeys', args: [[]] },
  ])(
    'keys $keys with origin $origin.stationId and destination $destination.stationId: $action',
    async ({ keys, origin, destination, action, args }) => {
      const { service, calls } = setup();
      const selections = {
        ...emptyPurchaseFlowSelections(),
        origin: origin ?? null,
        destination: destination ?? null,
      };
      await expect(service.getOrderSummary(selections, keys)).resolves.toEqual({ orderId: action });
      // Comparing the whole list also proves that no second order was created along the way.
      expect(calls).toEqual([{ action, args }]);
    },
  );

  // 'NOPE' is neither DISCRETE nor a placeholder key, so it reaches the one call this wrapper has.
  // toBe requires the same failure object, not a copy.
  it("hands the SDK's failure on unchanged", async () => {
    const failure = { domain: 'purchase', code: 100, description: 'No products' };
    const wrapper = { purchaseCreateOrderWithSelectionKeys: async () => Promise.reject(failure) };
    const { service } = serviceOn(wrapper);
    await expect(service.getOrderSummary(emptyPurchaseFlowSelections(), ['NOPE'])).rejects.toBe(failure);
  });
});

describe('ApiPurchasesService makePayment', () => {
  // Hides the outer setup inside this block. The fake encryption only puts "sealed:" in front of
  // the text, which lets a test strip the prefix and read what was handed over for encryption.
  function setup() {
    const sent: { endpoint: string; body: PurchaseRequestPayload }[] = [];
    const { service, reported } = serviceOn({
      encryptHollexRequest: async (text: string) => `sealed:${text}`,
      executeBrokerRequest: async (endpoint: string, body: PurchaseRequestPayload) => {
        sent.push({ endpoint, body });
        return { status: 'success' };
      },
    });
    return { service, reported, sent };
  }

  const EVENT = product(296, 'Stadium Event Return', 900, { fareType: 'Event' });
  const PASS = product(210, 'Day Pass', 450);

  // A payment whose sums agree: 2 x 900 + 450 = 2250, plus the fee of 75 makes 2325, split over
  // two cards as 2000 + 325. The changes are spread last, so a test replaces whole fields and
  // keeps the rest valid.
  function selections(changes: Partial<PurchaseFlowSelections> = {}): PurchaseFlowSelections {
    return {
      ...emptyPurchaseFlowSelections(),
      origin: station(12, 'Twelve'),
      products: [line(EVENT, 2), line(PASS, 1)],
      paymentMethod: {
        type: PaymentMethodType.newCard,
        transactionFees: { amount: 75, currencyCode: 'USD' },
      },
      payment: new PaymentRequestModel(2325, 'pay-1')
        .setEmail('rider@example.com')
        .addPaymentCard('cache-1', '123', 2000)
        .addPaymentCard('saved-tok', '456', 325),
      ...changes,
    };
  }

  it('sends the basket, the stations and the keys in the clear and the cards only enciphered', async () => {
    const { service, sent } = setup();
    await expect(service.makePayment(selections(), ['%O%,%D%', 'PASSES'])).resolves.toEqual({
      status: 'success',
    });
    expect(sent).toHaveLength(1);
    const { endpoint, body } = sent[0];
    expect(endpoint).toBe('purchase');
    // toMatchObject below tolerates extra fields, so this exact list is what catches a new
    // top-level field going out in the clear. It also fixes the order of the fields.
    expect(Object.keys(body)).toEqual([
      'id',
      'total',
      'transactionFee',
      'email',
      'criteria',
      'identityInformation',
      'encryptedPaymentDetails',
    ]);
    // The quantity 3 is the sum over both lines (2 + 1), while each price is for one item, not the
    // line. Arrays must match in length even here, so the missing destination may not add a step
    // of its own; it shows only as null in the filled-in key '12,null'.
    expect(body).toMatchObject({
      id: 'pay-1',
      total: { amount: 2325, currencyCode: 'USD' },
      transactionFee: { amount: 75, currencyCode: 'USD' },
      email: 'rider@example.com',
      identityInformation: {},
      criteria: {
        type: 'transport',
        data: [
          {
            stepId: 'product',
            value: {
              quantity: 3,
              details: [
                { id: 296, people: 1, quantity: 2, price: { currencyCode: 'USD', amount: 900 } },
                { id: 210, people: 1, quantity: 1, price: { currencyCode: 'USD', amount: 450 } },
              ],
            },
          },
          { stepId: 'origin', value: { id: 12, name: 'Twelve' } },
          { stepId: 'selectionKeys', value: ['12,null', 'PASSES'] },
        ],
      },
    });
    // The fake encryption leaves the card number readable, so the sealed field is blanked first;
    // JSON.stringify then omits it, and the digits must not turn up anywhere else.
    expect(JSON.stringify({ ...body, encryptedPaymentDetails: undefined })).not.toContain('4111');
    // Shows the two forms side by side: the card found in the cache is written out in full, the
    // other id becomes a token. Each keeps its own security code and its share of the total.
    expect(JSON.parse(body.encryptedPaymentDetails.replace('sealed:', ''))).toEqual([
      {
        newCard: {
          cardholderName: 'Robin Ashdown',
          cardNumber: '4111111111111111',
          expiryDate: '1230',
          label: '',
          postCode: 'QT1 4HB',
          shouldSave: true,
        },
        securityCode: '123',
        amount: 2000,
      },
      { token: 'saved-tok', securityCode: '456', amount: 325 },
    ]);
  });

  // Each key has its placeholders replaced by the station ids 12 and 9, in the order the key gives
  // them. An empty list is still written as an empty list, whereas undefined keys leave no value
  // to find.
  it.each([
    { keys: ['%O%,%D%', '%D%,%O%'], destination: station(9, 'Nine'), step: ['12,9', '9,12'] },
    { keys: [], destination: null, step: [] },
    { keys: undefined, destination: null, step: undefined },
  ])('writes the keys $keys as $step', async ({ keys, destination, step }) => {
    const { service, sent } = setup();
    await service.makePayment(selections({ destination }), keys);
    // Found by stepId rather than by position, so the check holds however many steps come before
    // it.
    const found = sent[0].body.criteria.data.find((entry) => entry.stepId === 'selectionKeys');
    expect(found?.value).toEqual(step);
  });

  // Each row spoils one thing in the otherwise valid default selections. In the mixed case a USD
  // pass meets a EUR product; in the last one the payment has an amount but no card was added.
  it.each<{ case: string; changes: Partial<PurchaseFlowSelections> }>([
    { case: 'no payment', changes: { payment: null } },
    { case: 'no products', changes: { products: null } },
    { case: 'a nameless product', changes: { products: [line(product(1, '', 100), 1)] } },
    {
      case: 'mixed currencies',
      changes: { products: [line(PASS, 1), line(product(2, 'Euro', 100, {}, 'EUR'), 1)] },
    },
    { case: 'no card', changes: { payment: new PaymentRequestModel(450) } },
  ])('refuses $case with app error 1010, reported, and sends nothing', async ({ changes }) => {
    const { service, sent, reported } = setup();
    // The rejection is caught as a value so that the same error can be compared with the reported
    // one. Should the payment go through instead, its answer would land here and fail the next
    // check.
    const failure = await service.makePayment(selections(changes), []).catch((error: unknown) => error);
    expect(failure).toMatchObject({
      code: '1010',
      module: 'apiPurchasesService',
      description: expect.stringMatching(/^makePayment: Payment request data failed in the client: /),
    });
    expect(reported).toEqual([failure]);
    // The refusal has to come before the broker call, so a payment that cannot be described in
    // full leaves nothing behind at the back office.
    expect(sent).toEqual([]);
  });
});
