/*
 * Checks how entries of a brand list become feature records, and how a list is read by its key
 * without being resolved. Each test builds its own loader over brand values it chooses, with a
 * stub reporter that collects errors in an array. A test can therefore look at the resolved list
 * and at what was reported while resolving it.
 */
import { shippedConfiguration } from '../../../testing/app-services-on-device';
import { ErrorFactory } from '../../core/errors/error-factory';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { DynamicFeaturesLoaderService } from './dynamic-features-loader.service';
import { NamedDynamicFeatures } from './named-dynamic-features';

/**
 * The error factory is the real one, so reported errors carry their actual code and description.
 * The reporter only records them, and resolving continues after a bad entry.
 */
async function loader(brand: Record<string, unknown> = {}) {
  const reported: unknown[] = [];
  const service = new DynamicFeaturesLoaderService(
    await shippedConfiguration(brand),
    { reportError: (error: unknown) => void reported.push(error) } as ErrorReportingService,
    new ErrorFactory(),
  );
  return { service, reported };
}

describe('DynamicFeaturesLoaderService', () => {
  it('holds the 38 ready-made features, each a copy that leaves the table as it is', async () => {
    expect(Object.keys(NamedDynamicFeatures)).toHaveLength(38);
    const { service } = await loader();
    const [cards] = service.loadDynamicFeatures(['MY_CARDS']);
    expect(cards).toEqual({
      type: 'button',
      style: 'menu',
      icon: 'payment',
      text: 'MY_CARDS',
      action: { type: 'goto', page: 'myCards' },
      ref: 'my-cards',
    });
    // The write goes into the nested action, which a shallow copy would still share with the
    // table. The second load would then answer "elsewhere".
    cards!.action!.page = 'elsewhere';
    expect(service.loadDynamicFeatures(['MY_CARDS'])[0]?.action?.page).toBe('myCards');
  });

  it.each([
    [
      'the brand’s test address',
      { userParamsTestUrl: 'https://echo.example/params' },
      'https://echo.example/params',
    ],
    ['no address when the brand sets none', {}, undefined],
  ])('gives USER_PARAMS %s', async (_case, brand, url) => {
    const { service } = await loader(brand);
    const [feature] = service.loadDynamicFeatures(['USER_PARAMS']);
    expect(feature).toMatchObject({ type: 'send-user-params-button', text: 'EXAMPLE_GDPR_BUTTON' });
    expect(feature?.action).toEqual(
      url === undefined ? { type: 'open-internal-browser' } : { type: 'open-internal-browser', url },
    );
  });

  it('answers a brand list unresolved, or an empty one, and whether the utilities page has anything', async () => {
    const withUtilities = (await loader({ utilitiesDynamicFeatures: ['HELP', 'NOPE'] })).service;
    // Names are not looked up here, so NOPE comes back without a report. The utilities page counts
    // as enabled on the number of entries alone, whether or not they resolve.
    expect(withUtilities.loadDynamicFeaturesForKey('utilitiesDynamicFeatures')).toEqual(['HELP', 'NOPE']);
    expect(withUtilities.utilitiesEnabled()).toBe(true);
    const without = (await loader({ utilitiesDynamicFeatures: [] })).service;
    expect(without.utilitiesEnabled()).toBe(false);
    expect(without.loadDynamicFeaturesForKey('homeDynamicFeatures')).toEqual([]);
  });

  it('reports a name neither table has, also with a state section that lacks it', async () => {
    const { service, reported } = await loader({ stateDynamicFeatures: { OTHER: { type: 'text' } } });
    // One entry of each kind: NOPE is in neither table and keeps its place as undefined, the empty
    // record passes through as it is, and OTHER is found in the state section. Only the first is
    // reported.
    expect(service.loadDynamicFeatures(['NOPE', {}, 'OTHER'])).toEqual([undefined, {}, { type: 'text' }]);
    expect(reported).toEqual([
      expect.objectContaining({ code: '5002', description: 'Invalid dynamic feature :NOPE' }),
    ]);
  });
});
