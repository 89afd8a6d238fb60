import { Entitlement, ProductRestriction } from '../../core/sdk/records';

/** The discounts of the account or of one token, split as the discounts pages show them. */
export interface ProductRestrictionAndEntitlementData {
  /** Held and in force (status "ACTIVE"), in the SDK's order. */
  activeEntitlements: Entitlement[];
  /** Held once and run out (status "EXPIRED"), in the SDK's order. */
  expiredEntitlements: Entitlement[];
  /** The discounts that may still be applied for: those no active entitlement grants already. */
  productRestrictionsWithoutActiveEntitlement: ProductRestriction[];
}
