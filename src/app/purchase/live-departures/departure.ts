/** One row of a station's departure board. */
export interface Departure {
  /** The external id of the station it leaves from. */
  fromId: string;
  fromName: string;
  /** The line's name, as the badge shows it. */
  lineId: string;
  /** Whole minutes from the board's time to the departure, at least 0. */
  minutesToDeparture: number;
  toName: string;
}

/** A station of the live-departure stations answer. */
export interface DepartureStation {
  /** The station's external id. */
  id: string;
  name: string;
  lat?: number;
  lon?: number;
}

/** One entry of the departure times answer. */
export interface BrokerDeparture {
  stationId: string;
  stationName: string;
  lineName: string;
  destinationName: string;
  /** A date and time the departure is expected at. */
  expectedArrival: string;
}

/** The navigation-state member that carries the station to the departure times page. */
export const LIVE_DEPARTURES_STATION_STATE = 'liveDeparturesStation';

/** The module name of the live departures' app errors. */
export const LIVE_DEPARTURES_SERVICE_MODULE = 'liveDeparturesService';
