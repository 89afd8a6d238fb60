/*
 * Checks the station lookups of the demo network and its replacement by station data passed in as
 * JSON text. Each test starts from a new phone reset to the fresh scenario, so replaced stations
 * never leak into another test. Lookups are checked by internal and external id, with their
 * refusals, and the replacement is followed through to an order's price and back to the demo
 * network after a reset.
 */
import { SdkError } from '../sdk-error';
import { TestDevice } from '../test-device';

interface Station {
  stationId: number;
  externalId: string;
  name: string;
  zoneId: string;
  hidden: boolean;
  important: boolean;
  subBrand: string;
}

describe('the brand data of the demo network', () => {
  let phone: TestDevice;
  const sdk = (action: string, args: unknown[] = []) => phone.answer('Velomar', action, args);
  const refusal = (action: string, args: unknown[] = []) =>
    phone.failure('Velomar', action, args) as Promise<SdkError>;

  beforeEach(() => {
    phone = new TestDevice();
    phone.control.reset('fresh');
  });

  it('lists every station, hidden and important ones among them, across two sub-brands', async () => {
    const stations = (await sdk('brandDataGetOriginStations')) as Station[];
    expect(stations.length).toBeGreaterThanOrEqual(15);
    // The hidden stations are part of the answer, marked by their flag, so a caller that wants to
    // leave them out has to filter.
    expect(stations.filter((station) => station.hidden).map((station) => station.name)).toEqual([
      'Harbourline Depot',
      'Old Mill Halt',
    ]);
    expect(stations.some((station) => station.important)).toBe(true);
    expect(new Set(stations.map((station) => station.subBrand))).toEqual(new Set(['harbourline', 'uplands']));
    // A set drops duplicates, so equal sizes prove that no two stations share an id.
    expect(new Set(stations.map((station) => station.stationId)).size).toBe(stations.length);
  });

  it('answers the destinations of an origin without the origin itself', async () => {
    const destinations = (await sdk('brandDataGetDestinationStations', [
      { originStationId: 1001 },
    ])) as Station[];
    expect(destinations.map((station) => station.stationId)).not.toContain(1001);
    expect(destinations.map((station) => station.stationId)).toContain(1002);
    // An origin that is not in the network is refused with 101 instead of giving an empty list.
    await expect(refusal('brandDataGetDestinationStations', [{ originStationId: 4 }])).resolves.toMatchObject(
      {
        domain: 'brand_data',
        code: 101,
      },
    );
  });

  // The internal id may be a number or its digits as text, and leaving out the external id type
  // finds the same station as 'default'.
  it.each([
    ['brandDataGetStationWithInternalId', { internalId: 1005 }],
    ['brandDataGetStationWithInternalId', { internalId: '1005' }],
    ['brandDataGetStationWithExternalId', { externalId: 'UPJ', externalIdType: 'default' }],
    ['brandDataGetStationWithExternalId', { externalId: 'UPJ' }],
  ])('%s %j finds Uplands Junction', async (action, request) => {
    await expect(sdk(action, [request])).resolves.toMatchObject({
      stationId: 1005,
      name: 'Uplands Junction',
    });
  });

  // A well-formed id that matches nothing gives 101, whereas an empty or non-numeric id is a bad
  // call, 400. UPJ exists under the default type, so its 'gtfs' row shows that the type takes part
  // in the match.
  it.each([
    ['brandDataGetStationWithInternalId', { internalId: 77 }, 'brand_data', 101],
    ['brandDataGetStationWithExternalId', { externalId: 'UPJ', externalIdType: 'gtfs' }, 'brand_data', 101],
    ['brandDataGetStationWithExternalId', { externalId: '' }, 'device', 400],
    ['brandDataGetStationWithInternalId', { internalId: 'Uplands' }, 'device', 400],
  ])('%s %j fails with "%s" %s', async (action, request, domain, code) => {
    await expect(refusal(action, [request])).resolves.toMatchObject({ domain, code });
  });

  it('takes initial station data in place of the demo network, until the next reset', async () => {
    const stationsJsonString = JSON.stringify([
      { stationId: 1, name: 'North Gate', zoneId: '1' },
      { stationId: 2, name: 'South Gate', zoneId: '2', hidden: true },
    ]);
    await expect(sdk('brandDataSetInitialStations', [{ stationsJsonString }])).resolves.toBeNull();
    const stations = (await sdk('brandDataGetOriginStations')) as Station[];
    // Members left out are filled in: the external id becomes the station id as text, so 1 gives
    // '1', and hidden becomes false.
    expect(stations.map((station) => [station.stationId, station.externalId, station.hidden])).toEqual([
      [1, '1', false],
      [2, '2', true],
    ]);
    // Creating an order between the new stations shows that purchasing uses the replaced network
    // too; the first product from zone 1 to zone 2 costs 350.
    const order = (await sdk('purchaseCreateOrderWithStations', [
      { origin: { stationId: 1 }, destination: { stationId: 2 } },
    ])) as { availableProducts: { price: { amount: number } }[] };
    expect(order.availableProducts[0].price.amount).toBe(350);
    phone.control.reset('fresh');
    await expect(sdk('brandDataGetStationWithInternalId', [{ internalId: 1001 }])).resolves.toBeTruthy();
  });

  // The rows are text that does not parse, an empty list, a station without an id, and two
  // stations sharing id 1.
  it.each([
    ['not json'],
    ['[]'],
    ['[{"name":"No id"}]'],
    ['[{"stationId":1,"name":"A"},{"stationId":1,"name":"B"}]'],
  ])('refuses initial station data %s and keeps the network', async (stationsJsonString) => {
    await expect(refusal('brandDataSetInitialStations', [{ stationsJsonString }])).resolves.toMatchObject({
      domain: 'brand_data',
      code: 102,
    });
    // Station 1001 belongs to the demo network, so finding it shows that the refused data replaced
    // nothing.
    await expect(sdk('brandDataGetStationWithInternalId', [{ internalId: 1001 }])).resolves.toBeTruthy();
  });
});
