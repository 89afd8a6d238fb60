/*
 * Runs ExternalApplicationService against hand-made fakes and compares the addresses it launches
 * and the pages it browses to. Each test calls `setup` for its own service and its own recording
 * lists, so tests share only the constant applications and can run in any order. The three
 * applications differ in which actions and store pages they carry, and that steers the service
 * down its different branches. An address first goes to the fake launcher; only when that throws
 * can a store page reach the browser list.
 */
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ExternalApplication } from '../../core/configuration/brand-records';
import { ContextService } from '../../core/context/context.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import type { Ticket } from '../../wallet/tickets/ticket';
import { ExternalApplicationService } from './external-application.service';
import { SubBrandSelectionService } from './sub-brand-selection.service';

/**
 * Has no configured action, so without one from the caller the service falls through to 'trip'.
 */
const TRIPS: ExternalApplication = {
  externalAppId: 'TRIPS',
  externalAppProtocol: 'quillmeretrips://',
  defaultAction: 'trip',
  externalAppMarketUrl: {
    Android: 'https://store.example/android/trips',
    iOS: 'https://store.example/ios/trips',
  },
};
/**
 * Carries both actions, so an address ending in 'departures' rather than 'home' shows which one
 * wins. Its id is also the sub-brand that `setup` answers by default.
 */
const TIMETABLE: ExternalApplication = {
  externalAppId: 'uplands',
  externalAppProtocol: 'uplands-times:',
  defaultAction: 'home',
  action: 'departures',
};
/**
 * With no action of either kind, `createUri` returns early with the prefix alone.
 */
const BARE: ExternalApplication = { externalAppId: 'BARE', externalAppProtocol: 'bare://' };

interface Setup {
  service: ExternalApplicationService;
  /** Every address handed to the app launcher, and every page opened in the browser view. */
  launched: string[];
  browsed: string[];
}

/** A phone on which only the apps whose address starts with one of `installed` open. */
function setup(options: { installed?: string[]; platform?: string; subBrand?: string } = {}): Setup {
  // The entries are prefixes, not ids. An empty list makes every launch fail, because `some` is
  // false for an empty array.
  const { installed = ['quillmeretrips://', 'uplands-times:', 'bare://'], platform = 'Android' } = options;
  const launched: string[] = [];
  const browsed: string[] = [];
  const applications = [TRIPS, TIMETABLE, BARE];
  const platformUtils = {
    openAppWithAppLauncher: async (url: string) => {
      // Recorded before the check, so a refused launch also shows up in `launched`; the store page
      // tests rely on this.
      launched.push(url);
      if (!installed.some((prefix) => url.startsWith(prefix))) {
        // Thrown inside an async function, this becomes a rejection, which `open` must await to
        // catch.
        throw new Error("Couldn't launch the app");
      }
      return { completed: true };
    },
    openUrlWithBrowser: async (url: string) => void browsed.push(url),
  };
  const service = new ExternalApplicationService(
    { getExternalApplications: () => structuredClone(applications) } as unknown as ConfigurationService,
    platformUtils as unknown as PlatformUtilsService,
    { getOSPlatform: () => platform } as unknown as ContextService,
    { getSubBrandOrPrompt: async () => options.subBrand ?? 'uplands' } as unknown as SubBrandSelectionService,
  );
  return { service, launched, browsed };
}

/**
 * Only the fields a test passes exist at run time; `openFromTicket` reads just the two station
 * ids.
 */
const ticket = (fields: Partial<Ticket>): Ticket => fields as Ticket;

describe('ExternalApplicationService', () => {
  describe('the address it opens', () => {
    it.each([
      {
        case: 'a trip with stations: action and encoded query, from before to',
        // The empty action is falsy, so 'trip' is used. The ampersand in 'C&D' becomes %26, as a
        // bare one would start a new query parameter.
        open: (service: ExternalApplicationService) =>
          service.openFromTicket(
            'TRIPS',
            ticket({ originExternalId: 'A B', destinationExternalId: 'C&D' }),
            '',
          ),
        address: 'quillmeretrips://trip?from=A%20B&to=C%26D',
      },
      {
        case: 'openApp without an action: the default action, no query',
        open: (service: ExternalApplicationService) => service.openApp('TRIPS'),
        address: 'quillmeretrips://trip',
      },
      {
        case: 'a ticket without stations (the wallet never knows them)',
        // Both ids are undefined, so `params` stays empty, the query is '' and no question mark is
        // added.
        open: (service: ExternalApplicationService) => service.openFromTicket('TRIPS', ticket({}), 'trip'),
        address: 'quillmeretrips://trip',
      },
      {
        case: 'only an origin',
        // The slash becomes %2F, é becomes its two UTF-8 bytes %C3%A9, and the apostrophe stays,
        // as encodeURIComponent does not escape it. The omitted destination adds no `to`.
        open: (service: ExternalApplicationService) => service.buildConfigAndOpen('TRIPS', "Pier 1/é'"),
        address: "quillmeretrips://trip?from=Pier%201%2F%C3%A9'",
      },
      {
        case: 'the configured action beats the default one',
        open: (service: ExternalApplicationService) => service.openApp('uplands'),
        address: 'uplands-times:departures',
      },
      {
        case: "the caller's action beats the configured one",
        open: (service: ExternalApplicationService) => service.openApp('uplands', 'fares'),
        address: 'uplands-times:fares',
      },
      {
        case: 'an application without any action: the prefix alone, stations left out',
        // The stations do reach `params`, but `createUri` returns before it reads them.
        open: (service: ExternalApplicationService) => service.buildConfigAndOpen('BARE', 'A', 'B'),
        address: 'bare://',
      },
      {
        case: "the rider's sub-brand app",
        // The fake selection answers 'uplands', which is then looked up as an application id, with
        // neither stations nor action passed on.
        open: (service: ExternalApplicationService) => service.openFromSelectedSubBrand(),
        address: 'uplands-times:departures',
      },
    ])('$case', async ({ open, address }) => {
      const { service, launched, browsed } = setup();
      await open(service);
      expect(launched).toEqual([address]);
      // A launch that succeeds must not also open a store page.
      expect(browsed).toEqual([]);
    });
  });

  describe('an app that is not on the phone', () => {
    it.each([
      { platform: 'Android', page: 'https://store.example/android/trips' },
      { platform: 'iOS', page: 'https://store.example/ios/trips' },
    ])('opens its $platform store page instead', async ({ platform, page }) => {
      const { service, launched, browsed } = setup({ installed: [], platform });
      await service.openApp('TRIPS');
      // The launcher is tried first, even though the app is not there.
      expect(launched).toEqual(['quillmeretrips://trip']);
      expect(browsed).toEqual([page]);
    });

    // The first case has store pages, but none for its platform; the second has the right platform
    // but no store pages at all. `getAppStoreUrl` answers undefined for both.
    it.each([
      { case: 'on another platform', app: 'TRIPS', platform: 'unknown' },
      { case: 'without a store page', app: 'uplands', platform: 'Android' },
    ])('fails $case', async ({ app, platform }) => {
      const { service, browsed } = setup({ installed: [], platform });
      // Matches the message `open` builds itself, not the launcher's own "Couldn't launch the
      // app".
      await expect(service.openApp(app)).rejects.toThrow(/could not be opened/);
      expect(browsed).toEqual([]);
    });
  });

  it('fails with app error 2002 for an application the brand does not configure, opening nothing', async () => {
    const { service, launched } = setup();
    // The service passes only the code, description and module; the domain comes from
    // `createAppError`.
    const expected = {
      code: '2002',
      description: 'Could not get external application data for app ID: harbourline',
      module: 'externalApplicationService',
      domain: 'APP',
    };
    await expect(service.openApp('harbourline')).rejects.toMatchObject(expected);
    await expect(service.openFromTicket('harbourline', ticket({}), 'trip')).rejects.toMatchObject(expected);
    // The lookup fails before any address is built, so the launcher is never called.
    expect(launched).toEqual([]);
  });

  it('works on a copy: opening for a trip leaves the configured entry as it was', async () => {
    const { service } = setup();
    await service.buildConfigAndOpen('TRIPS', 'A', 'B', 'map');
    expect(service.getExternalApplicationDataById('TRIPS')).toEqual(TRIPS);
    // The public lookup answers undefined for an unknown id; only the opening methods turn that
    // into error 2002.
    expect(service.getExternalApplicationDataById('nope')).toBeUndefined();
  });
});
