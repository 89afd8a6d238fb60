import { Station } from '../../core/sdk/records';

/**
 * The first station with the id, the id read as a base-10 whole number the way `parseInt` reads it
 * (leading blanks and a sign allowed, digits up to the first non-digit). Ids arrive as text from links
 * and stored trips and as numbers from the SDK, so both forms find the same station.
 */
export function findStationById(
  stations: readonly Station[],
  id: string | number | null | undefined,
): Station | undefined {
  const wanted = Number.parseInt(String(id), 10);
  if (Number.isNaN(wanted)) {
    return undefined;
  }
  return stations.find((station) => station?.stationId === wanted);
}

/** A station the lists offer: one that exists and is not hidden. */
export function isVisibleStation(station: Station | null | undefined): boolean {
  return Boolean(station) && station?.hidden !== true;
}

/**
 * The important stations (`important` true) or the others (false or missing), in input order, as a new
 * list. The two answers split any list between them.
 */
export function filterStationsByImportance(stations: readonly Station[], important: boolean): Station[] {
  return stations.filter((station) => (station?.important === true) === important);
}

/**
 * Sorts the list in place by name, comparing code unit by code unit (so capitals come before small
 * letters, whatever the locale), stations of the same name keeping their order; answers the same list.
 * A missing or empty list gives a new empty list.
 */
export function sortStationsByName(stations: Station[] | null | undefined): Station[] {
  if (!stations || stations.length === 0) {
    return [];
  }
  return stations.sort((a, b) => {
    const first = nameOf(a);
    const second = nameOf(b);
    return first < second ? -1 : first > second ? 1 : 0;
  });
}

function nameOf(station: Station | null | undefined): string {
  return typeof station?.name === 'string' ? station.name : '';
}
