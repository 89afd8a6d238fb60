/*
 * Drives the order and basket actions through a test phone and checks totals, refusals, the ways
 * to create an order and the finalised result. The tests follow an app's path: create an order,
 * add or remove products, then finalise. Each basket answer is the whole order, so a test can
 * judge the basket from the last answer alone. The open order and the login are state of the
 * phone, which is why a new phone is reset to "demo" before each test and some tests reset it
 * again to "fresh".
 */
import { SdkError } from '../sdk-error';
import { TestDevice } from '../test-device';

/**
 * The members of an order line that these tests read; amounts are whole cents, so 900 is 9.00.
 */
interface Line {
  product: { productId: number; price: { amount: number } };
  quantity: number;
  subTotal: { amount: number; currencyCode: string };
}
interface Order {
  orderId: string;
  availableProducts: { productId: number; fareType: string; price: { amount: number } }[];
  lineItems: Line[];
  totalPrice: { amount: number; currencyCode: string };
  originStation?: { stationId: number };
  mayHaveTransactionFee: boolean;
}

describe('the SDK order and basket', () => {
  let phone: TestDevice;
  const sdk = (action: string, args: unknown[] = []) => phone.answer('Velomar', action, args);
  // Resolves with the error of a call that is expected to fail, cast so that tests can read its
  // description and underlyingError.
  const refusal = (action: string, args: unknown[] = []) =>
    phone.failure('Velomar', action, args) as Promise<SdkError>;
  const add = (productId: number, quantity: number) =>
    sdk('purchaseAddProduct', [{ productId, quantity }]) as Promise<Order>;
  const remove = (productId: number, quantity: number) =>
    sdk('purchaseRemoveProduct', [{ productId, quantity }]) as Promise<Order>;

  // The "demo" reset gives a logged-in rider. It runs before the hooks of the nested groups, which
  // then create their orders on the phone it prepared.
  beforeEach(() => {
    phone = new TestDevice();
    phone.control.reset('demo');
  });

  describe('totals', () => {
    // Day Pass 900, Reduced Day Pass 450, 90 Minutes 275 (flat fares).
    it.each([
      { steps: [['add', 210, 1]], lines: [[210, 1, 900]], total: 900 },
      {
        steps: [
          ['add', 210, 2],
          ['add', 220, 3],
        ],
        lines: [
          [210, 2, 1800],
          [220, 3, 825],
        ],
        total: 2625,
      },
      {
        steps: [
          ['add', 210, 1],
          ['add', 210, 2],
        ],
        lines: [[210, 3, 2700]],
        total: 2700,
      },
      {
        steps: [
          ['add', 211, 4],
          ['remove', 211, 1],
        ],
        lines: [[211, 3, 1350]],
        total: 1350,
      },
      {
        steps: [
          ['add', 211, 2],
          ['add', 220, 1],
          ['remove', 211, 2],
        ],
        lines: [[220, 1, 275]],
        total: 275,
      },
      {
        steps: [
          ['add', 220, 1],
          ['remove', 220, 1],
        ],
        lines: [],
        total: 0,
      },
    ])('adds up after $steps', async ({ steps, lines, total }) => {
      // Basket calls fail with code 101 while no order exists, so the order comes before the
      // steps.
      await sdk('createFlatFareOrder');
      let order: Order | undefined;
      for (const [kind, productId, quantity] of steps as [string, number, number][]) {
        order = await (kind === 'add' ? add : remove)(productId, quantity);
      }
      // Additions of one product merge into one line, and a line whose quantity reaches 0
      // disappears. Adding 210 once and then twice leaves one line of 3 x 900 = 2700; adding and
      // removing one 220 leaves no line.
      expect(
        order?.lineItems.map((line) => [line.product.productId, line.quantity, line.subTotal.amount]),
      ).toEqual(lines);
      expect(order?.totalPrice).toEqual({ amount: total, currencyCode: 'USD' });
      // The starting value 0 lets reduce work on the emptied basket too, where no lines must add
      // up to a total of 0.
      expect(order?.lineItems.reduce((sum, line) => sum + line.subTotal.amount, 0)).toBe(total);
    });

    it('prices a station pair by the zones it spans, and names the stations', async () => {
      // Harbour Square (zone 1) to Uplands Junction (zone 3): three zones.
      const order = (await sdk('purchaseCreateOrderWithStations', [
        { origin: { stationId: 1001 }, destination: { stationId: 1005 } },
      ])) as Order;
      expect(order.originStation?.stationId).toBe(1001);
      // The exact list also shows that a station order offers none of the flat fares such as 210.
      // The reverse holds below, where a flat fare order refuses 201.
      expect(
        order.availableProducts.map((product) => [product.productId, product.fareType, product.price.amount]),
      ).toEqual([
        [201, 'Adult', 450],
        [202, 'Adult', 850],
        [203, 'Reduced', 225],
      ]);
    });
  });

  describe('refusals', () => {
    // The arrow function returns the promise, so each test waits until its empty flat fare order
    // exists.
    beforeEach(() => sdk('createFlatFareOrder'));

    it('refuses a product whose quantity limit is 0, as a product that cannot be sold', async () => {
      const failure = await refusal('purchaseAddProduct', [{ productId: 295, quantity: 1 }]);
      expect(failure).toMatchObject({ domain: 'purchase', code: 103 });
      // Code 103 also covers other refused quantities; the booking service's own code comes along
      // as the underlying error.
      expect(failure.underlyingError).toMatchObject({ domain: 'BookingServiceError', description: '0011' });
    });

    it('enforces maxQuantity across additions and keeps the basket as it was', async () => {
      await add(296, 4);
      // The limit counts what the basket already holds: 4 + 3 = 7 is over 6, although 3 alone
      // would be allowed.
      const failure = await refusal('purchaseAddProduct', [{ productId: 296, quantity: 3 }]);
      expect(failure).toMatchObject({ domain: 'purchase', code: 103 });
      expect(failure.description).toContain('At most 6');
      // 4 + 2 = 6 reaches the limit exactly, which is allowed. Had the refused 3 stayed in the
      // basket, this addition would fail as well.
      const order = await add(296, 2);
      expect(order.lineItems).toHaveLength(1);
      expect(order.lineItems[0].quantity).toBe(6);
    });

    it('refuses a product that needs an account while nobody is logged in, and takes it once logged in', async () => {
      // "fresh" has nobody logged in. The reset also drops the order made by the hook, so a new
      // one has to be created before the product can be tried.
      phone.control.reset('fresh');
      await sdk('createFlatFareOrder');
      const failure = await refusal('purchaseAddProduct', [{ productId: 270, quantity: 1 }]);
      expect(failure).toMatchObject({ domain: 'purchase', code: 104 });
      expect(failure.description).toContain('Log in');
      expect(failure.underlyingError).toMatchObject({ domain: 'BookingServiceError', description: '0028' });

      phone.control.reset('demo');
      await sdk('createFlatFareOrder');
      await expect(add(270, 1)).resolves.toMatchObject({ lineItems: [{ quantity: 1 }] });
    });

    it.each([
      ['a product the order does not offer', 'purchaseAddProduct', { productId: 201, quantity: 1 }, 102],
      ['a quantity of 0', 'purchaseAddProduct', { productId: 210, quantity: 0 }, 103],
      ['a fractional quantity', 'purchaseAddProduct', { productId: 210, quantity: 1.5 }, 103],
      ['removing a product the basket lacks', 'purchaseRemoveProduct', { productId: 210, quantity: 1 }, 102],
    ])('refuses %s with "purchase" %s', async (_case, action, request, code) => {
      // Removing 210 from an empty basket shares code 102 with a product that is not on offer,
      // even though this order does offer 210.
      await expect(refusal(action, [request])).resolves.toMatchObject({ domain: 'purchase', code });
    });

    it('refuses removing more than the basket holds', async () => {
      await add(210, 1);
      // The product is in the basket and only the quantity is too large, so the code is 103 and
      // not the 102 of a missing product.
      await expect(
        refusal('purchaseRemoveProduct', [{ productId: 210, quantity: 2 }]),
      ).resolves.toMatchObject({
        code: 103,
      });
    });

    it('fails every basket call before an order exists, and a malformed call as "device" 400', async () => {
      // Without this reset the order from the hook would still be open and the first call would
      // succeed.
      phone.control.reset('fresh');
      await expect(refusal('purchaseAddProduct', [{ productId: 210, quantity: 1 }])).resolves.toMatchObject({
        domain: 'purchase',
        code: 101,
      });
      // There is still no order, yet the answer is not 101: the action reads its arguments before
      // it turns to the order, so a malformed call is reported first.
      await expect(
        refusal('purchaseAddProduct', [{ productId: 'day pass', quantity: 1 }]),
      ).resolves.toMatchObject({
        domain: 'device',
        code: 400,
      });
    });
  });

  describe('creating orders', () => {
    it('takes the selection keys as separate arguments, an unknown key refused', async () => {
      const order = (await sdk('purchaseCreateOrderWithSelectionKeys', ['AIRPORT', 'BUS'])) as Order;
      // Comparing the mapped ids as a list fixes their sequence too, not only which products the
      // two keys select together.
      expect(order.availableProducts.map((product) => product.productId)).toEqual([290, 291, 220, 221]);
      await expect(refusal('purchaseCreateOrderWithSelectionKeys', ['FERRY'])).resolves.toMatchObject({
        domain: 'purchase',
        code: 100,
      });
      // Leaving out the keys is not an error: an empty key list gives an order with a wide choice
      // of products.
      const flat = (await sdk('purchaseCreateOrderWithSelectionKeys')) as Order;
      expect(flat.availableProducts.length).toBeGreaterThan(5);
    });

    it('keeps one order at a time: a new order starts an empty basket', async () => {
      const first = (await sdk('createFlatFareOrder')) as Order;
      await add(210, 1);
      const second = (await sdk('createFlatFareOrder')) as Order;
      // A new id shows that this is a second order, not the first one with its lines cleared.
      expect(second.orderId).not.toBe(first.orderId);
      expect(second.lineItems).toEqual([]);
      // Reading the stored order on a restarted phone shows that the empty basket was written to
      // storage and not just held in memory.
      expect(phone.restart().device.storage.getJson<{ lines: unknown[] }>('orders.open')?.lines).toEqual([]);
    });

    it('refuses a trip from a station to itself and an unknown station', async () => {
      // Equal stations are caught by the action itself, before any order is created.
      await expect(
        refusal('purchaseCreateOrderWithStations', [
          { origin: { stationId: 1001 }, destination: { stationId: 1001 } },
        ]),
      ).resolves.toMatchObject({ domain: 'purchase', code: 100 });
      // Station 9 is a well-formed number and passes the argument checks. The refusal comes from
      // creating the order, and under the domain of the brand data instead of "purchase".
      await expect(
        refusal('purchaseCreateOrderWithStations', [
          { origin: { stationId: 1001 }, destination: { stationId: 9 } },
        ]),
      ).resolves.toMatchObject({ domain: 'brand_data', code: 101 });
    });
  });

  describe('finalising', () => {
    // The parts of the finalised order that these tests read. splitPaymentOptions and
    // storedValueInfo are left undefined when the rider cannot use them, so their presence is
    // itself an answer.
    interface Finalised {
      totalPrice: { amount: number };
      paymentDue: { amount: number };
      transactionFee: { amount: number };
      availablePaymentOptions: {
        savedCards: { savedToken: string; lastFour: string; missingFields: string[] }[];
        splitPaymentOptions?: { minimumSplitPaymentAmount: number };
        storedValueInfo?: { balance: { amount: number }; healthStatus: string };
        supports3ds: boolean;
        supportsStoredValue: boolean;
        webPaymentOptions: { type: string; sessionId: string }[];
        googlePayPaymentOption: { isReadyToPayRequestJson: string; paymentDataRequestJson: string };
        newCardPaymentOption?: { requiredFields: string[]; canSave: boolean };
        isApplePayAvailable: boolean;
      };
    }

    it('answers the amount due with the fee and the ways the rider may pay', async () => {
      await sdk('createFlatFareOrder');
      await add(296, 2);
      const order = (await sdk('purchaseFinaliseOrder')) as Finalised;
      // Two products at 600 make 1200, and the fee of 75 is added on top: 1275 due. The total
      // itself stays without the fee.
      expect([order.totalPrice.amount, order.transactionFee.amount, order.paymentDue.amount]).toEqual([
        1200, 75, 1275,
      ]);
      const options = order.availablePaymentOptions;
      // A card with missing fields is listed but cannot pay until it is completed; the demo rider
      // has one card of each kind.
      expect(options.savedCards.map((card) => [card.lastFour, card.missingFields.length > 0])).toEqual([
        ['1111', false],
        ['4444', true],
      ]);
      expect(options).toMatchObject({
        supports3ds: true,
        supportsStoredValue: true,
        storedValueInfo: { balance: { amount: 1250 }, healthStatus: 'HEALTHY' },
        splitPaymentOptions: { minimumSplitPaymentAmount: 1 },
        newCardPaymentOption: { canSave: true },
        isApplePayAvailable: false,
      });
      expect(options.webPaymentOptions.map((option) => option.type)).toEqual(['hollex', 'IDEAL']);
      // The wallet request carries the amount due as decimal text and with the fee: 1275 cents
      // become 12.75, not the 12.00 of the basket.
      expect(
        JSON.parse(options.googlePayPaymentOption.paymentDataRequestJson).transactionInfo.totalPrice,
      ).toBe('12.75');
      expect(
        JSON.parse(options.googlePayPaymentOption.isReadyToPayRequestJson).allowedPaymentMethods,
      ).toHaveLength(1);
    });

    it('offers a logged-out rider new cards only: no saved cards, stored value or card saving', async () => {
      // The reset does two things: "fresh" leaves nobody logged in, and the option turns 3-D
      // Secure off, which the last member checked below reflects.
      phone.control.reset('fresh', { supports3ds: false });
      await sdk('createFlatFareOrder');
      await add(220, 1);
      const { availablePaymentOptions: options } = (await sdk('purchaseFinaliseOrder')) as Finalised;
      expect(options).toMatchObject({ savedCards: [], supportsStoredValue: false, supports3ds: false });
      expect(options.storedValueInfo).toBeUndefined();
      // The comparison with false also fails when the option is absent, so paying with a new card
      // must still be offered.
      expect(options.newCardPaymentOption?.canSave).toBe(false);
      // 2.75 leaves both cards more than the 1.00 minimum.
      expect(options.splitPaymentOptions).toBeDefined();
    });

    it('refuses an empty basket, and offers no split payment when the amount is too small for two cards', async () => {
      await sdk('createFlatFareOrder');
      // An open order without lines gives 100, unlike the 101 of an order that does not exist.
      await expect(refusal('purchaseFinaliseOrder')).resolves.toMatchObject({
        domain: 'purchase',
        code: 100,
      });
      await sdk('purchaseCreateOrderWithSelectionKeys', ['BUS']);
      await add(221, 1);
      const { availablePaymentOptions } = (await sdk('purchaseFinaliseOrder')) as Finalised;
      // This one product costs too little for two parts of at least 1.00 each, so the split
      // options are left out altogether.
      expect(availablePaymentOptions.splitPaymentOptions).toBeUndefined();
    });
  });
});
