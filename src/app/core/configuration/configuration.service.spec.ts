/*
 * Runs the real ConfigurationService over a fake HTTP client whose answer for each of the two
 * packaged files is chosen by the test. A file answer is a function; serviceServing places one
 * under each path and builds the service, and loadedWith goes on to load it and insists that the
 * load succeeded. Tests of the load itself use the first helper, while tests of getters mostly
 * start from the second, because most getters throw until initialiseConfiguration has stored its
 * result. Each test builds its own service, so no loaded configuration passes from one to the
 * next. Most groups are tables whose rows pair an input or a getter call with the expected answer.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { EMPTY, Observable, of, Subject, throwError } from 'rxjs';
import { BrandConfiguration, BuildConfiguration } from './configuration';
import {
  BRAND_CONFIGURATION_PATH,
  BUILD_CONFIGURATION_PATH,
  ConfigurationService,
} from './configuration.service';
import { SelectionKey } from './selection-key';

/**
 * A function rather than a ready Observable, so that every request calls it afresh. This lets one
 * service be loaded twice with different results, as the test of a failing later load does.
 */
type FileAnswer = () => Observable<unknown>;

/** Answers each packaged file the way the HTTP client would, and notes which paths were asked for. */
class FakeHttpClient {
  /**
   * Paths in the order of the calls to get, repeats included. An entry is made when get is called,
   * before its Observable is subscribed to or emits, so a test can inspect the requests while both
   * are still pending.
   */
  readonly requested: string[] = [];

  constructor(private readonly files: Record<string, FileAnswer>) {}

  /**
   * Looks the path up among the given answers. A path without an answer yields a 404 through the
   * error channel instead of throwing from the call, so the service meets a wrong path as a failed
   * load: initialiseConfiguration answers false.
   */
  get(path: string): Observable<unknown> {
    this.requested.push(path);
    const answer = this.files[path];
    return answer ? answer() : throwError(() => new HttpErrorResponse({ status: 404, url: path }));
  }
}

/**
 * Clones the body on every request, because the JSON of a real response would also be a new object
 * each time. The brand constants below are shared by many cases and serve as expected values too,
 * so the service must never hold the constant itself: a change leaking into it would alter both
 * sides of a comparison and go unnoticed.
 */
const serving =
  (body: unknown): FileAnswer =>
  () =>
    of(structuredClone(body));
const notFound: FileAnswer = () => throwError(() => new HttpErrorResponse({ status: 404 }));
/**
 * Status 200 together with an error: HttpClient reports a body it cannot parse as JSON through the
 * error channel even though the transfer succeeded. The service therefore sees a rejection here,
 * not a body that it has to examine.
 */
const unparsable: FileAnswer = () =>
  throwError(() => new HttpErrorResponse({ status: 200, error: new SyntaxError('Unexpected token') }));

/**
 * Returns the service unloaded, together with its client, so the caller decides when and how often
 * to load and can still read which paths were requested.
 */
function serviceServing(
  brand: FileAnswer,
  config: FileAnswer,
): { service: ConfigurationService; http: FakeHttpClient } {
  const http = new FakeHttpClient({ [BRAND_CONFIGURATION_PATH]: brand, [BUILD_CONFIGURATION_PATH]: config });
  // The cast is needed because the fake has only get with a path, which is the one HttpClient call
  // the service makes. If the service starts to pass options or use another method, the fake has
  // to grow with it, since the compiler cannot point out the gap.
  return { service: new ConfigurationService(http as unknown as HttpClient), http };
}

async function loadedWith(
  brand: BrandConfiguration,
  config: BuildConfiguration = {},
): Promise<ConfigurationService> {
  const { service } = serviceServing(serving(brand), serving(config));
  // Asserted here so that a body the service rejects fails at the load, and not later as a "not
  // loaded" error from whichever getter the test asks first.
  expect(await service.initialiseConfiguration()).toBe(true);
  return service;
}

/** The getters that pages may ask before any configuration is loaded, with what they answer then. */
const answeredWithoutConfiguration: [string, (service: ConfigurationService) => unknown, unknown][] = [
  ['isAbtEnabled', (s) => s.isAbtEnabled(), false],
  ['isAbtBarcodeDisabled', (s) => s.isAbtBarcodeDisabled(), undefined],
  ['isAbtSmartCardDisabled', (s) => s.isAbtSmartCardDisabled(), undefined],
  ['isAbtPassesEnabled', (s) => s.isAbtPassesEnabled(), false],
  ['isEmvAssociationEnabled', (s) => s.isEmvAssociationEnabled(), false],
  ['getAbtPassesPurchaseFlowUrl', (s) => s.getAbtPassesPurchaseFlowUrl(), undefined],
  ['getEmvTokenFlowUrl', (s) => s.getEmvTokenFlowUrl(), undefined],
  ['getSelfServiceDiscountsOptions', (s) => s.getSelfServiceDiscountsOptions(), undefined],
  ['isHomePageDynamicWalletEnabled', (s) => s.isHomePageDynamicWalletEnabled(), false],
];

describe('ConfigurationService', () => {
  describe('initialiseConfiguration', () => {
    it('asks for both files at once and answers true when both have arrived', async () => {
      // Subjects emit nothing until told to, which keeps both requests open while the test looks
      // at what has been asked for.
      const brandFile = new Subject<unknown>();
      const configFile = new Subject<unknown>();
      const { service, http } = serviceServing(
        () => brandFile,
        () => configFile,
      );

      const answer = service.initialiseConfiguration();
      // Checked before either file has answered. The service runs synchronously up to its wait on
      // Promise.all, so both paths are already noted at this point; loading one file after the
      // other would show only the brand path here.
      expect(http.requested).toEqual([BRAND_CONFIGURATION_PATH, BUILD_CONFIGURATION_PATH]);

      // The build file arrives first, the reverse of the request order. Promise.all keeps results
      // by position, so the brand must still end up as the brand: brandId is read from one file
      // and enableApplePay from the other.
      configFile.next({ enableApplePay: true });
      configFile.complete();
      brandFile.next({ brandId: 'B1' });
      brandFile.complete();

      expect(await answer).toBe(true);
      expect(service.getBrandId()).toBe('B1');
      expect(service.getEnableApplePay()).toBe(true);
    });

    describe('when a file cannot be used', () => {
      let consoleError: ReturnType<typeof vi.spyOn>;

      beforeEach(() => {
        consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      });

      afterEach(() => consoleError.mockRestore());

      // In each row one file is good and the other is not, so a half-successful load is covered as
      // well. The failures reach the service's catch in different ways: a missing or unparsable
      // file rejects the request, null, a list or a text arrives normally but is refused because
      // it is not a plain record, and EMPTY makes firstValueFrom reject since it completes without
      // a value.
      it.each<[string, FileAnswer, FileAnswer]>([
        ['the brand file is missing', notFound, serving({})],
        ['the build file is missing', serving({}), notFound],
        ['the brand file is not JSON', unparsable, serving({})],
        ['the brand file holds null', serving(null), serving({})],
        ['the brand file holds a list', serving([{ brandId: 'B1' }]), serving({})],
        ['the build file holds a text', serving({}), serving('enableApplePay')],
        ['the brand request ends without an answer', () => EMPTY, serving({})],
      ])(
        'answers false when %s, writes the failure to the console and stores nothing',
        async (_case, brand, config) => {
          const { service } = serviceServing(brand, config);

          expect(await service.initialiseConfiguration()).toBe(false);
          expect(consoleError).toHaveBeenCalledTimes(1);
          // The general get and the brand getters fail on the missing brand, while
          // getEnableApplePay reads the build part. Asking for both shows that neither half was
          // stored, whichever file was the bad one.
          expect(() => service.get('brandId')).toThrow(/not loaded/);
          expect(() => service.getBrandId()).toThrow(/not loaded/);
          expect(() => service.getDefaultLocale()).toThrow(/not loaded/);
          expect(() => service.getEnableApplePay()).toThrow(/not loaded/);
        },
      );

      it('keeps the configuration of an earlier load when a later load fails', async () => {
        // Held in a variable that the arrow function below reads at each request. Passing
        // brandAnswer itself would fix the first answer in the fake, and the later switch to
        // notFound would have no effect.
        let brandAnswer: FileAnswer = serving({ brandId: 'B1' });
        const { service } = serviceServing(() => brandAnswer(), serving({}));
        expect(await service.initialiseConfiguration()).toBe(true);

        brandAnswer = notFound;
        expect(await service.initialiseConfiguration()).toBe(false);
        // The service assigns its configuration only after both files have been read and checked,
        // so a failure leaves the earlier object in place. Clearing it before loading would make
        // this getter throw.
        expect(service.getBrandId()).toBe('B1');
      });
    });

    it.each(answeredWithoutConfiguration)(
      '%s answers its default before anything is loaded',
      (_name, ask, expected) => {
        // The service is never told to load, so these file answers are not requested. The getters
        // in the table go through heldIfLoaded, which gives undefined while nothing is stored;
        // those declared as plain booleans turn that into false.
        const { service } = serviceServing(notFound, notFound);
        expect(ask(service)).toEqual(expected);
      },
    );
  });

  describe('get', () => {
    // Includes false, 0 and null on purpose: a lookup that tested for truthiness would lose the
    // first two, and null must stop a longer path without an exception.
    const brand: BrandConfiguration = {
      name: 'Demo',
      languages: { default: 'en_US', available: [{ name: 'English', label: 'LANG_ENGLISH', key: 'en_US' }] },
      dateFormat: {},
      abt: false,
      topTripsLimit: 0,
      nothing: null,
    };

    // A path is split at its dots and followed key by key through own members only.
    // "languages.available.0.key" works because "0" is an own key of the list.
    // "languages.default.length" gives null because a text is not stepped into, "constructor" and
    // "languages.toString" because they are inherited, and "languages..default" because its middle
    // key matches nothing. A stored null and a missing key both answer null, so callers of get
    // cannot tell them apart.
    it.each<[string, unknown]>([
      ['languages.default', 'en_US'],
      ['languages.available.0.key', 'en_US'],
      ['abt', false],
      ['topTripsLimit', 0],
      ['nothing', null],
      ['missing', null],
      ['missing.default', null],
      ['languages.missing', null],
      ['dateFormat.dateTimeTicketWallet', null],
      ['languages.default.length', null],
      ['nothing.below', null],
      ['constructor', null],
      ['languages.toString', null],
      ['languages..default', null],
      ['', null],
    ])('"%s" answers %j', async (path, expected) => {
      const service = await loadedWith(brand);
      expect(service.get(path)).toEqual(expected);
    });

    it('answers a record or list as a copy the caller may change', async () => {
      const service = await loadedWith(brand);
      const languages = service.get<{ available: { key: string }[] }>('languages')!;
      // Changes a record two levels below the one received, then the list around it. A shallow
      // copy of languages would still share available with the service, and both changes would
      // show up in the next answer.
      languages.available[0].key = 'xx_XX';
      languages.available.push({ key: 'de_DE' });

      expect(service.get('languages.available')).toEqual(brand.languages!.available);
    });
  });

  describe('defaults of a brand without the key', () => {
    // Keeps undefined and null apart, since toEqual does not treat one as the other when compared
    // directly: getStyleOptions must give null where getPalette gives undefined. The getters that
    // may be asked before loading appear again here because they now take the loaded route and
    // must reach the same default from an empty brand.
    it.each<[string, (service: ConfigurationService) => unknown, unknown]>([
      ['getBrandId', (s) => s.getBrandId(), undefined],
      ['getBrandName', (s) => s.getBrandName(), undefined],
      ['getColorPrimary', (s) => s.getColorPrimary(), undefined],
      ['getColorSecondary', (s) => s.getColorSecondary(), undefined],
      ['getPalette', (s) => s.getPalette(), undefined],
      ['getTheme', (s) => s.getTheme(), undefined],
      ['getStyleOptions', (s) => s.getStyleOptions(), null],
      ['getDynamicThemeToggle', (s) => s.getDynamicThemeToggle(), undefined],
      [
        'getShouldDisplayHeaderImageLeftOfTitle',
        (s) => s.getShouldDisplayHeaderImageLeftOfTitle(),
        undefined,
      ],
      [
        'getShouldDisplayHeaderImageInsteadOfTitle',
        (s) => s.getShouldDisplayHeaderImageInsteadOfTitle(),
        undefined,
      ],
      ['getWatermarkFileName', (s) => s.getWatermarkFileName(), undefined],
      ['getGoogleMapsAPIKey', (s) => s.getGoogleMapsAPIKey(), undefined],
      [
        'getStaticMapServiceUrl',
        (s) => s.getStaticMapServiceUrl(),
        'https://maps.googleapis.com/maps/api/staticmap',
      ],
      ['getDateFormat', (s) => s.getDateFormat(), undefined],
      ['getWalletTicketDateTimeFormat', (s) => s.getWalletTicketDateTimeFormat(), 'MMM dd, yyyy'],
      ['getAvailableLanguages', (s) => s.getAvailableLanguages(), []],
      ['getDefaultLocale', (s) => s.getDefaultLocale(), null],
      ['getLanguagesNoFlagConfig', (s) => s.getLanguagesNoFlagConfig(), false],
      ['getModals', (s) => s.getModals(), {}],
      ['getPages', (s) => s.getPages(), {}],
      ['getOnboardings', (s) => s.getOnboardings(), {}],
      ['getAcceptTermsAndConditions', (s) => s.getAcceptTermsAndConditions(), {}],
      ['getExternalApplications', (s) => s.getExternalApplications(), []],
      ['getTripTools', (s) => s.getTripTools(), null],
      ['isHomePageDynamicWalletEnabled', (s) => s.isHomePageDynamicWalletEnabled(), false],
      ['getPurchaseSuccessDynamicFeature', (s) => s.getPurchaseSuccessDynamicFeature(), undefined],
      ['getTicketActions', (s) => s.getTicketActions(), []],
      ['getSubBrands', (s) => s.getSubBrands(), []],
      ['getTicketSyncInterval', (s) => s.getTicketSyncInterval(), 0],
      ['getAllPurchaseFlowConfigurations', (s) => s.getAllPurchaseFlowConfigurations(), {}],
      ['hasPurchaseFlow', (s) => s.hasPurchaseFlow(), false],
      ['hasDefaultPurchaseFlow', (s) => s.hasDefaultPurchaseFlow(), false],
      ['hasSecondaryPurchaseFlows', (s) => s.hasSecondaryPurchaseFlows(), false],
      ['getTopTripsLimit', (s) => s.getTopTripsLimit(), 3],
      ['getRecentItemsTrackingLimit', (s) => s.getRecentItemsTrackingLimit(), 10],
      ['getAdditionalStationListInfo', (s) => s.getAdditionalStationListInfo(), undefined],
      [
        'getShouldHideHeadingLettersForStationPage',
        (s) => s.getShouldHideHeadingLettersForStationPage(),
        false,
      ],
      ['getTrainTimeTablePurchasedTicket', (s) => s.getTrainTimeTablePurchasedTicket(), undefined],
      ['getEnableApplePay', (s) => s.getEnableApplePay(), undefined],
      ['isAbtEnabled', (s) => s.isAbtEnabled(), false],
      ['isAbtBarcodeDisabled', (s) => s.isAbtBarcodeDisabled(), undefined],
      ['isAbtSmartCardDisabled', (s) => s.isAbtSmartCardDisabled(), undefined],
      ['isAbtPassesEnabled', (s) => s.isAbtPassesEnabled(), false],
      ['getAbtPassesPurchaseFlowUrl', (s) => s.getAbtPassesPurchaseFlowUrl(), undefined],
      ['isEmvAssociationEnabled', (s) => s.isEmvAssociationEnabled(), false],
      ['getEmvTokenFlowUrl', (s) => s.getEmvTokenFlowUrl(), undefined],
      ['getTravelTokensOnboarding', (s) => s.getTravelTokensOnboarding(), ''],
      ['getAutoloadConfig', (s) => s.getAutoloadConfig(), undefined],
      ['getSvaTopUpIncrements', (s) => s.getSvaTopUpIncrements(), []],
      ['getPayzoneConfig', (s) => s.getPayzoneConfig(), null],
      ['getPayCashConfig', (s) => s.getPayCashConfig(), null],
      ['getSelfServiceDiscountsOptions', (s) => s.getSelfServiceDiscountsOptions(), undefined],
      ['getPasswordMinimumScore', (s) => s.getPasswordMinimumScore(), null],
      ['getLoginProviders', (s) => s.getLoginProviders(), []],
      ['getExternalLoginProviders', (s) => s.getExternalLoginProviders(), []],
      ['isExternalLoginEnabled', (s) => s.isExternalLoginEnabled(), false],
      ['isVelomarLoginEnabled', (s) => s.isVelomarLoginEnabled(), false],
      ['getCustomerServiceContact', (s) => s.getCustomerServiceContact(), {}],
      ['getMarketUrl', (s) => s.getMarketUrl(), null],
      ['getApiUrls', (s) => s.getApiUrls(), {}],
      ['getInAppBrowserConfig', (s) => s.getInAppBrowserConfig(), null],
      ['getTwitterUsername', (s) => s.getTwitterUsername(), undefined],
    ])('%s', async (_name, ask, expected) => {
      // An empty object is a valid file, so this load succeeds and the service is in its loaded
      // state; only the keys are absent.
      const service = await loadedWith({});
      expect(ask(service)).toEqual(expected);
    });
  });

  describe('answers derived from the brand', () => {
    // Shows which getters treat a falsy value as absent. A topTripsLimit of 0 gives 3, although
    // get with the same key would give 0. A section that exists without the wanted key falls back
    // just like a missing section. Null inside a section's place is turned into undefined before
    // the default applies, so abtPasses null reads as not enabled and paycash null comes out as
    // null. The casts let in values that JSON can hold but the declared types rule out.
    it.each<[string, BrandConfiguration, (service: ConfigurationService) => unknown, unknown]>([
      ['a limit of 0 counts as absent', { topTripsLimit: 0 }, (s) => s.getTopTripsLimit(), 3],
      ['a configured top-trips limit', { topTripsLimit: 5 }, (s) => s.getTopTripsLimit(), 5],
      [
        'a tracking limit of 0 counts as absent',
        { recentItemsTrackingLimit: 0 },
        (s) => s.getRecentItemsTrackingLimit(),
        10,
      ],
      [
        'a configured sync interval',
        { sync: { ticketsInterval: 60000 } },
        (s) => s.getTicketSyncInterval(),
        60000,
      ],
      ['a sync section without the interval', { sync: {} }, (s) => s.getTicketSyncInterval(), 0],
      [
        'a date format without the wallet pattern',
        { dateFormat: { date: 'MM/DD/yy' } },
        (s) => s.getWalletTicketDateTimeFormat(),
        'MMM dd, yyyy',
      ],
      [
        'the wallet pattern',
        { dateFormat: { dateTimeTicketWallet: 'MMM d, y h:mm a' } },
        (s) => s.getWalletTicketDateTimeFormat(),
        'MMM d, y h:mm a',
      ],
      ['languages without a list', { languages: { default: 'en_US' } }, (s) => s.getAvailableLanguages(), []],
      [
        'a true-like noFlag',
        { languages: { noFlag: 'yes' as unknown as boolean } },
        (s) => s.getLanguagesNoFlagConfig(),
        true,
      ],
      [
        'nested pass settings',
        { abtPasses: { abtPassesEnabled: true, purchaseFlowUrl: 'https://p' } },
        (s) => [s.isAbtPassesEnabled(), s.getAbtPassesPurchaseFlowUrl()],
        [true, 'https://p'],
      ],
      [
        'nested contactless settings',
        { emvAssociation: { enabled: true, tokenFlowUrl: 'https://e' } },
        (s) => [s.isEmvAssociationEnabled(), s.getEmvTokenFlowUrl()],
        [true, 'https://e'],
      ],
      [
        'a null section reads as absent',
        { abtPasses: null as unknown as undefined, paycash: null as unknown as undefined },
        (s) => [s.isAbtPassesEnabled(), s.getPayCashConfig()],
        [false, null],
      ],
      [
        'the URL table',
        { API: { urls: { purchase: 'https://api/purchase' } } },
        (s) => s.getApiUrls(),
        { purchase: 'https://api/purchase' },
      ],
      [
        'the social-feed account',
        { twitterFeed: { username: 'demo' } },
        (s) => s.getTwitterUsername(),
        'demo',
      ],
      [
        'a truthy heading-letters switch',
        { shouldHideHeadingLettersForStationPage: 1 as unknown as boolean },
        (s) => s.getShouldHideHeadingLettersForStationPage(),
        true,
      ],
      [
        'an empty default flow list is still a default flow',
        { purchaseFlow: [] },
        (s) => s.hasDefaultPurchaseFlow(),
        true,
      ],
      ['named flows are secondary flows', { purchaseFlows: {} }, (s) => s.hasSecondaryPurchaseFlows(), true],
    ])('%s', async (_case, brand, ask, expected) => {
      const service = await loadedWith(brand);
      expect(ask(service)).toEqual(expected);
    });

    it('reads the Apple Pay switch from the build file, not the brand file', async () => {
      // Opposite values in the two files, so a read from the wrong one would give true.
      const service = await loadedWith({ enableApplePay: true }, { enableApplePay: false });
      expect(service.getEnableApplePay()).toBe(false);
    });

    describe('home wallet', () => {
      // Only a record whose type is "wallet" counts. The text "wallet" is a feature name and must
      // not match, and the null entry must be skipped before its type is read, otherwise the check
      // would throw.
      it.each<[string, unknown[], boolean]>([
        ['an inline wallet feature', ['BUY_TICKETS', { type: 'wallet', maxTickets: 3 }], true],
        ['only the ready-made wallet button', ['TICKET_WALLET'], false],
        ['a feature name that happens to be "wallet"', ['wallet'], false],
        ['other inline features', [{ type: 'button' }, null], false],
      ])('%s → %s', async (_case, homeDynamicFeatures, expected) => {
        const service = await loadedWith({
          homeDynamicFeatures: homeDynamicFeatures as BrandConfiguration['homeDynamicFeatures'],
        });
        expect(service.isHomePageDynamicWalletEnabled()).toBe(expected);
      });
    });

    describe('purchase success feature', () => {
      const button = { type: 'button', text: 'HOME', action: { type: 'goto', page: 'home' } };
      // Only the first entry is ever considered. In the second row a complete button stands at
      // index 1 and the answer is still undefined, so the service must not search on for a
      // suitable one. The other rows take away or change one requirement at a time: text, action,
      // type, or being a record at all.
      it.each<[string, unknown[], unknown]>([
        ['a first entry that is a button with text and action', [button, { type: 'text' }], button],
        ['a first entry without an action', [{ type: 'button', text: 'HOME' }, button], undefined],
        ['a first entry without a text', [{ type: 'button', action: button.action }], undefined],
        ['a first entry of another type', [{ ...button, type: 'run-action' }], undefined],
        ['a first entry that is a feature name', ['BUY_TICKETS'], undefined],
        ['an empty list', [], undefined],
      ])('%s', async (_case, purchaseSuccessDynamicFeatures, expected) => {
        const service = await loadedWith({
          purchaseSuccessDynamicFeatures:
            purchaseSuccessDynamicFeatures as BrandConfiguration['purchaseSuccessDynamicFeatures'],
        });
        expect(service.getPurchaseSuccessDynamicFeature()).toEqual(expected);
      });
    });

    describe('login providers', () => {
      const own = { type: 'velomar', external: false };
      const outside = { type: 'oidc', external: true, display: { text: 'PROVIDER' } };
      const second = { type: 'oidc-2', external: true };

      // The two switches are not opposites. External login needs an entry with external exactly
      // true and the own login one with exactly false, so { type: 'x' } counts for neither and
      // both answers are false. Null and bare texts are dropped before external is read. Outside
      // providers keep the brand's order, which is why "oidc-2" is listed ahead of "oidc".
      it.each<[string, unknown[], { external: unknown[]; externalEnabled: boolean; ownEnabled: boolean }]>([
        ['own login only', [own], { external: [], externalEnabled: false, ownEnabled: true }],
        [
          'outside providers only, in brand order',
          [second, outside],
          { external: [second, outside], externalEnabled: true, ownEnabled: false },
        ],
        ['both kinds', [outside, own], { external: [outside], externalEnabled: true, ownEnabled: true }],
        [
          'entries without a switch and broken entries',
          [{ type: 'x' }, null, 'velomar'],
          { external: [], externalEnabled: false, ownEnabled: false },
        ],
      ])('%s', async (_case, loginProviders, expected) => {
        const service = await loadedWith({
          loginProviders: loginProviders as BrandConfiguration['loginProviders'],
        });
        expect(service.getExternalLoginProviders()).toEqual(expected.external);
        expect(service.isExternalLoginEnabled()).toBe(expected.externalEnabled);
        expect(service.isVelomarLoginEnabled()).toBe(expected.ownEnabled);
      });
    });
  });

  describe('purchase flows', () => {
    // Holds both ways of writing a flow, a bare list of steps and a record around such a list,
    // each also in an empty form, because the two empty forms lead to different answers.
    const brand: BrandConfiguration = {
      purchaseFlow: ['fareTypeAndVia', 'products'],
      purchaseFlows: {
        stations: ['origin', 'destination', 'products'],
        empty: [],
        record: {
          flow: ['products'],
          name: 'Passes',
          icon: 'passes.png',
          shouldHideTabs: true,
          selectionKeys: [SelectionKey.DISCRETE],
          extra: 1,
        },
        emptyRecord: { flow: [], shouldHideTabs: false, selectionKeys: [SelectionKey.DISCRETE] },
        bare: { flow: ['origin', 'products'] },
      },
    };

    // Steps gain "ticket-choose-payment-method" and "payment" at the end, except that an empty
    // list stays empty. An empty record does gain them, so it has two steps and counts as a flow.
    // Where a record gives no selection keys, or the flow is a list, the keys follow the steps:
    // with "origin" among them both station directions, otherwise DISCRETE. An unknown name and
    // "constructor" find no own entry and are handled as an empty list, so they answer like
    // "empty".
    it.each<[string, string | undefined, unknown, boolean]>([
      [
        'the default flow',
        undefined,
        {
          flow: ['fareTypeAndVia', 'products', 'ticket-choose-payment-method', 'payment'],
          shouldHideTabs: false,
          selectionKeys: [SelectionKey.DISCRETE],
        },
        true,
      ],
      [
        'a list flow with an origin',
        'stations',
        {
          flow: ['origin', 'destination', 'products', 'ticket-choose-payment-method', 'payment'],
          shouldHideTabs: false,
          selectionKeys: [SelectionKey.ORIGIN_DESTINATION, SelectionKey.DESTINATION_ORIGIN],
        },
        true,
      ],
      [
        'an empty list flow',
        'empty',
        { flow: [], shouldHideTabs: false, selectionKeys: [SelectionKey.DISCRETE] },
        false,
      ],
      [
        'a record flow keeps every member',
        'record',
        {
          flow: ['products', 'ticket-choose-payment-method', 'payment'],
          name: 'Passes',
          icon: 'passes.png',
          shouldHideTabs: true,
          selectionKeys: [SelectionKey.DISCRETE],
          extra: 1,
        },
        true,
      ],
      [
        'a record flow with no steps still pays',
        'emptyRecord',
        {
          flow: ['ticket-choose-payment-method', 'payment'],
          shouldHideTabs: false,
          selectionKeys: [SelectionKey.DISCRETE],
        },
        true,
      ],
      [
        'a record flow without tab switch or keys gets those of its steps',
        'bare',
        {
          flow: ['origin', 'products', 'ticket-choose-payment-method', 'payment'],
          shouldHideTabs: false,
          selectionKeys: [SelectionKey.ORIGIN_DESTINATION, SelectionKey.DESTINATION_ORIGIN],
        },
        true,
      ],
      [
        'a flow the brand does not name',
        'unknown',
        { flow: [], shouldHideTabs: false, selectionKeys: [SelectionKey.DISCRETE] },
        false,
      ],
      [
        'a name that is a built-in member',
        'constructor',
        { flow: [], shouldHideTabs: false, selectionKeys: [SelectionKey.DISCRETE] },
        false,
      ],
    ])('%s', async (_case, name, expected, hasFlow) => {
      const service = await loadedWith(brand);
      expect(service.getPurchaseFlowConfiguration(name)).toEqual(expected);
      // Counts the steps after the payment steps were added, not those the brand wrote. That is
      // why "emptyRecord" is expected to be true and "empty" false.
      expect(service.hasPurchaseFlow(name)).toBe(hasFlow);
    });

    // Here purchaseFlows itself is missing, so the lookup ends at its first key. The default flow
    // is configured, yet a named request must not fall back to it.
    it('answers no flow for a brand without named flows, whatever the name', async () => {
      const service = await loadedWith({ purchaseFlow: ['products'] });
      expect(service.getPurchaseFlowConfiguration('stations').flow).toEqual([]);
      expect(service.hasPurchaseFlow('stations')).toBe(false);
    });
  });

  describe('handing out copies', () => {
    // Has a value for everything the cases below change. They reach into the answers with non-null
    // assertions, so a section removed here makes its case fail with a TypeError instead of
    // testing the copy.
    const brand: BrandConfiguration = {
      palette: { brandColourPrimary: '#000000' },
      dateFormat: { date: 'MM/DD/yy' },
      languages: { default: 'en_US', available: [{ name: 'English', label: 'LANG_ENGLISH', key: 'en_US' }] },
      onboardings: { abt: { pages: [{ features: [] }] } },
      subBrands: [{ id: 'a', name: 'A' }],
      ticketActions: [{ id: 'refund-ticket-action' }],
      purchaseFlow: ['products'],
      purchaseFlows: { passes: { flow: ['products'], name: 'Passes' } },
      purchaseSuccessDynamicFeatures: [
        { type: 'button', text: 'HOME', action: { type: 'goto', page: 'home' } },
      ],
      loginProviders: [{ type: 'oidc', external: true, display: { text: 'P' } }],
      customerServiceContact: { telephone: { dial: '+1' } },
      svaTopUpIncrements: [100],
      API: { urls: { purchase: 'https://api/purchase' } },
      selfServiceDiscountsOptions: { discountsEnabled: true },
    };

    // Each case changes what it received in place; the next answer must be what the brand file says.
    it.each<[string, (service: ConfigurationService) => void]>([
      ['get', (s) => (s.get<Record<string, unknown>>('languages')!['default'] = 'de_DE')],
      ['getPalette', (s) => (s.getPalette()!['brandColourPrimary'] = '#ffffff')],
      ['getDateFormat', (s) => (s.getDateFormat()!.date = 'YYYY')],
      ['getAvailableLanguages', (s) => s.getAvailableLanguages().pop()],
      ['getOnboardings', (s) => s.getOnboardings()['abt'].pages.push({})],
      ['getSubBrands', (s) => (s.getSubBrands()[0].name = 'B')],
      ['getTicketActions', (s) => s.getTicketActions().splice(0)],
      ['getPurchaseFlowConfiguration', (s) => s.getPurchaseFlowConfiguration().flow.splice(0)],
      [
        'getPurchaseFlowConfiguration of a record',
        (s) => (s.getPurchaseFlowConfiguration('passes').name = 'Other'),
      ],
      ['getAllPurchaseFlowConfigurations', (s) => delete s.getAllPurchaseFlowConfigurations()['passes']],
      [
        'getPurchaseSuccessDynamicFeature',
        (s) => (s.getPurchaseSuccessDynamicFeature()!.action!.type = 'alert'),
      ],
      ['getExternalLoginProviders', (s) => (s.getExternalLoginProviders()[0].display!.text = 'Q')],
      ['getCustomerServiceContact', (s) => (s.getCustomerServiceContact().telephone!.dial = '+2')],
      ['getSvaTopUpIncrements', (s) => s.getSvaTopUpIncrements().push(5)],
      ['getApiUrls', (s) => (s.getApiUrls()['purchase'] = 'https://elsewhere')],
      [
        'getSelfServiceDiscountsOptions',
        (s) => (s.getSelfServiceDiscountsOptions()!.discountsEnabled = false),
      ],
    ])('a caller changing the answer of %s changes nothing', async (_name, change) => {
      const service = await loadedWith(brand);
      // Cloned because the answers might share objects with the service, which is the very fault
      // being looked for. Without the clone, a change made in place would alter this snapshot too,
      // and the comparison below would pass.
      const before = structuredClone(everyAnswer(service));

      change(service);

      expect(everyAnswer(service)).toEqual(before);
      expect(service.get('')).toBeNull();
      // Compares with the constant as well as with the snapshot. The service was given a clone of
      // it, so the constant still says what the brand file said.
      expect(service.get('languages')).toEqual(brand.languages);
    });
  });
});

/** What the getters of the copy cases answer, side by side, so one comparison covers them all. */
function everyAnswer(service: ConfigurationService): unknown[] {
  // A getter added to the copy cases has to be listed here too, or a change leaking through it may
  // go unseen. Flows are asked for both without a name and as "passes", since a list and a record
  // are separate definitions in the brand. The service must already be loaded, as most of these
  // calls throw otherwise.
  return [
    service.get('languages'),
    service.getPalette(),
    service.getDateFormat(),
    service.getAvailableLanguages(),
    service.getOnboardings(),
    service.getSubBrands(),
    service.getTicketActions(),
    service.getPurchaseFlowConfiguration(),
    service.getPurchaseFlowConfiguration('passes'),
    service.getAllPurchaseFlowConfigurations(),
    service.getPurchaseSuccessDynamicFeature(),
    service.getExternalLoginProviders(),
    service.getCustomerServiceContact(),
    service.getSvaTopUpIncrements(),
    service.getApiUrls(),
    service.getSelfServiceDiscountsOptions(),
  ];
}
