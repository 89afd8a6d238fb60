/*
 * Builds sample travel data: fixed smart cards and token ids, and a token list whose dates are
 * computed from the `now` passed in. The smart card token takes its inventory control number from
 * the card constants, so the two records cannot drift apart. Building the list touches no device
 * storage.
 */
import { CirculatingSmartCard, DeviceTravelToken } from './tokens-state';

/**
 * In milliseconds, so `now` must be in milliseconds too.
 */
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

/**
 * Keep each id on one account: `setEligibility` stops at the first account holding it, so a second
 * holder would stay unchanged.
 */
export const DEMO_TOKEN_IDS = {
  smartCard: 'TOK-SC-000038',
  barcode: 'TOK-BC-7F3A21',
  emv: 'emv:4f1c8a2e9b7d',
} as const;

/** The demo rider's travel tokens at `now`: a smart card with passes, a mobile barcode and a bank card. */
export function demoTokens(now: number): DeviceTravelToken[] {
  // Offsets from `now` keep the passes in the same phase whenever this runs: the weekly pass is 2
  // days into its 7, the weekend pass starts in 3 days, and the daily pass is 4 hours into its 24.
  // With one primary and two secondary tokens, `accountStatusOf` leaves 3 - 2 = 1 secondary slot,
  // no primary slot, and no room for another barcode.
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
