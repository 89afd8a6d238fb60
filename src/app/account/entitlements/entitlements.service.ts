import { Injectable } from '@angular/core';
import { NativeBridgeService } from '../../core/native/native-bridge.service';
import { SdkMethod } from '../../core/native/sdk-method';
import { Entitlement, ProductRestriction, TravelToken } from '../../core/sdk/records';

/**
 * The discounts bound to a travel token. The records go to the SDK exactly as it handed them out, and its
 * answers and failures come back unchanged.
 */
@Injectable({ providedIn: 'root' })
export class EntitlementsService {
  constructor(private readonly nativeBridgeService: NativeBridgeService) {}

  createTokenEntitlement(
    travelToken: TravelToken,
    productRestriction: ProductRestriction,
    proofId: string,
  ): Promise<unknown> {
    return this.nativeBridgeService.callVelomarSdkPlugin(SdkMethod.createTokenEntitlement, [
      travelToken,
      productRestriction,
      proofId,
    ]);
  }

  updateTokenEntitlement(entitlement: Entitlement, proofId: string): Promise<unknown> {
    return this.nativeBridgeService.callVelomarSdkPlugin(SdkMethod.updateTokenEntitlement, [
      entitlement,
      proofId,
    ]);
  }

  cancelTokenEntitlement(entitlement: Entitlement): Promise<unknown> {
    return this.nativeBridgeService.callVelomarSdkPlugin(SdkMethod.cancelTokenEntitlement, [entitlement]);
  }
}
