import { DeviceProductRestriction } from './entitlements-state';
import { DeviceEntitlement } from './tokens-state';

const DAY = 86_400_000;

/**
 * The discounts the back office offers: a student discount a rider applies for with the number of the
 * student card, a family discount without proof, and a senior discount only customer service grants.
 */
export const DEMO_PRODUCT_RESTRICTIONS: readonly DeviceProductRestriction[] = [
  {
    productRestrictionId: 31,
    name: 'STUDENT',
    displayName: 'Student',
    productRestrictionDescription: 'Reduced fares for full-time students.',
    entitlementDurationDays: 365,
    isProofRequired: true,
    isSelfServiceSignUpPermitted: true,
  },
  {
    productRestrictionId: 32,
    name: 'SENIOR',
    displayName: 'Senior',
    productRestrictionDescription: 'Reduced fares for riders aged 65 and over.',
    entitlementDurationDays: 1825,
    isProofRequired: true,
    isSelfServiceSignUpPermitted: false,
  },
  {
    productRestrictionId: 33,
    name: 'FAMILY',
    displayName: 'Family',
    productRestrictionDescription: 'Children travel free with an adult on the account.',
    entitlementDurationDays: 180,
    isProofRequired: false,
    isSelfServiceSignUpPermitted: true,
  },
];

/** The demo rider's own (account) discounts at `now`: last year's student discount, run out. */
export function demoAccountEntitlements(now: number): DeviceEntitlement[] {
  return [
    {
      entitlementId: 7002,
      displayName: 'Student',
      displayStyle: 'default',
      enabled: true,
      creationDate: now - 385 * DAY,
      expirationDate: now - 20 * DAY,
      productRestrictionName: 'STUDENT',
      proofId: 'STU-41877',
      status: 'EXPIRED',
    },
  ];
}
