import { LineItem, Station } from '../core/sdk/records';
import { FareTypeAndVia } from './records/fare-type-and-via';
import { PaymentRequestModel } from './records/payment-request-model';
import { SelectedPaymentMethod } from './records/selected-payment-method';

/**
 * One step of a purchase flow, as the brand configuration names it: also the route path of the page that
 * serves it, except "flowSelection", which holds the chosen flow and has no page.
 */
export type PurchaseFlowState = string;

/** The named purchase flow the rider is walking. */
export interface FlowSelection {
  /** The key of the flow in the brand configuration's `purchaseFlows`. */
  id: string;
  /** The flow's configured name, shown as written. */
  name: string;
  /** An image file name under "assets/img/". */
  icon: string;
}

/**
 * The rider's choices so far, one field per purchase-flow step; null until the step's page has chosen. An
 * empty product list counts as chosen.
 */
export interface PurchaseFlowSelections {
  flowSelection: FlowSelection | null;
  origin: Station | null;
  destination: Station | null;
  fareTypeAndVia: FareTypeAndVia | null;
  /** The basket's lines after the chosen products went in. */
  products: LineItem[] | null;
  paymentMethod: SelectedPaymentMethod | null;
  /** The payment being made. */
  payment: PaymentRequestModel | null;
}

/**
 * The flow selection of the named flow `id` as its configuration names and pictures it: without a name it
 * is called by its key, without an icon it has the key and ".png".
 */
export function flowSelectionOf(id: string, configuration: { name?: string; icon?: string }): FlowSelection {
  return { id, name: configuration.name || id, icon: configuration.icon || `${id}.png` };
}

/** Stations to start a purchase with: internal station ids, as numbers or as decimal text. */
export interface EntrySelections {
  originId?: number | string | null;
  destinationId?: number | string | null;
}

/** Selections with nothing chosen. */
export function emptyPurchaseFlowSelections(): PurchaseFlowSelections {
  return {
    flowSelection: null,
    origin: null,
    destination: null,
    fareTypeAndVia: null,
    products: null,
    paymentMethod: null,
    payment: null,
  };
}
