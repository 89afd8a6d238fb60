/*
 * Checks which address wins, the brand's or the build's, and how it is made absolute. The expected
 * build addresses come from the environment file, so changing them there changes these results.
 */
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { SocialTimelineSettings } from './social-timeline-settings';

const settings = (brand: Record<string, unknown>) =>
  new SocialTimelineSettings(
    {
      // Keys are whole dotted paths such as `twitterFeed.profileUrlBase`, not nested objects. An
      // unset key gives null, which the settings treat as absent.
      get: (path: string) => (Object.hasOwn(brand, path) ? brand[path] : null),
    } as unknown as ConfigurationService,
    { baseURI: 'http://127.0.0.1:4300/' } as Document,
  );

describe('SocialTimelineSettings', () => {
  it("takes the build's addresses, a relative one relative to the app's", () => {
    const build = settings({});
    expect(build.widgetScriptUrl).toBe('http://127.0.0.1:4300/device/social-network/widgets.js');
    expect(build.profileUrlBase).toBe('https://social.stand-in-device.example/');
  });

  it("prefers the brand's own addresses", () => {
    const brand = settings({
      'twitterFeed.widgetScriptUrl': 'https://widgets.social.example/timeline.js',
      'twitterFeed.profileUrlBase': ' https://social.example/@ ',
    });
    expect(brand.widgetScriptUrl).toBe('https://widgets.social.example/timeline.js');
    expect(brand.profileUrlBase).toBe('https://social.example/@');
  });
});
