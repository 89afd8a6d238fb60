import { Station } from '../core/sdk/records';

/** A recent or favourite trip, as the home page offers it again. */
export interface Trip {
  from: Station;
  to: Station;
  /** The two stations' ids sorted as text and joined by "-": both directions share it. */
  id: string;
  /** True for an entry of the favourites. */
  isFavourite: boolean;
}

/** A station of a trip just bought, as the selections name it. */
export interface RawTripStation {
  stationId: number;
  name: string;
}

/** What the after-payment actions hand to the recent trips. */
export interface RawTrip {
  from: RawTripStation;
  to: RawTripStation;
}

/** The id of the trip between two stations, the same in both directions (12 and 9 give "12-9"). */
export function tripId(fromStationId: number | string, toStationId: number | string): string {
  return [String(fromStationId), String(toStationId)].sort().join('-');
}
