import { Injectable } from '@angular/core';
import { HistoryEvent } from '../../core/sdk/records';
import { LedgerCreationReason } from './history-event-types';
import { HistoryEventNormalizer, HistoryItem, HistoryItemType } from './history-item';

/** What a ledger entry of each reason shows; a reason missing here shows no row. */
const LEDGER_ROWS: Readonly<
  Record<
    LedgerCreationReason,
    (event: HistoryEvent) => Pick<HistoryItem, 'icon' | 'heading' | 'details' | 'isPositive' | 'itemType'>
  >
> = {
  [LedgerCreationReason.COMPLIMENTARY_TOPUP]: () => ({
    icon: 'plus',
    heading: 'HISTORY_LEDGER_COMPLIMENTARY_CREDIT',
    details: 'HISTORY_LEDGER_CUSTOMER_SERVICE',
    isPositive: true,
  }),
  [LedgerCreationReason.MANUAL_DEDUCTION]: () => ({
    icon: 'minus',
    heading: 'HISTORY_LEDGER_MANUAL_DEDUCTION',
    details: 'HISTORY_LEDGER_CUSTOMER_SERVICE',
    isPositive: false,
  }),
  [LedgerCreationReason.TICKET_PURCHASE]: (event) => ({
    icon: 'single-ticket',
    heading: 'HISTORY_TICKET_PURCHASE',
    details: 'HISTORY_ACCOUNT_BALANCE',
    isPositive: (event.amount ?? 0) >= 0,
  }),
  [LedgerCreationReason.REFUND]: () => ({
    icon: 'ticket-refund',
    heading: 'HISTORY_TICKET_REFUND',
    isPositive: true,
    itemType: HistoryItemType.CUSTOM_SERVICE,
  }),
  [LedgerCreationReason.REIMBURSEMENT]: () => ({
    icon: 'refund',
    heading: 'HISTORY_LEDGER_REIMBURSEMENT',
    details: 'HISTORY_LEDGER_CUSTOMER_SERVICE',
    isPositive: false,
  }),
  [LedgerCreationReason.PARTNER_DEDUCTION]: (event) => ({
    icon: 'minus',
    heading: 'HISTORY_LEDGER_PARTNER_DEDUCT',
    details: partnerOf(event),
    isPositive: false,
  }),
  [LedgerCreationReason.PARTNER_REFUND]: (event) => ({
    icon: 'plus',
    heading: 'HISTORY_LEDGER_PARTNER_REIMBURSEMENT',
    details: partnerOf(event),
    isPositive: true,
  }),
};

/** An entry of the stored-value ledger: its size without sign, whether it was to the rider by its reason. */
@Injectable({ providedIn: 'root' })
export class LedgerNormalizer implements HistoryEventNormalizer<HistoryEvent> {
  normalize(event: HistoryEvent): HistoryItem[] {
    const reason = event.creationReason as LedgerCreationReason;
    const row = Object.hasOwn(LEDGER_ROWS, reason) ? LEDGER_ROWS[reason] : undefined;
    if (!row) {
      return [];
    }
    return [
      {
        ...row(event),
        amount: event.amount === undefined ? undefined : Math.abs(event.amount),
        currencyCode: event.currencyCode,
        dateInMs: event.timestamp,
      },
    ];
  }
}

/** The partner's own name (a text of the back office, shown as it is), else the word "partner". */
function partnerOf(event: HistoryEvent): string {
  return event.transactionMetadata?.partnerName || 'HISTORY_LEDGER_PARTNER';
}
