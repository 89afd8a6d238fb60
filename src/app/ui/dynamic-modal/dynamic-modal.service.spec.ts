import { shippedConfiguration } from '../../../testing/app-services-on-device';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { DynamicOnboardingService } from '../onboarding/dynamic-onboarding.service';
import { DYNAMIC_MODAL_UNAVAILABLE_MESSAGE, DynamicModalService } from './dynamic-modal.service';

async function services() {
  const reported: unknown[] = [];
  const configuration = await shippedConfiguration({
    modals: { news: { title: 'News', features: [] } },
    onboardings: { abt: { pages: [] } },
  });
  const reporter = { reportError: (error: unknown) => void reported.push(error) } as ErrorReportingService;
  return {
    modals: new DynamicModalService(configuration, reporter),
    onboardings: new DynamicOnboardingService(configuration, reporter),
    reported,
  };
}

describe('the dynamic modal and onboarding services in their first form', () => {
  it.each([
    [
      'a modal',
      (s: Awaited<ReturnType<typeof services>>) => s.modals.showModalWithId('nope'),
      '0006',
      "Could not get modal with id 'nope'",
      'DynamicModalService',
    ],
    [
      'an onboarding',
      (s: Awaited<ReturnType<typeof services>>) => s.onboardings.showScreen('nope'),
      '0007',
      "Could not get onboarding with id 'nope'",
      'DynamicOnboardingService',
    ],
  ])(
    'report %s id the brand lacks and fail with the same error',
    async (_case, open, code, description, module) => {
      const all = await services();
      const failure = await open(all).catch((error: unknown) => error);
      expect(failure).toMatchObject({ code, description, module });
      expect(all.reported).toEqual([failure]);
    },
  );

  it('fail plainly for a known id while the modal itself is not in the build, reporting nothing', async () => {
    const all = await services();
    await expect(all.modals.showModalWithId('news')).rejects.toThrow(DYNAMIC_MODAL_UNAVAILABLE_MESSAGE);
    await expect(all.onboardings.showScreen('abt')).rejects.toThrow(/not part of this build/);
    expect(all.reported).toEqual([]);
  });

  it('answer an empty record for closing with nothing open', async () => {
    const { modals } = await services();
    await expect(modals.closeLastModal()).resolves.toEqual({});
    expect(modals.getDataForLastModal()).toBeUndefined();
  });
});
