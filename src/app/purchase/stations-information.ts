import { Station } from '../core/sdk/records';

/** The two lists of a station page: the important stations pinned on top, then the others. */
export interface StationsInformation {
  stations: Station[];
  stickyStations: Station[];
}
