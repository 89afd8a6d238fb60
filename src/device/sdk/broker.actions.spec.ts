/*
 * Drives the broker relay end to end on a simulated phone: a request goes in through the SDK call,
 * the scheduler settles, and the test reads which callback fired and with what body. Two layers of
 * failure are kept apart. Transport failures reach the failure callback with a status, while
 * refusals by an endpoint arrive as a successful answer of status 200 whose JSON body says
 * "error". Tests of the first kind use the relay helper directly, and tests of the second kind go
 * through the helper that also checks and parses the body. State such as planned failures, saved
 * cards and tickets lives in the phone, which is rebuilt and reset before each test.
 */
import { sentMails } from '../backoffice/account-state';
import { ticketsForPhone } from '../backoffice/wallet-backoffice';
import { CallOutcome, TestDevice } from '../test-device';

/**
 * The envelope on both callbacks. The body is still a JSON string inside it, so reading a field
 * takes a second parse. Values are cast to this shape without a check.
 */
interface Xhr {
  xhr: { status: number; responseText: string };
}

describe('the broker endpoints ("executeBrokerRequest")', () => {
  let phone: TestDevice;

  // A new phone for each test keeps a deleted card or a leftover planned failure from reaching the
  // next one. The station ids and card tokens used below are expected to exist after the "demo"
  // reset.
  beforeEach(() => {
    phone = new TestDevice();
    phone.control.reset('demo');
  });

  /** Relays a request and lets the device answer; the outcome says which callback was called. */
  async function relay(endpoint: string, body: unknown = {}, httpMethod = 'POST'): Promise<CallOutcome> {
    // A string is sent as it stands, which lets a test relay malformed JSON; anything else is
    // serialised, so the default body goes out as "{}".
    const requestBody = typeof body === 'string' ? body : JSON.stringify(body);
    const outcome = phone.call('Velomar', 'executeBrokerRequest', [{ httpMethod, endpoint, requestBody }]);
    // The call is not awaited itself; the answer is produced while the scheduler settles. Reading
    // the outcome before this line could find no callback called yet.
    await phone.scheduler.settle();
    return outcome;
  }
  /** The parsed body of a readable answer. */
  async function answer(endpoint: string, body: unknown = {}): Promise<Record<string, unknown>> {
    // Also fits requests that an endpoint refuses, since those still come back through the success
    // callback with status 200. A transport failure stops at the first expectation, so such cases
    // must use relay.
    const outcome = await relay(endpoint, body);
    expect(outcome.ok).toBe(true);
    const { xhr } = outcome.value as Xhr;
    expect(xhr.status).toBe(200);
    return JSON.parse(xhr.responseText) as Record<string, unknown>;
  }

  describe('planned failure forms', () => {
    // Each row holds the form, whether the success callback is expected, and a check of what that
    // callback received. "error-list" pairs status "OK" with one error, and "status-fail" has no
    // list at all, so neither field alone reveals every failure. "unparsable" delivers a bare
    // string instead of the xhr envelope.
    it.each([
      [
        'status-error',
        true,
        (value: unknown) => parsed(value)['status'] === 'error' && listOf(value).length === 1,
      ],
      [
        'status-fail',
        true,
        (value: unknown) => parsed(value)['status'] === 'Fail' && parsed(value)['errorList'] === undefined,
      ],
      [
        'error-list',
        true,
        (value: unknown) => parsed(value)['status'] === 'OK' && listOf(value).length === 1,
      ],
      ['xhr-0', false, (value: unknown) => (value as Xhr).xhr.status === 0],
      ['xhr-1', false, (value: unknown) => (value as Xhr).xhr.status === 1],
      ['xhr-2', false, (value: unknown) => (value as Xhr).xhr.status === 2],
      ['xhr-500', false, (value: unknown) => (value as Xhr).xhr.status === 500],
      ['unparsable', true, (value: unknown) => typeof value === 'string' && !isJson(value)],
    ])('"%s" reaches the app once, the answer after it is the real one', async (form, ok, matches) => {
      // With no count given, the plan covers a single call: the first relay uses it up and the
      // second one gets the real answer.
      phone.control.brokerFailure('liveDepartures/stations', form);
      const failed = await relay('liveDepartures/stations');
      expect(failed.ok).toBe(ok);
      expect(matches(ok ? failed.value : failed.failure)).toBe(true);
      await expect(answer('liveDepartures/stations')).resolves.toMatchObject({ status: 'success' });
    });

    it('lasts for the times asked, only for its endpoint, and goes with a reset', async () => {
      phone.control.brokerFailure('liveDepartures/times', 'xhr-500', 2);
      // A call to another endpoint must neither fail nor use up one of the two planned failures;
      // the next two calls to the planned endpoint still fail and the third succeeds.
      expect((await relay('liveDepartures/stations')).ok).toBe(true);
      expect((await relay('liveDepartures/times', { stationId: 'HBS' })).ok).toBe(false);
      expect((await relay('liveDepartures/times', { stationId: 'HBS' })).ok).toBe(false);
      expect((await relay('liveDepartures/times', { stationId: 'HBS' })).ok).toBe(true);
      phone.control.brokerFailure('purchase', 'status-fail');
      phone.control.reset('demo');
      // Only the planned "Fail" is ruled out here. The check makes no claim that an empty purchase
      // succeeds.
      await expect(answer('purchase', {})).resolves.not.toMatchObject({ status: 'Fail' });
    });

    it('refuses an unknown endpoint or form', () => {
      // The control throws at once when the plan is made, not when the endpoint is later called,
      // hence the wrapping functions.
      expect(() => phone.control.brokerFailure('tickets', 'xhr-0')).toThrow(/no broker endpoint/);
      expect(() => phone.control.brokerFailure('purchase', 'timeout')).toThrow(/no broker failure form/);
    });
  });

  describe('the relay', () => {
    it('takes the endpoint key or an address ending with it', async () => {
      // The leading host and path and the trailing query string must both be ignored when the
      // endpoint is matched.
      await expect(answer('https://api.example.org/v2/liveDepartures/stations?x=1')).resolves.toMatchObject({
        status: 'success',
      });
    });

    it.each([
      ['an unknown endpoint', 'tickets', '{}', 'POST', 404],
      ['a method other than POST', 'liveDepartures/stations', '{}', 'GET', 405],
      ['a body that is no JSON', 'liveDepartures/stations', '{stationId', 'POST', 400],
    ])('fails %s as a transport status', async (_case, endpoint, body, method, status) => {
      const outcome = await relay(endpoint, body, method);
      expect(outcome.ok).toBe(false);
      expect((outcome.failure as Xhr).xhr.status).toBe(status);
    });
  });

  describe('live departures', () => {
    it('lists the stations with departures, never the hidden ones', async () => {
      const { data } = (await answer('liveDepartures/stations')) as { data: { id: string; name: string }[] };
      expect(data.map((station) => station.id)).toContain('HBS');
      // This station is hidden from the list, and asking for its departures by id is refused as
      // well, in the table further down.
      expect(data.map((station) => station.id)).not.toContain('HLD');
      expect(data.every((station) => typeof station.name === 'string')).toBe(true);
    });

    it('computes the departures of a station from the clock, soonest first, in both directions', async () => {
      const { header, data } = (await answer('liveDepartures/times', { stationId: 'UPJ' })) as {
        header: { timestamp: number };
        data: { stationId: string; lineName: string; destinationName: string; expectedArrival: string }[];
      };
      // Minutes are counted from the timestamp in the answer itself, not from the test's clock, so
      // the result does not depend on when the test runs. An arrival 120,000 ms after the
      // timestamp gives 2.
      const minutes = data.map((entry) => (Date.parse(entry.expectedArrival) - header.timestamp) / 60_000);
      expect(minutes.every((minute) => minute >= 0 && minute < 90)).toBe(true);
      // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
      // itself and pass in any order.
      expect([...minutes].sort((a, b) => a - b)).toEqual(minutes);
      expect(new Set(data.map((entry) => entry.lineName))).toEqual(new Set(['Harbourline', 'U12', 'U40']));
      expect(new Set(data.filter((e) => e.lineName === 'Harbourline').map((e) => e.destinationName))).toEqual(
        new Set(['Harbour Square', 'Skyport Terminal']),
      );
      // A train every 12 minutes each way: 7 or 8 in 90 minutes.
      const toAirport = data.filter((entry) => entry.destinationName === 'Skyport Terminal');
      // The count depends on where the clock falls between trains. A first train at minute 5 gives
      // 5, 17 and so on up to 89, which is 8; a first train at minute 6 would put the eighth at
      // 90, outside the window, which leaves 7.
      expect(toAirport.length).toBeGreaterThanOrEqual(7);
      expect(data.every((entry) => entry.stationId === 'UPJ')).toBe(true);
    });

    // A missing, an unknown and a hidden station are all refused in the same form.
    it.each([[{}], [{ stationId: 'NOPE' }], [{ stationId: 'HLD' }]])(
      'refuses %j with an error list',
      async (body) => {
        await expect(answer('liveDepartures/times', body)).resolves.toMatchObject({
          status: 'error',
          errorList: [{ module: 'liveDepartures/times' }],
        });
      },
    );
  });

  describe('payment instruments', () => {
    it('answers the rider cards and the instrument kinds of the platform', async () => {
      const { items } = (await answer('paymentInstruments', { totalPurchaseAmount: 2075 })) as {
        items: { type: string; cards?: { savedToken: string; state: string }[] }[];
      };
      // The comparison fixes the order too, and the card check below relies on it by reading the
      // first item.
      expect(items.map((item) => item.type)).toEqual([
        'TOKENIZED_CARDS',
        'WEBPAYMENTS',
        'SPLIT_PAYMENT',
        'GOOGLE_PAY',
      ]);
      expect(items[0].cards?.map((card) => card.state)).toEqual([
        'SAVED_CARD_AVAILABLE',
        'SAVED_CARD_AVAILABLE',
      ]);
      await expect(answer('paymentInstruments', { totalPurchaseAmount: 0 })).resolves.toMatchObject({
        status: 'error',
      });
    });

    it('deletes a card by its token', async () => {
      await expect(
        answer('paymentInstrumentsDelete', { tokenId: 'card_demo_mc_4444' }),
      ).resolves.toMatchObject({
        status: 'success',
      });
      // Read through a different SDK call, this shows that the deletion reaches the rider's saved
      // cards: two before, one left. Deleting the same token again is then an error, not a silent
      // success.
      await expect(phone.answer('Velomar', 'purchaseGetSavedCards')).resolves.toHaveLength(1);
      await expect(
        answer('paymentInstrumentsDelete', { tokenId: 'card_demo_mc_4444' }),
      ).resolves.toMatchObject({
        status: 'error',
      });
    });
  });

  describe('purchase', () => {
    // Two pieces at 350 make 700, the default total of the request builder below. Changing the
    // price or quantity here means changing the amounts in the tests that use it.
    const criteria = {
      type: 'transport',
      data: [
        {
          stepId: 'product',
          value: {
            quantity: 2,
            details: [{ id: 201, people: 1, quantity: 2, price: { currencyCode: 'USD', amount: 350 } }],
          },
        },
        { stepId: 'origin', value: { id: 1001, name: 'Harbour Square' } },
        { stepId: 'destination', value: { id: 1002, name: 'Millbrook' } },
        { stepId: 'selectionKeys', value: ['1001,1002'] },
      ],
    };
    // The phone's own SDK call enciphers the details, so the test needs no knowledge of the
    // cipher.
    const enciphered = async (details: unknown) =>
      (await phone.answer('Velomar', 'encryptHollexRequest', [{ data: JSON.stringify(details) }])) as string;
    // The amount changes only the stated total; the criteria keep their price of 700, which lets a
    // test make the two disagree.
    const request = async (details: unknown, amount = 700) => ({
      id: 'c0ffee00-0000-4000-8000-000000000001',
      total: { currencyCode: 'USD', amount },
      transactionFee: null,
      email: 'robin.ashdown@rider.example',
      criteria,
      identityInformation: {},
      encryptedPaymentDetails: await enciphered(details),
    });

    it('buys the products of the criteria with the deciphered cards and issues the tickets', async () => {
      // The payment is split over a saved and a new card: 300 + 400 = 700, matching the total.
      const body = await request([
        { token: 'card_demo_visa_1111', securityCode: '123', amount: 300 },
        {
          newCard: {
            cardholderName: 'Robin Ashdown',
            cardNumber: '5555555555554444',
            expiryDate: '1239',
            label: '',
            postCode: '61740',
            shouldSave: false,
          },
          securityCode: '456',
          amount: 400,
        },
      ]);
      const { data } = (await answer('purchase', body)) as {
        data: { purchaseId: string; ticketIds: string[] };
      };
      expect(data.ticketIds).toHaveLength(2);
      // The phone may hold other tickets, so only those named in the answer are compared. Each
      // carries the single price of 350, not the total.
      const tickets = ticketsForPhone(phone.device)
        .filter((ticket) => data.ticketIds.includes(ticket.ticketId));
      expect(
        tickets.map((ticket) => [ticket.origin?.name, ticket.destination?.name, ticket.price?.amount]),
      ).toEqual([
        ['Harbour Square', 'Millbrook', 350],
        ['Harbour Square', 'Millbrook', 350],
      ]);
    });

    // Each row breaks one rule. Cards of 600 miss the total of 700; cards and total agree on 650
    // but the products cost 700; in the last row all amounts agree and the card itself is refused.
    it.each([
      [
        'card amounts short of the total',
        [{ token: 'card_demo_visa_1111', securityCode: '123', amount: 600 }],
        700,
        'AMOUNT_MISMATCH',
      ],
      [
        'a total that is not the price',
        [{ token: 'card_demo_visa_1111', securityCode: '123', amount: 650 }],
        650,
        'PRICE_MISMATCH',
      ],
      [
        'a declined card',
        [
          {
            newCard: {
              cardholderName: 'R A',
              cardNumber: '4000000000000002',
              expiryDate: '1239',
              postCode: '1',
            },
            securityCode: '123',
            amount: 700,
          },
        ],
        700,
        'CARD_DECLINED',
      ],
    ])('refuses %s and issues nothing', async (_case, details, amount, code) => {
      const before = ticketsForPhone(phone.device).length;
      await expect(answer('purchase', await request(details, amount))).resolves.toMatchObject({
        status: 'error',
        errorList: [{ code, module: 'purchase' }],
      });
      expect(ticketsForPhone(phone.device)).toHaveLength(before);
    });

    // A row without a code expects a sale. The "404" is an error code inside a body of transport
    // status 200, unlike the relay's own 404 for an unknown endpoint.
    it.each([
      { keys: ['EVENTS'], productId: 296, amount: 675, code: undefined },
      { keys: ['EVENTS'], productId: 210, amount: 900, code: 'PRODUCT_UNAVAILABLE' },
      { keys: ['DISCRETE'], productId: 210, amount: 900, code: undefined },
      { keys: ['1001,null'], productId: 210, amount: 900, code: undefined },
      { keys: ['NOPE'], productId: 210, amount: 900, code: '404' },
    ])(
      'sells what the selection keys $keys offer without stations: $productId refused with $code',
      async ({ keys, productId, amount, code }) => {
        // The criteria must follow the spread to replace the default ones. For product 296 the
        // price sent is 675 - 75 = 600 while the total and the card amount stay at 675; for 210
        // all three are 900.
        const body = {
          ...(await request([{ token: 'card_demo_visa_1111', securityCode: '123', amount }], amount)),
          criteria: {
            type: 'transport',
            data: [
              {
                stepId: 'product',
                value: {
                  quantity: 1,
                  details: [
                    {
                      id: productId,
                      people: 1,
                      quantity: 1,
                      price: { currencyCode: 'USD', amount: amount - (productId === 296 ? 75 : 0) },
                    },
                  ],
                },
              },
              { stepId: 'selectionKeys', value: keys },
            ],
          },
        };
        const answered = (await answer('purchase', body)) as {
          status: string;
          errorList?: { code: string }[];
        };
        if (code) {
          expect(answered).toMatchObject({ status: 'error', errorList: [{ code }] });
        } else {
          expect(answered).toMatchObject({ status: 'success' });
        }
      },
    );

    it('fails with the relay status 1 when the payment details cannot be deciphered', async () => {
      // The unreadable text replaces valid details after the spread, so the rest of the request
      // stays well formed.
      const body = { ...(await request([])), encryptedPaymentDetails: 'not enciphered' };
      const outcome = await relay('purchase', body);
      expect((outcome.failure as Xhr).xhr.status).toBe(1);
    });
  });

  describe('receipts', () => {
    it('sends the receipt of the latest purchase to an address', async () => {
      // The receipt request names no purchase, so one has to be completed first: create the order,
      // add a product, finalise, then pay. The id from the payment is what the receipt must carry.
      await phone.answer('Velomar', 'createFlatFareOrder');
      await phone.answer('Velomar', 'purchaseAddProduct', [{ productId: 220, quantity: 1 }]);
      await phone.answer('Velomar', 'purchaseFinaliseOrder');
      const { purchaseId } = (await phone.answer('Velomar', 'purchaseCompletePurchaseWithStoredValue')) as {
        purchaseId: string;
      };
      await expect(
        answer('sendEmailReceipt', { emailAddress: 'friend@rider.example' }),
      ).resolves.toMatchObject({
        data: { purchaseId, sentTo: 'friend@rider.example' },
      });
      expect(sentMails(phone.device).map((mail) => mail.to)).toContain('friend@rider.example');
      await expect(answer('sendEmailReceipt', { emailAddress: 'not an address' })).resolves.toMatchObject({
        status: 'error',
      });
    });
  });
});

/**
 * Throws when the body is not JSON, so the "unparsable" form is checked without it.
 */
function parsed(value: unknown): Record<string, unknown> {
  return JSON.parse((value as Xhr).xhr.responseText) as Record<string, unknown>;
}

/**
 * A missing list counts as empty, so a length check fails plainly instead of throwing.
 */
function listOf(value: unknown): unknown[] {
  return (parsed(value)['errorList'] as unknown[] | undefined) ?? [];
}

/**
 * Any JSON value counts, a bare number included; the parsed result is dropped.
 */
function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
