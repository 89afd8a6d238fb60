import { Injectable } from '@angular/core';
import { LocaleService } from '../../core/localisation/locale.service';
import { NativeBridgeService } from '../../core/native/native-bridge.service';
import { SdkMethod } from '../../core/native/sdk-method';
import { Entitlement, EntitlementStatus, ProductRestriction, TravelToken } from '../../core/sdk/records';
import { formatLibraryDate } from '../shared/library-date';
import { ProductRestrictionAndEntitlementData } from './product-restriction-and-entitlement-data';
import { RestrictedProductsService } from './restricted-products.service';

/**
 * The discounts (entitlements) held on the account and on travel tokens: reading, applying for, changing
 * and cancelling them through the SDK, and splitting them into active and expired for the discounts pages.
 * The records go to the SDK exactly as it handed them out; its answers and failures come back unchanged.
 *
 * Pages inject this one instance as `entitlementsService` or as `entitlementService`.
 */
@Injectable({ providedIn: 'root' })
export class EntitlementsService {
  constructor(
    private readonly nativeBridgeService: NativeBridgeService,
    private readonly restrictedProductsService: RestrictedProductsService,
    private readonly localeService: LocaleService,
  ) {}

  async getAccountEntitlements(): Promise<Entitlement[]> {
    const answer = await this.nativeBridgeService.callVelomarSdkPlugin<Entitlement[] | null>(
      SdkMethod.getAccountEntitlements,
    );
    return answer ?? [];
  }

  /** Applies for a discount on the account; the proof ID is left out when none was typed. */
  createEntitlement(productRestriction: ProductRestriction, proofId?: string): Promise<unknown> {
    return this.call(SdkMethod.createEntitlement, productRestriction, proofId);
  }

  updateEntitlement(entitlement: Entitlement, proofId: string): Promise<unknown> {
    return this.call(SdkMethod.updateEntitlement, entitlement, proofId);
  }

  cancelEntitlement(entitlement: Entitlement): Promise<unknown> {
    return this.call(SdkMethod.cancelEntitlement, entitlement);
  }

  /** Applies for a discount on the travel token; the proof ID is left out when none was typed. */
  createTokenEntitlement(
    travelToken: TravelToken,
    productRestriction: ProductRestriction,
    proofId?: string,
  ): Promise<unknown> {
    return this.call(SdkMethod.createTokenEntitlement, travelToken, productRestriction, proofId);
  }

  updateTokenEntitlement(entitlement: Entitlement, proofId: string): Promise<unknown> {
    return this.call(SdkMethod.updateTokenEntitlement, entitlement, proofId);
  }

  cancelTokenEntitlement(entitlement: Entitlement): Promise<unknown> {
    return this.call(SdkMethod.cancelTokenEntitlement, entitlement);
  }

  /** The account's discounts and what may still be added, both read from the SDK at once. */
  async getProductRestrictionAndEntitlementData(): Promise<ProductRestrictionAndEntitlementData> {
    const [restrictions, entitlements] = await Promise.all([
      this.restrictedProductsService.getAvailableProductRestrictions(),
      this.getAccountEntitlements(),
    ]);
    return this.split(restrictions, entitlements);
  }

  /** The same for one token, whose entitlements came with the token; only the restrictions are read. */
  async getProductRestrictionAndTokenEntitlementData(
    tokenEntitlements: readonly Entitlement[] | null | undefined,
  ): Promise<ProductRestrictionAndEntitlementData> {
    const restrictions = await this.restrictedProductsService.getAvailableProductRestrictions();
    return this.split(restrictions, tokenEntitlements ?? []);
  }

  /** A date in a pattern of the date library ("MM/DD/yy") in the current locale. */
  getFormattedEntitlementDate(date: number, pattern: string): string {
    return formatLibraryDate(date, pattern, this.localeService.getCurrentLocale());
  }

  private split(
    restrictions: readonly ProductRestriction[],
    entitlements: readonly Entitlement[],
  ): ProductRestrictionAndEntitlementData {
    const activeEntitlements = entitlements.filter(
      (entitlement) => entitlement.status === EntitlementStatus.ACTIVE,
    );
    return {
      activeEntitlements,
      expiredEntitlements: entitlements.filter(
        (entitlement) => entitlement.status === EntitlementStatus.EXPIRED,
      ),
      productRestrictionsWithoutActiveEntitlement:
        this.restrictedProductsService.getProductRestrictionsWithoutActiveEntitlement(
          restrictions,
          activeEntitlements,
        ),
    };
  }

  /** One SDK call; an absent last argument (a proof ID nobody typed) is left out, not sent as null. */
  private call(action: SdkMethod, ...args: unknown[]): Promise<unknown> {
    const sent = args.at(-1) === undefined ? args.slice(0, -1) : args;
    return this.nativeBridgeService.callVelomarSdkPlugin(action, sent);
  }
}
