/*
 * Serves the six back-office endpoints, turning a parsed request body into the record the relay
 * hands to the app. answerEndpoint picks the handler, and handlers throw to refuse, so the wording
 * of an error answer is made in one place. Device state is read afresh on each request; nothing is
 * kept in this module. A purchase takes the longest path: the payment details are deciphered, the
 * basket is rebuilt from the network's own products, prices and card amounts are compared with the
 * total, the cards are authorised, and only then is the order fulfilled.
 */
import type { StandInDevice } from '../device';
import { isSdkError } from '../sdk-error';
import { accountState, sendMail } from './account-state';
import { BrokerEndpoint, BrokerXhr, brokerError, relayed, transportFailure } from './broker-state';
import { FLAT_FARE_KEY, OfferedProduct, OrderSource, networkState } from './network';
import { PayableLine, PayableOrder } from './orders-state';
import { PresentedCard, authorise, declineDetail, isUnexpired, readNewCard } from './payments-cards';
import { decodeHollex } from './payments-hollex';
import {
  CARD_AUTH_METHODS,
  CARD_NETWORKS,
  GOOGLE_PAY_GATEWAY,
  HOLLEX_PAYMENT_URL,
  MINIMUM_SPLIT_PAYMENT_AMOUNT,
  offersSplitPayment,
} from './payments-options';
import { paymentsState } from './payments-state';
import { removeSavedCard } from './saved-cards-removal';
import { presentSavedCard, savedCardRecord, savedCardsState } from './saved-cards-state';

/** How far ahead the departure boards look. */
export const DEPARTURES_WINDOW_MS = 90 * 60_000;

/** A back-office refusal inside an endpoint: it becomes a readable error answer. */
class BrokerRefusal {
  /**
   * Does not extend Error, so it has no stack trace; it carries just the code and text that the
   * instanceof test in answerEndpoint copies into the answer.
   */
  constructor(
    readonly code: string,
    readonly description: string,
  ) {}
}

/**
 * Answers one relayed request to an endpoint of the back office, with its parsed JSON body. A refusal
 * becomes a readable answer with `status` "error" and an error list naming the endpoint as its module.
 */
export function answerEndpoint(
  device: StandInDevice,
  endpoint: BrokerEndpoint,
  body: Record<string, unknown>,
): unknown {
  // The handlers are synchronous, which is why this try sees their throws. If one became async,
  // its rejection would escape the catch, as the promise is returned without being awaited.
  try {
    switch (endpoint) {
      case 'purchase':
        return purchase(device, body);
      case 'paymentInstruments':
        return paymentInstruments(device, body);
      case 'paymentInstrumentsDelete':
        return paymentInstrumentsDelete(device, body);
      case 'sendEmailReceipt':
        return sendEmailReceipt(device, body);
      case 'liveDepartures/stations':
        return departureStations(device);
      case 'liveDepartures/times':
        return departureTimes(device, body);
    }
  } catch (problem) {
    if (problem instanceof BrokerRefusal) {
      return brokerError(problem.code, problem.description, endpoint);
    }
    // Failures raised by the shared state helpers take the same answer form as a refusal. The code
    // goes through String because brokerError takes a text.
    if (isSdkError(problem)) {
      return brokerError(String(problem.code), problem.description, endpoint);
    }
    // Anything else is passed on as it is, so a programming error is not disguised as a
    // back-office answer.
    throw problem;
  }
}

function departureStations(device: StandInDevice): BrokerXhr {
  // Stations that are hidden or served by no line are left out. The id given out is the external
  // one, and departureTimes looks stations up by that same id.
  const stations = networkState(device)
    .stations()
    .filter((station) => !station.hidden && station.lineIds.length > 0);
  return relayed({
    status: 'success',
    data: stations.map((station) => ({
      id: station.externalId,
      name: station.name,
      lat: station.lat,
      lon: station.lon,
    })),
  });
}

function departureTimes(device: StandInDevice, body: Record<string, unknown>): BrokerXhr {
  const stationId = body['stationId'];
  if (typeof stationId !== 'string' || stationId === '') {
    throw new BrokerRefusal('400', 'stationId must be the external id of a station');
  }
  const network = networkState(device);
  // Hidden stations are treated like unknown ones, so asking for one gives the same 404.
  const station = network
    .stations()
    .find((candidate) => candidate.externalId === stationId && !candidate.hidden);
  if (!station) {
    throw new BrokerRefusal('404', `No live departures for the station "${stationId}"`);
  }
  // A single clock reading goes into both the header and the departures query, so the timestamp
  // shown belongs to the same moment as the list.
  const now = device.now();
  return relayed({
    status: 'success',
    header: { timestamp: now },
    data: network.departures(station, now, DEPARTURES_WINDOW_MS).map((departure) => ({
      stationId: departure.stationId,
      stationName: departure.stationName,
      lineName: departure.lineName,
      destinationName: departure.destinationName,
      expectedArrival: new Date(departure.departsAt).toISOString(),
    })),
  });
}

function paymentInstruments(device: StandInDevice, body: Record<string, unknown>): BrokerXhr {
  const total = body['totalPurchaseAmount'];
  // The typeof test narrows the type for the compiler, and isInteger then rules out fractions, NaN
  // and Infinity: 1250 passes, 12.5 and 0 are refused.
  if (typeof total !== 'number' || !Number.isInteger(total) || total <= 0) {
    throw new BrokerRefusal('400', 'totalPurchaseAmount must be a whole number of cents above 0');
  }
  const rider = accountState(device).loggedInAccount();
  const now = device.now();
  // With nobody logged in the list is empty rather than the request refused. An expired card stays
  // in the list, marked as not available, so the app can still show it.
  const cards = rider
    ? savedCardsState(device)
        .cards(rider.accountId)
        .map((card) => ({
          ...savedCardRecord(card),
          state: isUnexpired(card.expiryDate, now) ? 'SAVED_CARD_AVAILABLE' : 'SAVED_CARD_NOT_AVAILABLE',
        }))
    : [];
  // These two entries are present for each valid total, even without saved cards, so the hosted
  // payment page is offered to riders who are not logged in too.
  const items: Record<string, unknown>[] = [
    {
      type: 'TOKENIZED_CARDS',
      cards,
      providers: [
        {
          label: 'Secure payment page',
          sessionId: `HS-${total}-${now}`,
          type: 'hollex',
          url: HOLLEX_PAYMENT_URL,
        },
      ],
    },
    { type: 'WEBPAYMENTS', items: [] },
  ];
  if (offersSplitPayment(total)) {
    items.push({ type: 'SPLIT_PAYMENT', minSplitAmount: MINIMUM_SPLIT_PAYMENT_AMOUNT });
  }
  // One wallet entry is added per platform: Apple Pay on iOS, with the network names in lower
  // case, and Google Pay otherwise, with the names as the constant spells them.
  if (device.platform() === 'ios') {
    items.push({ type: 'APPLE_PAY', networks: CARD_NETWORKS.map((network) => network.toLowerCase()) });
  } else {
    items.push({
      type: 'GOOGLE_PAY',
      ...GOOGLE_PAY_GATEWAY,
      networks: CARD_NETWORKS,
      methods: CARD_AUTH_METHODS,
    });
  }
  return relayed({ status: 'success', items });
}

function paymentInstrumentsDelete(device: StandInDevice, body: Record<string, unknown>): BrokerXhr {
  const tokenId = body['tokenId'];
  if (typeof tokenId !== 'string' || tokenId === '') {
    throw new BrokerRefusal('400', 'tokenId must be the token of a saved card');
  }
  const rider = accountState(device).loggedInAccount();
  // Saved cards are kept per account, so the removal needs an account id and cannot go on without
  // a login.
  if (!rider) {
    throw new BrokerRefusal('401', 'Log in to manage saved cards');
  }
  // The success answer below is reached only if this returns; an SDK failure thrown here becomes
  // an error answer in answerEndpoint.
  removeSavedCard(device, rider.accountId, tokenId);
  return relayed({ status: 'success', data: { tokenId, deleted: true } });
}

function sendEmailReceipt(device: StandInDevice, body: Record<string, unknown>): BrokerXhr {
  const address = body['emailAddress'] ?? body['email'];
  if (typeof address !== 'string' || !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(address)) {
    throw new BrokerRefusal('400', 'emailAddress must be an e-mail address');
  }
  const payments = paymentsState(device);
  const wanted = body['purchaseId'];
  const rider = accountState(device).loggedInAccount();
  // A named purchase is looked up by its id. Without a name, the first record of the current
  // account is taken; with nobody logged in the comparison is with null, the account id that
  // purchase stores for such a rider.
  const purchase =
    typeof wanted === 'string' && wanted !== ''
      ? payments.purchases().find((record) => record.purchaseId === wanted)
      : payments.purchases().find((record) => record.accountId === (rider?.accountId ?? null));
  if (!purchase) {
    throw new BrokerRefusal(
      '404',
      typeof wanted === 'string' && wanted !== ''
        ? `No purchase "${wanted}"`
        : 'No purchase to send a receipt for',
    );
  }
  payments.noteReceipt(purchase.purchaseId, address);
  sendMail(device, address, `Your receipt ${purchase.merchantReference}`);
  return relayed({ status: 'success', data: { purchaseId: purchase.purchaseId, sentTo: address } });
}

/**
 * The hosted gateway's purchase: the basket described in the request's criteria, paid with the cards of
 * the enciphered payment details (read back with the device's own gateway encoding). Prices must be the
 * network's current ones and the card amounts must add up to the total; a card that asks for a 3-D Secure
 * challenge is refused, as this road has none.
 */
function purchase(device: StandInDevice, body: Record<string, unknown>): unknown {
  const total = body['total'] as { amount?: unknown; currencyCode?: unknown } | undefined;
  // The cast above checks nothing, so the amount is tested here; the optional chaining lets a
  // missing total end in the refusal instead of a TypeError.
  if (typeof total?.amount !== 'number' || !Number.isInteger(total.amount) || total.amount <= 0) {
    throw new BrokerRefusal('400', 'total must be a price of whole cents above 0');
  }
  let details: unknown;
  // Covers both steps, deciphering and parsing, so text that deciphers to something other than
  // JSON gives the same transport failure. That failure is returned, not thrown, and so does not
  // pass through the catch in answerEndpoint.
  try {
    details = JSON.parse(decodeHollex(body['encryptedPaymentDetails']));
  } catch {
    // The relay cannot read the payment details: its own code 1.
    return transportFailure(1);
  }
  const { lines, source } = basket(device, body['criteria']);
  const network = networkState(device);
  // The fee counts once per line, whatever the quantity. One line of 2 tickets at 250 cents with a
  // fee of 50 gives a linesTotal of 500 and a total to match of 550.
  const transactionFee = lines.reduce((sum, line) => sum + line.product.transactionFee, 0);
  const linesTotal = lines.reduce((sum, line) => sum + line.subTotal.amount, 0);
  if (linesTotal + transactionFee !== total.amount) {
    throw new BrokerRefusal(
      'PRICE_MISMATCH',
      `The basket costs ${linesTotal + transactionFee} cents, not ${total.amount}`,
    );
  }
  const rider = accountState(device).loggedInAccount();
  // Runs after the price check, so the amounts of the cards are compared with a total already
  // known to fit the basket.
  const cards = paymentCards(device, details, rider?.accountId ?? null, total.amount);
  // All cards must be approved before anything is fulfilled, so one declined card of two stops the
  // whole purchase. The first refused card supplies the message.
  const refused = cards.find((card) => authorise(card, false) !== 'approved');
  if (refused) {
    throw new BrokerRefusal('CARD_DECLINED', declineDetail(refused));
  }
  const id = typeof body['id'] === 'string' ? body['id'] : `BRK-${device.now()}`;
  // The total leaves the fee out while paymentDue includes it: 500, 50 and 550 in the example
  // above. The currency is read from the first line, which exists because basket refuses an empty
  // product list.
  const order: PayableOrder = {
    orderId: id,
    finalisedOrderId: id,
    lines,
    currencyCode: lines[0].product.price.currencyCode,
    total: linesTotal,
    transactionFee,
    paymentDue: total.amount,
    origin: source.kind === 'stations' ? network.station(source.originId) : undefined,
    destination: source.kind === 'stations' ? network.station(source.destinationId) : undefined,
  };
  const emailAddress = typeof body['email'] === 'string' && body['email'] !== '' ? body['email'] : undefined;
  // Comes after all the checks, since a refusal thrown earlier must leave no purchase recorded.
  const record = paymentsState(device).fulfilOrder(order, {
    method: 'hosted-payment',
    cards,
    accountId: rider?.accountId ?? null,
    emailAddress,
  });
  return relayed({
    status: 'success',
    data: {
      purchaseId: record.purchaseId,
      merchantReference: record.merchantReference,
      ticketIds: record.ticketIds,
    },
  });
}

/**
 * The basket of a purchase request's criteria: its product step, sold between the stations when both are
 * named, else as the selection keys step names it (product groups such as "EVENTS"; "DISCRETE", no keys or
 * station keys without both stations sell the flat fares), as the SDK's order for those keys would.
 */
function basket(device: StandInDevice, criteria: unknown): { lines: PayableLine[]; source: OrderSource } {
  const steps = (criteria as { data?: unknown } | undefined)?.data;
  if (!Array.isArray(steps)) {
    throw new BrokerRefusal('400', 'criteria.data must be the list of purchase steps');
  }
  // Finds a step by its id, wherever it stands in the list. The first match wins, and a missing
  // step gives undefined, as does one without a value.
  const stepValue = (stepId: string): unknown =>
    (
      steps.find((candidate) => (candidate as { stepId?: unknown })?.stepId === stepId) as
        | { value?: unknown }
        | undefined
    )?.value;
  const step = (stepId: string) => stepValue(stepId) as Record<string, unknown> | undefined;
  // Number turns a text id such as "12" into 12, and a missing step into NaN, which fails the
  // isInteger test below and leads to the selection keys instead.
  const originId = Number(step('origin')?.['id']);
  const destinationId = Number(step('destination')?.['id']);
  const source: OrderSource =
    Number.isInteger(originId) && Number.isInteger(destinationId) && step('origin') && step('destination')
      ? { kind: 'stations', originId, destinationId }
      : keyedSource(stepValue('selectionKeys'));
  let offered: OfferedProduct[];
  // Whatever is thrown for an unknown source becomes a 404 answer; without this catch, a plain
  // error would pass straight through answerEndpoint.
  try {
    offered = networkState(device).offeredProducts(source);
  } catch {
    throw new BrokerRefusal(
      '404',
      source.kind === 'keys'
        ? `No products are sold for the selection keys ${source.keys.join(', ')}`
        : 'The stations of the purchase are not on the network',
    );
  }
  const entries = step('product')?.['details'];
  if (!Array.isArray(entries) || entries.length === 0) {
    throw new BrokerRefusal('400', 'The product step must list the products bought');
  }
  const lines = entries.map((entry): PayableLine => {
    // A null entry is read as an empty record, so it ends as an unavailable product rather than a
    // TypeError.
    const { id, quantity, price } = (entry ?? {}) as {
      id?: unknown;
      quantity?: unknown;
      price?: { amount?: unknown };
    };
    // The comparison is strict and, unlike the station ids, the product id is not converted first.
    // Only products offered for this source are searched, so a product sold elsewhere is refused.
    const found = offered.find((candidate) => candidate.product.productId === id);
    if (!found) {
      throw new BrokerRefusal('PRODUCT_UNAVAILABLE', `The product ${String(id)} is not sold for this trip`);
    }
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
      throw new BrokerRefusal(
        '400',
        `The quantity of the product ${String(id)} must be a whole number above 0`,
      );
    }
    const { product } = found;
    // The limit itself is allowed: with a maximum of 4, a quantity of 4 passes and 5 is refused. A
    // product without a maxQuantity has no limit.
    if (product.maxQuantity !== undefined && quantity > product.maxQuantity) {
      throw new BrokerRefusal(
        'PRODUCT_UNAVAILABLE',
        `At most ${product.maxQuantity} of "${product.name}" can be bought`,
      );
    }
    // The price sent is for one item, not for the line. It is only compared: the subtotal below
    // uses the network's price, so 3 items at 250 cents make 750, without the fee.
    if (price?.amount !== product.price.amount) {
      throw new BrokerRefusal(
        'PRICE_MISMATCH',
        `The price of "${product.name}" is ${product.price.amount} cents`,
      );
    }
    return {
      offered: found,
      product,
      quantity,
      subTotal: { amount: product.price.amount * quantity, currencyCode: product.price.currencyCode },
    };
  });
  return { lines, source };
}

/**
 * The order source named by a purchase request's selection keys: product groups sell their own products;
 * "DISCRETE", no keys, or station keys (whose stations are then missing, written "null") the flat fares.
 */
function keyedSource(keys: unknown): OrderSource {
  // An absent step is allowed and later read as an empty list, but null is refused, being neither
  // undefined nor a list.
  if (keys !== undefined && !(Array.isArray(keys) && keys.every((key) => typeof key === 'string'))) {
    throw new BrokerRefusal('400', 'The selection keys step must list texts');
  }
  const named = (keys ?? []) as string[];
  // One such key is enough to make the whole selection flat, even beside a product group. The
  // comma is what marks a station key.
  if (named.length === 0 || named.includes(FLAT_FARE_KEY) || named.some((key) => key.includes(','))) {
    return { kind: 'flat' };
  }
  return { kind: 'keys', keys: named };
}

/** The cards of the deciphered payment details, whose amounts must add up to the total. */
function paymentCards(
  device: StandInDevice,
  details: unknown,
  accountId: string | null,
  total: number,
): PresentedCard[] {
  if (!Array.isArray(details) || details.length === 0) {
    throw new BrokerRefusal('400', 'The payment details must list the cards that pay');
  }
  // Added up inside the map below, so a fault in a single card is reported before a mismatch of
  // the sum.
  let sum = 0;
  const cards = details.map((entry) => {
    const detail = (entry ?? {}) as Record<string, unknown>;
    const amount = detail['amount'];
    // Positive amounts are required of each card because the sum alone would not show it: 700 and
    // -100 also add up to 600.
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
      throw new BrokerRefusal('400', 'Each card must pay a whole number of cents above 0');
    }
    sum += amount;
    // A text token decides for the saved card, even if newCard is sent as well. The account id may
    // be null here, when nobody is logged in.
    if (typeof detail['token'] === 'string') {
      return presentSavedCard(
        device,
        accountId,
        { token: detail['token'], securityCode: detail['securityCode'] },
        'purchase',
      );
    }
    // A missing newCard becomes an empty record, leaving readNewCard to judge the absent fields.
    // The security code is read from the entry itself, not from newCard.
    const newCard = (detail['newCard'] ?? {}) as Record<string, unknown>;
    return readNewCard(
      {
        fullPan: newCard['cardNumber'],
        cardExpiryDate: newCard['expiryDate'],
        securityCode: detail['securityCode'],
        cardholderName: newCard['cardholderName'],
        postalCode: newCard['postCode'],
        shouldSave: newCard['shouldSave'],
      },
      device.now(),
      ['cardNumber', 'expiryDate', 'securityCode'],
      'purchase',
    );
  });
  // For a total of 1000, cards of 600 and 400 pass, while 600 and 300 are refused with a sum of
  // 900. Overpaying is refused as well.
  if (sum !== total) {
    throw new BrokerRefusal(
      'AMOUNT_MISMATCH',
      `The cards pay ${sum} cents together, not the total of ${total}`,
    );
  }
  return cards;
}
