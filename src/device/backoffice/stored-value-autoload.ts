import type { StandInDevice } from '../device';
import { historyState } from './account-history';
import { NETWORK_CURRENCY } from './network-data';
import { isUnexpired } from './payments-cards';
import { savedCardsState } from './saved-cards-state';
import { LOW_BALANCE_BELOW, storedValueState } from './stored-value-state';

/** Autoload tops the balance up once it falls below this (in cents): where the balance starts to run low. */
export const AUTOLOAD_THRESHOLD = LOW_BALANCE_BELOW;
/** What one autoload top-up adds, in cents. */
export const AUTOLOAD_AMOUNT = 2000;

/**
 * Runs the rider's autoload after the balance went down: when autoload is on and the balance has fallen
 * below the threshold, the card behind it (the saved card the back office may charge on its own,
 * `mitEnabled`) is charged and the balance topped up. A card that is gone, expired or declined stops
 * autoload instead, with the reason the app then warns about. Either way the history says what happened.
 * Answers the balance afterwards, in cents.
 */
export function runAutoload(device: StandInDevice, accountId: string): number {
  const storedValue = storedValueState(device);
  const balance = storedValue.balance(accountId);
  if (storedValue.autoload(accountId)?.status !== 'ACTIVE' || balance >= AUTOLOAD_THRESHOLD) {
    return balance;
  }
  const history = historyState(device);
  const now = device.now();
  const card = savedCardsState(device)
    .cards(accountId)
    .find((saved) => saved.mitEnabled);
  const stop = (deactivationReason: string): number => {
    storedValue.setAutoload(accountId, { status: 'INACTIVE', deactivationReason });
    history.record(accountId, {
      type: 'sva.autoloads',
      timestamp: now,
      creationReason: 'SVA_AUTOLOAD_DEACTIVATED',
      deactivatedAt: now,
    });
    return balance;
  };
  if (!card) {
    return stop('PAYMENT_CARD_DELETED');
  }
  if (!isUnexpired(card.expiryDate, now)) {
    return stop('PAYMENT_CARD_EXPIRED');
  }
  if (card.profile === 'decline') {
    return stop('PAYMENT_CARD_DECLINED');
  }
  const topped = storedValue.credit(accountId, AUTOLOAD_AMOUNT);
  history.record(accountId, {
    type: 'sva.top_ups',
    timestamp: now,
    totalValue: AUTOLOAD_AMOUNT / 100,
    currencyCode: NETWORK_CURRENCY,
    panLastFour: card.lastFour,
    fundingSource: 'VaultReuse',
    channel: 'internal',
  });
  return topped;
}
