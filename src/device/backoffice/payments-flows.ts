import type { StandInDevice } from '../device';
import { accountState } from './account-state';
import { ordersState } from './orders-state';
import { takePlatformPayToken } from '../companion/companion-state';
import { PresentedCard, authorise, cardDeclined, readGooglePayData } from './payments-cards';
import { PaymentMethodName, PurchaseIds, challengeHtml, challengeUrl, paymentsState } from './payments-state';
import { checkTopUpAmount, price, storedValueNotLoggedIn, storedValueState } from './stored-value-state';

/** The answer of the 3-D Secure payment actions (`ThreeDSPaymentResponse`). */
export interface ThreeDsAnswer extends PurchaseIds {
  result: 'SUCCESS' | 'ACTION_REQUIRED' | 'FAIL';
  threeDSBrowserChallenge?: {
    challengeHTML: string;
    challengeURL: string;
    authenticationScript: string;
    signature: string;
  };
}

/** The answer of the top-ups without 3-D Secure (`AddFundsResponse`). */
export interface AddFundsAnswer extends PurchaseIds {
  result: 'SUCCESS' | 'FAIL';
  balance?: { amount: number; currencyCode: string };
}

/** The top-up being paid: the rider's account, the request id and the amount, all checked. */
export interface CheckedTopUp {
  accountId: string;
  topUpRequestId: string;
  amount: number;
}

/**
 * Pays the finalised order at once with the cards (one, or two for a split payment): every card must be
 * approved without a challenge, else nothing is charged and the payment fails with "purchase" 111. The
 * tickets go into the wallet and the order closes.
 */
export function payOrderAtOnce(
  device: StandInDevice,
  cards: PresentedCard[],
  method: PaymentMethodName,
  beforeCharging: (due: number) => void = () => undefined,
): PurchaseIds {
  const order = ordersState(device).payable();
  const accountId = accountState(device).loggedInAccount()?.accountId ?? null;
  const payments = paymentsState(device);
  payments.checkOrderBuyer(order, accountId);
  beforeCharging(order.paymentDue);
  const refused = cards.find((card) => authorise(card, false) !== 'approved');
  if (refused) {
    throw cardDeclined(refused);
  }
  const record = payments.fulfilOrder(order, {
    method,
    cards,
    accountId,
    emailAddress: cards.find((card) => card.emailAddress)?.emailAddress,
  });
  return { purchaseId: record.purchaseId, merchantReference: record.merchantReference };
}

/**
 * Pays the finalised order with one card through 3-D Secure: approved at once ("SUCCESS"), a challenge
 * first ("ACTION_REQUIRED", the payment waits for `completeThreeDsChallenge`) or refused by the issuer
 * ("FAIL"). A card whose address does not match fails before the issuer is asked, with "AVS_FAIL".
 */
export function payOrderWith3ds(
  device: StandInDevice,
  card: PresentedCard,
  method: PaymentMethodName,
  challengePossible: boolean,
): ThreeDsAnswer {
  const order = ordersState(device).payable();
  const accountId = accountState(device).loggedInAccount()?.accountId ?? null;
  const payments = paymentsState(device);
  payments.checkOrderBuyer(order, accountId);
  switch (authorise(card, challengePossible)) {
    case 'approved': {
      const record = payments.fulfilOrder(order, {
        method,
        cards: [card],
        accountId,
        emailAddress: card.emailAddress,
      });
      return {
        result: 'SUCCESS',
        purchaseId: record.purchaseId,
        merchantReference: record.merchantReference,
      };
    }
    case 'challenge':
      return challengeAnswer(
        payments.awaitChallenge({
          purpose: 'order',
          accountId,
          method,
          card: cardToKeep(card),
          emailAddress: card.emailAddress,
          finalisedOrderId: order.finalisedOrderId,
        }),
      );
    case 'addressRefused':
      throw cardDeclined(card);
    default:
      return { result: 'FAIL', ...payments.newIds() };
  }
}

/** The top-up request of the logged-in rider, checked: its id given out to the rider and its amount. */
export function checkTopUp(device: StandInDevice, topUpRequestId: unknown, amount: unknown): CheckedTopUp {
  const rider = accountState(device).loggedInAccount();
  if (!rider) {
    throw storedValueNotLoggedIn();
  }
  return {
    accountId: rider.accountId,
    topUpRequestId: storedValueState(device).checkTopUpRequest(rider.accountId, topUpRequestId),
    amount: checkTopUpAmount(amount),
  };
}

/** Tops up at once: "SUCCESS" with the new balance, or "FAIL" when the card is refused or needs a challenge. */
export function topUpAtOnce(
  device: StandInDevice,
  topUp: CheckedTopUp,
  card: PresentedCard | null,
  method: PaymentMethodName,
): AddFundsAnswer {
  const payments = paymentsState(device);
  if (card && authorise(card, false) !== 'approved') {
    return { result: 'FAIL', ...payments.newIds() };
  }
  const { record, balance } = payments.fulfilTopUp({ ...topUp, method, cards: card ? [card] : [] });
  return {
    result: 'SUCCESS',
    purchaseId: record.purchaseId,
    merchantReference: record.merchantReference,
    balance: price(balance),
  };
}

/** Tops up through 3-D Secure: approved at once, a challenge first, or refused. */
export function topUpWith3ds(
  device: StandInDevice,
  topUp: CheckedTopUp,
  card: PresentedCard,
  method: PaymentMethodName,
): ThreeDsAnswer {
  const payments = paymentsState(device);
  switch (authorise(card, true)) {
    case 'approved': {
      const { record } = payments.fulfilTopUp({ ...topUp, method, cards: [card] });
      return {
        result: 'SUCCESS',
        purchaseId: record.purchaseId,
        merchantReference: record.merchantReference,
      };
    }
    case 'challenge':
      return challengeAnswer(
        payments.awaitChallenge({
          purpose: 'topUp',
          accountId: topUp.accountId,
          method,
          card: cardToKeep(card),
          topUpRequestId: topUp.topUpRequestId,
          amount: topUp.amount,
        }),
      );
    default:
      return { result: 'FAIL', ...payments.newIds() };
  }
}

/**
 * The card of a Google Pay payment: its one-time token must be one the platform sheet handed out and not
 * yet spent (it is spent now), else the card is refused.
 */
export function googlePayCard(device: StandInDevice, paymentData: unknown, call: string): PresentedCard {
  const { card, token } = readGooglePayData(paymentData, call);
  if (token === '' || !takePlatformPayToken(device, token)) {
    card.summary.profile = 'decline';
    card.declineReason = 'The Google Pay token is unknown, or it was already spent.';
  }
  return card;
}

function challengeAnswer(ids: PurchaseIds): ThreeDsAnswer {
  return {
    result: 'ACTION_REQUIRED',
    ...ids,
    threeDSBrowserChallenge: {
      challengeHTML: challengeHtml(ids.purchaseId),
      challengeURL: challengeUrl(ids.purchaseId),
      authenticationScript: '',
      signature: `stand-in:${ids.purchaseId}`,
    },
  };
}

/** What a waiting challenge keeps of the card: the summary, never the number or the security code. */
function cardToKeep(card: PresentedCard): {
  summary: PresentedCard['summary'];
  save: boolean;
  savedToken?: string;
} {
  const kept: { summary: PresentedCard['summary']; save: boolean; savedToken?: string } = {
    summary: structuredClone(card.summary),
    save: card.save,
  };
  if (card.savedToken !== undefined) {
    kept.savedToken = card.savedToken;
  }
  return kept;
}
