/** The `type` of a history event: its family, which decides the normaliser it goes to. */
export enum HistoryEventType {
  TOPUP = 'sva.top_ups',
  LEDGER = 'sva.ledger',
  TRIP_EVENT = 'abt.trip_events',
  SINGLE_TAP_TRIP = 'view.account_history_single_tap_trip',
  ACCOUNT = 'retail.account_actions',
  ACCOUNT_HUB = 'abt.token_events',
  AUTOLOAD = 'sva.autoloads',
}

/** How a top-up was paid. */
export enum TopupFundingSource {
  NEW_CARD = 'New',
  SAVED_CARD = 'VaultReuse',
  CASH = 'Cash',
}

/** Where a top-up was made. */
export enum TopupChannel {
  WebPortal = 'WebPortal',
  TVM = 'TVM',
  VP = 'VP',
  CustomerService = 'CustomerService',
  internal = 'internal',
  Transit = 'Transit',
  Mobile = 'Mobile',
  InComm = 'InComm',
  TCETRA = 'TCETRA',
}

/** Why an entry of the stored-value ledger was made. */
export enum LedgerCreationReason {
  COMPLIMENTARY_TOPUP = 'COMPLIMENTARY_TOPUP',
  MANUAL_DEDUCTION = 'MANUAL_DEDUCTION',
  TICKET_PURCHASE = 'TICKET_PURCHASE',
  REFUND = 'REFUND',
  REIMBURSEMENT = 'REIMBURSEMENT',
  PARTNER_DEDUCTION = 'PARTNER_DEDUCTION',
  PARTNER_REFUND = 'PARTNER_REFUND',
}

/** What happened to a travel token, with its kind of medium where the history names one. */
export enum AccountActionName {
  TOKEN_ASSOCIATION = 'TOKEN_ASSOCIATION',
  TOKEN_UNLINK = 'TOKEN_UNLINK',
  MAKE_BLOCKED_SMARTCARD = 'MAKE_BLOCKED_SMARTCARD',
  MAKE_BLOCKED_BARCODE = 'MAKE_BLOCKED_BARCODE',
  MAKE_BLOCKED_EMV = 'MAKE_BLOCKED_EMV',
  MAKE_ACTIVE_SMARTCARD = 'MAKE_ACTIVE_SMARTCARD',
  MAKE_ACTIVE_BARCODE = 'MAKE_ACTIVE_BARCODE',
  MAKE_ACTIVE_EMV = 'MAKE_ACTIVE_EMV',
  TOKEN_ASSOCIATION_SMARTCARD = 'TOKEN_ASSOCIATION_SMARTCARD',
  TOKEN_UNLINK_SMARTCARD = 'TOKEN_UNLINK_SMARTCARD',
  TOKEN_ASSOCIATION_EMV = 'TOKEN_ASSOCIATION_EMV',
  TOKEN_UNLINK_EMV = 'TOKEN_UNLINK_EMV',
}

/** The line under an account event's heading. */
export enum HistoryActionLabel {
  HISTORY_ACTION_CREATE_LABEL = 'HISTORY_ACTION_CREATE_LABEL',
  HISTORY_ACTION_UNLINK_LABEL = 'HISTORY_ACTION_UNLINK_LABEL',
  HISTORY_ACTION_BLOCK_LABEL = 'HISTORY_ACTION_BLOCK_LABEL',
  HISTORY_ACTION_UNBLOCK_LABEL = 'HISTORY_ACTION_UNBLOCK_LABEL',
  HISTORY_ACTION_DEFAULT = 'HISTORY_ACTION_DEFAULT',
}

/** The heading of an account event. */
export enum HistoryAccountHeading {
  HISTORY_SMARTCARD_LINKED_HEADING = 'HISTORY_SMARTCARD_LINKED_HEADING',
  HISTORY_SMARTCARD_UNLINKED_HEADING = 'HISTORY_SMARTCARD_UNLINKED_HEADING',
  HISTORY_SMARTCARD_BLOCKED_HEADING = 'HISTORY_SMARTCARD_BLOCKED_HEADING',
  HISTORY_SMARTCARD_UNBLOCKED_HEADING = 'HISTORY_SMARTCARD_UNBLOCKED_HEADING',
  HISTORY_BARCODE_BLOCKED_HEADING = 'HISTORY_BARCODE_BLOCKED_HEADING',
  HISTORY_BARCODE_UNBLOCKED_HEADING = 'HISTORY_BARCODE_UNBLOCKED_HEADING',
  HISTORY_EMV_LINKED_HEADING = 'HISTORY_EMV_LINKED_HEADING',
  HISTORY_EMV_UNLINKED_HEADING = 'HISTORY_EMV_UNLINKED_HEADING',
  HISTORY_EMV_BLOCKED_HEADING = 'HISTORY_EMV_BLOCKED_HEADING',
  HISTORY_EMV_UNBLOCKED_HEADING = 'HISTORY_EMV_UNBLOCKED_HEADING',
  HISTORY_DEFAULT_HEADING = 'HISTORY_DEFAULT_HEADING',
}

/** The picture of an account event's row. */
export enum HistoryAccountIcon {
  SMARTCARD = 'smartcard',
  SMARTCARD_CREATED = 'smartcard-created',
  SMARTCARD_BLOCKED = 'smartcard-blocked',
  BARCODE = 'barcode-token',
  BARCODE_BLOCKED = 'barcode-token-blocked',
  EMV = 'emv-card',
  EMV_CREATED = 'emv-card-created',
  EMV_BLOCKED = 'emv-card-blocked',
}
