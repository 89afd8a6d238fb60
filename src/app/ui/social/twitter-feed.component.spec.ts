import { TestBed } from '@angular/core/testing';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { provideFakeTextLocalisation } from '../kit/testing/fake-text-localisation';
import { SocialTimelineSettings } from './social-timeline-settings';
import { TwitterFeedComponent } from './twitter-feed.component';

/**
 * The account name is the one input that varies. It must be supplied before creation, since the
 * constructor decides once whether there is a frame.
 */
async function render(username: string | undefined) {
  TestBed.configureTestingModule({
    providers: [
      provideFakeTextLocalisation({ TWITTER_FEED_PAGE_TITLE: 'Twitter feed' }),
      { provide: ConfigurationService, useValue: { getTwitterUsername: () => username } },
      { provide: LocaleService, useValue: { getCurrentLocale: () => 'de_DE' } },
      { provide: ScreenReaderService, useValue: { setTitleAndFocusHeader: async () => undefined } },
      {
        provide: SocialTimelineSettings,
        useValue: {
          widgetScriptUrl: 'http://127.0.0.1/widgets.js',
          profileUrlBase: 'http://127.0.0.1/profile/',
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(TwitterFeedComponent);
  await fixture.whenStable();
  return { fixture, host: fixture.nativeElement as HTMLElement };
}

describe('TwitterFeedComponent', () => {
  it("shows the brand's timeline in a sandboxed frame that cannot reach the app's window", async () => {
    const { host } = await render('QuillmereTransit');
    const frame = host.querySelector('iframe')!;
    // The full list is compared, sorted so that attribute order does not matter. Any extra
    // permission fails the test, notably `allow-same-origin`, which would give the frame the app's
    // origin and with it access to the app's window.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual([
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-scripts',
    ]);
    expect(frame.title).toBe('Twitter feed');
    // The frame's content is parsed from its `srcdoc` text, so the test does not depend on the
    // frame loading or on the widget script running.
    const framed = new DOMParser().parseFromString(frame.srcdoc, 'text/html');
    expect(framed.querySelector('a.twitter-timeline')?.getAttribute('href')).toBe(
      'http://127.0.0.1/profile/QuillmereTransit',
    );
    // The locale service gives `de_DE` with an underscore; the page needs the hyphenated form that
    // the HTML `lang` attribute uses.
    expect(framed.documentElement.lang).toBe('de-DE');
  });

  // The two blanks check that the name is trimmed before it is judged empty. `%j` prints each
  // value as JSON, which keeps the empty and blank cases apart in the test names.
  it.each([undefined, '', '  '])('says there is no feed for the account name %j', async (username) => {
    const { host } = await render(username);
    expect(host.querySelector('iframe')).toBeNull();
    expect(host.querySelector('[data-ref="twitter_feed_none"]')).not.toBeNull();
  });
});
