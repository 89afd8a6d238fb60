import { AccountStatus, TravelPass, TravelToken } from '../../core/sdk/records';

/** A travel token with its passes sorted for showing: those valid now and those still to come. */
export interface TravelTokenWithPasses extends TravelToken {
  /** Valid now (start ≤ now < end), in the SDK's order. */
  activePasses: TravelPass[];
  /** Starting later, in the SDK's order. */
  comingSoonPasses: TravelPass[];
}

/** The app's copy of the account's travel tokens, as the token pages show it. */
export interface AccountTokensInfoData {
  /** From the last answer; null before the first one. */
  accountStatus: AccountStatus | null;
  /** Tokens that may travel (neither blocked nor denied). */
  activeTokens: TravelTokenWithPasses[];
  /** Tokens that are blocked or denied. */
  blockedTokens: TravelTokenWithPasses[];
  /** A fetch is under way. */
  isLoading: boolean;
  /** The last fetch failed for want of a network. */
  isNetworkConnectivityError: boolean;
}

/** The state before any answer, and again once the rider it belonged to has gone. */
export function initialAccountTokensInfoData(): AccountTokensInfoData {
  return {
    accountStatus: null,
    activeTokens: [],
    blockedTokens: [],
    isLoading: false,
    isNetworkConnectivityError: false,
  };
}
