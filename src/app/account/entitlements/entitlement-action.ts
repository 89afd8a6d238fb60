import { Entitlement } from '../../core/sdk/records';

/** What the rider may do with a held discount from its action sheet. */
export enum EntitlementAction {
  delete = 'delete',
  update = 'update',
}

/** What a discount list asks for when a row is tapped: the sheet for that entitlement, and what it offers. */
export interface EntitlementActionSheetRequest {
  entitlementSummary: Entitlement;
  /** The brand lets riders change their discounts. */
  isEditable: boolean;
  /** The discount has a proof ID that could be changed. */
  isEditButtonDisplayed: boolean;
}

/** What the rider chose in the action sheet, handed to the page that opened it. */
export interface EntitlementActionResult {
  entitlementSummary: Entitlement;
  action: EntitlementAction;
  /** The new proof ID; only for "update". */
  proofId?: string;
}
