import { Price } from '../../core/sdk/records';

/** How often and how long a ticket may be activated, and when it last was. */
export interface SdkActivationSummary {
  activationsUsed: number;
  /** -1 for unlimited. */
  maxActivations: number;
  disclaimer: string;
  /** How long one activation lasts, in milliseconds. */
  activationDuration: number;
  isEligibleForImplicitActivation: boolean;
  /** Milliseconds since the epoch. */
  firstActivated: number;
  activationStart: number;
  activationEnd: number;
}

/** One barcode payload of a ticket; the app only counts them and hands them on. */
export interface SdkBarcodeSummary {
  barcodeId?: string;
  format?: string;
  [field: string]: unknown;
}

/** The usage period of a ticket that runs out a while after its first use. */
export interface SdkUsagePeriodInfo {
  isUsagePeriodTicket: boolean;
  /** Milliseconds since the epoch. */
  expiryDate: number;
  effectiveDuration: number;
  isUseItOrLoseItWarningNeeded: boolean;
}

/** A station as a ticket names it. */
export interface SdkTicketStation {
  stationId: number;
  name: string;
  shortName: string;
  zoneId: string;
}

/** The product a ticket is part of, when it was sold as part of a bundle. */
export interface SdkCompositeProduct {
  fareType: string;
  productStrapline: string;
}

/** A ticket group's id as the SDK gives it: tickets bought together share one. */
export type SdkTicketGroupId = string | number;

/**
 * A ticket as the SDK's wallet hands it over ("walletAllTickets"). Only the fields the app reads are
 * named; the SDK sends more, which the app ignores. Records come from outside the app, so the conversion
 * checks the parts it cannot do without rather than trusting these types.
 */
export interface SdkTicketDetails {
  ticketId: string;
  /** "LIVE", "ACTIVE", "USED", "EXPIRED", "REFUNDED"; any other text passes through the app unchanged. */
  state: string;
  activationSummary: SdkActivationSummary;
  price?: Price | null;
  paymentDetails?: Record<string, unknown>;
  /** Milliseconds since the epoch. */
  validFrom: number;
  validTo: number;
  productDisplayName: string;
  productName: string;
  regulations: string;
  defaultValidationMethod: string;
  riderType: string;
  proofOfEntitlement: string;
  subBrandId?: string | null;
  /** Flags ("COLLEGE") and key=value pairs ("template=Metro") set on the product. */
  ticketSymbols?: string[] | null;
  compositeProduct?: SdkCompositeProduct | null;
  purchasedDate: number;
  finalisationDate: number;
  expectedFinalisationDate: number;
  fareType: string;
  groupId?: SdkTicketGroupId | null;
  groupSortIndex: number;
  /** Transport-mode numbers (0 train, 1 subway, 2 bus) the ticket covers. */
  transportModes: number[];
  /** Transport-mode numbers the ticket may transfer to. */
  availableTransferModes?: number[] | null;
  /** Ticket features the app must support to show the ticket. */
  requiresFeatures: string[];
  barcodeSummaries: SdkBarcodeSummary[];
  usagePeriodInfo: SdkUsagePeriodInfo;
  ticketStrapline: string;
  selfServiceRefundEnabled: boolean;
  isSelectedForValidation: boolean;
  viaStations?: Partial<SdkTicketStation>[] | null;
  origin?: SdkTicketStation | null;
  destination?: SdkTicketStation | null;
  /** The SDK's fingerprint of the ticket's content; it changes whenever the ticket does. */
  __hash: string;
}
