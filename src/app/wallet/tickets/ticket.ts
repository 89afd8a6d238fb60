import { TicketState } from './ticket-state';

/** The label key shown before a stub's date. */
export type TicketDateToken =
  | 'TICKET_DATE_REFUNDED'
  | 'TICKET_DATE_EXPIRED'
  | 'TICKET_DATE_USED'
  | 'TICKET_DATE_EXPIRES';

/** Which stub layout a ticket asks for: "default", or a template name from its symbols (lower case). */
export type StubTemplateId = string;

/** What a symbol says: a bare flag is true, a key=value pair holds the value in lower case. */
export type TicketSymbolsMap = Record<string, boolean | string>;

export interface ActivationDetails {
  activations: number;
  /** -1 for unlimited. */
  maxActivations: number;
  activationDisclaimer: string;
  activationDurationMinutes: number;
  implicitActivation: boolean;
  firstActivationTimestamp: number;
  activationStartTimestamp: number;
}

export interface UsagePeriodData {
  calculatedExpiryTimestamp: number;
  effectiveDurationMs: number;
  minActivationDurationMs: number;
  truncatedByExpiry: boolean;
}

/** Another ticket of the same purchase that covers a mode this ticket may transfer to. */
export interface TicketTransfer {
  /** A transport-mode number. */
  transferTo: number;
  ticketId: string;
}

/** Origin and destination of a ticket; only a ticket with an origin carries any of them. */
export interface TicketRouteFields {
  origin?: string;
  /** The station id as decimal text. */
  originId?: string;
  originExternalId?: string;
  originShortName?: string;
  originZone?: string;
  destination?: string;
  destinationId?: string;
  destinationExternalId?: string;
  destinationShortName?: string;
  destinationZone?: string;
}

/**
 * The app's own ticket record, made from the SDK's ticket details. Everything that shows or acts on a
 * ticket reads this shape; `eTicketNumber` is its key everywhere. Timestamps are milliseconds since the
 * epoch, copied from the SDK unchanged.
 */
export interface Ticket extends TicketRouteFields {
  activationDetails: ActivationDetails;
  /** Absent when the SDK gives no price. */
  formattedPrice?: string;
  eTicketNumber: string;
  fareType: string;
  paymentCardInfo?: Record<string, unknown>;
  validityPeriod: { validToTimestamp: number; validFromTimestamp: number };
  name: string;
  nameSimple: string;
  regulations: string;
  /** A translation key; "" when the ticket belongs to no sub-brand the brand knows. */
  subBrandName: string;
  subBrandId: string;
  /** A `TicketState`, or an SDK state the app does not know, passed through. */
  state: TicketState | string;
  identityInformation: { PROOF_ID: string };
  defaultValidationMethod: string;
  /** From the SDK's own state: not used, expired or refunded. */
  live: boolean;
  expired: boolean;
  refunded: boolean;
  used: boolean;
  symbols: string[];
  symbolsMap: TicketSymbolsMap;
  ticketIntermediateRoute: boolean;
  ticketOccurence: string;
  compositeFareType?: string;
  purchasedTimestamp: number;
  validFromTimestamp: number;
  validToTimestamp: number;
  activationStartTimestamp: number;
  activationEndTimestamp: number;
  finalizationTimestamp: number;
  expectedFinalizationTimestamp: number;
  /** From the SDK's own state, so an implicitly active ticket is not `active`. */
  active: boolean;
  limitedActivations: boolean;
  riderType: string;
  productStrapline?: string;
  dateToken: TicketDateToken;
  displayName?: string;
  displayNameShort?: string;
  groupId?: string | number | null;
  transfers: TicketTransfer[];
  /** Transport-mode numbers. */
  transportModes: number[];
  requiresFeature: string[];
  /** -1 for unlimited. */
  remainingActivations: number;
  multiplePayloads: boolean;
  stubTemplateId: StubTemplateId;
  groupSortIndex: number;
  isUsagePeriodTicket: boolean;
  ticketStrapline: string;
  selfServiceRefundEnabled: boolean;
  barcodeSummaries: unknown[];
  isSelectedForValidation: boolean;
  vias: string[];
  __hash: string;
  usagePeriodData?: UsagePeriodData;
}
