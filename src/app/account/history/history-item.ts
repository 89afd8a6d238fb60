/** Which detail line a history row shows; a row without one shows the plain line. */
export enum HistoryItemType {
  CUSTOM_SERVICE = 'CUSTOM_SERVICE',
  BASIC_TRIP = 'BASIC_TRIP',
  TRIP_UPGRADE = 'TRIP_UPGRADE',
  ACCOUNT_EVENT = 'ACCOUNT_EVENT',
}

/** Parameters of a row's texts. */
export type HistoryTextParams = Record<string, string | number | undefined>;

/** One row of the history list, made from a history event. */
export interface HistoryItem {
  /** The name of the row's picture ("assets/img/" + icon + ".svg"); empty for none. */
  icon?: string;
  /** As the event gives it, in units of the currency (no minor units). */
  amount?: number;
  currencyCode?: string;
  /** Money to the rider, shown without a minus sign. */
  isPositive?: boolean;
  /** The time of the event, milliseconds since the epoch; also decides the row's day. */
  dateInMs?: number;
  /** The end of an earned product's validity. */
  validUntilDateInMs?: number;
  /** Translation keys, or plain texts that show as themselves. */
  heading?: string;
  headingParams?: HistoryTextParams;
  details?: string;
  detailsParams?: HistoryTextParams;
  /** The travel token's label. */
  tokenName?: string;
  /** "ABT_TOKEN_" and the token's medium. */
  tokenTypeKey?: string;
  /** The line of an account event. */
  labelKey?: string;
  itemType?: HistoryItemType;
}

/** The rows of one day, the day written in the brand's date pattern. */
export interface HistoryItemGroup {
  date: string;
  items: HistoryItem[];
}

/** A period: its start belongs to it, its end is the first instant after it. */
export interface DateRange {
  startDate: number;
  endDate: number;
}

/** A period the rider may choose, with its label already translated. */
export interface DateRangeOption {
  text: string;
  value: DateRange;
}

/** The role the period picker closes with when the rider picked a period. */
export const DATE_RANGE_SELECTED_ROLE = 'select';
/** The role it closes with when the rider kept the period shown. */
export const DATE_RANGE_CANCELLED_ROLE = 'cancel';

/** Turns one history event into the rows it shows as: none, one or two. */
export interface HistoryEventNormalizer<E> {
  normalize(event: E): HistoryItem[];
}
