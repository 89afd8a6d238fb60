import { BarcodeStatus } from '../../core/utils/barcode-status';
import { TravelToken } from '../../core/sdk/records';

/** A summary of the account's tokens for the home page's stored-value block. */
export interface TravelTokensStatus {
  /** Some token is not a mobile barcode. */
  hasSmartCard: boolean;
  /** Some token is not blocked (a denied token counts as active here). */
  hasActiveToken: boolean;
  barcodeStatus: BarcodeStatus;
  travelTokens: TravelToken[];
  /** The token list could not be read for want of a network. */
  areTravelTokensOffline: boolean;
}
