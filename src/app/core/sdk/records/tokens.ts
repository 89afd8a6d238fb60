/* eslint-disable @typescript-eslint/no-duplicate-enum-values --
   TravelEligibility, TokenHierarchy and EntitlementStatus are spelt both in capitals and in lower case
   across the code base; each pair is the same SDK value. */

/** The kind of medium a travel token is. */
export enum TokenMediaType {
  barcode = 'BARCODE',
  smartCard = 'SMARTCARD',
  /** A contactless bank card or device. */
  emv = 'EMV',
}

/** Whether a travel token may be used for travel; a token is active unless blocked or denied. */
export enum TravelEligibility {
  BLOCKED = 'BLOCKED',
  DENIED = 'DENIED',
  PERMITTED = 'PERMITTED',
  blocked = 'BLOCKED',
  denied = 'DENIED',
  permitted = 'PERMITTED',
}

/** A token's rank on the account. */
export enum TokenHierarchy {
  PRIMARY = 'PRIMARY',
  SECONDARY = 'SECONDARY',
  primary = 'PRIMARY',
  secondary = 'SECONDARY',
}

/** What a contactless bank-card token is physically. */
export enum EmvFormFactor {
  MOBILE_DEVICE = 'MOBILE_DEVICE',
  PHYSICAL_CARD = 'PHYSICAL_CARD',
  WEARABLE_DEVICE = 'WEARABLE_DEVICE',
}

/** The state of an entitlement. */
export enum EntitlementStatus {
  ACTIVE = 'ACTIVE',
  CANCELLED = 'CANCELLED',
  EXPIRED = 'EXPIRED',
  UNBOUND = 'UNBOUND',
  UNKNOWN = 'UNKNOWN',
  active = 'ACTIVE',
  cancelled = 'CANCELLED',
  expired = 'EXPIRED',
  unbound = 'UNBOUND',
  unknown = 'UNKNOWN',
}

/** Why a pass was put on a token. The SDK spells the second with a hyphen. */
export enum PassCreationReason {
  EARNED = 'EARNED',
  PRE_ATTACHED = 'PRE-ATTACHED',
}

/** A pass held on a travel token; active while start ≤ now < end. */
export interface TravelPass {
  /** Shown unchanged. */
  name: string;
  /** Milliseconds since the epoch. */
  startDate: number;
  /** Milliseconds since the epoch; the first instant the pass no longer holds. */
  endDate: number;
  creationReason: PassCreationReason;
}

/** The card behind a contactless bank-card token. */
export interface EmvTokenInfo {
  /** Last four digits of the card number. */
  fpanLast4: string;
  /** Last four digits of the device number. */
  dpanLast4: string;
  formFactor: EmvFormFactor;
}

/** A discount bound to the account or to a travel token; sent back to the SDK unchanged. */
export interface Entitlement {
  entitlementId: number;
  displayName: string;
  displayStyle: string;
  enabled: boolean;
  /** Milliseconds since the epoch. */
  creationDate: number;
  /** Milliseconds since the epoch. */
  expirationDate: number;
  /** The `name` of the product restriction it grants. */
  productRestrictionName: string;
  /** The rider's proof number. */
  proofId?: string | number;
  status: EntitlementStatus;
}

/** A discount the rider may apply for; sent back to the SDK unchanged. */
export interface ProductRestriction {
  productRestrictionId: number;
  name: string;
  displayName: string;
  productRestrictionDescription: string;
  entitlementDurationDays: number;
  isProofRequired: boolean;
  isSelfServiceSignUpPermitted: boolean;
}

/** A barcode, smart card or contactless bank card registered on the account. */
export interface TravelToken {
  /** A contactless bank card's id begins "emv:". */
  tokenId: string;
  label: string;
  mediaType: TokenMediaType;
  travelEligibility: TravelEligibility;
  hierarchy: TokenHierarchy;
  isLinkedToStoredValue: boolean;
  /** The number printed on a smart card. */
  inventoryControlNumber?: string;
  emvTokenInfo?: EmvTokenInfo;
  entitlements: Entitlement[];
  passes: TravelPass[];
}

/** What the account still allows when a token is added. */
export interface AccountStatus {
  /** A new token must be given a label. */
  isLabelRequired: boolean;
  /** Labels already in use on the account. */
  usedLabels: string[];
  /** How many more secondary tokens the account may take. */
  remainingSecondaryTokens: number;
  /** The hierarchies a new token may still take. */
  availableHierarchyTypes: TokenHierarchy[];
  /** The account may enrol a mobile barcode. */
  canEnrolBarcode: boolean;
}

/** Answer of "accountTokensInfo": the account's status and its travel tokens. */
export interface AccountTokensInfo {
  accountStatus: AccountStatus;
  tokens: TravelToken[];
}
