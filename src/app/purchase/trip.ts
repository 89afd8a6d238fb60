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
