import { Entitlement, EntitlementStatus, ProductRestriction } from '../../../core/sdk/records';

/** A restriction named N (shown as n), with or without a proof. */
export function restriction(name: string, isProofRequired = true): ProductRestriction {
  return {
    productRestrictionId: name.length,
    name,
    displayName: name.toLowerCase(),
    productRestrictionDescription: '',
    entitlementDurationDays: 365,
    isProofRequired,
    isSelfServiceSignUpPermitted: true,
  };
}

let nextEntitlementId = 1;

/** An entitlement to the restriction of that name, ending on 1 March 2025. */
export function entitlement(
  productRestrictionName: string,
  status: EntitlementStatus,
  fields: Partial<Entitlement> = {},
): Entitlement {
  return {
    entitlementId: nextEntitlementId++,
    displayName: productRestrictionName.toLowerCase(),
    displayStyle: 'default',
    enabled: true,
    creationDate: 0,
    expirationDate: new Date(2025, 2, 1).getTime(),
    productRestrictionName,
    status,
    ...fields,
  };
}
