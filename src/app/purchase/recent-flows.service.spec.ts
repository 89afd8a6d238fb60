/*
 * Checks RecentFlowsService against an in-memory storage and a configuration built from a test
 * brand. Each test seeds the stored lists, calls the service and then reads back either the
 * storage or the returned entries. The two lists differ in their rules: recent flows are unique
 * and limited, favourites may repeat. Reading and changing differ as well, since a failed read
 * yields an empty list but stops an update.
 */
import { FlowEntry } from './flow-entry';
import { RecentFlowsService } from './recent-flows.service';
import { FakeStorage } from './testing/fake-storage';
import { PURCHASE_BRAND, configurationFor } from './testing/purchase-fixtures';

/**
 * The default name and icon equal what the service rebuilds for a flow without a name of its own,
 * so entry('passes') serves both as stored input and as expected result.
 */
const entry = (id: string, name = id, icon = `${id}.png`, isFavourite = false): FlowEntry => ({
  flow: { id, name, icon },
  isFavourite,
});

/**
 * The two extra flows give the brand enough configured flows to go past its limit of 3.
 */
const BRAND = {
  ...PURCHASE_BRAND,
  purchaseFlows: { ...PURCHASE_BRAND.purchaseFlows, events: ['products'], airport: ['products'] },
};

async function setup(initial: Record<string, unknown> = {}, brand: Record<string, unknown> = BRAND) {
  const storage = new FakeStorage(initial);
  const service = new RecentFlowsService(await configurationFor(brand), storage.asWrapper());
  // Maps a stored list to its flow ids in stored order; a key never written gives an empty list.
  const ids = (key: string) => ((storage.value(key) ?? []) as FlowEntry[]).map((kept) => kept.flow.id);
  return { service, storage, ids };
}

describe('RecentFlowsService', () => {
  describe('addRecentFlow', () => {
    it.each<{ case: string; before: unknown; add: string; limit?: number; after: string[] }>([
      { case: 'a first flow', before: undefined, add: 'passes', after: ['passes'] },
      { case: 'over a value that is no list', before: 'not a list', add: 'passes', after: ['passes'] },
      {
        case: 'a flow already listed, which moves to the head once',
        before: [entry('passes'), entry('stationToStation')],
        add: 'stationToStation',
        after: ['stationToStation', 'passes'],
      },
      {
        case: 'a fourth flow with a brand limit of 3, dropping flows the brand no longer has',
        before: [entry('events'), entry('gone'), entry('passes'), entry('airport')],
        add: 'stationToStation',
        after: ['stationToStation', 'events', 'passes'],
      },
      {
        case: 'a flow beside a damaged entry, which alone drops out',
        before: [entry('events'), { flow: null }, 7],
        add: 'passes',
        after: ['passes', 'events'],
      },
    ])('$case', async ({ before, add, after }) => {
      const { service, ids } = await setup(before === undefined ? {} : { recentFlows: before });
      await service.addRecentFlow(add);
      // In the limit case 'gone' is removed first, leaving events, passes and airport; with the
      // new head that makes four, and the cut to 3 drops airport. Cutting before filtering would
      // let 'gone' use up a place.
      expect(ids('recentFlows')).toEqual(after);
    });

    it('rebuilds every entry from the configuration', async () => {
      const { service, storage } = await setup({
        recentFlows: [entry('stationToStation', 'Old', 'old.png')],
      });
      // Adding one flow rewrites the whole list, so the untouched entry gets its current name and
      // icon too.
      await service.addRecentFlow('passes');
      expect(storage.value('recentFlows')).toEqual([
        entry('passes'),
        entry('stationToStation', 'Station to station', 'purchase-flow-station-to-station.png'),
      ]);
    });

    it('leaves the stored list alone when it cannot be read', async () => {
      const { service, storage } = await setup({ recentFlows: [entry('events')] });
      const failure = { domain: 'storage', code: 100 };
      storage.failReads(failure);
      await expect(service.addRecentFlow('passes')).rejects.toBe(failure);
      // A write here would replace the rider's list with one holding only the new flow.
      expect(storage.writes).toEqual([]);
    });
  });

  it('stores a favourite added twice twice, and removes both together', async () => {
    const { service, ids } = await setup({ favouriteFlows: [entry('events')] });
    await service.addFavouriteFlow(entry('passes'));
    await service.addFavouriteFlow(entry('passes'));
    // Unlike addRecentFlow, adding a favourite does not take out an earlier entry with the same
    // id.
    expect(ids('favouriteFlows')).toEqual(['passes', 'passes', 'events']);
    await service.removeFavouriteFlow(entry('passes'));
    expect(ids('favouriteFlows')).toEqual(['events']);
    // An entry without a flow id is refused before the storage is touched.
    await expect(service.addFavouriteFlow({ flow: {} } as FlowEntry)).rejects.toThrow(/flow/);
  });

  it('reads both lists rebuilt, marked by their list, without flows the brand dropped', async () => {
    // The stored isFavourite of true in the recent list is ignored: the flag comes from the list
    // an entry is read from.
    const { service } = await setup({
      favouriteFlows: [entry('passes', 'Old name'), entry('gone')],
      recentFlows: [entry('stationToStation', 'x', 'y', true), { nonsense: true }, entry('events')],
    });
    await expect(service.retrieveFavouriteAndRecentFlows()).resolves.toEqual([
      [entry('passes', 'passes', 'passes.png', true)],
      [
        entry('stationToStation', 'Station to station', 'purchase-flow-station-to-station.png'),
        entry('events'),
      ],
    ]);
  });

  it('reads an unreadable list as empty', async () => {
    const { service, storage } = await setup({ recentFlows: [entry('events')] });
    storage.failReads({ domain: 'storage', code: 100 });
    // The same failure that makes addRecentFlow reject is caught here for each list separately, so
    // the home page still gets two lists.
    await expect(service.retrieveFavouriteAndRecentFlows()).resolves.toEqual([[], []]);
  });
});
