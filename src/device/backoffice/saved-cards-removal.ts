import type { StandInDevice } from '../device';
import { StoredSavedCard, savedCardsState } from './saved-cards-state';
import { storedValueState } from './stored-value-state';

/**
 * Deletes a rider's saved card. When it was the card behind an active autoload (`mitEnabled`), the
 * autoload stops with the reason "PAYMENT_CARD_DELETED", as the back office cannot charge it any more.
 */
export function removeSavedCard(
  device: StandInDevice,
  accountId: string,
  savedToken: string,
): StoredSavedCard {
  const removed = savedCardsState(device).remove(accountId, savedToken);
  const storedValue = storedValueState(device);
  if (removed.mitEnabled && storedValue.autoload(accountId)?.status === 'ACTIVE') {
    storedValue.setAutoload(accountId, { status: 'INACTIVE', deactivationReason: 'PAYMENT_CARD_DELETED' });
  }
  return removed;
}
