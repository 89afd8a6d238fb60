/** One tab of a ticket's back side, drawn by the element its `directiveType` names. */
export interface BacksideTab {
  directiveType: string;
  id: string;
  /** A translation key. */
  title: string;
}

/** How one kind of ticket validation (the barcode, the visual validation) is offered. */
export interface TicketValidationType {
  directionArrow?: string;
  threshold?: number;
  /** A translation key. */
  text?: string;
  date?: string;
  time?: string;
  isDateBeforeTime?: boolean;
  isDateIncluded?: boolean;
  isEnhancedVisVal?: boolean;
}

export interface TicketValidationConfiguration {
  containerPadding?: number;
  types?: Record<string, TicketValidationType>;
}

/** The brand's `ticketDisplay` section: how tickets are presented. */
export interface TicketDisplayConfiguration {
  header?: unknown;
  backsideTabs?: BacksideTab[];
  /** From ticket symbol to where it is drawn. */
  symbols?: Record<string, unknown>;
  barcodeRefreshFrequencySeconds?: number;
  ticketValidation?: TicketValidationConfiguration;
  infoTemplate?: string;
  inlineInfo?: boolean;
  recentActivationIndicatorSeconds?: number;
  dateDecorator?: unknown[];
  [field: string]: unknown;
}
