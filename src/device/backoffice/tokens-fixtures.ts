import { DeviceHistoryEvent } from './account-history';
import { CirculatingSmartCard, DeviceTravelToken } from './tokens-state';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Smart cards in circulation: the demo rider's own, a spare one that links without a code, and one that
 * asks for the verification code printed on its back.
 */
export const DEMO_SMART_CARDS = {
  ridersCard: { cardNumber: '60190000000038', inventoryControlNumber: 'ICN-000038' },
  spare: { cardNumber: '60190000000012', inventoryControlNumber: 'ICN-000012', storedValue: 1500 },
  withCode: {
    cardNumber: '60190000000020',
    inventoryControlNumber: 'ICN-000020',
    verificationCode: '4821',
    storedValue: 500,
  },
  unloaded: { cardNumber: '60190000000046', inventoryControlNumber: 'ICN-000046' },
} as const satisfies Record<string, CirculatingSmartCard>;

export const DEMO_TOKEN_IDS = {
  smartCard: 'TOK-SC-000038',
  barcode: 'TOK-BC-7F3A21',
  emv: 'emv:4f1c8a2e9b7d',
} as const;

/** The demo rider's travel tokens at `now`: a smart card with passes, a mobile barcode and a bank card. */
export function demoTokens(now: number): DeviceTravelToken[] {
  return [
    {
      tokenId: DEMO_TOKEN_IDS.smartCard,
      label: 'Blue card',
      mediaType: 'SMARTCARD',
      travelEligibility: 'PERMITTED',
      hierarchy: 'PRIMARY',
      isLinkedToStoredValue: true,
      inventoryControlNumber: DEMO_SMART_CARDS.ridersCard.inventoryControlNumber,
      entitlements: [
        {
          entitlementId: 7001,
          displayName: 'Student discount',
          displayStyle: 'default',
          enabled: true,
          creationDate: now - 60 * DAY,
          expirationDate: now + 300 * DAY,
          productRestrictionName: 'STUDENT',
          proofId: 'STU-55120',
          status: 'ACTIVE',
        },
      ],
      passes: [
        {
          name: 'Weekly Cap Pass',
          startDate: now - 2 * DAY,
          endDate: now + 5 * DAY,
          creationReason: 'EARNED',
        },
        {
          name: 'Weekend Pass',
          startDate: now + 3 * DAY,
          endDate: now + 5 * DAY,
          creationReason: 'PRE-ATTACHED',
        },
      ],
    },
    {
      tokenId: DEMO_TOKEN_IDS.barcode,
      label: 'My phone',
      mediaType: 'BARCODE',
      travelEligibility: 'PERMITTED',
      hierarchy: 'SECONDARY',
      isLinkedToStoredValue: true,
      entitlements: [],
      passes: [
        {
          name: 'Daily Cap Pass',
          startDate: now - 4 * HOUR,
          endDate: now + 20 * HOUR,
          creationReason: 'EARNED',
        },
      ],
    },
    {
      tokenId: DEMO_TOKEN_IDS.emv,
      label: 'Contactless card',
      mediaType: 'EMV',
      travelEligibility: 'PERMITTED',
      hierarchy: 'SECONDARY',
      isLinkedToStoredValue: false,
      emvTokenInfo: { fpanLast4: '4242', dpanLast4: '8731', formFactor: 'PHYSICAL_CARD' },
      entitlements: [],
      passes: [],
    },
  ];
}

/** The product restrictions (discounts) a rider may apply for. */
export const DEMO_PRODUCT_RESTRICTIONS = [
  {
    productRestrictionId: 31,
    name: 'STUDENT',
    displayName: 'Student',
    productRestrictionDescription: 'Reduced fares for full-time students.',
    entitlementDurationDays: 365,
    isProofRequired: true,
    isSelfServiceSignUpPermitted: true,
  },
  {
    productRestrictionId: 32,
    name: 'SENIOR',
    displayName: 'Senior',
    productRestrictionDescription: 'Reduced fares for riders aged 65 and over.',
    entitlementDurationDays: 1825,
    isProofRequired: true,
    isSelfServiceSignUpPermitted: false,
  },
];

/** One filed history event: the event and, for a token's, the token. */
export interface DemoHistoryEntry {
  event: DeviceHistoryEvent;
  tokenId?: string;
}

/** The demo rider's history at `now`: top-ups, trips, ledger entries, token changes and autoload. */
export function demoHistory(now: number): DemoHistoryEntry[] {
  const ids = DEMO_TOKEN_IDS;
  const trip = (at: number, tokenId: string, tokenName: string, mediaFormat: string, extra = {}) => ({
    tokenId,
    event: {
      type: 'abt.trip_events',
      timestamp: at,
      chargeValue: 2.75,
      chargeCurrencyCode: 'USD',
      productName: 'Adult fare',
      displayContext: [{ data: 'Harbour Square' }, { data: 'Millbrook' }],
      mediaFormat,
      tokenName,
      ...extra,
    },
  });
  return [
    trip(now - 3 * HOUR, ids.barcode, 'My phone', 'BARCODE'),
    trip(now - DAY - 2 * HOUR, ids.smartCard, 'Blue card', 'SMARTCARD', {
      outcome: 'UPGRADE',
      productName: 'Weekly Cap Pass',
      productEnd: now + 5 * DAY,
    }),
    trip(now - 2 * DAY, ids.smartCard, 'Blue card', 'SMARTCARD', { outcome: 'ATTACHED_TO_EXISTING' }),
    trip(now - 2 * DAY - 5 * HOUR, ids.emv, 'Contactless card', 'EMV', {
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
        timestamp: now - 40 * DAY,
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
