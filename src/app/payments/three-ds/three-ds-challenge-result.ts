import { ThreeDSPaymentResult } from '../../core/sdk/records';

/** The record a caller hands to a challenge: the SDK answer's result and an empty status. */
export interface ThreeDSChallengeStub {
  type: ThreeDSPaymentResult | string;
  status: string;
}

/** How a 3-D Secure challenge ended: the caller's stub with the outcome filled in. */
export interface ThreeDSChallengeResult {
  type: ThreeDSChallengeStub['type'];
  /**
   * The issuer's "status" (any letter case; "success" when authorised, anything else refused, absent when
   * it gave none), "exit" (the browser closed without a return) or "loaderror".
   */
  status?: string;
  /** The issuer's failure code ("AVS_FAIL": the address check failed), or the browser's load error code. */
  error?: string;
  /** The issuer's free text, or the browser's load error message. */
  reason?: string;
}

/** The status of a challenge whose browser was closed before the issuer returned. */
export const THREE_DS_EXIT_STATUS = 'exit';
/** The status of a challenge whose page failed to load. */
export const THREE_DS_LOAD_ERROR_STATUS = 'loaderror';
