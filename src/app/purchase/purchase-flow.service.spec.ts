import { PurchaseFlowService } from './purchase-flow.service';
import { PURCHASE_BRAND, configurationFor, station } from './testing/purchase-fixtures';

async function flowService(brand: Record<string, unknown> = PURCHASE_BRAND): Promise<PurchaseFlowService> {
  return new PurchaseFlowService(await configurationFor(brand));
}

describe('PurchaseFlowService', () => {
  it('starts a loaded flow at its first step and walks on as choices are stored', async () => {
    const service = await flowService();
    service.loadPurchaseFlow('stationToStation');
    expect(service.calculateCurrentState()).toBeUndefined();
    expect(service.getNextScreen()).toBe('origin');
    service.setOrigin(station(1001, 'Harbour Square'));
    expect(service.calculateCurrentState()).toBe('origin');
    expect(service.getNextScreen()).toBe('destination');
    service.setDestination(station(1002, 'Millbrook'));
    expect(service.getNextScreen()).toBe('products');
    expect(service.getProductLookupSelectionKeys()).toEqual(['%O%,%D%', '%D%,%O%']);
  });

  it('keeps stations chosen for a flow without station steps and opens its first step', async () => {
    const service = await flowService();
    service.loadPurchaseFlow();
    service.setOrigin(station(1001, 'Harbour Square'));
    service.setDestination(station(1002, 'Millbrook'));
    expect(service.getSelections()).toMatchObject({
      origin: { stationId: 1001 },
      destination: { stationId: 1002 },
    });
    expect(service.getNextScreen()).toBe('fareTypeAndVia');
  });

  it('choosing an earlier step again discards the later choices', async () => {
    const service = await flowService();
    service.loadPurchaseFlow('stationToStation');
    service.setOrigin(station(1001, 'Harbour Square'));
    service.setDestination(station(1002, 'Millbrook'));
    service.setOrigin(station(1005, 'Uplands Junction'));
    expect(service.getSelections()).toMatchObject({ origin: { stationId: 1005 }, destination: null });
    expect(service.getNextScreen()).toBe('destination');
  });

  it('sets the flow selection for a named flow with a name, and clears every choice on loading', async () => {
    const service = await flowService();
    service.loadPurchaseFlow();
    service.setOrigin(station(1001, 'Harbour Square'));
    service.loadPurchaseFlow('stationToStation');
    expect(service.getSelections()).toMatchObject({
      origin: null,
      flowSelection: {
        id: 'stationToStation',
        name: 'Station to station',
        icon: 'purchase-flow-station-to-station.png',
      },
    });
    service.loadPurchaseFlow('passes');
    expect(service.getSelections().flowSelection).toBeNull();
    service.loadPurchaseFlow();
    expect(service.getSelections().flowSelection).toBeNull();
  });

  it('publishes a new record for every change and copies on the way out', async () => {
    const service = await flowService();
    const seen: unknown[] = [];
    service.selections$.subscribe((selections) => seen.push(selections));
    service.loadPurchaseFlow('stationToStation');
    service.setOrigin(station(1001, 'Harbour Square'));
    expect(new Set(seen).size).toBe(seen.length);
    const copy = service.getSelections();
    copy.origin = null;
    expect(service.getSelections().origin).toMatchObject({ stationId: 1001 });
  });

  it('has no next screen for a flow the brand does not configure', async () => {
    const service = await flowService();
    service.loadPurchaseFlow('nowhere');
    expect(service.getNextScreen()).toBeUndefined();
  });
});
