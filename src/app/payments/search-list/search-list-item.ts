/** One entry of a searchable list: a station, a country, a region. */
export interface SearchListItem {
  /** The text shown, searched and grouped by. */
  display: string;
  /** What choosing the entry yields. */
  value: string;
  /** Shown in grey at the right of the row. */
  additionalInfo?: string;
}

/** The heading of the group of entries kept on top of a list, shown without a divider. */
export const STICKY_GROUP_HEADING = 'sticky';
/** The heading of the group of entries kept at the end, shown under the list's own header. */
export const BOTTOM_GROUP_HEADING = 'bottom';

/**
 * The entries that share a heading: the first character of their display texts, or
 * `STICKY_GROUP_HEADING` / `BOTTOM_GROUP_HEADING`.
 */
export interface SearchListGroup {
  heading: string;
  items: SearchListItem[];
}
