import { Price } from '../../core/sdk/records';

/** A deduction from a refund. */
export interface RefundAdjustment {
  /** A translation key naming why. */
  reason: string;
  amount: Price;
}

/**
 * What refunding a ticket would give back, as the SDK previews it. Kept whole and handed back unchanged
 * to confirm the refund: the SDK may carry members of its own in it.
 */
export interface RefundPreview {
  /** What was paid. */
  purchasePrice: Price;
  /** What would come back. */
  refundAmount: Price;
  refundAdjustments: RefundAdjustment[];
  /** Every ticket the refund covers: more than one when the ticket is part of a group. */
  refundableTicketIds: string[];
  [member: string]: unknown;
}

/** How the rider's confirmation of a refund ended. */
export enum RefundResultState {
  success = 'SUCCESS',
  failed = 'FAILED',
}

/** The fee cap is an internal limit on the fees, not a deduction of its own, so riders are not shown it. */
export const HIDDEN_REFUND_ADJUSTMENT_REASON = 'PURCHASE_REFUND_FEE_CAP';
