import { PurchaseFlowSelections, PurchaseFlowState } from '../../purchase/purchase-flow-selections';

const SELECTION_FIELDS: Readonly<Record<string, keyof PurchaseFlowSelections>> = {
  flowSelection: 'flowSelection',
  origin: 'origin',
  destination: 'destination',
  fareTypeAndVia: 'fareTypeAndVia',
  products: 'products',
  'ticket-choose-payment-method': 'paymentMethod',
  payment: 'payment',
};

/**
 * The field of the purchase selections that a purchase-flow step fills. A step outside the seven can only
 * come from a faulty flow configuration, and it fails rather than being skipped.
 */
export function selectionFieldForState(state: PurchaseFlowState): keyof PurchaseFlowSelections {
  if (!Object.hasOwn(SELECTION_FIELDS, state)) {
    throw new Error(`Invalid PurchaseFlowState ${state}`);
  }
  return SELECTION_FIELDS[state];
}
