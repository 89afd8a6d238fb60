import { Station } from '../../core/sdk/records';
import { SearchListItem } from '../../payments/search-list/search-list-item';

/** A row of a station list: the searchable list's entry, carrying the station itself. */
export interface StationListItem extends Omit<SearchListItem, 'value'> {
  value: Station;
}

/** A station in a flat list, or a letter heading before the stations that start with it. */
export interface ComposedStationItem {
  station?: Station;
  name?: string;
  isGroup: boolean;
  isLastStationOfSeries?: boolean;
}
