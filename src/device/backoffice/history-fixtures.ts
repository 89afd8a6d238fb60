import { DeviceHistoryEvent } from './account-history';
import { DEMO_TOKEN_IDS } from './tokens-fixtures';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** How far back the seeded history reaches: past the start of the oldest month the app offers. */
export const SEEDED_HISTORY_DAYS = 190;

/** One filed history event: the event and, for a token's, the token. */
export interface DemoHistoryEntry {
  event: DeviceHistoryEvent;
  tokenId?: string;
}

type TripExtra = Partial<DeviceHistoryEvent>;

/** A trip of one of the demo rider's tokens. */
function trip(
  at: number,
  token: { tokenId: string; tokenName: string; mediaFormat: string },
  stops: readonly string[],
  extra: TripExtra = {},
): DemoHistoryEntry {
  return {
    tokenId: token.tokenId,
    event: {
      type: 'abt.trip_events',
      timestamp: at,
      chargeValue: 2.75,
      chargeCurrencyCode: 'USD',
      productName: 'Adult fare',
      displayContext: stops.map((data) => ({ data })),
      mediaFormat: token.mediaFormat,
      tokenName: token.tokenName,
      ...extra,
    },
  };
}

const BLUE_CARD = { tokenId: DEMO_TOKEN_IDS.smartCard, tokenName: 'Blue card', mediaFormat: 'SMARTCARD' };
const MY_PHONE = { tokenId: DEMO_TOKEN_IDS.barcode, tokenName: 'My phone', mediaFormat: 'BARCODE' };
const CONTACTLESS = { tokenId: DEMO_TOKEN_IDS.emv, tokenName: 'Contactless card', mediaFormat: 'EMV' };

/** The time of day `hours`:`minutes` on the local calendar day `daysBack` days before `now`. */
function localTime(now: number, daysBack: number, hours: number, minutes: number): number {
  const day = new Date(now);
  day.setDate(day.getDate() - daysBack);
  day.setHours(hours, minutes, 0, 0);
  return day.getTime();
}

/**
 * The demo rider's history at `now`: the recent days in detail (every kind of event the app shows), and
 * behind them months of an ordinary rider's life, so that every period the app offers holds something and
 * the longer ones run over several pages: two commutes each weekday on the smart card, a Saturday trip on
 * the phone, a card top-up every fortnight, a day pass from the balance each month and the odd change to
 * a token or to autoload.
 */
export function demoHistory(now: number): DemoHistoryEntry[] {
  return [...recentHistory(now), ...routineHistory(now)];
}

/** The last few weeks, one of each kind of event. */
function recentHistory(now: number): DemoHistoryEntry[] {
  const ids = DEMO_TOKEN_IDS;
  return [
    trip(now - 3 * HOUR, MY_PHONE, ['Harbour Square', 'Millbrook']),
    trip(now - DAY - 2 * HOUR, BLUE_CARD, ['Harbour Square', 'Millbrook'], {
      outcome: 'UPGRADE',
      productName: 'Weekly Cap Pass',
      productEnd: now + 5 * DAY,
    }),
    trip(now - 2 * DAY, BLUE_CARD, ['Harbour Square', 'Millbrook'], { outcome: 'ATTACHED_TO_EXISTING' }),
    trip(now - 2 * DAY - 5 * HOUR, CONTACTLESS, ['Harbour Square', 'Millbrook'], {
      chargeType: 'FARE_CHARGE_CORRECTION',
      chargeValue: 1.25,
    }),
    {
      event: {
        type: 'sva.top_ups',
        timestamp: now - 3 * DAY,
        totalValue: 20,
        currencyCode: 'USD',
        panLastFour: '1111',
        fundingSource: 'VaultReuse',
        channel: 'Mobile',
      },
    },
    {
      event: {
        type: 'sva.top_ups',
        timestamp: now - 9 * DAY,
        totalValue: 10,
        currencyCode: 'USD',
        fundingSource: 'Cash',
        channel: 'TVM',
      },
    },
    {
      event: {
        type: 'sva.ledger',
        timestamp: now - 5 * DAY,
        creationReason: 'TICKET_PURCHASE',
        amount: -3.5,
        currencyCode: 'USD',
      },
    },
    {
      event: {
        type: 'sva.ledger',
        timestamp: now - 6 * DAY,
        creationReason: 'COMPLIMENTARY_TOPUP',
        amount: 5,
        currencyCode: 'USD',
      },
    },
    {
      tokenId: ids.barcode,
      event: {
        type: 'abt.token_events',
        timestamp: now - 20 * DAY,
        actions: ['MAKE_ACTIVE'],
        mediaFormat: 'BARCODE',
        tokenName: 'My phone',
      },
    },
    {
      tokenId: ids.emv,
      event: {
        type: 'abt.token_events',
        timestamp: now - 25 * DAY,
        action: 'TOKEN_ASSOCIATION',
        mediaFormat: 'EMV',
        tokenName: 'Contactless card',
      },
    },
    {
      tokenId: ids.smartCard,
      event: {
        type: 'abt.token_events',
        // Linked before the first seeded commute.
        timestamp: localTime(now, SEEDED_HISTORY_DAYS, 7, 30),
        action: 'TOKEN_ASSOCIATION',
        mediaFormat: 'SMARTCARD',
        tokenName: 'Blue card',
      },
    },
    {
      event: {
        type: 'sva.autoloads',
        timestamp: now - 30 * DAY,
        creationReason: 'SVA_AUTOLOAD_CREATED',
        createdAt: now - 30 * DAY,
      },
    },
  ];
}

/** The rider's ordinary weeks, from three days back to the start of the seeded history. */
function routineHistory(now: number): DemoHistoryEntry[] {
  const entries: DemoHistoryEntry[] = [];
  for (let daysBack = 3; daysBack <= SEEDED_HISTORY_DAYS; daysBack++) {
    const weekday = new Date(localTime(now, daysBack, 12, 0)).getDay();
    if (weekday >= 1 && weekday <= 5) {
      // A commute now and then falls inside a pass the card already holds and costs nothing.
      const covered = daysBack % 9 === 0 ? { outcome: 'ATTACHED_TO_EXISTING' } : {};
      entries.push(
        trip(localTime(now, daysBack, 8, 5), BLUE_CARD, ['Harbour Square', 'Fernhill'], covered),
        trip(localTime(now, daysBack, 17, 40), BLUE_CARD, ['Fernhill', 'Harbour Square']),
      );
    } else if (weekday === 6 && !(daysBack >= 94 && daysBack <= 96)) {
      // No Saturday trip while the phone's barcode was blocked (see below).
      entries.push(trip(localTime(now, daysBack, 11, 20), MY_PHONE, ['Saltings', 'Pebble Bay']));
    }
    if (daysBack % 14 === 0) {
      entries.push({
        event: {
          type: 'sva.top_ups',
          timestamp: localTime(now, daysBack, 7, 50),
          totalValue: 20,
          currencyCode: 'USD',
          panLastFour: '1111',
          fundingSource: 'VaultReuse',
          channel: 'Mobile',
        },
      });
    }
    if (daysBack % 30 === 12) {
      entries.push({
        event: {
          type: 'sva.ledger',
          timestamp: localTime(now, daysBack, 9, 30),
          creationReason: 'TICKET_PURCHASE',
          amount: -7.5,
          currencyCode: 'USD',
        },
      });
    }
  }
  entries.push(
    {
      event: {
        type: 'sva.ledger',
        timestamp: localTime(now, 47, 14, 10),
        creationReason: 'REFUND',
        amount: 7.5,
        currencyCode: 'USD',
      },
    },
    {
      event: {
        type: 'sva.ledger',
        timestamp: localTime(now, 75, 13, 0),
        creationReason: 'PARTNER_DEDUCTION',
        amount: -4,
        currencyCode: 'USD',
        transactionMetadata: { partnerName: 'Harbour Bikes' },
      },
    },
    {
      event: {
        type: 'sva.autoloads',
        timestamp: localTime(now, 64, 19, 15),
        creationReason: 'SVA_AUTOLOAD_AMOUNT_UPDATED',
      },
    },
    {
      tokenId: DEMO_TOKEN_IDS.barcode,
      event: {
        type: 'abt.token_events',
        timestamp: localTime(now, 96, 18, 45),
        actions: ['MAKE_BLOCKED'],
        mediaFormat: 'BARCODE',
        tokenName: 'My phone',
      },
    },
    {
      tokenId: DEMO_TOKEN_IDS.barcode,
      event: {
        type: 'abt.token_events',
        timestamp: localTime(now, 94, 10, 5),
        actions: ['MAKE_ACTIVE'],
        mediaFormat: 'BARCODE',
        tokenName: 'My phone',
      },
    },
  );
  return entries;
}
