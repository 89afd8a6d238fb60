/*
 * Renders the FAQ, terms, customer service and app information pages through one shared `render`
 * helper and checks what a rider sees, what is opened and what is reported. A `Setting` chooses
 * the locale, file, contact, SDK answer and login state; whatever it leaves out falls back to a
 * default. The fakes write titles, opened addresses and reported errors into arrays that `render`
 * returns together with the DOM. Since the helper settles pending work and enters the view before
 * it returns, tests can assert straight away.
 */
import { HttpClient } from '@angular/common/http';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { CustomerServiceContact } from '../../core/configuration/brand-records';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { LocalEnvironment, LoginStatus } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { provideFakeTextLocalisation } from '../kit/testing/fake-text-localisation';
import { AppInfoComponent } from './app-info.component';
import { CustomerServiceComponent } from './customer-service.component';
import { FaqComponent } from './faq.component';
import { TermsAndConditionsComponent } from './terms-and-conditions.component';
import { MarkdownLoaderService } from '../kit/markdown/markdown-loader.service';

/**
 * Keys combine a prefix with the locale, and only `en_US` is present, so another locale finds
 * nothing. The third FAQ entry has no answer and is expected to be dropped: three entries give two
 * questions.
 */
const FILE = {
  termsAndConditionsMarkdown_en_US: [
    'First **paragraph**.',
    'See [the terms](https://transit.example/terms).',
  ],
  faq_en_US: [
    { question: 'Where are tickets valid?', answer: 'On every [train](https://transit.example/map).' },
    { question: 'Is <b>this</b> markup?', answer: 'No.' },
    { question: 'Broken entry' },
  ],
};

interface Setting {
  locale?: string;
  /**
   * Leaving this out serves `FILE`; giving it explicitly as undefined makes the request fail.
   */
  file?: unknown;
  contact?: CustomerServiceContact;
  environment?: Promise<Partial<LocalEnvironment>>;
  login?: BehaviorSubject<LoginStatus>;
}

/**
 * Configures the fakes first, then loads the markdown renderer, creates the component, lets its
 * asynchronous work settle and finally enters the view. The component must have an
 * `ionViewDidEnter` method, which the type parameter does not enforce.
 */
async function render<T>(component: Type<T>, setting: Setting = {}) {
  const titles: string[] = [];
  const opened: string[] = [];
  const reported: unknown[] = [];
  // `in` tells an absent property from one set to undefined. A `??` fallback would turn the
  // unreadable file case into a successful read of `FILE`.
  const file = 'file' in setting ? setting.file : FILE;
  TestBed.configureTestingModule({
    providers: [
      provideFakeTextLocalisation({ PHONE: 'Phone', EMAIL: 'Email', WEBSITE: 'Website', APP_ID: 'App ID' }),
      {
        provide: HttpClient,
        useValue: {
          // Each request gets its own copy, so nothing a component does to the answer can leak
          // into `FILE` and a later test.
          get: (): Observable<unknown> =>
            file === undefined ? throwError(() => ({ status: 404 })) : of(structuredClone(file)),
        },
      },
      { provide: LocaleService, useValue: { getCurrentLocale: () => setting.locale ?? 'en_US' } },
      {
        provide: ScreenReaderService,
        useValue: { setTitleAndFocusHeader: async (key: string) => void titles.push(key) },
      },
      { provide: ConfigurationService, useValue: { getCustomerServiceContact: () => setting.contact ?? {} } },
      {
        provide: PlatformUtilsService,
        useValue: { openUrlWithAppLauncher: async (url: string) => void opened.push(url) },
      },
      {
        provide: ErrorReportingService,
        useValue: { reportError: (error: unknown) => void reported.push(error) },
      },
      {
        provide: VelomarSdkPluginWrapperService,
        useValue: {
          // By default the promise never settles, which holds a page in its state before the SDK
          // answers.
          getLocalEnvironment: () => setting.environment ?? new Promise(() => undefined),
          getLoginStatus: () => setting.login ?? new BehaviorSubject<LoginStatus>({ loggedIn: false }),
        },
      },
    ],
  });
  // The markdown renderer arrives on demand, as it does in the app once start-up is over.
  await TestBed.inject(MarkdownLoaderService).load();
  const fixture = TestBed.createComponent(component);
  await fixture.whenStable();
  // The zero timeout fires after the promise callbacks already queued, such as those of a load
  // begun in a constructor. The second `whenStable` then waits for the rendering of the signals
  // they set.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await fixture.whenStable();
  // Ionic's router outlet is not part of the test, so the hook that announces the title has to be
  // called by hand.
  (fixture.componentInstance as { ionViewDidEnter(): void }).ionViewDidEnter();
  const host = fixture.nativeElement as HTMLElement;
  const texts = (selector: string) =>
    [...host.querySelectorAll(selector)].map((element) => element.textContent?.trim());
  return { fixture, host, texts, titles, opened, reported };
}

describe('FaqComponent', () => {
  it("lists the locale's questions in file order, each question as text and its answer as markdown", async () => {
    const { host, texts, titles } = await render(FaqComponent);
    expect(texts('.faq-question')).toEqual(['Where are tickets valid?', 'Is <b>this</b> markup?']);
    expect(host.querySelector('.faq-answer a')?.getAttribute('href')).toBe('https://transit.example/map');
    // The question's `<b>` must stay visible as characters; finding a real element would mean the
    // question had been parsed as markup.
    expect(host.querySelector('.faq-question b')).toBeNull();
    expect(titles).toEqual(['FAQ_TITLE']);
  });

  // The last case is an array, which passes an object check, but its own keys are `0` and
  // `length`. The text `faq_en_US` is a value there, not a key, so no entries are found.
  it.each([
    ['a locale the file lacks', { locale: 'de_DE' }],
    ['no locale at all', { locale: '' }],
    ['a file that cannot be read', { file: undefined }],
    ['a file that is no record', { file: ['faq_en_US'] }],
  ])('shows an empty list for %s, and reports nothing', async (_case, setting) => {
    const { host, reported } = await render(FaqComponent, setting);
    expect(host.querySelectorAll('[data-ref="faq_entry"]')).toHaveLength(0);
    // FaqComponent catches a failed read itself and falls back to an empty list, so the error
    // reporter must stay untouched.
    expect(reported).toEqual([]);
  });
});

describe('TermsAndConditionsComponent', () => {
  it('shows the terms paragraphs as markdown, apart', async () => {
    const { host, titles } = await render(TermsAndConditionsComponent);
    const terms = host.querySelector('[data-ref="terms_text"]')!;
    // The two array items must become two separate `p` elements; joined without a paragraph break
    // they would come out as one.
    expect([...terms.querySelectorAll('p')].map((paragraph) => paragraph.textContent)).toEqual([
      'First paragraph.',
      'See the terms.',
    ]);
    expect(terms.querySelector('strong')?.textContent).toBe('paragraph');
    expect(titles).toEqual(['TERMS_AND_CONDITIONS_CAPITALISED']);
  });

  it('leaves the body empty without terms for the locale', async () => {
    const { host, reported } = await render(TermsAndConditionsComponent, { locale: 'ja_JP' });
    expect(host.querySelector('[data-ref="terms_text"]')?.innerHTML).toBe('');
    expect(reported).toEqual([]);
  });
});

describe('CustomerServiceComponent', () => {
  // There is no e-mail record, so the page is expected to list two rows rather than three.
  const SHIPPED = {
    telephone: { dial: '+15555550123', display: '(555) 555-0123' },
    website: {
      display: 'www.quillmere-transit.example',
      link: 'https://www.quillmere-transit.example/contact',
    },
  };

  it('shows the telephone and website rows, the note and the call button, each opening its address', async () => {
    const { host, texts, opened } = await render(CustomerServiceComponent, { contact: SHIPPED });
    expect(texts('.information-row-label')).toEqual(['Phone', 'Website']);
    expect(texts('.contact-link')).toEqual(['(555) 555-0123', 'www.quillmere-transit.example']);
    expect(host.querySelector('[data-ref="customer_service_text"]')).not.toBeNull();
    (host.querySelector('[data-ref="customer_service_phone"]') as HTMLElement).click();
    (host.querySelector('[data-ref="customer_service_website"]') as HTMLElement).click();
    (host.querySelector('[data-ref="customer_service_call"]') as HTMLElement).click();
    // The first and last addresses are equal because the telephone row and the call button both
    // derive theirs from `dial`, not from the formatted `display` text.
    expect(opened).toEqual([
      'tel:+15555550123',
      'https://www.quillmere-transit.example/contact',
      'tel:+15555550123',
    ]);
  });

  it('shows an e-mail row with only an address, with an empty link text that opens the mail app', async () => {
    // Either the display text or the address is enough for an e-mail row. With only the address,
    // the text falls back to an empty string while the link still becomes `mailto:` plus the
    // address.
    const { host, texts, opened } = await render(CustomerServiceComponent, {
      contact: { email: { email: 'help@transit.example' } },
    });
    expect(texts('.information-row-label')).toEqual(['Email']);
    const link = host.querySelector('[data-ref="customer_service_email"]') as HTMLElement;
    expect(link.textContent).toBe('');
    // Still named for screen readers, by the address it opens.
    expect(link.getAttribute('aria-label')).toBe('mailto:help@transit.example');
    link.click();
    expect(opened).toEqual(['mailto:help@transit.example']);
    // The call button depends on a telephone record alone, so an e-mail contact does not bring it
    // up.
    expect(host.querySelector('[data-ref="customer_service_call"]')).toBeNull();
  });

  it('opens nothing for a row with only its text', async () => {
    const { host, opened } = await render(CustomerServiceComponent, {
      contact: { website: { display: 'Our site' } },
    });
    (host.querySelector('[data-ref="customer_service_website"]') as HTMLElement).click();
    // Without a `link` the row's address is empty, and `open` returns before it reaches the
    // launcher.
    expect(opened).toEqual([]);
  });
});

describe('AppInfoComponent', () => {
  const ENVIRONMENT: Partial<LocalEnvironment> = {
    appId: 'APP-7',
    appVersion: '4.2.0',
    sdkVersion: '9.1',
    platformName: 'Android',
    deviceModel: 'Pixel',
    buildNumber: '420',
  };
  const values = (host: HTMLElement) =>
    [...host.querySelectorAll('.information-row-value')].map((value) => value.textContent);

  it('reads "unknown" everywhere until the SDK answers', async () => {
    const { host } = await render(AppInfoComponent);
    // Six rows, not seven: the account row is missing while nobody is logged in.
    expect(values(host)).toEqual(Array(6).fill('unknown'));
  });

  it("shows the SDK's answer, and the account as second row once a rider logs in", async () => {
    const login = new BehaviorSubject<LoginStatus>({ loggedIn: false });
    // The login subject is kept by the test so that it can log a rider in after the page has
    // rendered.
    const { host, fixture } = await render(AppInfoComponent, {
      environment: Promise.resolve(ENVIRONMENT),
      login,
    });
    expect(values(host)).toEqual(['APP-7', '4.2.0', '9.1', 'Android', 'Pixel', '420']);
    login.next({
      loggedIn: true,
      userAccount: { accountId: 'ACC-1', username: 'r', emailAddress: 'r@x' },
    } as LoginStatus);
    await fixture.whenStable();
    // The account is inserted at index 1 and the other six values keep their order, giving seven
    // rows.
    expect(values(host)).toEqual(['APP-7', 'ACC-1', '4.2.0', '9.1', 'Android', 'Pixel', '420']);
    expect(host.querySelector('[data-ref="account_id"]')?.textContent).toBe('ACC-1');
    fixture.destroy();
    // Destroying the page must end its login subscription; otherwise the subject would keep
    // calling into a destroyed component.
    expect(login.observed).toBe(false);
  });

  it('reports a failed request and keeps its rows', async () => {
    const failure = { domain: 'environment', code: 1 };
    const { host, reported } = await render(AppInfoComponent, { environment: Promise.reject(failure) });
    expect(reported).toEqual([failure]);
    // The failure must not remove rows: the six shown without an account are still there.
    expect(values(host)).toHaveLength(6);
  });
});
