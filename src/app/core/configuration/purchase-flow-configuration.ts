import { RouteName } from '../routing/route-name';
import { SelectionKey } from './selection-key';

/** One purchase flow as the purchase pages walk it. */
export interface PurchaseFlowConfiguration {
  /** The flow's steps, each a route path, ending with the payment-method choice and the payment. */
  flow: string[];
  shouldHideTabs: boolean;
  selectionKeys: SelectionKey[];
  /** Display name of a named flow, shown as written (object form only). */
  name?: string;
  /** Image of a named flow (object form only). */
  icon?: string;
  [member: string]: unknown;
}

/** A flow written as a record: its steps under `flow`, and whatever else the brand sets. */
export interface PurchaseFlowRecord {
  flow?: string[];
  shouldHideTabs?: boolean;
  selectionKeys?: SelectionKey[];
  name?: string;
  icon?: string;
  [member: string]: unknown;
}

/** A flow as the brand file writes it: a plain list of steps, or a record. */
export type PurchaseFlowDefinition = string[] | PurchaseFlowRecord;

/** Every flow ends by choosing how to pay and then paying. */
export function appendPaymentSteps(steps: readonly string[]): string[] {
  return [...steps, RouteName.ticketChoosePaymentMethod, RouteName.payment];
}

/**
 * The order keys that a flow's steps imply: a flow that asks for an origin sells between two stations,
 * any other sells flat fares.
 */
export function selectionKeysForSteps(steps: readonly string[]): SelectionKey[] {
  return steps.includes(RouteName.origin)
    ? [SelectionKey.ORIGIN_DESTINATION, SelectionKey.DESTINATION_ORIGIN]
    : [SelectionKey.DISCRETE];
}

/**
 * Turns a flow as written into the flow the pages walk. A plain list gets the payment steps unless it is
 * empty (an empty list means no flow); a record keeps all its members and always gets the payment steps.
 * A record without its own tab switch or keys gets those of a plain list with the same steps, so a flow
 * never reaches the purchase pages without them. Anything else reads as no flow.
 */
export function toPurchaseFlowConfiguration(definition: unknown): PurchaseFlowConfiguration {
  if (isPlainRecord(definition)) {
    const steps = stepsOf(definition['flow']);
    const record = structuredClone(definition) as PurchaseFlowRecord;
    return {
      ...record,
      flow: appendPaymentSteps(steps),
      shouldHideTabs: record.shouldHideTabs ?? false,
      selectionKeys: record.selectionKeys ?? selectionKeysForSteps(steps),
    };
  }
  const steps = stepsOf(definition);
  return {
    flow: steps.length > 0 ? appendPaymentSteps(steps) : [],
    shouldHideTabs: false,
    selectionKeys: selectionKeysForSteps(steps),
  };
}

function stepsOf(value: unknown): string[] {
  return Array.isArray(value) ? [...(value as string[])] : [];
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
