import { ProductRestriction } from '../../core/sdk/records';

/** The discount the rider has ticked on a discounts page, with the proof ID typed for it. */
export interface EntitlementSelection {
  product: ProductRestriction;
  /** Absent while nothing is typed. */
  proofId?: string;
}
