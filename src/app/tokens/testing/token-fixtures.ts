/*
 * Supplies the token tests with ready records, a fake brand configuration, a fake login status and
 * fixed texts. The record builders and the configuration start from defaults and let the caller's
 * changes win, so a test names only what matters to it. `FakeLoginStatus` is driven step by step
 * instead, publishing to its subscribers as the test logs a rider in or out.
 */
import { Subject } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import {
  AccountStatus,
  AccountTokensInfo,
  LoginStatus,
  TokenHierarchy,
  TokenMediaType,
  TravelEligibility,
  TravelToken,
} from '../../core/sdk/records';

/** A travel token linked to the stored value, permitted, without passes; `change` sets the rest. */
export function travelToken(change: Partial<TravelToken> = {}): TravelToken {
  // The spread comes last and is shallow, so a given `passes` replaces the empty list and is not
  // merged with it. Tokens built without a `tokenId` share 'TOK-1'; a test that tells several
  // apart must give them ids of their own.
  return {
    tokenId: 'TOK-1',
    label: 'Blue card',
    mediaType: TokenMediaType.smartCard,
    travelEligibility: TravelEligibility.PERMITTED,
    hierarchy: TokenHierarchy.PRIMARY,
    isLinkedToStoredValue: true,
    entitlements: [],
    passes: [],
    ...change,
  };
}

export function accountStatus(change: Partial<AccountStatus> = {}): AccountStatus {
  return {
    isLabelRequired: false,
    usedLabels: [],
    remainingSecondaryTokens: 3,
    availableHierarchyTypes: [TokenHierarchy.PRIMARY, TokenHierarchy.SECONDARY],
    canEnrolBarcode: true,
    ...change,
  };
}

/**
 * Just `status` is filled up with defaults; `tokens` goes in as the same array, not a copy.
 */
export function tokensInfo(tokens: TravelToken[], status: Partial<AccountStatus> = {}): AccountTokensInfo {
  return { accountStatus: accountStatus(status), tokens };
}

/** The brand switches of account-based ticketing, all on unless a test says otherwise. */
export interface AbtBrandSettings {
  abt: boolean;
  smartCardDisabled: boolean;
  barcodeDisabled: boolean;
  emvAssociation: boolean;
}

/**
 * Smart cards and barcodes are on because their `Disabled` switches start false. `emvAssociation`
 * starts false as well, so it is off until a test passes true.
 */
export function abtConfiguration(settings: Partial<AbtBrandSettings> = {}): ConfigurationService {
  const brand: AbtBrandSettings = {
    abt: true,
    smartCardDisabled: false,
    barcodeDisabled: false,
    emvAssociation: false,
    ...settings,
  };
  // The cast hides that the object has just these methods; tested code that calls another
  // configuration method fails with a TypeError.
  return {
    isAbtEnabled: () => brand.abt,
    isAbtSmartCardDisabled: () => brand.smartCardDisabled,
    isAbtBarcodeDisabled: () => brand.barcodeDisabled,
    isEmvAssociationEnabled: () => brand.emvAssociation,
    getDefaultLocale: () => 'en_US',
  } as unknown as ConfigurationService;
}

/** The rider's login status as the SDK wrapper publishes it; `logIn` and `logOut` publish changes. */
export class FakeLoginStatus {
  /**
   * A `Subject` replays nothing, so a status published before the tested code subscribes is lost
   * to it.
   */
  readonly statuses = new Subject<LoginStatus>();

  /**
   * The id decides who the rider is: 'ACC-1' followed by 'ACC-2' makes `riderSessionEnds` emit
   * without a logout, while 'ACC-1' twice does not.
   */
  logIn(accountId: string): void {
    this.statuses.next({
      loggedIn: true,
      userAccount: {
        accountId,
        username: `${accountId}@rider.example`,
        emailAddress: `${accountId}@rider.example`,
      },
    });
  }

  logOut(): void {
    this.statuses.next({ loggedIn: false });
  }
}

/** The English texts the token screens' tests read. */
export const TOKEN_TEXTS: Readonly<Record<string, string>> = {
  ABT_TOKEN_BARCODE: 'Mobile barcode',
  ABT_TOKEN_SMARTCARD: 'Smart card',
  ABT_TOKEN_EMV: 'Contactless bank card',
  ABT_TOKEN_ACTIVE: 'Active',
  ABT_TOKEN_BLOCKED: 'Blocked',
  ABT_TOKEN_DENIED: 'Denied',
  ABT_TOKEN_DENIED_BY_BANK: 'Declined by your bank',
  ABT_TOKEN_ENTITLEMENT_PREVIEW: '{{entitlementName}} {{proofId}}· valid until {{entitlementExpirationDate}}',
  AUTOLOAD_FUNDS: 'Autoload',
  AUTOLOAD_ACTIVE: 'On',
  AUTOLOAD_INACTIVE: 'Off',
  SET_UP_AUTOLOAD_FUNDS: 'Set up autoload',
  SVA_HEALTH_STATUS_LOW_BALANCE: 'Low balance',
  SVA_HEALTH_STATUS_INSUFFICIENT_FUNDS: 'Insufficient funds',
};
