import type { StandInDevice } from '../device';
import { sdkError } from '../sdk-error';

export type TokenMediaType = 'BARCODE' | 'SMARTCARD' | 'EMV';
export type TokenHierarchy = 'PRIMARY' | 'SECONDARY';
export type TravelEligibility = 'BLOCKED' | 'DENIED' | 'PERMITTED';
export const TRAVEL_ELIGIBILITIES: readonly TravelEligibility[] = ['BLOCKED', 'DENIED', 'PERMITTED'];

export interface DeviceEntitlement {
  entitlementId: number;
  displayName: string;
  displayStyle: string;
  enabled: boolean;
  creationDate: number;
  expirationDate: number;
  productRestrictionName: string;
  proofId?: string;
  status: 'ACTIVE' | 'CANCELLED' | 'EXPIRED' | 'UNBOUND' | 'UNKNOWN';
}

export interface DeviceTravelPass {
  name: string;
  startDate: number;
  endDate: number;
  creationReason: 'EARNED' | 'PRE-ATTACHED';
}

/** A travel token as the SDK reports it (`TravelToken`). */
export interface DeviceTravelToken {
  tokenId: string;
  label: string;
  mediaType: TokenMediaType;
  travelEligibility: TravelEligibility;
  hierarchy: TokenHierarchy;
  isLinkedToStoredValue: boolean;
  inventoryControlNumber?: string;
  emvTokenInfo?: { fpanLast4: string; dpanLast4: string; formFactor: string };
  entitlements: DeviceEntitlement[];
  passes: DeviceTravelPass[];
}

/** A smart card in circulation that a rider may link to an account. */
export interface CirculatingSmartCard {
  /** The number printed on the front, digits only. */
  cardNumber: string;
  inventoryControlNumber: string;
  /** The code printed on the back; a card without one links without it. */
  verificationCode?: string;
  /** The value held on the card, in cents; it moves to the account's stored value when the card is linked. */
  storedValue?: number;
  /** The account the card is linked to. */
  linkedTo?: string;
}

/** What the account still allows when a token is added (`AccountStatus`). */
export interface DeviceAccountStatus {
  isLabelRequired: boolean;
  usedLabels: string[];
  remainingSecondaryTokens: number;
  availableHierarchyTypes: TokenHierarchy[];
  canEnrolBarcode: boolean;
}

/** The SDK's failures of account-based ticketing (travel tokens). */
export const ABT_DOMAIN = 'abt';
export const ABT_BARCODE_EXISTS = 101;
export const ABT_LABEL_REQUIRED = 102;
export const ABT_LABEL_USED = 103;
export const ABT_LABEL_INVALID = 104;
export const ABT_NO_TOKEN_SLOT = 105;
export const ABT_TOKEN_UNKNOWN = 106;
export const ABT_NO_BARCODE_TOKEN = 107;
/** The account barcode's generator cannot be made yet: the barcode's keys are still being fetched. */
export const ABT_BARCODE_GENERATOR_NOT_READY = 108;
export const ABT_BARCODE_GENERATOR_MISSING = 110;
export const ABT_CARD_UNKNOWN = 111;
export const ABT_CARD_ALREADY_LINKED = 112;
/** The card must be linked with the verification code printed on it. */
export const ABT_VERIFICATION_CODE_REQUIRED = 113;
export const ABT_VERIFICATION_CODE_WRONG = 114;
export const ABT_TOKEN_BLOCKED = 115;
export const ABT_HIERARCHY_INVALID = 116;

/** How many secondary tokens an account may hold. */
export const MAX_SECONDARY_TOKENS = 3;
/** The longest label, in UTF-16 code units. */
export const MAX_LABEL_LENGTH = 32;

const ACCOUNTS_KEY = 'tokens.accounts';
const CIRCULATION_KEY = 'tokens.circulation';

/** The travel tokens of every account and the smart cards in circulation, kept in device storage. */
export interface TokensState {
  tokens(accountId: string): DeviceTravelToken[];
  setTokens(accountId: string, tokens: DeviceTravelToken[]): void;
  /** The account's token with the id; fails with "abt" 106 when the account has none. */
  token(accountId: string, tokenId: string): DeviceTravelToken;
  /** The account's mobile barcode, or null. */
  barcodeToken(accountId: string): DeviceTravelToken | null;
  accountStatus(accountId: string): DeviceAccountStatus;
  circulatingCards(): CirculatingSmartCard[];
  setCirculatingCards(cards: CirculatingSmartCard[]): void;
  /**
   * Blocks, denies or permits travel with a token on whichever account holds it, as customer service or a
   * bank does on the back office; answers the changed token. Fails when no account holds the token.
   */
  setEligibility(
    tokenId: string,
    eligibility: TravelEligibility,
  ): { accountId: string; token: DeviceTravelToken };
}

export function tokensState(device: StandInDevice): TokensState {
  const storage = device.storage;
  const all = (): Record<string, DeviceTravelToken[]> =>
    storage.getJson<Record<string, DeviceTravelToken[]>>(ACCOUNTS_KEY) ?? {};
  const tokens = (accountId: string): DeviceTravelToken[] => all()[accountId] ?? [];
  return {
    tokens,
    setTokens(accountId, list) {
      storage.setJson(ACCOUNTS_KEY, { ...all(), [accountId]: list });
    },
    token(accountId, tokenId) {
      const found = tokens(accountId).find((token) => token.tokenId === tokenId);
      if (!found) {
        throw sdkError(ABT_DOMAIN, ABT_TOKEN_UNKNOWN, `The account has no travel token "${tokenId}"`);
      }
      return found;
    },
    barcodeToken(accountId) {
      return tokens(accountId).find((token) => token.mediaType === 'BARCODE') ?? null;
    },
    accountStatus(accountId) {
      return accountStatusOf(tokens(accountId));
    },
    circulatingCards() {
      return storage.getJson<CirculatingSmartCard[]>(CIRCULATION_KEY) ?? [];
    },
    setCirculatingCards(cards) {
      storage.setJson(CIRCULATION_KEY, cards);
    },
    setEligibility(tokenId, eligibility) {
      if (!TRAVEL_ELIGIBILITIES.includes(eligibility)) {
        throw new TypeError(
          `Stand-in device: a token's eligibility is one of ${TRAVEL_ELIGIBILITIES.join(', ')}, not ${String(eligibility)}`,
        );
      }
      const accounts = all();
      for (const [accountId, list] of Object.entries(accounts)) {
        const index = list.findIndex((token) => token.tokenId === tokenId);
        if (index >= 0) {
          const token = { ...list[index], travelEligibility: eligibility };
          storage.setJson(ACCOUNTS_KEY, { ...accounts, [accountId]: list.with(index, token) });
          return { accountId, token };
        }
      }
      throw new Error(`Stand-in device: no account holds the travel token "${tokenId}"`);
    },
  };
}

/** What an account holding these tokens may still add. */
export function accountStatusOf(tokens: readonly DeviceTravelToken[]): DeviceAccountStatus {
  const remainingSecondaryTokens = Math.max(
    0,
    MAX_SECONDARY_TOKENS - tokens.filter((token) => token.hierarchy === 'SECONDARY').length,
  );
  const availableHierarchyTypes: TokenHierarchy[] = [];
  if (!tokens.some((token) => token.hierarchy === 'PRIMARY')) {
    availableHierarchyTypes.push('PRIMARY');
  }
  if (remainingSecondaryTokens > 0) {
    availableHierarchyTypes.push('SECONDARY');
  }
  return {
    // Once an account has a token, each further one needs a name to tell them apart.
    isLabelRequired: tokens.length > 0,
    usedLabels: tokens.map((token) => token.label).filter((label) => label !== ''),
    remainingSecondaryTokens,
    availableHierarchyTypes,
    canEnrolBarcode:
      !tokens.some((token) => token.mediaType === 'BARCODE') && availableHierarchyTypes.length > 0,
  };
}

/**
 * Checks a label for a token of an account holding `others` (the token being renamed left out). Fails with
 * the "abt" failure that names what is wrong.
 */
export function checkTokenLabel(
  label: string,
  status: DeviceAccountStatus,
  others: readonly DeviceTravelToken[],
): void {
  if (label === '') {
    if (status.isLabelRequired) {
      throw sdkError(ABT_DOMAIN, ABT_LABEL_REQUIRED, 'The travel token needs a name');
    }
    return;
  }
  if (label.length > MAX_LABEL_LENGTH || /[\uD800-\uDFFF\uE000-\uF8FF]/.test(label)) {
    throw sdkError(
      ABT_DOMAIN,
      ABT_LABEL_INVALID,
      `A name may have up to ${MAX_LABEL_LENGTH} characters and no emoji or private-use characters`,
    );
  }
  if (others.some((token) => token.label === label)) {
    throw sdkError(ABT_DOMAIN, ABT_LABEL_USED, `The name "${label}" is already used on the account`);
  }
}

/** The hierarchy a new token takes: the one asked for, else primary while free, else secondary. */
export function hierarchyForNewToken(status: DeviceAccountStatus, wanted?: TokenHierarchy): TokenHierarchy {
  const hierarchy = wanted ?? status.availableHierarchyTypes[0];
  if (hierarchy === undefined) {
    throw sdkError(ABT_DOMAIN, ABT_NO_TOKEN_SLOT, 'The account cannot take any further travel token');
  }
  if (!status.availableHierarchyTypes.includes(hierarchy)) {
    throw sdkError(ABT_DOMAIN, ABT_NO_TOKEN_SLOT, `The account cannot take a further ${hierarchy} token`);
  }
  return hierarchy;
}
