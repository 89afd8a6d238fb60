import { Subscription, combineLatest } from 'rxjs';
import { AccountTokensInfoData } from '../travel-tokens/account-tokens-info-data';
import { TokenAvailability } from '../travel-tokens/token-availability';
import { TravelTokensService } from '../travel-tokens/travel-tokens.service';

/**
 * Follows the token state and what may still be added, together, as the registration pages do for as long
 * as they exist; subscribing also asks the token service for a (debounced) refresh.
 */
export function followTokenState(
  travelTokensService: TravelTokensService,
  take: (data: AccountTokensInfoData, availability: TokenAvailability) => void,
): Subscription {
  return combineLatest([
    travelTokensService.accountTokensInfo(),
    travelTokensService.getTokenAvailability(),
  ]).subscribe(([data, availability]) => take(data, availability));
}
