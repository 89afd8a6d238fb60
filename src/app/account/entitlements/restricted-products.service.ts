import { Injectable } from '@angular/core';
import { NativeBridgeService } from '../../core/native/native-bridge.service';
import { SdkMethod } from '../../core/native/sdk-method';
import { ProductRestriction } from '../../core/sdk/records';

/** The discounts the rider may apply for, as the SDK lists them. */
@Injectable({ providedIn: 'root' })
export class RestrictedProductsService {
  constructor(private readonly nativeBridgeService: NativeBridgeService) {}

  getAvailableProductRestrictions(): Promise<ProductRestriction[]> {
    return this.nativeBridgeService.callVelomarSdkPlugin<ProductRestriction[]>(
      SdkMethod.getAvailableProductRestrictions,
    );
  }
}
