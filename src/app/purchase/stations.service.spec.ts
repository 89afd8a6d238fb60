import { VelomarSdkPluginWrapperService } from '../core/sdk/velomar-sdk-plugin-wrapper.service';
import { StationsService } from './stations.service';
import { station } from './testing/purchase-fixtures';

describe('StationsService', () => {
  const asked: number[] = [];
  const wrapper = {
    brandDataGetOriginStations: async () => [
      station(1, 'b'),
      station(2, 'Depot', { hidden: true, important: true }),
      station(3, 'Central', { important: true }),
      station(4, 'B'),
      station(5, 'a'),
      null,
      station(6, 'Airport', { important: true }),
    ],
    brandDataGetDestinationStations: async (id: number) => {
      asked.push(id);
      return [station(7, 'Zoo'), station(8, 'Abbey')];
    },
  };
  const service = new StationsService(wrapper as unknown as VelomarSdkPluginWrapperService);

  it('lists the visible origins, important ones first, each part by character code', async () => {
    const information = await service.getOriginStationsInformation();
    expect(information.stickyStations.map((entry) => entry.name)).toEqual(['Airport', 'Central']);
    expect(information.stations.map((entry) => entry.name)).toEqual(['B', 'a', 'b']);
    expect((await service.getOriginStations()).map((entry) => entry.stationId)).toEqual([6, 3, 4, 5, 1]);
  });

  it("asks for a station's destinations, and not at all for a station without an id", async () => {
    expect(
      (await service.getDestinationStationsForStation(station(3, 'Central'))).map((entry) => entry.name),
    ).toEqual(['Abbey', 'Zoo']);
    expect(await service.getDestinationStationsInformationForStation(undefined)).toEqual({
      stations: [],
      stickyStations: [],
    });
    expect(asked).toEqual([3]);
  });
});
