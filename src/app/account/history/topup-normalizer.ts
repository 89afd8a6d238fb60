import { Injectable } from '@angular/core';
import { HistoryEvent } from '../../core/sdk/records';
import { TopupChannel, TopupFundingSource } from './history-event-types';
import { HistoryEventNormalizer, HistoryItem } from './history-item';

/** A top-up of the stored value: money to the rider, named by how and where it was paid. */
@Injectable({ providedIn: 'root' })
export class TopupNormalizer implements HistoryEventNormalizer<HistoryEvent> {
  normalize(event: HistoryEvent): HistoryItem[] {
    return [
      {
        icon: 'zimbleBalance',
        amount: event.totalValue,
        currencyCode: event.currencyCode,
        dateInMs: event.timestamp,
        isPositive: true,
        heading: headingOf(event.fundingSource),
        details: detailsOf(event),
        detailsParams: { panLastFour: event.panLastFour },
      },
    ];
  }
}

function headingOf(fundingSource: string | undefined): string {
  switch (fundingSource) {
    case TopupFundingSource.CASH:
      return 'HISTORY_TOPUP_HEADING_CASH';
    case TopupFundingSource.NEW_CARD:
    case TopupFundingSource.SAVED_CARD:
      return 'HISTORY_TOPUP_HEADING_CREDIT';
    default:
      return 'HISTORY_TOPUP_HEADING';
  }
}

/** The card's last digits whatever the channel; else where it was paid; nothing when neither is known. */
function detailsOf(event: HistoryEvent): string | undefined {
  if (event.panLastFour) {
    return 'HISTORY_TOPUP_PAN_PREFIX';
  }
  switch (event.channel) {
    case TopupChannel.TVM:
      return 'HISTORY_TOPUP_TVM_NAME';
    case TopupChannel.InComm:
    case TopupChannel.TCETRA:
      return 'HISTORY_TOPUP_STORE_NAME';
    default:
      return event.channel || undefined;
  }
}
