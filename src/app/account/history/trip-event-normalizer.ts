import { Injectable } from '@angular/core';
import { HistoryEvent } from '../../core/sdk/records';
import { HistoryEventNormalizer, HistoryItem, HistoryItemType } from './history-item';

/** The charge type of a fare corrected after the trip. */
const FARE_CHARGE_CORRECTION = 'FARE_CHARGE_CORRECTION';
/** The trip earned a better product (a cap pass), shown before the trip itself. */
const UPGRADE = 'UPGRADE';
/** The trip was covered by a product the token already held, so it cost nothing. */
const ATTACHED_TO_EXISTING = 'ATTACHED_TO_EXISTING';

const TRIP_ICONS: Readonly<Record<string, string>> = { BARCODE: 'history-barcode', SMARTCARD: 'smartcard' };

/** A trip: its charge, a correction of one, or the better product a trip earned. */
@Injectable({ providedIn: 'root' })
export class TripEventNormalizer implements HistoryEventNormalizer<HistoryEvent> {
  normalize(event: HistoryEvent): HistoryItem[] {
    if (event.chargeType === FARE_CHARGE_CORRECTION) {
      return [
        {
          icon: 'tick',
          amount: event.chargeValue,
          currencyCode: event.chargeCurrencyCode,
          dateInMs: event.timestamp,
          heading: 'HISTORY_FARE_CORRECTION_HEADING',
          isPositive: true,
        },
      ];
    }
    if (event.outcome === UPGRADE) {
      return [
        {
          icon: 'badgeMedal',
          dateInMs: event.timestamp,
          validUntilDateInMs: event.productEnd,
          heading: 'HISTORY_UPGRADE_LABEL',
          headingParams: { upgradeProductName: event.productName },
          isPositive: false,
          tokenName: event.tokenName,
          itemType: HistoryItemType.TRIP_UPGRADE,
        },
        basicTrip(event),
      ];
    }
    if (event.outcome === ATTACHED_TO_EXISTING) {
      return [{ ...basicTrip(event), amount: 0, isPositive: true }];
    }
    return [basicTrip(event)];
  }
}

function basicTrip(event: HistoryEvent): HistoryItem {
  const stops = (event.displayContext ?? [])
    .map((context) => context?.data)
    .filter((data): data is string => typeof data === 'string' && data !== '');
  return {
    icon: (event.mediaFormat && TRIP_ICONS[event.mediaFormat]) || 'bus',
    amount: event.chargeValue,
    currencyCode: event.chargeCurrencyCode,
    dateInMs: event.timestamp,
    details: event.productName,
    heading: stops.length > 0 ? stops.join(', ') : 'HISTORY_BASIC_TRIP_HEADING',
    isPositive: false,
    tokenName: event.tokenName,
    tokenTypeKey: event.mediaFormat ? `ABT_TOKEN_${event.mediaFormat}` : undefined,
    itemType: HistoryItemType.BASIC_TRIP,
  };
}
