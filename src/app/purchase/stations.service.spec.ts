/*
 * Checks how the station service filters, sorts and looks up stations over a fake SDK wrapper. The
 * fake returns fixed lists, finds stations in two small maps and throws for unknown ids. It logs
 * destination requests and lookups, so the tests can tell an answer given without asking the SDK
 * from one where the SDK found nothing.
 */
import { VelomarSdkPluginWrapperService } from '../core/sdk/velomar-sdk-plugin-wrapper.service';
import { Station } from '../core/sdk/records';
import { StationsService } from './stations.service';
import { station } from './testing/purchase-fixtures';

/**
 * Thrown by the fake for an unknown id; the service is expected to answer with no station instead
 * of passing it on.
 */
const SDK_FAILURE = { domain: 'brand_data', code: 101, description: 'No station' };

function setup() {
  const asked: { action: string; args: unknown[] }[] = [];
  const known = new Map<number, Station>([[1001, station(1001, 'Harbour Square')]]);
  // Keyed by type and id together, so HBS is found under "default" but not under "uic".
  const byExternal = new Map<string, Station>([['default/HBS', station(1001, 'Harbour Square')]]);
  const wrapper = {
    // Mixes the awkward cases: a hidden station that is also important, a null entry, an undefined
    // important flag, and names differing only in case.
    brandDataGetOriginStations: async () => [
      station(1, 'b'),
      station(2, 'Depot', { hidden: true, important: true }),
      station(3, 'Central', { important: true }),
      station(4, 'B'),
      station(5, 'a'),
      null,
      station(6, 'Airport', { important: true }),
      station(9, 'Plain', { important: undefined }),
    ],
    brandDataGetDestinationStations: async (id: number) => {
      asked.push({ action: 'destinations', args: [id] });
      return [station(7, 'Zoo'), station(8, 'Abbey')];
    },
    brandDataGetStationWithInternalId: async (id: number) => {
      // Logged before the lookup, so a request that fails is still seen.
      asked.push({ action: 'internal', args: [id] });
      const found = known.get(id);
      if (!found) throw SDK_FAILURE;
      return found;
    },
    brandDataGetStationWithExternalId: async (id: string, type: string) => {
      asked.push({ action: 'external', args: [id, type] });
      const found = byExternal.get(`${type}/${id}`);
      if (!found) throw SDK_FAILURE;
      return found;
    },
  };
  return { service: new StationsService(wrapper as unknown as VelomarSdkPluginWrapperService), asked };
}

describe('StationsService', () => {
  it('lists the visible origins, important ones first, each part by character code', async () => {
    const { service } = setup();
    const information = await service.getOriginStationsInformation();
    // Depot is important but hidden, and hidden wins.
    expect(information.stickyStations.map((entry) => entry.name)).toEqual(['Airport', 'Central']);
    // Character codes put capitals first: B is 66, P is 80, a is 97 and b is 98.
    expect(information.stations.map((entry) => entry.name)).toEqual(['B', 'Plain', 'a', 'b']);
    // The flat list is the pinned part followed by the others, not one sort over all names.
    expect((await service.getOriginStations()).map((entry) => entry.stationId)).toEqual([6, 3, 4, 9, 5, 1]);
  });

  it("asks for a station's destinations, and not at all for a station without an id", async () => {
    const { service, asked } = setup();
    expect(
      (await service.getDestinationStationsForStation(station(3, 'Central'))).map((entry) => entry.name),
    ).toEqual(['Abbey', 'Zoo']);
    expect(await service.getDestinationStationsInformationForStation(undefined)).toEqual({
      stations: [],
      stickyStations: [],
    });
    expect(await service.getDestinationStationsInformationForStation({ name: 'No id' } as Station)).toEqual({
      stations: [],
      stickyStations: [],
    });
    // One request in total: neither undefined nor a station without an id reached the SDK.
    expect(asked).toEqual([{ action: 'destinations', args: [3] }]);
  });

  // Text made up of digits is converted, so '1001' is asked for as the number 1001. '1001abc' is
  // refused outright, where parseInt would have read 1001. An unknown id is still asked for.
  it.each([
    { id: 1001 as number | string | null, found: 1001, asks: [1001] },
    { id: '1001', found: 1001, asks: [1001] },
    { id: 4242, found: null, asks: [4242] },
    { id: '1001abc', found: null, asks: [] },
    { id: '', found: null, asks: [] },
    { id: null, found: null, asks: [] },
  ])('looks up the internal id $id strictly: $found', async ({ id, found, asks }) => {
    const { service, asked } = setup();
    expect((await service.getStationByInternalId(id))?.stationId ?? null).toBe(found);
    expect(asked.map((call) => call.args[0])).toEqual(asks);
  });

  // A missing type is sent as 'default', while an empty or undefined id is not sent at all.
  it.each([
    { id: 'HBS', type: undefined, found: 1001, asks: [['HBS', 'default']] },
    { id: 'HBS', type: 'uic', found: null, asks: [['HBS', 'uic']] },
    { id: 'XYZ', type: undefined, found: null, asks: [['XYZ', 'default']] },
    { id: '', type: undefined, found: null, asks: [] },
    { id: undefined, type: undefined, found: null, asks: [] },
  ])('looks up the external id $id ($type) as text: $found', async ({ id, type, found, asks }) => {
    const { service, asked } = setup();
    expect((await service.getStationByExternalId(id, type))?.stationId ?? null).toBe(found);
    expect(asked.map((call) => call.args)).toEqual(asks);
  });

  it('offers no lines', () => {
    expect(setup().service.getLines()).toEqual([]);
  });
});
