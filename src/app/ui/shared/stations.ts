import { Station } from '../../core/sdk/records';

/**
 * An internal station id as a whole number: a number that is a non-negative whole number, or a text of
 * decimal digits only. Ids arrive as text from links, tickets and stored trips and as numbers from the
 * SDK; anything else ("12abc", "+7", "1.5", a blank) is no id, so a damaged id finds no station instead
 * of a wrong one.
 */
export function parseStationId(id: unknown): number | undefined {
  if (typeof id === 'number') {
    return Number.isSafeInteger(id) && id >= 0 ? id : undefined;
  }
  if (typeof id === 'string' && /^[0-9]+$/.test(id)) {
    const parsed = Number(id);
    return Number.isSafeInteger(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The first station with the id, read strictly as `parseStationId` reads it; none for no valid id. */
export function findStationById(
  stations: readonly Station[],
  id: string | number | null | undefined,
): Station | undefined {
  const wanted = parseStationId(id);
  if (wanted === undefined) {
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
