import type { StandInDevice } from '../device';
import { historyState } from './account-history';
import { DeviceTravelToken, TravelEligibility, tokensState } from './tokens-state';

/**
 * What customer service (or, for a bank card, the bank) does on the back office: blocks a token, denies
 * it or lets it travel again. The change is filed in the account's and the token's history, and a mobile
 * barcode's change reaches the phone as the SDK's "barcodetokenupdated" event. The app learns of the
 * rest the next time it reads the tokens.
 */
export function changeTokenEligibility(
  device: StandInDevice,
  tokenId: string,
  eligibility: TravelEligibility,
): DeviceTravelToken {
  const tokens = tokensState(device);
  const { accountId, token } = tokens.setEligibility(tokenId, eligibility);
  historyState(device).record(
    accountId,
    {
      type: 'abt.token_events',
      timestamp: device.now(),
      actions: [eligibility === 'PERMITTED' ? 'MAKE_ACTIVE' : 'MAKE_BLOCKED'],
      mediaFormat: token.mediaType,
      tokenName: token.label,
    },
    tokenId,
  );
  if (token.mediaType === 'BARCODE') {
    device.emit('barcodetokenupdated', token);
  }
  return token;
}
