/*
 * Checks how a key becomes a text: the translation file of the current locale is fetched, kept for
 * later calls, searched for the key and filled with the parameters. The fake HTTP client records
 * each path, which tells an answer from the cache from a new fetch, and it can hold answers back
 * so that a test sets their order. A key without a usable text is expected back as itself, also
 * when the fetch fails. The last suite renders the pipe in a small component.
 */
import { HttpClient } from '@angular/common/http';
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AsyncPipe } from '@angular/common';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { LocaleService } from './locale.service';
import { TextLocalisationPipe } from './text-localisation.pipe';
import { TextLocalisationService } from './text-localisation.service';

/**
 * A key that ends in "_WITHOUT_" and a parameter's name in upper case with underscores
 * ("refundAmount" gives "REFUND_AMOUNT") holds the text expected when that parameter comes empty.
 * "TWO" has no such key, so an empty parameter just leaves a gap in its text.
 */
const EN_US = {
  BUY: 'Buy Tickets',
  EMPTY: '',
  NOT_TEXT: 7,
  ERROR_RUNTIME_ERROR: 'Error processing the request ({{errorCode}})',
  TWICE: '{{a}} then {{a}}',
  BLANKS: '{{ a }} then {{a}}',
  TWO: '{{a}} of {{b}}',
  REFUND: 'Refund {{refundAmount}}',
  REFUND_WITHOUT_REFUND_AMOUNT: 'Refund',
  CALL: 'Call {{numberShort}} or {{numberLong}}',
  CALL_WITHOUT_NUMBER_SHORT: 'Call us on {{numberLong}}',
};
const DE_DE = { BUY: 'Tickets kaufen' };

/** Answers each path from a table; a path outside it fails as a missing file would. */
class FakeHttpClient {
  readonly requested: string[] = [];
  files: Record<string, unknown> = {
    './assets/i18n/en_US.json': EN_US,
    './assets/i18n/de_DE.json': DE_DE,
  };
  /** When set, every request waits on its own subject, so a test decides when each arrives. */
  pending?: Subject<unknown>[];

  get(path: string): Observable<unknown> {
    this.requested.push(path);
    if (this.pending) {
      const answer = new Subject<unknown>();
      this.pending.push(answer);
      return answer;
    }
    return Object.hasOwn(this.files, path)
      ? of(this.files[path])
      : throwError(() => ({ status: 404, url: path, message: 'Http failure response: 404 Not Found' }));
  }
}

function setUp(locale = 'en_US') {
  const http = new FakeHttpClient();
  // A mock, so that a test can switch the locale while the service keeps its cache.
  const localeService = { getCurrentLocale: vi.fn(() => locale) };
  const service = new TextLocalisationService(
    http as unknown as HttpClient,
    localeService as unknown as LocaleService,
  );
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  return { service, http, localeService };
}

/** What a stream gives synchronously on subscription, if anything. */
function synchronousAnswer<T>(stream: Observable<T>): T[] {
  const seen: T[] = [];
  // Unsubscribing at once drops whatever would arrive later, so an empty list means the stream had
  // nothing ready.
  stream.subscribe((value) => seen.push(value)).unsubscribe();
  return seen;
}

describe('TextLocalisationService', () => {
  afterEach(() => vi.restoreAllMocks());

  // Only the exact form "{{a}}" is filled, as the row with blanks shows. For "CALL" the empty
  // "numberShort" selects "CALL_WITHOUT_NUMBER_SHORT", and "numberLong" is then filled into that
  // text: "Call us on 555". An empty parameter the text does not hold selects nothing.
  it.each([
    ['a present key', 'BUY', undefined, 'Buy Tickets'],
    ['an absent key', 'NOT_THERE', undefined, 'NOT_THERE'],
    ['a key with an empty text', 'EMPTY', undefined, 'EMPTY'],
    ['a key whose value is no text', 'NOT_TEXT', undefined, 'NOT_TEXT'],
    ['an inherited member name', 'toString', undefined, 'toString'],
    [
      'the error text with its code',
      'ERROR_RUNTIME_ERROR',
      { errorCode: 'CL_000' },
      'Error processing the request (CL_000)',
    ],
    ['a placeholder written twice', 'TWICE', { a: 5 }, '5 then 5'],
    ['blanks inside the braces', 'BLANKS', { a: 5 }, '{{ a }} then 5'],
    ['a placeholder without its parameter', 'TWO', { a: 1 }, '1 of {{b}}'],
    ['a parameter without its placeholder', 'BUY', { a: 1 }, 'Buy Tickets'],
    ['an absent parameter value', 'TWO', { a: null, b: undefined }, ' of '],
    ['an absent key with parameters', 'NOT_THERE', { a: 1 }, 'NOT_THERE'],
    // A text has a form of its own for a parameter that comes empty.
    ['a parameter with a value', 'REFUND', { refundAmount: '$5.60' }, 'Refund $5.60'],
    ['an empty parameter with a text of its own', 'REFUND', { refundAmount: '' }, 'Refund'],
    ['an absent parameter with a text of its own', 'REFUND', { refundAmount: null }, 'Refund'],
    [
      'an empty parameter, the other filled into its own text',
      'CALL',
      { numberShort: '', numberLong: '555' },
      'Call us on 555',
    ],
    ['an empty parameter without a text of its own', 'TWO', { a: '', b: 2 }, ' of 2'],
    ['an empty parameter the text does not hold', 'REFUND', { a: '', refundAmount: '$1' }, 'Refund $1'],
  ])('answers %s', async (_case, key, parameters, expected) => {
    const { service } = setUp();
    await expect(firstValueFrom(service.translate(key, parameters))).resolves.toBe(expected);
    await expect(service.instant(key, parameters)).resolves.toBe(expected);
  });

  it('yields one text and ends', async () => {
    const { service } = setUp();
    const seen: string[] = [];
    // The promise settles only on completion, so a stream that gave its text but stayed open would
    // time the test out; "firstValueFrom" would not notice.
    await new Promise<void>((done) =>
      service.translate('BUY').subscribe({ next: (t) => seen.push(t), complete: done }),
    );
    expect(seen).toEqual(['Buy Tickets']);
  });

  it('answers an absent key with an absent text, fetching nothing', async () => {
    const { service, http } = setUp();
    await expect(firstValueFrom(service.translate(null))).resolves.toBeNull();
    await expect(service.instant(undefined)).resolves.toBeUndefined();
    expect(http.requested).toEqual([]);
  });

  it('answers from the cached file synchronously, without fetching it again', async () => {
    const { service, http } = setUp();
    await service.instant('BUY');
    expect(synchronousAnswer(service.translate('BUY'))).toEqual(['Buy Tickets']);
    expect(http.requested).toEqual(['./assets/i18n/en_US.json']);
  });

  it('fetches the file of a new locale and keeps only that one', async () => {
    const { service, http, localeService } = setUp();
    await service.instant('BUY');
    localeService.getCurrentLocale.mockReturnValue('de_DE');
    await expect(service.instant('BUY')).resolves.toBe('Tickets kaufen');
    // Going back to English takes a third request, because the German file has replaced the
    // English one.
    localeService.getCurrentLocale.mockReturnValue('en_US');
    await expect(service.instant('BUY')).resolves.toBe('Buy Tickets');
    expect(http.requested).toEqual([
      './assets/i18n/en_US.json',
      './assets/i18n/de_DE.json',
      './assets/i18n/en_US.json',
    ]);
  });

  // An "undefined" body means the file is removed, since null is a body to test in its own right.
  // An array is an object to JavaScript but holds no texts by key, so it is refused like null.
  it.each([
    ['a failed fetch', undefined, 'Error trying to get translation'],
    ['a file that is no object', ['BUY'], 'Error trying to map translation key'],
    ['a file that is null', null, 'Error trying to map translation key'],
  ])('answers the key after %s and fetches again on the next call', async (_case, body, logged) => {
    const { service, http } = setUp();
    if (body === undefined) {
      delete http.files['./assets/i18n/en_US.json'];
    } else {
      http.files['./assets/i18n/en_US.json'] = body;
    }
    await expect(service.instant('BUY')).resolves.toBe('BUY');
    // The matcher compares the whole argument list: a failed fetch logs the error as a fourth
    // argument, an unusable file logs only three.
    expect(console.error).toHaveBeenCalledWith(
      logged,
      'en_US',
      './assets/i18n/en_US.json',
      ...(body === undefined ? [expect.anything()] : []),
    );

    http.files['./assets/i18n/en_US.json'] = EN_US;
    await expect(service.instant('BUY')).resolves.toBe('Buy Tickets');
    expect(http.requested).toHaveLength(2);
  });

  it('clears a good cache when a later fetch fails', async () => {
    const { service, http, localeService } = setUp();
    await service.instant('BUY');
    // The table has no French file, so this fetch fails; the second English request further down
    // shows that the file held before was dropped.
    localeService.getCurrentLocale.mockReturnValue('fr_FR');
    await expect(service.instant('BUY')).resolves.toBe('BUY');
    localeService.getCurrentLocale.mockReturnValue('en_US');
    await service.instant('BUY');
    expect(http.requested).toEqual([
      './assets/i18n/en_US.json',
      './assets/i18n/fr_FR.json',
      './assets/i18n/en_US.json',
    ]);
  });

  it('shows every key as itself when there is no usable locale', async () => {
    const { service, http } = setUp('');
    await expect(service.instant('BUY')).resolves.toBe('BUY');
    // The empty locale is still asked for, which gives a path with no name before ".json". The
    // fake has no such file, and the failed fetch makes the key its own answer.
    expect(http.requested).toEqual(['./assets/i18n/.json']);
  });

  it('fetches for each call made while a fetch is under way; each answers from its own, the last stays', async () => {
    const { service, http, localeService } = setUp();
    http.pending = [];
    const first = service.instant('BUY');
    localeService.getCurrentLocale.mockReturnValue('de_DE');
    const second = service.instant('BUY');
    const third = service.instant('BUY');
    // Nothing has been awaited yet, so all three requests must go out during the calls themselves,
    // and the two for German are not merged into one.
    expect(http.requested).toEqual([
      './assets/i18n/en_US.json',
      './assets/i18n/de_DE.json',
      './assets/i18n/de_DE.json',
    ]);

    const [en, de, deAgain] = http.pending;
    // German arrives before English, and the second German file has a text of its own, so each
    // result shows which request it came from.
    de.next(DE_DE);
    de.complete();
    en.next(EN_US);
    en.complete();
    deAgain.next({ BUY: 'Fahrkarten kaufen' });
    deAgain.complete();
    await expect(Promise.all([first, second, third])).resolves.toEqual([
      'Buy Tickets',
      'Tickets kaufen',
      'Fahrkarten kaufen',
    ]);

    // From here a new fetch would be answered from the table with "Tickets kaufen", so "Fahrkarten
    // kaufen" can only come from the cache.
    http.pending = undefined;
    expect(synchronousAnswer(service.translate('BUY'))).toEqual(['Fahrkarten kaufen']);
  });

  // "{{ab}}" must not be taken for "{{a}}", and of three braces only the inner two belong to the
  // placeholder, which leaves "{1}". False is written out, unlike null and undefined in the table
  // further up.
  it.each([
    ['{{a}}{{a}}{{a}}', { a: 'x' }, 'xxx'],
    ['{{a}} {{b}}', { b: 2, a: 1 }, '1 2'],
    ['{{a}}', { a: 0.5 }, '0.5'],
    ['{{a}}', { a: false }, 'false'],
    ['{{ab}} {{a}}', { a: 1 }, '{{ab}} 1'],
    ['{a} {{{a}}}', { a: 1 }, '{a} {1}'],
    ['Plain text', {}, 'Plain text'],
  ])('interpolates %j with %j as %j', (text, parameters, expected) => {
    expect(setUp().service.interpolateText(text, parameters)).toBe(expected);
  });
});

@Component({
  imports: [AsyncPipe, TextLocalisationPipe],
  template: `<p>{{ 'BUY' | textLocalisation | async }}</p>
    <p>{{ 'TWO' | textLocalisation: { a: 1, b: 2 } | async }}</p>`,
})
class PipeHostComponent {}

describe('TextLocalisationPipe', () => {
  it('shows nothing until the text is at hand, then the text', async () => {
    // Collects the requests of both uses of the pipe, however many they make, so that the loop
    // below can answer them all.
    const pending: Subject<unknown>[] = [];
    const http = {
      get: () => {
        const answer = new Subject<unknown>();
        pending.push(answer);
        return answer;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: HttpClient, useValue: http },
        { provide: LocaleService, useValue: { getCurrentLocale: () => 'en_US' } },
      ],
    });
    const fixture = TestBed.createComponent(PipeHostComponent);
    await fixture.whenStable();
    const texts = () =>
      Array.from(
        fixture.nativeElement.querySelectorAll('p') as NodeListOf<HTMLElement>,
        (p) => p.textContent,
      );
    // The async pipe gives null until its stream emits, and a template writes null as empty text.
    expect(texts()).toEqual(['', '']);

    for (const answer of pending) {
      answer.next(EN_US);
      answer.complete();
    }
    // Without zone.js the next rendering is scheduled by the async pipe marking its view as
    // changed; the texts can be read only once that is done.
    await fixture.whenStable();
    expect(texts()).toEqual(['Buy Tickets', '1 of 2']);
  });
});
