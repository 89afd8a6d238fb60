/*
 * These tests check how ProductLookUpService picks an order for the selections: a new one from
 * ApiPurchasesService, or the one already stored with the chosen fare type. Its three
 * collaborators are replaced by small objects, and setup records each order request so that a test
 * can tell whether one was made. The remaining cases cover how failures reach the caller and how
 * station lists pass through.
 */
import { Order } from '../../core/sdk/records';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseFlowSelections, emptyPurchaseFlowSelections } from '../purchase-flow-selections';
import { StationsService } from '../stations.service';
import { station } from '../testing/purchase-fixtures';
import { ApiPurchasesService } from './api-purchases.service';
import { ProductLookUpService } from './product-look-up.service';

/**
 * The answer is a function, so a rejected promise is created only when an order is asked for, not
 * while the test is being set up.
 */
function setup(answer: () => Promise<Order>) {
  const asked: unknown[][] = [];
  const api = {
    getOrderSummary: (...args: unknown[]) => {
      asked.push(args);
      return answer();
    },
  };
  const flow = { getProductLookupSelectionKeys: () => ['%O%,%D%', '%D%,%O%'] };
  const stations = {
    getOriginStationsInformation: async () => ({ stations: [station(1, 'A')], stickyStations: [] }),
    // The origin comes back as its own destination, which lets a test see that the station it
    // passed in arrived here.
    getDestinationStationsInformationForStation: async (origin: unknown) => ({
      stations: [origin],
      stickyStations: [],
    }),
  };
  const service = new ProductLookUpService(
    stations as unknown as StationsService,
    api as unknown as ApiPurchasesService,
    flow as unknown as PurchaseFlowService,
  );
  return { service, asked };
}

describe('ProductLookUpService', () => {
  const fresh = { orderId: 'fresh' } as Order;

  it("makes a new order by the current flow's keys", async () => {
    const { service, asked } = setup(async () => fresh);
    const selections = emptyPurchaseFlowSelections();
    await expect(service.getOrderSummary(selections)).resolves.toBe(fresh);
    // One entry means one request; the entry holds its two arguments, the selections and the
    // flow's keys.
    expect(asked).toEqual([[selections, ['%O%,%D%', '%D%,%O%']]]);
  });

  it('reuses the order stored with the fare type, and asks the SDK only without one', async () => {
    const { service, asked } = setup(async () => fresh);
    const narrowed = { orderId: 'narrowed' } as Order;
    const withFareType = {
      ...emptyPurchaseFlowSelections(),
      fareTypeAndVia: { id: 'Adult;', fareType: 'Adult', availableVias: [], orderSummary: narrowed },
    };
    await expect(service.getOrderSummaryFilteredByFareType(withFareType)).resolves.toBe(narrowed);
    // No request was recorded, so the stored order was used without asking for a new one.
    expect(asked).toEqual([]);
    await expect(service.getOrderSummaryFilteredByFareType(emptyPurchaseFlowSelections())).resolves.toBe(
      fresh,
    );
    // Both look-ups used the same service, so the single request belongs to the second, which had
    // no fare type.
    expect(asked).toHaveLength(1);
  });

  it('turns a fault in the selections into app error 2007 and hands an SDK failure on', async () => {
    const failure = { domain: 'purchase', code: 100 };
    const { service } = setup(() => Promise.reject(failure));
    // Null selections must give a rejected promise and not a synchronous throw, which would escape
    // the rejects matcher.
    await expect(
      service.getOrderSummaryFilteredByFareType(null as unknown as PurchaseFlowSelections),
    ).rejects.toMatchObject({ code: '2007', module: 'productLookUpService', domain: 'APP' });
    // toBe requires the very same object, so wrapping or copying the failure would break this.
    await expect(service.getOrderSummaryFilteredByFareType(emptyPurchaseFlowSelections())).rejects.toBe(
      failure,
    );
  });

  it('hands the station lists through', async () => {
    const { service } = setup(async () => fresh);
    expect((await service.getOrigins()).stations[0].name).toBe('A');
    expect((await service.getDestinationsFromOrigin(station(5, 'E'))).stations[0]).toMatchObject({
      stationId: 5,
    });
  });
});
