import type { StandInDevice } from '../device';
import { DeviceHistoryEvent, historyState } from './account-history';
import { accountState, sendMail } from './account-state';
import { randomHex } from './environment-state';
import { OfferedProduct, ticketStation } from './network';
import { NETWORK_CURRENCY, NetworkStation } from './network-data';
import { IssueTicketInput } from './wallet-state';
import { PayableOrder, accountRequired, ordersState } from './orders-state';
import { CardSummary, DeviceCardType, PresentedCard } from './payments-cards';
import { savedCardsState } from './saved-cards-state';
import { storedValueState } from './stored-value-state';
import { backOfficeWallet, phoneOwner } from './wallet-backoffice';
import { DeviceWebAnswer, addressOnSite, escapeHtml, queryText } from './web-site';

/** How a purchase or a top-up was paid. */
export type PaymentMethodName =
  | 'new-card'
  | 'saved-card'
  | 'split-payment'
  | 'stored-value'
  | 'google-pay'
  | 'apple-pay'
  | 'hosted-payment';

/** A finished purchase or top-up, as the back office remembers it (no card numbers, only last digits). */
export interface PurchaseRecord {
  purchaseId: string;
  merchantReference: string;
  kind: 'order' | 'topUp';
  /** Milliseconds since the epoch. */
  at: number;
  accountId: string | null;
  method: PaymentMethodName;
  /** In cents. */
  amount: number;
  currencyCode: string;
  cards: { cardType: DeviceCardType; lastFour: string }[];
  /** The tickets issued into the wallet (orders only). */
  ticketIds: string[];
  /** Where the receipt goes, when the payment named an address. */
  emailAddress?: string;
  /** Every address a receipt was (re)sent to. */
  receiptsSentTo?: string[];
}

/** The ids a payment answers with. */
export interface PurchaseIds {
  purchaseId: string;
  merchantReference: string;
}

/** A card payment waiting for the rider to pass the issuer's 3-D Secure challenge. */
interface PendingChallenge extends PurchaseIds {
  createdAt: number;
  purpose: 'order' | 'topUp';
  accountId: string | null;
  method: PaymentMethodName;
  card: { summary: CardSummary; save: boolean; savedToken?: string };
  emailAddress?: string;
  finalisedOrderId?: string;
  topUpRequestId?: string;
  /** The top-up amount in cents. */
  amount?: number;
}

/** Keys of the payments area in the device's storage. */
export const PAYMENT_KEYS = {
  purchases: 'payments.purchases',
  challenges: 'payments.challenges',
  sequence: 'payments.sequence',
} as const;

/** The purchases remembered; older ones are forgotten, which keeps the device's storage small. */
const KEPT_PURCHASES = 50;

/** How long the issuer waits for the rider to answer a challenge, as long as the app keeps the page open. */
export const CHALLENGE_LIFETIME_MS = 600_000;

/** The simulated card issuer's pages: the 3-D Secure challenge and its return addresses. */
export const THREE_DS_ISSUER_ORIGIN = 'https://issuer.stand-in-device.invalid';

/** What a payment hands to the fulfilment besides the order. */
export interface OrderPayment {
  method: PaymentMethodName;
  /** The cards that paid; new ones the rider asked to keep are saved (for a logged-in rider). */
  cards: PresentedCard[];
  accountId: string | null;
  emailAddress?: string;
  /** The ids given out already (by a 3-D Secure answer); new ones when absent. */
  ids?: PurchaseIds;
}

/** What a top-up hands to its fulfilment. */
export interface TopUpPayment {
  method: PaymentMethodName;
  cards: PresentedCard[];
  accountId: string;
  topUpRequestId: string;
  amount: number;
  ids?: PurchaseIds;
}

/** How a 3-D Secure challenge ended, and the return address the issuer's page goes to. */
export interface ThreeDsChallengeOutcome {
  purchaseId: string;
  status: 'success' | 'failure';
  /** The address with "/returntoapp" and the query the app reads (`status`, `error`, `reason`). */
  returnUrl: string;
  error?: string;
  reason?: string;
}

/** The payments of the simulated back office: fulfilment, the purchases made and waiting challenges. */
export interface PaymentsState {
  newIds(): PurchaseIds;
  /** Every remembered purchase and top-up, newest first. */
  purchases(): PurchaseRecord[];
  /**
   * Refuses a payment of an order the rider may not buy now: a product needing an account while nobody is
   * logged in fails with "purchase" 104, in the form the app's error page knows.
   */
  checkOrderBuyer(order: PayableOrder, accountId: string | null): void;
  /** Issues the order's tickets into the wallet, keeps cards to be saved, closes the order. */
  fulfilOrder(order: PayableOrder, payment: OrderPayment): PurchaseRecord;
  /** Credits the balance, uses up the request, keeps cards to be saved; answers the record and balance. */
  fulfilTopUp(payment: TopUpPayment): { record: PurchaseRecord; balance: number };
  /** Keeps a card payment waiting for its challenge; answers the ids the 3-D Secure answer carries. */
  awaitChallenge(
    pending: Omit<PendingChallenge, 'purchaseId' | 'merchantReference' | 'createdAt'>,
  ): PurchaseIds;
  /** Notes a receipt sent for a purchase. */
  noteReceipt(purchaseId: string, emailAddress: string): void;
}

export function paymentsState(device: StandInDevice): PaymentsState {
  const storage = device.storage;
  const purchases = (): PurchaseRecord[] => storage.getJson<PurchaseRecord[]>(PAYMENT_KEYS.purchases) ?? [];
  const remember = (record: PurchaseRecord): void =>
    storage.setJson(PAYMENT_KEYS.purchases, [record, ...purchases()].slice(0, KEPT_PURCHASES));

  const newIds = (): PurchaseIds => {
    const sequence = Number(storage.get(PAYMENT_KEYS.sequence) ?? '0') + 1;
    storage.set(PAYMENT_KEYS.sequence, String(sequence));
    const day = new Date(device.now()).toISOString().slice(0, 10).replace(/-/g, '');
    return {
      purchaseId: `PUR-${sequence}-${randomHex(4).toUpperCase()}`,
      merchantReference: `QT${day}-${String(sequence).padStart(5, '0')}`,
    };
  };

  const saveCards = (accountId: string | null, cards: PresentedCard[]): void => {
    if (accountId === null) {
      return;
    }
    for (const card of cards.filter((presented) => presented.save && presented.savedToken === undefined)) {
      savedCardsState(device).save(accountId, card);
    }
  };

  const checkOrderBuyer = (order: PayableOrder, accountId: string | null): void => {
    const needing = order.lines.find((line) => line.product.accountRequired);
    if (needing && accountId === null) {
      throw accountRequired(needing.product);
    }
  };

  return {
    newIds,
    purchases,
    checkOrderBuyer,
    fulfilOrder(order, payment) {
      checkOrderBuyer(order, payment.accountId);
      const ids = payment.ids ?? newIds();
      // Bought tickets are the back office's: the phone's wallet receives them at its next sync.
      const office = backOfficeWallet(device);
      const owner = payment.accountId ?? phoneOwner(device);
      const units = order.lines.reduce((sum, line) => sum + line.quantity, 0);
      const paymentDetails = {
        purchaseId: ids.purchaseId,
        merchantReference: ids.merchantReference,
        paymentMethod: payment.method,
        cards: payment.cards.map(cardOf),
      };
      const ticketIds: string[] = [];
      for (const line of order.lines) {
        for (let unit = 0; unit < line.quantity; unit++) {
          const issued = office.issue(owner, {
            ...ticketInputOf(line.offered, order.origin, order.destination),
            groupId: units > 1 ? ids.purchaseId : undefined,
            groupSortIndex: ticketIds.length,
            paymentDetails,
          });
          ticketIds.push(issued.ticketId);
        }
      }
      saveCards(payment.accountId, payment.cards);
      const record: PurchaseRecord = {
        ...ids,
        kind: 'order',
        at: device.now(),
        accountId: payment.accountId,
        method: payment.method,
        amount: order.paymentDue,
        currencyCode: order.currencyCode,
        cards: payment.cards.map(cardOf),
        ticketIds,
      };
      if (payment.emailAddress) {
        record.emailAddress = payment.emailAddress;
      }
      // The receipt goes to the address given with the payment, else to the rider's account address.
      const receiptTo =
        payment.emailAddress ??
        (payment.accountId ? accountState(device).findById(payment.accountId)?.emailAddress : undefined);
      if (receiptTo) {
        record.receiptsSentTo = [receiptTo];
        sendMail(device, receiptTo, `Your receipt ${ids.merchantReference}`);
      }
      remember(record);
      ordersState(device).close(order.orderId);
      // The history is the balance's and the tokens': a purchase shows in it when the balance paid.
      if (payment.method === 'stored-value' && payment.accountId !== null) {
        historyState(device).record(payment.accountId, {
          type: 'sva.ledger',
          timestamp: record.at,
          creationReason: 'TICKET_PURCHASE',
          amount: -order.paymentDue / 100,
          currencyCode: order.currencyCode,
        });
      }
      return record;
    },
    fulfilTopUp(payment) {
      const storedValue = storedValueState(device);
      storedValue.checkTopUpRequest(payment.accountId, payment.topUpRequestId);
      const ids = payment.ids ?? newIds();
      const balance = storedValue.credit(payment.accountId, payment.amount);
      storedValue.useTopUpRequest(payment.topUpRequestId);
      saveCards(payment.accountId, payment.cards);
      const record: PurchaseRecord = {
        ...ids,
        kind: 'topUp',
        at: device.now(),
        accountId: payment.accountId,
        method: payment.method,
        amount: payment.amount,
        currencyCode: NETWORK_CURRENCY,
        cards: payment.cards.map(cardOf),
        ticketIds: [],
      };
      remember(record);
      historyState(device).record(payment.accountId, topUpEvent(record));
      return { record, balance };
    },
    awaitChallenge(pending) {
      const ids = newIds();
      const now = device.now();
      const waiting: PendingChallenge = { ...pending, ...ids, createdAt: now };
      // Challenges nobody answered are forgotten once well past their lifetime, keeping storage small.
      const current = challenges(device).filter(
        (challenge) => now - challenge.createdAt <= 2 * CHALLENGE_LIFETIME_MS,
      );
      storage.setJson(PAYMENT_KEYS.challenges, [...current, waiting]);
      return ids;
    },
    noteReceipt(purchaseId, emailAddress) {
      storage.setJson(
        PAYMENT_KEYS.purchases,
        purchases().map((record) =>
          record.purchaseId === purchaseId
            ? { ...record, receiptsSentTo: [...(record.receiptsSentTo ?? []), emailAddress] }
            : record,
        ),
      );
    },
  };
}

/**
 * The rider answers the issuer's 3-D Secure challenge of a waiting card payment (`purchaseId` of the
 * "ACTION_REQUIRED" answer). Approved, the payment goes through: an order's tickets are issued into the
 * wallet and the order closes, a top-up credits the balance. Refused, or when the challenge has expired
 * (after 600000 ms) or the basket changed meanwhile, nothing is charged. Either way the challenge is over,
 * and the outcome names the return address the issuer's page loads next: the app reads its "/returntoapp"
 * and the query `status` ("success" or "failure"), `error` and `reason`.
 *
 * The stand-in in-app browser calls this (through `threeDsIssuerPage`) when the rider taps a button of
 * the challenge page; tests may call it directly. A purchase id with no waiting challenge throws.
 */
export function completeThreeDsChallenge(
  device: StandInDevice,
  purchaseId: string,
  approved: boolean,
): ThreeDsChallengeOutcome {
  const waiting = challenges(device);
  const pending = waiting.find((challenge) => challenge.purchaseId === purchaseId);
  if (!pending) {
    throw new Error(`Stand-in device: no 3-D Secure challenge is waiting for the purchase "${purchaseId}"`);
  }
  device.storage.setJson(
    PAYMENT_KEYS.challenges,
    waiting.filter((challenge) => challenge !== pending),
  );
  const failure = (error: string, reason: string): ThreeDsChallengeOutcome => ({
    purchaseId,
    status: 'failure',
    error,
    reason,
    returnUrl: returnUrl({ status: 'failure', error, reason, purchaseId }),
  });
  if (!approved) {
    return failure('AUTHENTICATION_FAILED', 'The cardholder did not confirm the payment');
  }
  if (device.now() - pending.createdAt > CHALLENGE_LIFETIME_MS) {
    return failure('CHALLENGE_EXPIRED', 'The challenge was answered too late');
  }
  const payments = paymentsState(device);
  const card: PresentedCard = { summary: pending.card.summary, save: pending.card.save };
  if (pending.card.savedToken !== undefined) {
    card.savedToken = pending.card.savedToken;
  }
  const ids = { purchaseId: pending.purchaseId, merchantReference: pending.merchantReference };
  try {
    if (pending.purpose === 'order') {
      let order: PayableOrder | null;
      try {
        order = ordersState(device).payable();
      } catch {
        order = null;
      }
      if (!order || order.finalisedOrderId !== pending.finalisedOrderId) {
        return failure('ORDER_CHANGED', 'The basket changed while the challenge was open');
      }
      payments.fulfilOrder(order, {
        method: pending.method,
        cards: [card],
        accountId: pending.accountId,
        emailAddress: pending.emailAddress,
        ids,
      });
    } else {
      payments.fulfilTopUp({
        method: pending.method,
        cards: [card],
        accountId: pending.accountId ?? '',
        topUpRequestId: pending.topUpRequestId ?? '',
        amount: pending.amount ?? 0,
        ids,
      });
    }
  } catch (problem) {
    const description =
      typeof problem === 'object' && problem !== null && 'description' in problem
        ? String((problem as { description: unknown }).description)
        : String(problem);
    return failure('PAYMENT_REFUSED', description);
  }
  return { purchaseId, status: 'success', returnUrl: returnUrl({ status: 'success', purchaseId }) };
}

/** The purchase ids of the card payments waiting for a 3-D Secure challenge, oldest first. */
export function waitingChallenges(device: StandInDevice): string[] {
  return challenges(device).map((challenge) => challenge.purchaseId);
}

/** The address of the issuer's challenge page for a waiting payment. */
export function challengeUrl(purchaseId: string): string {
  return `${THREE_DS_ISSUER_ORIGIN}/challenge?purchaseId=${encodeURIComponent(purchaseId)}`;
}

/**
 * The challenge HTML a 3-D Secure answer carries: it moves on at once to the issuer's challenge page, as
 * a real one posts to the issuer's server. Plain ASCII, since the app turns it into a data address byte
 * by byte.
 */
export function challengeHtml(purchaseId: string): string {
  const url = challengeUrl(purchaseId);
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    `<meta http-equiv="refresh" content="0;url=${url}">`,
    '<title>Card verification</title></head><body>',
    '<p>Connecting to your card issuer...</p>',
    `<p><a href="${url}">Continue</a></p>`,
    '</body></html>',
  ].join('');
}

/**
 * What the stand-in in-app browser shows for an address of the simulated card issuer:
 * - the challenge page ("/challenge?purchaseId=..."): `{ html }`, a page with "Confirm payment" and
 *   "Cancel" buttons, which lead to "/authenticate?purchaseId=...&approved=true|false";
 * - an "/authenticate" address: the payment is completed or refused (`completeThreeDsChallenge`) and the
 *   answer is `{ redirectTo }`, the "/returntoapp" address the browser must load next;
 * - the "/returntoapp" address: `{ html }`, a page that says the app takes over;
 * - any other address: null (not the issuer's, or a challenge no longer waiting shows an expiry page).
 */
export function threeDsIssuerPage(device: StandInDevice, url: string): DeviceWebAnswer | null {
  const address = addressOnSite(url, THREE_DS_ISSUER_ORIGIN);
  if (!address) {
    return null;
  }
  const purchaseId = address.searchParams.get('purchaseId') ?? '';
  const waiting = challenges(device).find((challenge) => challenge.purchaseId === purchaseId);
  if (address.pathname === '/authenticate') {
    if (!waiting) {
      return {
        redirectTo: returnUrl({
          status: 'failure',
          error: 'CHALLENGE_EXPIRED',
          reason: 'No challenge is waiting',
          purchaseId,
        }),
      };
    }
    const outcome = completeThreeDsChallenge(
      device,
      purchaseId,
      address.searchParams.get('approved') === 'true',
    );
    return { redirectTo: outcome.returnUrl };
  }
  if (address.pathname === '/challenge') {
    return { html: waiting ? challengePage(waiting) : expiredPage() };
  }
  if (address.pathname === '/returntoapp') {
    return { html: returningPage() };
  }
  return null;
}

function challengePage(pending: PendingChallenge): string {
  const id = encodeURIComponent(pending.purchaseId);
  const authenticate = (approved: boolean) =>
    `${THREE_DS_ISSUER_ORIGIN}/authenticate?purchaseId=${id}&approved=${approved}`;
  const amount =
    pending.purpose === 'topUp' ? `$${((pending.amount ?? 0) / 100).toFixed(2)} top-up` : 'purchase';
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">',
    '<title>Confirm your payment</title></head><body>',
    '<h1>Confirm your payment</h1>',
    `<p>Your card issuer asks you to confirm this ${escapeHtml(amount)} with the card ending ${escapeHtml(pending.card.summary.lastFour)}.</p>`,
    `<p>Reference ${escapeHtml(pending.merchantReference)}</p>`,
    `<p><a id="approve" href="${authenticate(true)}">Confirm payment</a></p>`,
    `<p><a id="decline" href="${authenticate(false)}">Cancel</a></p>`,
    '</body></html>',
  ].join('');
}

function returningPage(): string {
  return '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Back to the app</title></head><body><p>Returning to the app...</p></body></html>';
}

function expiredPage(): string {
  return '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Challenge expired</title></head><body><p>This payment is no longer waiting for you. Close this page and try again.</p></body></html>';
}

function returnUrl(query: { status: string; purchaseId: string; error?: string; reason?: string }): string {
  const parameters: Record<string, string> = { status: query.status };
  if (query.error) {
    parameters['error'] = query.error;
  }
  if (query.reason) {
    parameters['reason'] = query.reason;
  }
  parameters['purchaseId'] = query.purchaseId;
  return `${THREE_DS_ISSUER_ORIGIN}/returntoapp?${queryText(parameters)}`;
}

function challenges(device: StandInDevice): PendingChallenge[] {
  return device.storage.getJson<PendingChallenge[]>(PAYMENT_KEYS.challenges) ?? [];
}

/** A top-up as the history shows it: the amount in units, how it was paid and the card's last digits. */
function topUpEvent(record: PurchaseRecord): DeviceHistoryEvent {
  const event: DeviceHistoryEvent = {
    type: 'sva.top_ups',
    timestamp: record.at,
    totalValue: record.amount / 100,
    currencyCode: record.currencyCode,
    channel: 'Mobile',
  };
  const fundingSource = TOP_UP_FUNDING_SOURCES[record.method];
  if (fundingSource) {
    event['fundingSource'] = fundingSource;
  }
  if (record.cards[0]) {
    event['panLastFour'] = record.cards[0].lastFour;
  }
  return event;
}

/** The funding sources the history names; platform pay has none of its own. */
const TOP_UP_FUNDING_SOURCES: Partial<Record<PaymentMethodName, string>> = {
  'new-card': 'New',
  'saved-card': 'VaultReuse',
};

function cardOf(card: PresentedCard): { cardType: DeviceCardType; lastFour: string } {
  return { cardType: card.summary.cardType, lastFour: card.summary.lastFour };
}

/** A product's name with its fare type in front, unless the name already begins or ends with it. */
/** What a ticket of an offered product carries, between the order's stations when it has them. */
export function ticketInputOf(
  offered: OfferedProduct,
  origin?: NetworkStation,
  destination?: NetworkStation,
): IssueTicketInput {
  const { product, definition } = offered;
  return {
    productId: product.productId,
    productDisplayName: displayName(product.fareType, product.name),
    productName: product.name,
    fareType: product.fareType,
    riderType: product.fareType,
    price: { ...product.price },
    ticketSymbols: product.ticketSymbols,
    transportModes: product.transportModes,
    subBrandId: product.subBrandId || undefined,
    origin: origin && ticketStation(origin),
    destination: destination && ticketStation(destination),
    viaStations: product.availableViaStations.length
      ? product.availableViaStations.map(ticketStation)
      : undefined,
    validityMs: definition.validityMs,
    activation: definition.activation,
  };
}

function displayName(fareType: string, name: string): string {
  return !fareType || name.startsWith(fareType) || name.endsWith(fareType) ? name : `${fareType} ${name}`;
}
