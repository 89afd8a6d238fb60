/*
 * Checks how bought and favourite trips are saved and read back, running the real service against
 * a fake store and a stubbed station lookup. Tests seed the lists through `setup`, call the
 * service, then compare what the store holds or what the read returns. Station names show where a
 * record came from: "then" marks a stored copy, "now" the SDK's record, and a bare name the
 * purchase. Station 404 is outside the twelve the stub knows, so it brings out the fallbacks.
 */
import { Station } from '../core/sdk/records';
import { RecentTripsService } from './recent-trips.service';
import { StationsService } from './stations.service';
import { FakeStorage } from './testing/fake-storage';
import { PURCHASE_BRAND, configurationFor, station } from './testing/purchase-fixtures';
import { RawTrip, Trip, tripId } from './trip';

/** The stations the SDK knows now: their names moved on since the trips were stored. */
const SDK_STATIONS = new Map<number, Station>(
  [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((id) => [id, station(id, `Station ${id} now`)]),
);

const raw = (from: number, to: number): RawTrip => ({
  from: { stationId: from, name: `Station ${from}` },
  to: { stationId: to, name: `Station ${to}` },
});
/**
 * `extra` is spread last, so a test can override any field. The id comes from the real `tripId`,
 * so `stored(2, 1)` and `stored(1, 2)` both carry "1-2".
 */
const stored = (from: number, to: number, extra: Partial<Trip> = {}): Trip => ({
  from: station(from, `Station ${from} then`),
  to: station(to, `Station ${to} then`),
  id: tripId(from, to),
  isFavourite: false,
  ...extra,
});

async function setup(initial: Record<string, unknown> = {}, brand: Record<string, unknown> = PURCHASE_BRAND) {
  const storage = new FakeStorage(initial);
  // The service calls no other method of the stations service. Null for an unknown id sends it to
  // its fallback copy.
  const stations = {
    getStationByInternalId: async (id: number) => SDK_STATIONS.get(id) ?? null,
  };
  const service = new RecentTripsService(
    await configurationFor(brand),
    storage.asWrapper(),
    stations as unknown as StationsService,
  );
  // Reads the saved list straight from the fake store, not through the service, so the order and
  // duplicates seen are those written.
  const ids = (key: string) => ((storage.value(key) ?? []) as Trip[]).map((trip) => trip.id);
  return { service, storage, ids };
}

describe('RecentTripsService', () => {
  // The expected ids put the two station ids in text order, not number order: "12" sorts before
  // "9" and "10" before "3". Both directions share one id, which lets a return trip replace the
  // outward one.
  it.each([
    { from: 12, to: 9, id: '12-9' },
    { from: 9, to: 12, id: '12-9' },
    { from: 3, to: 10, id: '10-3' },
  ])('names the trip from $from to $to "$id"', ({ from, to, id }) => expect(tripId(from, to)).toBe(id));

  describe('addRecentTrip', () => {
    // Lists run newest first, so the last entry is the first to go. In the eleventh-trip row that
    // is `stored(10, 110)`, with the id "10-110".
    it.each<{ case: string; before: Trip[]; add: RawTrip; limit?: number; after: string[] }>([
      { case: 'a first trip', before: [], add: raw(1, 2), after: ['1-2'] },
      {
        case: 'the way back of a stored trip, which replaces it at the head',
        before: [stored(3, 4), stored(12, 9)],
        add: raw(9, 12),
        after: ['12-9', '3-4'],
      },
      {
        case: 'an eleventh trip, which pushes the oldest out',
        before: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((id) => stored(id, 100 + id)),
        add: raw(11, 12),
        after: ['11-12', '1-101', '102-2', '103-3', '104-4', '105-5', '106-6', '107-7', '108-8', '109-9'],
      },
      {
        case: 'a trip with a brand limit of 3',
        before: [stored(1, 2), stored(3, 4), stored(5, 6)],
        add: raw(7, 8),
        limit: 3,
        after: ['7-8', '1-2', '3-4'],
      },
    ])('$case', async ({ before, add, limit, after }) => {
      // A row without a limit configures 0, yet the eleventh-trip row expects ten trips to stay.
      // Taken literally, 0 would make the service's `slice(0, limit)` empty the list.
      const brand = { ...PURCHASE_BRAND, recentItemsTrackingLimit: limit ?? 0 };
      const { service, ids } = await setup({ recentTrips: before }, brand);
      await service.addRecentTrip(add);
      expect(ids('recentTrips')).toEqual(after);
    });

    it('stores the stations as the SDK has them, or as the purchase named them when it does not know one', async () => {
      const { service, storage } = await setup();
      await service.addRecentTrip(raw(5, 404));
      expect(storage.value('recentTrips')).toEqual([
        {
          from: SDK_STATIONS.get(5),
          to: { stationId: 404, name: 'Station 404' },
          id: '404-5',
          isFavourite: false,
        },
      ]);
    });

    it('keeps the good entries of a list with a damaged one', async () => {
      // The second entry has an id but no `from` record and the third is no object, so both fail
      // the check for two station records and are gone after the save.
      const { service, ids } = await setup({ recentTrips: [stored(1, 2), { id: '3-4', from: null }, 'x'] });
      await service.addRecentTrip(raw(5, 6));
      expect(ids('recentTrips')).toEqual(['5-6', '1-2']);
    });

    it.each([
      { case: 'without a destination', trip: { from: { stationId: 1, name: 'A' } } },
      {
        case: 'with a station id that is no number',
        trip: { ...raw(1, 2), to: { stationId: '2b', name: 'B' } },
      },
    ])('refuses a trip $case and leaves the list alone', async ({ trip }) => {
      const { service, storage } = await setup({ recentTrips: [stored(1, 2)] });
      await expect(service.addRecentTrip(trip as unknown as RawTrip)).rejects.toThrow(/station/);
      // Both ids are parsed before the store is touched, so not even an unchanged list is written.
      // "2b" must not pass as 2.
      expect(storage.writes).toEqual([]);
    });

    it('leaves the list alone when it cannot be read', async () => {
      const { service, storage } = await setup({ recentTrips: [stored(1, 2)] });
      const failure = { domain: 'storage', code: 100 };
      storage.failReads(failure);
      // `toBe` asks for the very object the store rejected with. Were a failed read taken for an
      // empty list, the save would leave the new trip alone in it.
      await expect(service.addRecentTrip(raw(3, 4))).rejects.toBe(failure);
      expect(storage.writes).toEqual([]);
    });
  });

  describe('favourites', () => {
    it('stores a favourite added twice twice, and removes both together', async () => {
      const { service, ids } = await setup({ favouriteTrips: [stored(5, 6)] });
      await service.addFavouriteTrip(stored(1, 2));
      await service.addFavouriteTrip(stored(1, 2));
      expect(ids('favouriteTrips')).toEqual(['1-2', '1-2', '5-6']);
      // The trip is built the other way round but still has the id "1-2", and removal matches by
      // id alone.
      await service.removeFavouriteTrip(stored(2, 1));
      expect(ids('favouriteTrips')).toEqual(['5-6']);
    });

    it('refuses a favourite without its stations', async () => {
      const { service, storage } = await setup();
      await expect(service.addFavouriteTrip({ id: '1-2' } as Trip)).rejects.toThrow(/station/);
      expect(storage.writes).toEqual([]);
    });
  });

  describe('retrieveFavouriteAndRecentTrips', () => {
    it('reads both lists with fresh stations, a station the SDK does not know keeping its stored copy', async () => {
      // The first trip of each list carries a flag that contradicts its list. The read sets the
      // flag from the list, not from the stored value.
      const { service } = await setup({
        favouriteTrips: [stored(1, 2, { isFavourite: false })],
        recentTrips: [stored(3, 404, { isFavourite: true }), stored(5, 6)],
      });
      const [favourites, recents] = await service.retrieveFavouriteAndRecentTrips();
      expect(favourites).toEqual([
        { from: SDK_STATIONS.get(1), to: SDK_STATIONS.get(2), id: '1-2', isFavourite: true },
      ]);
      expect(recents.map((trip) => [trip.from.name, trip.to.name, trip.isFavourite])).toEqual([
        ['Station 3 now', 'Station 404 then', false],
        ['Station 5 now', 'Station 6 now', false],
      ]);
    });

    it.each<{ case: string; setupStorage: (storage: FakeStorage) => void; recents: string[] }>([
      {
        case: 'a trip without its destination',
        // `JSON.stringify` drops a key whose value is undefined, so the stored text has no `to` at
        // all for the second trip.
        setupStorage: (storage) =>
          storage.setText('recentTrips', JSON.stringify([stored(1, 2), { ...stored(3, 4), to: undefined }])),
        recents: ['1-2'],
      },
      {
        case: 'a value that is no list',
        setupStorage: (storage) => storage.setText('recentTrips', '{"a":1}'),
        recents: [],
      },
      {
        case: 'a storage failure',
        setupStorage: (storage) => storage.failReads({ domain: 'storage', code: 100 }),
        recents: [],
      },
    ])('reads $case without failing', async ({ setupStorage, recents }) => {
      const { service, storage } = await setup();
      // Changing the store after the service is built works because the service reads it on every
      // call and caches nothing.
      setupStorage(storage);
      const [, read] = await service.retrieveFavouriteAndRecentTrips();
      expect(read.map((trip) => trip.id)).toEqual(recents);
    });
  });
});
