import type { StandInDevice } from '../device';
import { PayableOrder, ordersState } from './orders-state';
import { paymentsState } from './payments-state';
import { savedCardsState } from './saved-cards-state';
import { DeviceWebAnswer, addressOnSite, escapeHtml, queryText } from './web-site';

/** The simulated payment gateway's web site: its hosted checkout pages and their return addresses. */
export const HOSTED_GATEWAY_ORIGIN = 'https://pay.stand-in-device.invalid';

/**
 * The hosted payments every finalised order offers: the gateway's own checkout ("hollex", which the app
 * pairs with its card pages) and a bank payment. Each has a checkout page per kind and one session per
 * finalised order.
 */
export const HOSTED_PAYMENT_KINDS = {
  hollex: { type: 'hollex', label: 'Pay on the secure payment page', sessionPrefix: 'HS' },
  bank: { type: 'IDEAL', label: 'iDEAL', sessionPrefix: 'BK' },
} as const;
export type HostedPaymentKind = keyof typeof HOSTED_PAYMENT_KINDS;

/** A hosted payment as the SDK offers it (`WebPaymentOption`). */
export interface HostedPaymentOption {
  label: string;
  sessionId: string;
  type: string;
  url: string;
}

/**
 * A session of the gateway: one finalised order, paid at most once. "cancelled" is a rider's cancel in
 * the phone's browser, which the app learns of when it looks again; offering the order anew reopens it.
 */
interface HostedSession {
  sessionId: string;
  kind: HostedPaymentKind;
  finalisedOrderId: string;
  accountId: string | null;
  /** In cents. */
  amount: number;
  currencyCode: string;
  state: 'open' | 'paid' | 'cancelled';
  purchaseId?: string;
}

const SESSIONS_KEY = 'payments.hosted';
/** Sessions remembered; older ones are forgotten, which keeps the device's storage small. */
const KEPT_SESSIONS = 20;

/** The address of a kind's checkout page. */
export function hostedCheckoutUrl(kind: HostedPaymentKind): string {
  return `${HOSTED_GATEWAY_ORIGIN}/${kind}/checkout`;
}

/** Offers a kind of hosted payment for the order: its session opens (or reopens) at the gateway. */
export function offerHostedPayment(
  device: StandInDevice,
  kind: HostedPaymentKind,
  order: PayableOrder,
  accountId: string | null,
): HostedPaymentOption {
  const { type, label, sessionPrefix } = HOSTED_PAYMENT_KINDS[kind];
  const sessionId = `${sessionPrefix}-${order.finalisedOrderId}`;
  const sessions = readSessions(device);
  const known = sessions.find((session) => session.sessionId === sessionId);
  if (!known || known.state === 'cancelled') {
    const session: HostedSession = {
      sessionId,
      kind,
      finalisedOrderId: order.finalisedOrderId,
      accountId,
      amount: order.paymentDue,
      currencyCode: order.currencyCode,
      state: 'open',
    };
    writeSessions(device, [session, ...sessions.filter((other) => other !== known)]);
  }
  return { label, sessionId, type, url: hostedCheckoutUrl(kind) };
}

/** How a session's payment went. */
export type HostedPaymentOutcome =
  | { status: 'paid'; purchaseId: string }
  | { status: 'already-paid'; purchaseId: string }
  | { status: 'refused'; reason: string };

/**
 * Pays a session's order, once: a session paid already answers its purchase and charges nothing more.
 * The order must still be the one finalised for the session.
 */
export function payHostedSession(device: StandInDevice, sessionId: string): HostedPaymentOutcome {
  const sessions = readSessions(device);
  const session = sessions.find((candidate) => candidate.sessionId === sessionId);
  if (!session) {
    return { status: 'refused', reason: 'UNKNOWN_SESSION' };
  }
  if (session.state === 'paid' && session.purchaseId) {
    return { status: 'already-paid', purchaseId: session.purchaseId };
  }
  let order: PayableOrder;
  try {
    order = ordersState(device).payable();
  } catch {
    return { status: 'refused', reason: 'ORDER_CHANGED' };
  }
  if (order.finalisedOrderId !== session.finalisedOrderId) {
    return { status: 'refused', reason: 'ORDER_CHANGED' };
  }
  let purchaseId: string;
  try {
    purchaseId = paymentsState(device).fulfilOrder(order, {
      method: 'hosted-payment',
      cards: [],
      accountId: session.accountId,
    }).purchaseId;
  } catch {
    return { status: 'refused', reason: 'PAYMENT_REFUSED' };
  }
  writeSessions(
    device,
    sessions.map((candidate) =>
      candidate === session ? { ...session, state: 'paid', purchaseId } : candidate,
    ),
  );
  return { status: 'paid', purchaseId };
}

/**
 * What the gateway's site answers for an address: `{ html }` for a page, `{ redirectTo }` for an address
 * that moves on at once, null for an address that is not the gateway's.
 *
 * - ".../checkout?products=..." (the app's `WebPaymentRequest` as JSON): the order and the rider's
 *   choices: pay ("/pay"), hand one of the rider's saved cards back to the app with or without asking it
 *   for the security code ("/card", ending at "/returntohollex?status=success&value=<token>"), continue
 *   in the phone's browser ("/newwindow?url=<the continue page>") or cancel ("/returntoapp?status=failure
 *   &reason=cancel"). A session paid already moves on to "/returntoapp?status=success" at once.
 * - ".../continue?sessionId=...": the same order in the phone's browser, paid or cancelled there.
 * - ".../newwindow?url=...": what the app shows when it comes back from the phone's browser: the session's
 *   outcome, or an offer to open the browser again.
 */
export function hostedGatewayPage(device: StandInDevice, url: string): DeviceWebAnswer | null {
  const address = addressOnSite(url, HOSTED_GATEWAY_ORIGIN);
  if (!address) {
    return null;
  }
  const [, kindName, pageName] = address.pathname.split('/');
  if (!(kindName in HOSTED_PAYMENT_KINDS)) {
    return null;
  }
  const kind = kindName as HostedPaymentKind;
  const link = (page: string, query: Record<string, string>) => gatewayAddress(kind, page, query);
  const query = address.searchParams;
  const sessionOf = (sessionId: string | null) =>
    readSessions(device).find((session) => session.sessionId === sessionId && session.kind === kind);

  switch (pageName) {
    case 'checkout': {
      const request = readRequest(query.get('products'));
      const session = sessionOf(request?.sessionId ?? null);
      if (!request || !session) {
        return page('Payment not available', [
          paragraph('This payment request cannot be read, or its session has expired.'),
          anchor('cancel', link('returntoapp', { status: 'failure', reason: 'cancel' }), 'Back to the app'),
        ]);
      }
      if (session.state === 'paid') {
        return { redirectTo: link('returntoapp', { status: 'success', sessionId: session.sessionId }) };
      }
      const sessionId = session.sessionId;
      const card = completeCardToken(device, session);
      return page('Secure checkout', [
        `<h1>${escapeHtml(HOSTED_PAYMENT_KINDS[kind].label)}</h1>`,
        '<ul>',
        ...request.lines.map(
          (line) =>
            `<li>${escapeHtml(line.quantity)} × ${escapeHtml(line.label || line.productRef)}: ${escapeHtml(money(line.amount, request.currencyCode))}</li>`,
        ),
        '</ul>',
        paragraph(`To pay: ${money(session.amount, session.currencyCode)}`),
        anchor('pay', link('pay', { sessionId }), `Pay ${money(session.amount, session.currencyCode)}`),
        ...(card
          ? [
              anchor(
                'return-card-cvv',
                link('card', { sessionId, collectCvv: 'true' }),
                'Pay with my saved card (the app asks for its security code)',
              ),
              anchor('return-card', link('card', { sessionId }), 'Pay with my saved card'),
            ]
          : [paragraph('No saved card of yours is ready to pay here.')]),
        anchor(
          'new-window',
          link('newwindow', { url: link('continue', { sessionId }) }),
          'Continue in my browser',
        ),
        anchor('cancel', link('returntoapp', { status: 'failure', reason: 'cancel', sessionId }), 'Cancel'),
      ]);
    }
    case 'pay': {
      const sessionId = query.get('sessionId') ?? '';
      const outcome = payHostedSession(device, sessionId);
      const inBrowser = query.get('from') === 'browser';
      if (outcome.status === 'refused') {
        return inBrowser
          ? page('Payment refused', [
              paragraph(
                `The payment was refused (${outcome.reason}). Close this browser to go back to the app.`,
              ),
            ])
          : { redirectTo: link('returntoapp', { status: 'failure', reason: outcome.reason, sessionId }) };
      }
      return inBrowser
        ? { redirectTo: link('done', { sessionId }) }
        : { redirectTo: link('returntoapp', { status: 'success', sessionId }) };
    }
    case 'card': {
      const sessionId = query.get('sessionId') ?? '';
      const session = sessionOf(sessionId);
      const token = session ? completeCardToken(device, session) : null;
      if (!token) {
        return page('No saved card', [
          paragraph('No saved card of yours is ready to pay here.'),
          anchor(
            'cancel',
            link('returntoapp', { status: 'failure', reason: 'cancel', sessionId }),
            'Back to the app',
          ),
        ]);
      }
      const handedBack: Record<string, string> = { status: 'success', value: token };
      if (query.get('collectCvv') === 'true') {
        handedBack['collectCvv'] = 'true';
      }
      return { redirectTo: link('returntohollex', handedBack) };
    }
    case 'continue': {
      const session = sessionOf(query.get('sessionId'));
      if (!session || session.state !== 'open') {
        return page('Payment finished', [
          paragraph('There is nothing left to pay here. Close this browser to go back to the app.'),
        ]);
      }
      const sessionId = session.sessionId;
      return page('Secure checkout', [
        `<h1>${escapeHtml(HOSTED_PAYMENT_KINDS[kind].label)}</h1>`,
        paragraph(`To pay: ${money(session.amount, session.currencyCode)}`),
        anchor(
          'pay',
          link('pay', { sessionId, from: 'browser' }),
          `Pay ${money(session.amount, session.currencyCode)}`,
        ),
        anchor('cancel', link('cancelled', { sessionId }), 'Cancel'),
      ]);
    }
    case 'cancelled': {
      const sessionId = query.get('sessionId');
      writeSessions(
        device,
        readSessions(device).map((session) =>
          session.sessionId === sessionId && session.state === 'open'
            ? { ...session, state: 'cancelled' }
            : session,
        ),
      );
      return page('Payment cancelled', [
        paragraph('You cancelled the payment. Close this browser to go back to the app.'),
      ]);
    }
    case 'done':
      return page('Payment complete', [
        paragraph('Thank you, your payment is complete. Close this browser to go back to the app.'),
      ]);
    case 'newwindow': {
      const continueAt = query.get('url') ?? '';
      let sessionId: string | null = null;
      try {
        sessionId = new URL(continueAt).searchParams.get('sessionId');
      } catch {
        sessionId = null;
      }
      const session = sessionOf(sessionId);
      if (session?.state === 'paid') {
        return { redirectTo: link('returntoapp', { status: 'success', sessionId: session.sessionId }) };
      }
      if (!session || session.state === 'cancelled') {
        return {
          redirectTo: link('returntoapp', {
            status: 'failure',
            reason: 'cancel',
            sessionId: sessionId ?? '',
          }),
        };
      }
      return page('Finish paying in your browser', [
        paragraph('Your payment continues in your browser. Finish it there, then come back to the app.'),
        anchor('open-browser', url, 'Open my browser again'),
        anchor(
          'cancel',
          link('returntoapp', { status: 'failure', reason: 'cancel', sessionId: session.sessionId }),
          'Cancel',
        ),
      ]);
    }
    case 'returntoapp':
    case 'returntohollex':
      return page('Back to the app', [paragraph('Returning to the app…')]);
    default:
      return null;
  }
}

/** The purchases the gateway's sessions paid, as the back office keeps them (for tests). */
export function hostedSessionStates(
  device: StandInDevice,
): { sessionId: string; state: string; purchaseId?: string }[] {
  return readSessions(device).map(({ sessionId, state, purchaseId }) => ({ sessionId, state, purchaseId }));
}

interface ReadRequest {
  sessionId: string;
  currencyCode: string;
  lines: { label: string; productRef: string; quantity: string; amount: number }[];
}

/** The app's `WebPaymentRequest`, read leniently: the page only shows it, the session says what is paid. */
function readRequest(text: string | null): ReadRequest | null {
  if (!text) {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    typeof value !== 'object' ||
    value === null ||
    typeof (value as { sessionId?: unknown }).sessionId !== 'string'
  ) {
    return null;
  }
  const request = value as { sessionId: string; products?: unknown; total?: { currencyCode?: unknown } };
  const lines = Array.isArray(request.products) ? request.products : [];
  return {
    sessionId: request.sessionId,
    currencyCode: typeof request.total?.currencyCode === 'string' ? request.total.currencyCode : 'USD',
    lines: lines.map((line: Record<string, unknown>) => ({
      label: String(line?.['label'] ?? ''),
      productRef: String(line?.['productRef'] ?? ''),
      quantity: String(line?.['quantity'] ?? ''),
      amount: Number(line?.['amount'] ?? 0),
    })),
  };
}

/** The token of the session rider's first saved card that can pay as it is, or null. */
function completeCardToken(device: StandInDevice, session: HostedSession): string | null {
  if (session.accountId === null) {
    return null;
  }
  const card = savedCardsState(device)
    .cards(session.accountId)
    .find((candidate) => candidate.missingFields.length === 0 && candidate.profile !== 'decline');
  return card?.savedToken ?? null;
}

function gatewayAddress(kind: HostedPaymentKind, page: string, query: Record<string, string>): string {
  const search = queryText(query);
  return `${HOSTED_GATEWAY_ORIGIN}/${kind}/${page}${search ? `?${search}` : ''}`;
}

function readSessions(device: StandInDevice): HostedSession[] {
  return device.storage.getJson<HostedSession[]>(SESSIONS_KEY) ?? [];
}

function writeSessions(device: StandInDevice, sessions: HostedSession[]): void {
  device.storage.setJson(SESSIONS_KEY, sessions.slice(0, KEPT_SESSIONS));
}

function page(title: string, body: string[]): { html: string } {
  return {
    html: [
      '<!DOCTYPE html><html><head><meta charset="utf-8">',
      `<title>${escapeHtml(title)}</title></head><body>`,
      ...body,
      '</body></html>',
    ].join(''),
  };
}

function paragraph(text: string): string {
  return `<p>${escapeHtml(text)}</p>`;
}

function anchor(id: string, href: string, text: string): string {
  return `<p><a id="${escapeHtml(id)}" href="${escapeHtml(href)}">${escapeHtml(text)}</a></p>`;
}

function money(amount: number, currencyCode: string): string {
  return `${currencyCode === 'USD' ? '$' : `${currencyCode} `}${(amount / 100).toFixed(2)}`;
}
