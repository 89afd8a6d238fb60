import { Injectable } from '@angular/core';
import { Observable, catchError, defaultIfEmpty, forkJoin, map, of, take } from 'rxjs';
import { TokenMediaType, TravelEligibility, TravelToken } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { BarcodeStatus } from '../../core/utils/barcode-status';
import { isNetworkConnectivityError } from '../shared/is-network-connectivity-error';
import { TravelTokensStatus } from './travel-tokens-status';

/**
 * A one-shot summary of the account's tokens for the home page's stored-value block: whether the rider
 * has an active token or a smart card, and whether the account barcode may be shown.
 *
 * It reads the SDK itself and shares nothing with `TravelTokensService`. Its idea of "active" is its own:
 * only a blocked token is inactive here, a denied one is not.
 */
@Injectable({ providedIn: 'root' })
export class TravelTokensStatusService {
  constructor(private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService) {}

  /** One summary, then done; never fails (failures read as no tokens, or as offline). */
  getTravelTokensStatus(): Observable<TravelTokensStatus> {
    const tokenList = this.velomarSdkPluginWrapperService.getAllTravelTokensAsObservable().pipe(
      take(1),
      map((tokens) => ({ tokens: tokens ?? [], offline: false })),
      catchError((error: unknown) =>
        of({ tokens: [] as TravelToken[], offline: isNetworkConnectivityError(error) }),
      ),
      defaultIfEmpty({ tokens: [] as TravelToken[], offline: false }),
    );
    const barcodeToken = this.velomarSdkPluginWrapperService.getBarcodeToken().pipe(
      take(1),
      map((token): TravelToken | undefined => token ?? undefined),
      catchError(() => of(undefined)),
      defaultIfEmpty(undefined),
    );
    return forkJoin([tokenList, barcodeToken]).pipe(
      map(([list, barcode]) => this.buildTravelTokensStatus(list.tokens, list.offline, barcode)),
      catchError(() => of(this.buildTravelTokensStatus())),
    );
  }

  /**
   * The summary of a token list; the device's barcode token stands in for an empty list. The last
   * barcode token of the list decides the barcode's state.
   */
  buildTravelTokensStatus(
    travelTokens: TravelToken[] = [],
    areTravelTokensOffline = false,
    barcodeToken?: TravelToken,
  ): TravelTokensStatus {
    const tokens = travelTokens.length === 0 && barcodeToken ? [barcodeToken] : travelTokens;
    const status: TravelTokensStatus = {
      hasSmartCard: false,
      hasActiveToken: false,
      barcodeStatus: BarcodeStatus.unregistered,
      travelTokens: tokens,
      areTravelTokensOffline,
    };
    for (const token of tokens) {
      const blocked = token.travelEligibility === TravelEligibility.BLOCKED;
      if (!blocked) {
        status.hasActiveToken = true;
      }
      if (token.mediaType === TokenMediaType.barcode) {
        status.barcodeStatus = blocked ? BarcodeStatus.blocked : BarcodeStatus.active;
      } else {
        status.hasSmartCard = true;
      }
    }
    return status;
  }
}
