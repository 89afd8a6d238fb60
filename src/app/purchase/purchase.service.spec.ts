import { ErrorReportingService } from '../core/errors/error-reporting.service';
import { NavigationService } from '../core/navigation/navigation.service';
import { Station } from '../core/sdk/records';
import { PurchaseFlowService } from './purchase-flow.service';
import { PurchaseService } from './purchase.service';
import { RecentFlowsService } from './recent-flows.service';
import { StationsService } from './stations.service';
import { PURCHASE_BRAND, configurationFor, station } from './testing/purchase-fixtures';

const HARBOUR = station(1001, 'Harbour Square');
const MILLBROOK = station(1002, 'Millbrook');
const UPLANDS = station(1005, 'Uplands Junction');

/** Harbour Square serves Millbrook only; Millbrook serves both others. */
const DESTINATIONS: Record<number, Station[]> = { 1001: [MILLBROOK], 1002: [HARBOUR, UPLANDS] };

async function setup(brand: Record<string, unknown> = PURCHASE_BRAND) {
  const flow = new PurchaseFlowService(await configurationFor(brand));
  const navigated: string[] = [];
  const recentFlows: string[] = [];
  const reported: unknown[] = [];
  const stations = {
    getOriginStations: async () => [HARBOUR, MILLBROOK, UPLANDS],
    getDestinationStationsForStation: async (origin: Station) => DESTINATIONS[origin.stationId] ?? [],
  };
  const service = new PurchaseService(
    flow,
    stations as unknown as StationsService,
    { addRecentFlow: async (id: string) => void recentFlows.push(id) } as unknown as RecentFlowsService,
    { navigateForward: async (path: string) => navigated.push(path) > 0 } as unknown as NavigationService,
    { reportError: (error: unknown) => void reported.push(error) } as unknown as ErrorReportingService,
  );
  return { service, flow, navigated, recentFlows, reported };
}

describe('PurchaseService', () => {
  describe('goToPurchaseFlowEntryPoint', () => {
    it('opens the default flow at its first screen, adding nothing to the recent flows', async () => {
      const { service, navigated, recentFlows } = await setup();
      await expect(service.goToPurchaseFlowEntryPoint()).resolves.toBe(true);
      expect(navigated).toEqual(['fareTypeAndVia']);
      expect(recentFlows).toEqual([]);
    });

    it('opens a named flow at its first screen and puts it at the head of the recent flows', async () => {
      const { service, flow, navigated, recentFlows } = await setup();
      await service.goToPurchaseFlowEntryPoint('stationToStation');
      expect(navigated).toEqual(['origin']);
      expect(recentFlows).toEqual(['stationToStation']);
      expect(flow.getSelections().flowSelection?.id).toBe('stationToStation');
    });

    it('opens the flow menu when there is no name and no default flow, loading nothing', async () => {
      const { service, flow, navigated } = await setup({ ...PURCHASE_BRAND, purchaseFlow: undefined });
      const before = flow.getSelections();
      await service.goToPurchaseFlowEntryPoint();
      expect(navigated).toEqual(['purchaseFlowMenu']);
      expect(flow.getSelections()).toEqual(before);
    });

    it('fails for a flow the brand does not configure instead of navigating nowhere', async () => {
      const { service, navigated } = await setup();
      await expect(service.goToPurchaseFlowEntryPoint('nowhere')).rejects.toThrow(/no screen/);
      expect(navigated).toEqual([]);
    });
  });

  describe('goToProductLookupForStationPair', () => {
    it('stores both stations and opens the first screen still to choose', async () => {
      const { service, flow, navigated, reported } = await setup();
      await service.goToProductLookupForStationPair('1002', '1005');
      expect(flow.getSelections()).toMatchObject({ origin: MILLBROOK, destination: UPLANDS });
      expect(navigated).toEqual(['fareTypeAndVia']);
      expect(reported).toEqual([]);
    });

    it.each([
      {
        case: 'an origin the SDK no longer offers',
        origin: '4242',
        destination: '1002',
        error: { code: '2017', description: 'Origin 4242 does not exist', module: 'purchaseService' },
      },
      {
        case: 'a destination no longer served from the origin',
        origin: '1001',
        destination: '1005',
        error: {
          code: '2018',
          description: 'Destination 1005 does not exist for 1001',
          module: 'purchaseService',
        },
      },
    ])(
      'on $case reports the app error and opens the default flow afresh',
      async ({ origin, destination, error }) => {
        const { service, flow, navigated, reported } = await setup();
        await service.goToProductLookupForStationPair(origin, destination);
        expect(reported).toEqual([expect.objectContaining({ ...error, domain: 'APP' })]);
        expect(navigated).toEqual(['fareTypeAndVia']);
        expect(flow.getSelections().origin).toBeNull();
      },
    );
  });

  describe('goToPurchaseFlowForSelections', () => {
    it('finds the origin by an id given as text and fails with 2017 for an unknown one', async () => {
      const { service, flow, navigated } = await setup();
      await service.goToPurchaseFlowForSelections({ originId: '1001' }, 'stationToStation');
      expect(flow.getSelections().origin).toBe(HARBOUR);
      expect(navigated).toEqual(['destination']);
      await expect(service.goToPurchaseFlowForSelections({ originId: 'abc' })).rejects.toMatchObject({
        code: '2017',
      });
    });

    it('without an origin does what the entry point does', async () => {
      const { service, navigated, recentFlows } = await setup();
      await service.goToPurchaseFlowForSelections({ destinationId: 1002 }, 'passes');
      expect(navigated).toEqual(['products']);
      expect(recentFlows).toEqual(['passes']);
    });
  });
});
