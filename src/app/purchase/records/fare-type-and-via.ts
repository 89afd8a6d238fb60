import { Order } from '../../core/sdk/records';

/** One via station a fare type may be travelled through. */
export interface AvailableVia {
  /** The via station's `stationId`. */
  id: string;
  /** The station's short name when it has one, else its name; "Unknown station" for a station not found. */
  stationName: string;
}

/** The fare type and via the rider chose, stored as the flow's "fareTypeAndVia" selection. */
export interface FareTypeAndVia {
  /** The fare type, ";", then each via's station id followed by ";" ("ADULT;" for a fare type without vias). */
  id: string;
  /** The products' `fareType`. */
  fareType: string;
  /** The vias in the product's order. */
  availableVias: AvailableVia[];
  /** The order read for the page, its products narrowed to this option once it is chosen. */
  orderSummary?: Order;
}
