/*
 * Follows a back office message on its way to the screen: the filter decides whether it is due,
 * the pipe picks its wording, and the component draws it and opens its link. The filter and the
 * pipe are made directly with a fixed clock and a fixed locale. The component tests run through
 * TestBed with the real filter and pipe inside, and only the surrounding services are replaced.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { InAppMessage, InAppMessagesPayload } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { DynamicInAppMessagesComponent } from './dynamic-in-app-messages.component';
import { InAppMessagesFilter } from './in-app-messages-filter';
import { TranslateMessageTextPipe } from './translate-message-text.pipe';

/**
 * Months count from 0 in Date.UTC, so 2 is March: 10:00 UTC on 15 March 2025, in the middle of the
 * date text window used below.
 */
const NOW = Date.UTC(2025, 2, 15, 10, 0, 0);
/**
 * A default title is the least a message needs to pass the filter. The extras are spread last, so
 * they can also replace the title.
 */
const titled = (extra: Partial<InAppMessage> = {}): InAppMessage => ({
  title: { defaultValue: 'Works' },
  ...extra,
});

describe('InAppMessagesFilter', () => {
  // The two ends of the window differ. A show time equal to now is not yet past, so the message
  // waits; a hide time equal to now still counts as inside. One millisecond earlier turns both
  // results round. The date texts are cast because they go past the declared type, while the
  // filter parses them at run time.
  it.each<[string, InAppMessage, boolean]>([
    ['a default title and no times', titled(), true],
    ['a title with only a locale text', { title: { en_US: 'Works' } }, false],
    ['no title', { subtitle: { defaultValue: 'x' } }, false],
    ['a hide time that is now', titled({ hideTime: NOW }), true],
    ['a hide time just past', titled({ hideTime: NOW - 1 }), false],
    ['a show time that is now', titled({ showTime: NOW }), false],
    ['a show time just past', titled({ showTime: NOW - 1 }), true],
    ['inside its window', titled({ showTime: NOW - 1000, hideTime: NOW + 1000 }), true],
    [
      'a window given as date texts',
      titled({ showTime: '2025-03-15T09:00:00Z', hideTime: '2025-03-15T11:00:00Z' } as never),
      true,
    ],
  ])('%s: shown %s', (_case, message, shown) => {
    expect(new InAppMessagesFilter(() => NOW).apply([message])).toEqual(shown ? [message] : []);
  });

  it('keeps the given order', () => {
    const first = titled({ subtitle: { defaultValue: '1' } });
    const second = titled({ subtitle: { defaultValue: '2' } });
    // The hide time 0 is a real time, the epoch, and not a missing one, so the middle message has
    // ended. Dropping it leaves a gap that the other two must close without changing places.
    expect(new InAppMessagesFilter(() => NOW).apply([first, titled({ hideTime: 0 }), second])).toEqual([
      first,
      second,
    ]);
  });
});

describe('TranslateMessageTextPipe', () => {
  // The cast is enough because transform calls nothing on the service but getCurrentLocale.
  const pipe = new TranslateMessageTextPipe({ getCurrentLocale: () => 'es_US' } as LocaleService);

  // Under es_US an empty text counts as missing and gives way to the default. A text in another
  // locale is never borrowed, so en_US alone yields an empty string.
  it.each([
    ['the current locale’s text', { es_US: 'Obras', defaultValue: 'Works' }, 'Obras'],
    ['the default for an empty locale text', { es_US: '', defaultValue: 'Works' }, 'Works'],
    ['the default without a locale text', { en_US: 'Works (US)', defaultValue: 'Works' }, 'Works'],
    ['nothing without either', { en_US: 'Works (US)' }, ''],
    ['nothing for an absent text', undefined, ''],
  ])('gives %s', (_case, text, shown) => {
    expect(pipe.transform(text)).toBe(shown);
  });
});

describe('DynamicInAppMessagesComponent', () => {
  // The answers used here emit or fail as soon as they are subscribed to, so the list is settled
  // during ngOnInit.
  async function render(answer: Observable<InAppMessagesPayload>) {
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: LocaleService, useValue: { getCurrentLocale: () => 'en_US' } },
        { provide: VelomarSdkPluginWrapperService, useValue: { geInAppMessagesPayload$: () => answer } },
        {
          provide: PlatformUtilsService,
          useValue: { openUrlWithBrowser: async (url: string) => void opened.push(url) },
        },
        { provide: ErrorReportingService, useValue: { reportError: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(DynamicInAppMessagesComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // A function, so that the DOM is read when the test asks. A native button carries no role
    // attribute, hence the check of the element name first; a row without a call to action gives
    // null.
    const items = () =>
      Array.from(host.querySelectorAll('[data-ref="in_app_message"]'), (item) => ({
        role: item.localName === 'button' ? 'button' : item.getAttribute('role'),
        title: item.querySelector('h4')?.textContent,
        action: item.querySelector('.in-app-message__action')?.textContent ?? null,
      }));
    return { host, items, opened };
  }

  // The first message has a web link and becomes a button, the second has an action text but no
  // address and stays a banner. The third ended a minute ago by the real clock, which the
  // component's own filter uses, so it is missing from the list.
  it('shows the messages inside their window; one with a web link is a button that opens it', async () => {
    const { host, items, opened } = await render(
      of({
        messages: [
          {
            title: { defaultValue: 'Works <b>ahead</b>' },
            subtitle: { defaultValue: 'Buses replace trains' },
            additionalInfo: { title: { defaultValue: 'Timetable' }, url: ' https://transit.example/works ' },
          },
          { title: { defaultValue: 'Tap on' }, additionalInfo: { title: { defaultValue: 'More' } } as never },
          { title: { defaultValue: 'Ended' }, hideTime: Date.now() - 60_000 },
        ],
      }),
    );
    expect(items()).toEqual([
      { role: 'button', title: 'Works <b>ahead</b>', action: 'Timetable' },
      { role: 'banner', title: 'Tap on', action: 'More' },
    ]);
    // The title's tags appear as characters in the text above; no element was made from them.
    expect(host.querySelector('b')).toBeNull();
    host.querySelector<HTMLButtonElement>('button[data-ref="in_app_message"]')?.click();
    expect(opened).toEqual([' https://transit.example/works ']);
  });

  // Only the link is withheld: the message and its action text still appear, but as a banner that
  // cannot be tapped.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['another app', 'otherbrand://promo'],
    ['a file', 'file:///etc/passwd'],
  ])('does not offer a link to %s', async (_case, url) => {
    const { items } = await render(
      of({
        messages: [
          { title: { defaultValue: 'Offer' }, additionalInfo: { title: { defaultValue: 'Go' }, url } },
        ],
      }),
    );
    expect(items()).toEqual([{ role: 'banner', title: 'Offer', action: 'Go' }]);
  });

  // Three ways to an empty list: the error callback sets it, a payload whose messages are not an
  // array is replaced by it, and an empty array passes through the filter unchanged.
  it.each([
    ['a failing SDK call', throwError(() => ({ domain: 'messages', code: 1 }))],
    ['an answer without a message list', of({} as InAppMessagesPayload)],
    ['an empty list', of({ messages: [] })],
  ])('shows no messages after %s', async (_case, answer) => {
    const { items } = await render(answer);
    expect(items()).toEqual([]);
  });
});
