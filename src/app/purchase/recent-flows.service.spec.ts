import { VelomarSdkPluginWrapperService } from '../core/sdk/velomar-sdk-plugin-wrapper.service';
import { FlowEntry } from './flow-entry';
import { RecentFlowsService } from './recent-flows.service';
import { PURCHASE_BRAND, configurationFor } from './testing/purchase-fixtures';

const entry = (id: string, name = id, icon = `${id}.png`): FlowEntry => ({
  flow: { id, name, icon },
  isFavourite: false,
});

async function setup(stored: unknown) {
  let value = stored;
  let readFailure: unknown = null;
  const wrapper = {
    storageUpdateData: async (key: string, change: (current: unknown) => unknown) => {
      expect(key).toBe('recentFlows');
      if (readFailure) {
        throw readFailure;
      }
      value = change(value);
      return value;
    },
  };
  const service = new RecentFlowsService(
    await configurationFor({
      ...PURCHASE_BRAND,
      purchaseFlows: { ...PURCHASE_BRAND.purchaseFlows, events: ['products'], airport: ['products'] },
    }),
    wrapper as unknown as VelomarSdkPluginWrapperService,
  );
  return {
    service,
    stored: () => value,
    failReads: (failure: unknown) => (readFailure = failure),
  };
}

describe('RecentFlowsService addRecentFlow', () => {
  it('puts the flow first, once, rebuilt from the configuration', async () => {
    const { service, stored } = await setup([
      entry('passes'),
      entry('stationToStation', 'Old name', 'old.png'),
    ]);
    await service.addRecentFlow('stationToStation');
    expect(stored()).toEqual([
      entry('stationToStation', 'Station to station', 'purchase-flow-station-to-station.png'),
      entry('passes'),
    ]);
  });

  it('keeps the brand number of entries and drops flows the brand no longer has', async () => {
    const { service, stored } = await setup([
      entry('events'),
      entry('gone'),
      entry('passes'),
      entry('airport'),
    ]);
    await service.addRecentFlow('stationToStation');
    expect((stored() as FlowEntry[]).map((kept) => kept.flow.id)).toEqual([
      'stationToStation',
      'events',
      'passes',
    ]);
  });

  it.each([{ stored: null }, { stored: 'not a list' }])(
    'starts a list when $stored is stored',
    async ({ stored }) => {
      const { service, stored: after } = await setup(stored);
      await service.addRecentFlow('passes');
      expect(after()).toEqual([entry('passes')]);
    },
  );

  it('leaves the stored list alone when it cannot be read', async () => {
    const { service, stored, failReads } = await setup([entry('events')]);
    const failure = { domain: 'storage', code: 100 };
    failReads(failure);
    await expect(service.addRecentFlow('passes')).rejects.toBe(failure);
    expect(stored()).toEqual([entry('events')]);
  });
});
