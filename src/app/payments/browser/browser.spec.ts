/*
 * Follows an in-app browser page from its option text to its closing event, and checks the two
 * helpers that read the address a payment page loads. The service is built by hand around stubs,
 * and the session it makes opens its page in a fake browser. The test then plays the plug-in by
 * emitting page events, and compares what reaches the subscriber, the error reports and the page.
 * The address helpers need no set-up and run through tables of input and result.
 */
import { FakeInAppBrowser } from '../../../testing/fake-in-app-browser';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { BrowserService } from './browser.service';
import { InAppBrowserEvent } from './in-app-browser-event';
import { parseUrlQuery } from './parse-url-query';
import { hasReturnPath } from './return-address';

/**
 * Stubs only the calls that making and watching a session needs; the platform utilities are empty,
 * so opening the external browser cannot be tested with this set-up. The fake browser and the list
 * of reports are handed back for the tests to inspect.
 */
function browserService(colours: { backgroundColor?: string; textColor?: string } | null) {
  const inAppBrowser = new FakeInAppBrowser();
  const reported: unknown[] = [];
  const service = new BrowserService(
    { getInAppBrowserConfig: () => colours } as unknown as ConfigurationService,
    { instant: async () => 'Back' } as unknown as TextLocalisationService,
    { reportError: (error: unknown) => void reported.push(error) } as unknown as ErrorReportingService,
    inAppBrowser,
    {} as PlatformUtilsService,
    document,
  );
  return { service, inAppBrowser, reported };
}

describe('BrowserService', () => {
  const brand = { backgroundColor: '#017FAF', textColor: '#FFFFFF' };

  it.each<{ case: string; extra: Record<string, boolean>; options: string }>([
    {
      case: 'a hosted web payment',
      extra: { location: false },
      options:
        'location=no,zoom=yes,enableViewportScale=yes,toolbarposition=top,toolbarcolor=#017FAF,' +
        'closebuttoncolor=#FFFFFF,navigationbuttoncolor=#FFFFFF,closebuttoncaption=Back',
    },
    {
      case: 'a 3-D Secure challenge',
      extra: {
        location: false,
        hidden: true,
        clearcache: true,
        clearsessioncache: true,
        hidenavigationbuttons: true,
      },
      options:
        'location=no,zoom=yes,enableViewportScale=yes,toolbarposition=top,toolbarcolor=#017FAF,' +
        'closebuttoncolor=#FFFFFF,navigationbuttoncolor=#FFFFFF,closebuttoncaption=Back,' +
        'hidden=yes,clearcache=yes,clearsessioncache=yes,hidenavigationbuttons=yes',
    },
  ])('writes the options of $case with the extras in place of the defaults', async ({ extra, options }) => {
    const { service } = browserService(brand);
    // The whole text is compared, so the order counts as well. Setting a name the option map
    // already holds keeps its place, which is why "location=no" stays first, while new names such
    // as "hidden" follow the close caption.
    expect((await service.createInAppBrowser('https://pay.example/checkout', extra)).options).toBe(options);
  });

  it('leaves the colours out for a brand without them, and resolves a relative address', async () => {
    // Without a colour configuration the three colour options have no value, and they are left out
    // entirely rather than written as "undefined".
    const { service } = browserService(null);
    const session = await service.createInAppBrowser('assets/help.html');
    expect(session.options).toBe(
      'location=yes,zoom=yes,enableViewportScale=yes,toolbarposition=top,closebuttoncaption=Back',
    );
    // The expected address is built from the same base as the service uses, so the test holds
    // wherever the test page is served from.
    expect(session.url).toBe(new URL('assets/help.html', document.baseURI).href);
    const data = 'data:text/html;base64,PHA+aGk8L3A+';
    // A "data:" address already has a scheme and must come through unchanged, character for
    // character.
    expect((await service.createInAppBrowser(data)).url).toBe(data);
  });

  it('opens a session once in a new page, passes events on, ends at exit and keeps cancelled loads back', async () => {
    const { service, inAppBrowser, reported } = browserService(brand);
    const session = await service.createInAppBrowser('https://pay.example/checkout');
    const seen: InAppBrowserEvent[] = [];
    let ended = false;
    // Subscribed before opening, because the stream does not replay events to late subscribers.
    session.events$.subscribe({ next: (event) => seen.push(event), complete: () => (ended = true) });
    // Closing before opening has no page to act on: it must neither throw nor open one.
    session.close();
    expect(inAppBrowser.pages).toEqual([]);

    // The second call finds the page already there and returns, so the listeners are not
    // registered twice either.
    session.open();
    session.open();
    expect(inAppBrowser.pages).toHaveLength(1);
    expect(inAppBrowser.last.target).toBe('_blank');
    const page = inAppBrowser.last;
    page.emit('loadstart', { url: 'https://pay.example/a' });
    // Code -999 is a load the browser cancelled itself: it goes to the error reports, and the page
    // stays watched, as the message after it shows.
    page.emit('loaderror', { url: 'https://pay.example/a', code: -999, message: 'cancelled' });
    page.emit('message', { data: { step: 2 } });
    page.emit('loaderror', { url: 'https://pay.example/b', code: -1003, message: 'no host' });
    session.show();
    session.hide();
    // The exit is not passed on as an event; it completes the stream. The "loadstop" emitted after
    // it must reach nobody.
    page.emit('exit');
    page.emit('loadstop', { url: 'https://pay.example/late' });

    // Of six emitted events three arrive: the cancelled load was held back, the exit became the
    // completion, and the late one was dropped.
    expect(seen.map((event) => [event.type, event.code])).toEqual([
      ['loadstart', undefined],
      ['message', undefined],
      ['loaderror', -1003],
    ]);
    expect(ended).toBe(true);
    expect(page.calls).toEqual(['show', 'hide']);
    // The report's description is the event as JSON text, which is why it contains the code.
    expect(reported).toEqual([
      expect.objectContaining({
        code: '0000',
        module: 'purchaseService',
        description: expect.stringContaining('-999'),
      }),
    ]);
  });
});

describe('parseUrlQuery', () => {
  it.each([
    { url: 'https://x.example/returntoapp?a=1&b&a=2', query: { a: '2', b: undefined } },
    { url: 'https://x.example/p?status=SUCCESS#status=failure', query: { status: 'SUCCESS' } },
    {
      url: 'https://x.example/p?reason=Not%20now&sum=1+1&k=v=w',
      query: { reason: 'Not now', sum: '1+1', k: 'v' },
    },
    { url: 'https://x.example/p', query: {} },
    { url: 'https://x.example/p?', query: {} },
    // A lone "%" is outside input that cannot be decoded: it is taken as written, never thrown.
    {
      url: 'https://x.example/returntoapp?status=succ%ess&reason=100%',
      query: { status: 'succ%ess', reason: '100%' },
    },
  ])('reads $url', ({ url, query }) => {
    // In the first row the later "a=2" overwrites "a=1". In the third, splitting "k=v=w" at each
    // "=" keeps only the first two pieces, so "w" is lost.
    expect(parseUrlQuery(url)).toEqual(query);
  });
});

describe('hasReturnPath', () => {
  it.each([
    { url: 'https://pay.example/returntoapp?status=success', found: true },
    { url: 'https://pay.example/bank/returntoapp/done', found: true },
    { url: 'https://pay.example/bank/ReturnToApp', found: false, ignoringCase: true },
    { url: 'https://pay.example/checkout?next=/returntoapp', found: false },
    { url: 'https://pay.example/checkout#/returntoapp', found: false },
    { url: 'https://pay.example/returntoapps', found: false },
    { url: 'data:text/html,/returntoapp', found: false },
    { url: 'not an address /returntoapp', found: false },
    { url: undefined, found: false },
  ])('finds "/returntoapp" in the path of $url: $found', ({ url, found, ignoringCase }) => {
    // The marker must end at a "/" or at the end of the path: in "/returntoapps" the next
    // character is "s", so it does not count.
    expect(hasReturnPath(url, '/returntoapp')).toBe(found);
    if (ignoringCase) {
      // The mixed-case row is checked twice: refused by default, and found once both path and
      // marker are put in lower case.
      expect(hasReturnPath(url, '/returntoapp', true)).toBe(true);
    }
  });
});
