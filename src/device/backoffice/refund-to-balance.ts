import type { StandInDevice } from '../device';
import { historyState } from './account-history';
import { paymentsState } from './payments-state';
import { storedValueState } from './stored-value-state';
import { SdkTicketRecord } from './wallet-state';

/**
 * Gives a refund back the way the tickets were paid: the balance of the rider whose stored value paid
 * them, with the refund filed in that rider's history. Refunds of card payments go back to the card,
 * outside the balance, so nothing is filed for them. Answers whether the balance took the refund.
 */
export function refundToBalance(
  device: StandInDevice,
  tickets: readonly SdkTicketRecord[],
  amount: number,
  currencyCode: string,
): boolean {
  const purchaseId = tickets[0]?.paymentDetails?.['purchaseId'];
  const purchase = paymentsState(device)
    .purchases()
    .find((record) => record.purchaseId === purchaseId);
  if (!purchase || purchase.method !== 'stored-value' || purchase.accountId === null || amount <= 0) {
    return false;
  }
  storedValueState(device).credit(purchase.accountId, amount);
  historyState(device).record(purchase.accountId, {
    type: 'sva.ledger',
    timestamp: device.now(),
    creationReason: 'REFUND',
    amount: amount / 100,
    currencyCode,
  });
  return true;
}
