/*
 * Tests the reading of the terms against a fake HTTP backend and a locale the tests can change.
 * Each call of the service sends one request, which the test answers by hand before it looks at
 * the outcome. Failures matter as much as texts here, since callers learn of missing terms only
 * through a rejected promise.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { LocaleService } from '../../../core/localisation/locale.service';
import { TERMS_AND_FAQ_FILE_PATH, TermsAndConditionsService } from './terms-and-conditions.service';

describe('TermsAndConditionsService', () => {
  // The fake locale service reads this variable at the moment it is asked, so a test can switch
  // locale after the service has been created.
  let locale: string;
  let http: HttpTestingController;
  let service: TermsAndConditionsService;

  beforeEach(() => {
    locale = 'en_US';
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LocaleService, useValue: { getCurrentLocale: () => locale } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(TermsAndConditionsService);
  });

  // Fails a test that leaves a request unanswered, such as one the service sent beyond those
  // expected.
  afterEach(() => http.verify());

  // The order counts: the call sends the request, and only then can expectOne find and answer it.
  // allSettled turns a rejection into a plain value, so the same helper serves tests of success
  // and of failure.
  async function answer(body: object): Promise<PromiseSettledResult<string>> {
    const result = service.getTermsAndConditions();
    http.expectOne(TERMS_AND_FAQ_FILE_PATH).flush(body);
    const [settled] = await Promise.allSettled([result]);
    return settled;
  }

  it.each([
    {
      paragraphs: ['Read the [terms](https://transit.example/terms).'],
      text: 'Read the [terms](https://transit.example/terms).',
    },
    { paragraphs: ['First.', 'Second.'], text: 'First.\n\nSecond.' },
  ])(
    'joins the paragraphs of the current locale with a blank line: $paragraphs',
    async ({ paragraphs, text }) => {
      const settled = await answer({ termsAndConditionsMarkdown_en_US: paragraphs, faq_en_US: [] });
      expect(settled).toEqual({ status: 'fulfilled', value: text });
    },
  );

  // An array also has the type "object", so the last case passes the check on the file and fails
  // at the lookup, which finds nothing under the locale's key. One number among the paragraphs
  // rejects the whole list; "Terms." is not salvaged.
  it.each([
    ['a locale the file has no terms for', 'de_DE', { termsAndConditionsMarkdown_en_US: ['Terms.'] }],
    ['the empty locale of a brand without languages', '', { termsAndConditionsMarkdown_en_US: ['Terms.'] }],
    ['an entry that is not a list of paragraphs', 'en_US', { termsAndConditionsMarkdown_en_US: 'Terms.' }],
    [
      'a list holding something other than text',
      'en_US',
      { termsAndConditionsMarkdown_en_US: ['Terms.', 3] },
    ],
    ['a file that is not an object', 'en_US', ['Terms.']],
  ])('fails for %s', async (_case, currentLocale, body) => {
    locale = currentLocale;
    const settled = await answer(body);
    expect(settled.status).toBe('rejected');
  });

  it('fails when the file cannot be read', async () => {
    const result = service.getTermsAndConditions();
    http.expectOne(TERMS_AND_FAQ_FILE_PATH).flush('gone', { status: 404, statusText: 'Not Found' });
    await expect(result).rejects.toBeDefined();
  });

  // Each answer expects a request of its own, so a cached file would fail the second one. Both
  // keys are in the same body, so the change of text comes from the locale alone.
  it('reads the file anew on every call, in the locale current at the time', async () => {
    const body = {
      termsAndConditionsMarkdown_en_US: ['American.'],
      termsAndConditionsMarkdown_en_GB: ['British.'],
    };
    expect(await answer(body)).toEqual({ status: 'fulfilled', value: 'American.' });
    locale = 'en_GB';
    expect(await answer(body)).toEqual({ status: 'fulfilled', value: 'British.' });
  });
});
