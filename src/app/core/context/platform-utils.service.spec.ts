/*
 * Checks how PlatformUtilsService hands addresses to the app launcher and the system browser view,
 * and how it reports their failures. A fixture built anew for each test replaces all five
 * collaborators and writes what they are asked into one shared log, so a test can check the order
 * of calls across them as well as their arguments. Tests steer the fixture by changing its fields
 * before they call the service.
 */
import { Subject } from 'rxjs';
import { ConfigurationService } from '../configuration/configuration.service';
import { MarketUrl } from '../configuration/brand-records';
import { AppLauncher } from '../platform/app-launcher';
import { SystemBrowserView } from '../platform/system-browser-view';
import { VelomarNativePluginWrapperService } from '../sdk/velomar-native-plugin-wrapper.service';
import { ContextService } from './context.service';
import { PlatformUtilsService } from './platform-utils.service';

class Fixture {
  platform = 'Android';
  marketUrl: MarketUrl | null = {
    Android: 'https://store.example/android',
    iOS: 'https://store.example/ios',
  };
  /** What the launcher answers next, or the failure it gives when `launchFailure` is set. */
  launchAnswer: unknown = { completed: true };
  /**
   * Undefined stands for no failure; any other value is thrown as it is, whether or not it is an
   * Error.
   */
  launchFailure: unknown = undefined;
  /** Everything the phone was asked, in order. */
  readonly log: string[] = [];

  readonly velomarNativePluginWrapperService = {
    // The brightness reset is never awaited: it answers never here, and nothing may wait for it.
    resetScreenBrightness: () => {
      this.log.push('reset brightness');
      return new Promise(() => undefined);
    },
  } as unknown as VelomarNativePluginWrapperService;

  readonly configurationService = {
    // Reads the field at the time of the call, so a test can still change the brand's links after
    // the service has been built. The platform below works the same way.
    getMarketUrl: () => this.marketUrl,
  } as unknown as ConfigurationService;

  readonly contextService = { getOSPlatform: () => this.platform } as unknown as ContextService;

  readonly appLauncher: AppLauncher = {
    launch: async (address: string) => {
      this.log.push(`launch ${address}`);
      if (this.launchFailure !== undefined) {
        // Thrown inside an async function, this becomes a rejection carrying the very same object,
        // which lets the tests compare failures by identity.
        throw this.launchFailure;
      }
      return this.launchAnswer;
    },
  };

  readonly systemBrowserView: SystemBrowserView = {
    open: async (url: string) => {
      this.log.push(`open ${url}`);
    },
    close: async () => {
      this.log.push('close');
    },
    finished: () => this.browserFinishes,
  };

  /** The browser view's closes, as its plug-in reports them. */
  readonly browserFinishes = new Subject<void>();

  readonly service = new PlatformUtilsService(
    this.velomarNativePluginWrapperService,
    this.configurationService,
    this.contextService,
    this.appLauncher,
    this.systemBrowserView,
  );

  get opened(): string[] {
    // Leaves out the other entries, such as the brightness reset, for tests that care only about
    // which address was opened.
    return this.log.filter((entry) => entry.startsWith('open '));
  }
}

describe('PlatformUtilsService', () => {
  let fixture: Fixture;

  beforeEach(() => {
    fixture = new Fixture();
  });

  describe('openAppWithAppLauncher', () => {
    it('resolves with the launcher answer when it reports the launch completed', async () => {
      const answer = { completed: true, app: 'trips' };
      fixture.launchAnswer = answer;
      await expect(fixture.service.openAppWithAppLauncher('quillmeretrips://trip')).resolves.toBe(answer);
      expect(fixture.log).toEqual(['launch quillmeretrips://trip']);
    });

    // Only an object whose `completed` is exactly true counts as success, so the truthy 'yes'
    // fails too. For a missing or null answer the anchored pattern also rules out a TypeError from
    // reading a property of nothing.
    it.each([
      { name: 'reports no completion', answer: { completed: false } },
      { name: 'says something other than completed', answer: { completed: 'yes' } },
      { name: 'is missing', answer: undefined },
      { name: 'is null', answer: null },
      { name: 'is a bare true', answer: true },
    ])('fails with "Couldn\'t launch the app" when the answer $name', async ({ answer }) => {
      fixture.launchAnswer = answer;
      await expect(fixture.service.openAppWithAppLauncher('quillmeretrips://trip')).rejects.toThrow(
        /^Couldn't launch the app$/,
      );
    });

    it("passes the launcher's own failure on unchanged", async () => {
      const failure = { code: 'ACTIVITY_NOT_FOUND' };
      fixture.launchFailure = failure;
      await expect(fixture.service.openAppWithAppLauncher('quillmeretrips://trip')).rejects.toBe(failure);
    });
  });

  describe('openUrlWithAppLauncher', () => {
    it('settles once the launcher was asked, whatever it answers', async () => {
      fixture.launchAnswer = { completed: false };
      await expect(fixture.service.openUrlWithAppLauncher('tel:+15550100')).resolves.toBeUndefined();
      expect(fixture.log).toEqual(['launch tel:+15550100']);
    });

    it("passes the launcher's own failure on unchanged", async () => {
      const failure = new Error('no launcher');
      fixture.launchFailure = failure;
      await expect(fixture.service.openUrlWithAppLauncher('mailto:help@example.com')).rejects.toBe(failure);
    });
  });

  // The ending changes on Android alone, and only at the first ".pdf" in the path: "a.pdf/b.pdf"
  // becomes "a.png/b.pdf".
  it.each([
    { platform: 'Android', path: 'help/map.pdf', url: 'content/assets/help/map.png' },
    { platform: 'iOS', path: 'help/map.pdf', url: 'content/assets/help/map.pdf' },
    { platform: 'unknown', path: 'help/map.pdf', url: 'content/assets/help/map.pdf' },
    { platform: 'Android', path: 'a.pdf/b.pdf', url: 'content/assets/a.png/b.pdf' },
    { platform: 'Android', path: 'help/fares.html', url: 'content/assets/help/fares.html' },
  ])('openAssetInInAppBrowser on $platform opens $path as $url', async ({ platform, path, url }) => {
    fixture.platform = platform;
    fixture.service.openAssetInInAppBrowser(path);
    // The call above is not awaited, so one microtask turn is allowed for the browser view to be
    // asked before the log is read.
    await Promise.resolve();
    expect(fixture.opened).toEqual([`open ${url}`]);
  });

  describe('openUrlWithBrowser', () => {
    it('puts the brightness back first, without waiting for it, and opens the URL with the blanks around it removed', async () => {
      await fixture.service.openUrlWithBrowser('  \thttps://www.example.com/fares?zone=1 \n');
      // The reset promise of the fixture never settles, so a service that awaited it would never
      // reach the open entry and the test would time out. The exact list also fixes the order of
      // the two calls.
      expect(fixture.log).toEqual(['reset brightness', 'open https://www.example.com/fares?zone=1']);
    });

    it("passes the browser view's own failure on unchanged", async () => {
      const failure = { reason: 'view busy' };
      // Swapping the method on the shared object works after construction because the service
      // holds that same object.
      fixture.systemBrowserView.open = async () => {
        throw failure;
      };
      await expect(fixture.service.openUrlWithBrowser('https://www.example.com')).rejects.toBe(failure);
    });
  });

  it('closes the browser view', async () => {
    await fixture.service.closeInAppBrowser();
    expect(fixture.log).toEqual(['close']);
  });

  describe('openAppStoreForCurrentApplication', () => {
    it.each([
      { platform: 'Android', url: 'https://store.example/android' },
      { platform: 'iOS', url: 'https://store.example/ios' },
    ])("opens the brand's store page for $platform", async ({ platform, url }) => {
      fixture.platform = platform;
      await fixture.service.openAppStoreForCurrentApplication();
      expect(fixture.opened).toEqual([`open ${url}`]);
    });

    // The last two rows show that a link of blanks counts as none, and that an unknown platform
    // does not fall back to the Android link.
    it.each<{ name: string; platform: string; marketUrl: MarketUrl | null }>([
      { name: 'the brand has no store links', platform: 'Android', marketUrl: null },
      {
        name: 'the brand lists none for the platform',
        platform: 'iOS',
        marketUrl: { Android: 'https://s.example/a' },
      },
      { name: 'the link for the platform is empty', platform: 'Android', marketUrl: { Android: ' ' } },
      { name: 'the platform is unknown', platform: 'unknown', marketUrl: { Android: 'https://s.example/a' } },
    ])('fails and opens nothing when $name', async ({ platform, marketUrl }) => {
      fixture.platform = platform;
      fixture.marketUrl = marketUrl;
      await expect(fixture.service.openAppStoreForCurrentApplication()).rejects.toBeInstanceOf(Error);
      // The whole log is compared, so the failure has to come before even the brightness reset.
      expect(fixture.log).toEqual([]);
    });
  });
});
