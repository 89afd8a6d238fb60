import { Station } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { emptyPurchaseFlowSelections } from '../purchase-flow-selections';
import { station } from '../testing/purchase-fixtures';
import { ApiPurchasesService } from './api-purchases.service';

const ORIGIN = station(1001, 'Harbour Square');
const DESTINATION = station(1002, 'Millbrook');

function setup() {
  const calls: { action: string; args: unknown[] }[] = [];
  const order =
    (action: string) =>
    async (...args: unknown[]) => {
      calls.push({ action, args });
      return { orderId: action };
    };
  const wrapper = {
    createFlatFareOrder: order('createFlatFareOrder'),
    purchaseCreateOrderWithSelectionKeys: order('purchaseCreateOrderWithSelectionKeys'),
    purchaseCreateOrderWithStations: order('purchaseCreateOrderWithStations'),
  };
  return { service: new ApiPurchasesService(wrapper as unknown as VelomarSdkPluginWrapperService), calls };
}

describe('ApiPurchasesService getOrderSummary', () => {
  it.each<{ keys: string[]; origin?: Station; destination?: Station; action: string; args: unknown[] }>([
    { keys: ['DISCRETE'], action: 'createFlatFareOrder', args: [] },
    {
      keys: ['DISCRETE'],
      origin: ORIGIN,
      destination: DESTINATION,
      action: 'createFlatFareOrder',
      args: [],
    },
    { keys: ['PASSES', 'DISCRETE'], action: 'createFlatFareOrder', args: [] },
    {
      keys: ['%O%,%D%', '%D%,%O%'],
      origin: ORIGIN,
      destination: DESTINATION,
      action: 'purchaseCreateOrderWithStations',
      args: [ORIGIN, DESTINATION],
    },
    {
      keys: ['%D%,%O%'],
      origin: ORIGIN,
      destination: DESTINATION,
      action: 'purchaseCreateOrderWithStations',
      args: [ORIGIN, DESTINATION],
    },
    { keys: ['%O%,%D%', '%D%,%O%'], origin: ORIGIN, action: 'createFlatFareOrder', args: [] },
    { keys: ['%O%,%D%'], destination: DESTINATION, action: 'createFlatFareOrder', args: [] },
    {
      keys: ['PASSES', 'BUS'],
      origin: ORIGIN,
      destination: DESTINATION,
      action: 'purchaseCreateOrderWithSelectionKeys',
      args: [['PASSES', 'BUS']],
    },
    { keys: [], action: 'purchaseCreateOrderWithSelectionKeys', args: [[]] },
  ])(
    'keys $keys with origin $origin.stationId and destination $destination.stationId: $action',
    async ({ keys, origin, destination, action, args }) => {
      const { service, calls } = setup();
      const selections = {
        ...emptyPurchaseFlowSelections(),
        origin: origin ?? null,
        destination: destination ?? null,
      };
      await expect(service.getOrderSummary(selections, keys)).resolves.toEqual({ orderId: action });
      expect(calls).toEqual([{ action, args }]);
    },
  );

  it("hands the SDK's failure on unchanged", async () => {
    const failure = { domain: 'purchase', code: 100, description: 'No products' };
    const wrapper = { purchaseCreateOrderWithSelectionKeys: async () => Promise.reject(failure) };
    const service = new ApiPurchasesService(wrapper as unknown as VelomarSdkPluginWrapperService);
    await expect(service.getOrderSummary(emptyPurchaseFlowSelections(), ['NOPE'])).rejects.toBe(failure);
  });
});
