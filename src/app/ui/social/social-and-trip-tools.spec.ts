/*
 * Runs the social media and trip tools services, and the pages built on them, over a fake brand
 * configuration and a sub-brand promise that each case controls. A service waits for the
 * sub-brand, looks up its groups and rejects with a specific code when there are none; the page
 * shows the groups or reports its own code instead. Services and pages from one setup share the
 * fakes, so one list gathers whatever gets reported.
 */
import { BrandFeatureGroup } from '../../core/configuration/brand-records';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { AppError } from '../../core/errors/app-error';
import { ErrorFactory } from '../../core/errors/error-factory';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { SubBrandSelectionService } from '../sub-brands/sub-brand-selection.service';
import { SocialMediaComponent } from './social-media.component';
import { SocialMediaService } from './social-media.service';
import { TripToolsPageComponent } from './trip-tools-page.component';
import { TripToolsService } from './trip-tools.service';

const GROUPS: BrandFeatureGroup[] = [{ groupId: 'social', items: ['SOCIAL_FACEBOOK'] }];
/**
 * A zero timer runs after the promise callbacks already queued, so a page's loading has finished,
 * or is truly stuck, when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The brand record stands for the whole configuration, and a key it lacks reads as null. The
 * sub-brand is a promise so that a case can leave the rider's choice open for good.
 */
function setUp(brand: Record<string, unknown>, subBrand: Promise<string> = Promise.resolve('QUILLMERE')) {
  const configurationService = {
    // Each read hands out a fresh copy, so results are compared by content and a change made to
    // one cannot leak into the next read.
    get: (key: string) => (Object.hasOwn(brand, key) ? structuredClone(brand[key]) : null),
    getTripTools: () => (brand['tripTools'] as Record<string, BrandFeatureGroup[]> | undefined) ?? null,
  } as unknown as ConfigurationService;
  const subBrandSelectionService = {
    getSubBrandOrPrompt: vi.fn(() => subBrand),
  } as unknown as SubBrandSelectionService;
  const navigationService = { navigateForward: vi.fn(async () => true) };
  const reported: AppError[] = [];
  const errorReportingService = {
    reportError: (error: AppError) => void reported.push(error),
  } as unknown as ErrorReportingService;
  const screenReaderService = {
    setTitleAndFocusHeader: vi.fn(async () => undefined),
  } as unknown as ScreenReaderService;
  const socialMediaService = new SocialMediaService(
    subBrandSelectionService,
    configurationService,
    navigationService as unknown as NavigationService,
  );
  const tripToolsService = new TripToolsService(
    subBrandSelectionService,
    configurationService,
    new ErrorFactory(),
  );
  return {
    socialMediaService,
    tripToolsService,
    navigationService,
    reported,
    // Pages come from functions because building one already starts its loading: the cases call no
    // lifecycle method, they construct the page and wait.
    socialPage: () =>
      new SocialMediaComponent(socialMediaService, screenReaderService, errorReportingService),
    tripToolsPage: () =>
      new TripToolsPageComponent(
        tripToolsService,
        new ErrorFactory(),
        screenReaderService,
        errorReportingService,
      ),
  };
}

describe('SocialMediaService and its page', () => {
  it("shows the sub-brand's groups (the brand id without sub-brands)", async () => {
    const phone = setUp({ socialMedia: { QUILLMERE: GROUPS } });
    await expect(phone.socialMediaService.getSocialMedia()).resolves.toEqual({
      socialMedia: GROUPS,
      subBrandId: 'QUILLMERE',
    });
    const page = phone.socialPage();
    await settle();
    expect(page.groups()).toEqual(GROUPS);
    expect(phone.reported).toEqual([]);
  });

  // 6002 means the configuration has no usable record of groups by sub-brand, a plain list
  // included; 6003 means the record is there but holds nothing for this sub-brand.
  it.each([
    ['no social media at all', {}, '6002', 'Invalid social media config'],
    ['social media as a list', { socialMedia: GROUPS }, '6002', 'Invalid social media config'],
    [
      'none for the sub-brand',
      { socialMedia: { harbourline: GROUPS } },
      '6003',
      'Invalid sub brand social media config',
    ],
    [
      'a sub-brand named like a built-in',
      { socialMedia: {} },
      '6003',
      'Invalid sub brand social media config',
    ],
  ])('fails for %s, and the page reports "6001" instead', async (_case, brand, code, description) => {
    // The case title picks the sub-brand: the one mentioning "built-in" uses "constructor", which
    // even an empty object inherits, so the lookup has to ask for own keys.
    const phone = setUp(brand, Promise.resolve(_case.includes('built-in') ? 'constructor' : 'QUILLMERE'));
    await expect(phone.socialMediaService.getSocialMedia()).rejects.toMatchObject({
      code,
      description,
      module: 'socialMediaService',
    });
    const page = phone.socialPage();
    await settle();
    expect(page.groups()).toEqual([]);
    // The list holds exactly one error. The direct service call above rejects without reporting,
    // and the page replaces the 6002 or 6003 it receives with 6001.
    expect(phone.reported).toEqual([
      expect.objectContaining({
        code: '6001',
        description: 'Could not retrieve Social Media',
        module: 'SocialMediaComponent',
      }),
    ]);
  });

  it('shows and reports nothing while the rider has not chosen a sub-brand', async () => {
    // This promise never settles, like a prompt the rider leaves unanswered.
    const phone = setUp({ socialMedia: { QUILLMERE: GROUPS } }, new Promise(() => undefined));
    const page = phone.socialPage();
    await settle();
    expect(page.groups()).toEqual([]);
    expect(phone.reported).toEqual([]);
    // Not awaited, since the call waits for the sub-brand and would hang the test.
    void phone.socialMediaService.goToSocialMedia();
    await settle();
    expect(phone.navigationService.navigateForward).not.toHaveBeenCalled();
  });

  it('goes to the social media page once there is a sub-brand', async () => {
    const phone = setUp({ socialMedia: { QUILLMERE: GROUPS } });
    await phone.socialMediaService.goToSocialMedia();
    expect(phone.navigationService.navigateForward).toHaveBeenCalledWith('socialMedia');
  });
});

describe('TripToolsService and its page', () => {
  it("shows the sub-brand's trip tools", async () => {
    const phone = setUp({ tripTools: { QUILLMERE: GROUPS } });
    const page = phone.tripToolsPage();
    await settle();
    expect(page.groups()).toEqual(GROUPS);
  });

  // Unlike social media, both causes share one code: no trip tools at all and none for this
  // sub-brand each reject with 6008, which the page turns into 6007.
  it.each([
    ['a brand without trip tools', {}],
    ['trip tools of another sub-brand', { tripTools: { uplands: GROUPS } }],
  ])('fails with "6008" for %s, and the page reports "6007"', async (_case, brand) => {
    const phone = setUp(brand);
    await expect(phone.tripToolsService.getTripTools()).rejects.toMatchObject({
      code: '6008',
      description: 'Not valid trip tool information in brand configuration',
      module: 'tripToolsService',
    });
    const page = phone.tripToolsPage();
    await settle();
    expect(page.groups()).toEqual([]);
    expect(phone.reported).toEqual([
      expect.objectContaining({
        code: '6007',
        description: 'the app could not retrieve the trip tools object',
        module: 'TripToolsPageComponent',
      }),
    ]);
  });
});
