/*
 * Drives the barcode card through start, renewal, page changes, background and destruction with a
 * fake phone around it. Requests for the generator, the payload, the brightness and the loading
 * indicator go into one log, so a single comparison checks both which calls were made and their
 * order. Fake timers move time by exact steps, and take() empties the log between them. Each test
 * gets a new phone, and whatever the card should meet at its start, such as queued failures or the
 * url, must be set before createCard().
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SdkError, TokenMediaType, TravelPass } from '../../core/sdk/records';
import { VelomarNativePluginWrapperService } from '../../core/sdk/velomar-native-plugin-wrapper.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { travelToken } from '../testing/token-fixtures';
import { TravelTokenWithPasses } from '../travel-tokens/account-tokens-info-data';
import { TravelTokensBarcodeService } from './travel-tokens-barcode.service';
import { TravelTokenBarcodeComponent } from './travel-token-barcode.component';

/**
 * As a generator failure, code 108 makes the card try again; the tests use the same record with
 * code 115 for a failure that is not retried. From a payload request even 108 ends the renewal.
 */
const notReady: SdkError = {
  domain: 'abt',
  code: 108,
  description: 'not ready',
  fullDescription: 'not ready',
  isNetworkConnectivityError: false,
};

/** The phone around the card: the SDK's two barcode requests, the screen, the router and the platform. */
class Phone {
  /** Everything the card asked of the phone, in order. */
  readonly log: string[] = [];
  /** Failures the next generator requests answer, in order; then it is ready. */
  generatorFailures: unknown[] = [];
  /** Failures the next payload requests answer, in order. */
  payloadFailures: unknown[] = [];
  /** Payload requests whose answer waits for the test. */
  holdPayloads = false;
  /**
   * Each entry lets one waiting request go. Its failure, if any, was taken from the queue when the
   * request was made, but the payload number is given on release, so numbers follow the order of
   * release.
   */
  readonly heldPayloads: (() => void)[] = [];
  url = '/home';
  issued = 0;
  readonly reported: unknown[] = [];
  readonly navigations: unknown[][] = [];

  readonly events = new Subject<unknown>();
  readonly pause = new Subject<void>();
  readonly resume = new Subject<void>();
  readonly barcodeTokenUpdated = new Subject<unknown>();
  readonly browserFinished = new Subject<void>();

  /**
   * Field initialisers run in order and this list reads the subjects straight away, so it has to
   * stay below them. The functions in it read the phone's fields only when called, which lets a
   * test change those later.
   */
  readonly providers = [
    provideFakeTextLocalisation({ TRAVEL_TOKENS_BARCODE_LABEL: 'Your barcode' }),
    {
      provide: TravelTokensBarcodeService,
      useValue: {
        createAccountBarcodeGenerator: async () => {
          this.log.push('create');
          const failure = this.generatorFailures.shift();
          if (failure) throw failure;
          return null;
        },
        updateBarcode: () => {
          this.log.push('payload');
          const failure = this.payloadFailures.shift();
          // Only a successful answer raises the count, so "payload 4" is the fourth payload
          // delivered.
          const answer = () =>
            failure ? Promise.reject(failure) : Promise.resolve(`payload ${++this.issued}`);
          if (!this.holdPayloads) return answer();
          return new Promise<string>((resolve, reject) =>
            this.heldPayloads.push(() => answer().then(resolve, reject)),
          );
        },
      },
    },
    {
      provide: VelomarNativePluginWrapperService,
      useValue: {
        maximiseScreenBrightness: async () => void this.log.push('maximise'),
        resetScreenBrightness: async () => void this.log.push('reset'),
      },
    },
    {
      provide: VelomarSdkPluginWrapperService,
      useValue: { barcodeTokenUpdatedEvent: () => this.barcodeTokenUpdated },
    },
    { provide: PlatformUtilsService, useValue: { browserFinished: () => this.browserFinished } },
    {
      provide: NavigationService,
      useValue: {
        events: this.events,
        // In this getter "this" would be the object literal, not the phone, hence the module's
        // variable. A plain property would keep the url of the moment the list was built.
        get url() {
          return phone.url;
        },
        navigateForward: async (...args: unknown[]) => void this.navigations.push(args),
      },
    },
    {
      provide: LoadingService,
      useValue: { show: async () => void this.log.push('loading'), hide: () => this.log.push('loaded') },
    },
    {
      provide: ErrorReportingService,
      useValue: { reportError: (error: unknown) => this.reported.push(error) },
    },
    { provide: Platform, useValue: { pause: this.pause, resume: this.resume } },
    { provide: ConfigurationService, useValue: { getDefaultLocale: () => 'en_US' } },
  ];

  navigateTo(url: string): void {
    // The url changes before the event goes out, so a listener that reads it finds the new page.
    this.url = url;
    this.events.next(new NavigationEnd(1, url, url));
  }

  /** What happened since the last look. */
  take(): string[] {
    // Empties the log in place as it returns the entries, so each comparison covers only what
    // happened since the one before.
    return this.log.splice(0);
  }
}

let phone: Phone;

const pass = (name: string, startDate: number, endDate: number): TravelPass =>
  ({ name, startDate, endDate }) as TravelPass;

function barcodeToken(activePasses: TravelPass[] = []): TravelTokenWithPasses {
  return {
    ...travelToken({ tokenId: 'TOK-BC', mediaType: TokenMediaType.barcode, label: 'My phone' }),
    activePasses,
    comingSoonPasses: [],
  };
}

async function createCard(token = barcodeToken()) {
  TestBed.configureTestingModule({ providers: phone.providers });
  const fixture = TestBed.createComponent(TravelTokenBarcodeComponent);
  fixture.componentRef.setInput('barcode', token);
  fixture.detectChanges();
  // Moves the clock by nothing but lets pending promises settle, so the generator and the first
  // payload have answered on return unless the test holds or fails them.
  await vi.advanceTimersByTimeAsync(0);
  return fixture;
}

describe('TravelTokenBarcodeComponent', () => {
  beforeEach(() => {
    // Has to come before the card is created: timers set on the real clock would not follow the
    // steps the tests take.
    vi.useFakeTimers();
    phone = new Phone();
    // Offers the two methods that the Aztec canvas component and its renderer call; fillStyle
    // needs no entry, as assigning it just adds a property.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      fillRect: () => undefined,
      clearRect: () => undefined,
    } as unknown as CanvasRenderingContext2D);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('makes the generator, raises the brightness with the first symbol and renews the payload every 2000 ms while home is shown', async () => {
    const fixture = await createCard();
    expect(phone.take()).toEqual(['loading', 'create', 'loaded', 'payload', 'maximise']);
    expect(fixture.componentInstance.accountBarcode()).toBe('payload 1');

    // Stops one millisecond short of the renewal, then steps onto it. The 4000 ms after that bring
    // two more, so payloads 2, 3 and 4 are asked for at 2000, 4000 and 6000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(phone.take()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(phone.take()).toEqual(['payload', 'payload', 'payload']);
    expect(fixture.componentInstance.accountBarcode()).toBe('payload 4');
    expect(phone.reported).toEqual([]);
  });

  it('asks for the generator again every 250 ms while it is not ready, and stops on any other failure', async () => {
    phone.generatorFailures = [notReady, notReady];
    await createCard();
    // The loading indicator covers just the first try; the repeats at 250 and 500 ms run without
    // it.
    expect(phone.take()).toEqual(['loading', 'create', 'loaded']);
    await vi.advanceTimersByTimeAsync(250);
    expect(phone.take()).toEqual(['create']);
    await vi.advanceTimersByTimeAsync(250);
    expect(phone.take()).toEqual(['create', 'payload', 'maximise']);
    expect(phone.reported).toEqual([]);

    // Another code waits for the next start; so does a failed payload.
    const refused = { ...notReady, code: 115 };
    phone.generatorFailures = [refused];
    // The restart also ends the renewal already running: ten seconds of it would add five payload
    // requests to the single create.
    phone.resume.next();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(phone.take()).toEqual(['create']);
    phone.payloadFailures = [notReady];
    phone.barcodeTokenUpdated.next({});
    await vi.advanceTimersByTimeAsync(10_000);
    expect(phone.take()).toEqual(['create', 'payload']);
    // The two failures that led to another try are not reported; those that ended the cycle are.
    expect(phone.reported).toEqual([refused, notReady]);
  });

  it('stops when another page is shown, resets the brightness, and starts again from the generator on return', async () => {
    const fixture = await createCard();
    phone.take();
    phone.navigateTo('/wallet');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(phone.take()).toEqual(['reset']);

    phone.navigateTo('/');
    await vi.advanceTimersByTimeAsync(0);
    // A symbol had come before the page was left, so the brightness rises at once, ahead of the
    // generator. After a stay in the background it waits for the new payload instead.
    expect(phone.take()).toEqual(['maximise', 'create', 'payload']);
    expect(fixture.componentInstance.accountBarcode()).toBe('payload 2');
  });

  it('drops a waiting try at the generator when another page is shown', async () => {
    phone.generatorFailures = [notReady];
    await createCard();
    phone.take();
    phone.navigateTo('/abt-secondary-menu-multi-token');
    await vi.advanceTimersByTimeAsync(10_000);
    // The reset is asked for although the brightness was never raised, and the try due after 250
    // ms leaves no create.
    expect(phone.take()).toEqual(['reset']);
  });

  it('never runs two renewals: restarts while a payload is on its way leave one timer', async () => {
    phone.holdPayloads = true;
    await createCard();
    phone.take();
    phone.barcodeTokenUpdated.next({});
    // Follows the first restart with no await between, so that one's generator promise is still
    // pending when the second restart begins.
    phone.resume.next();
    await vi.advanceTimersByTimeAsync(0);
    // The first restart's generator was overtaken by the second restart before it answered.
    expect(phone.take()).toEqual(['create', 'create', 'payload']);

    // Both payload answers arrive; only the newest renewal goes on.
    phone.heldPayloads.splice(0).forEach((release) => release());
    // Switched off before time moves, so the renewals at 2000, 4000 and 6000 ms are answered at
    // once. A second timer would turn these three requests into six.
    phone.holdPayloads = false;
    await vi.advanceTimersByTimeAsync(6000);
    expect(phone.take()).toEqual(['maximise', 'payload', 'payload', 'payload']);
  });

  it('stops and puts the brightness back while the app is in the background, and starts again when it returns', async () => {
    await createCard();
    phone.take();
    phone.pause.next();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(phone.take()).toEqual(['reset']);
    // The closing view's news while in the background raises nothing: no symbol is drawn.
    phone.browserFinished.next();
    expect(phone.take()).toEqual([]);
    phone.resume.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.take()).toEqual(['create', 'payload', 'maximise']);
  });

  it('leaves the brightness down while no symbol has come', async () => {
    phone.generatorFailures = [{ ...notReady, code: 115 }];
    await createCard();
    phone.browserFinished.next();
    phone.navigateTo('/wallet');
    await vi.advanceTimersByTimeAsync(10_000);
    // The closing browser view raises nothing without a symbol, while leaving the page asks for a
    // reset all the same.
    expect(phone.take()).toEqual(['loading', 'create', 'loaded', 'reset']);
    phone.navigateTo('/home');
    await vi.advanceTimersByTimeAsync(0);
    expect(phone.take()).toEqual(['create', 'payload', 'maximise']);
  });

  it('raises the brightness again when the system browser view closes over the home page only', async () => {
    await createCard();
    phone.take();
    phone.browserFinished.next();
    // No create or payload here: the closing view does not restart the cycle.
    expect(phone.take()).toEqual(['maximise']);
    phone.navigateTo('/account');
    phone.take();
    phone.browserFinished.next();
    expect(phone.take()).toEqual([]);
  });

  it('resets the brightness when it goes, and shows no payload that arrives afterwards', async () => {
    phone.holdPayloads = true;
    const fixture = await createCard();
    phone.take();
    fixture.destroy();
    // The answer comes after destruction; a card that still took it would store the payload and
    // raise the brightness for its first symbol.
    phone.heldPayloads.splice(0).forEach((release) => release());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(phone.take()).toEqual(['reset']);
    expect(fixture.componentInstance.accountBarcode()).toBeUndefined();
    phone.browserFinished.next();
    phone.navigateTo('/home');
    expect(phone.take()).toEqual([]);
  });

  it('neither raises the brightness nor asks for a payload on a page that does not show the barcode', async () => {
    phone.url = '/dynamicPage/explore';
    const fixture = await createCard();
    await vi.advanceTimersByTimeAsync(10_000);
    // The loading indicator comes and goes, yet no generator is asked for in between.
    expect(phone.take()).toEqual(['loading', 'loaded']);
    await fixture.whenStable();
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('[data-ref="travel_token_barcode"]'),
    ).toBeNull();
  });

  describe('the passes badge', () => {
    const now = Date.now();

    // The fake localisation is given only the barcode label, so the badge for two passes is
    // expected to show its text key. A null text means no badge at all.
    it.each([
      ['no pass valid now', [], null],
      ['one pass', [pass('Day pass', now - 1000, now + 1000)], 'Day pass'],
      [
        'two passes',
        [pass('Day pass', now - 1000, now + 1000), pass('Weekly pass', now - 1000, now + 1000)],
        'TRAVEL_MULTIPLE_PASSES_BADGE_BUTTON_TEXT',
      ],
    ])('shows for %s the badge it calls for', async (_case, passes, text) => {
      const fixture = await createCard(barcodeToken(passes));
      await fixture.whenStable();
      fixture.detectChanges();
      const badge = (fixture.nativeElement as HTMLElement).querySelector(
        '[data-ref="travel_token_barcode_passes"]',
      );
      expect(badge?.textContent?.trim() ?? null).toBe(text);
    });

    it('opens the passes page with the token', async () => {
      const token = barcodeToken([pass('Day pass', now - 1000, now + 1000)]);
      const fixture = await createCard(token);
      await fixture.whenStable();
      (fixture.nativeElement as HTMLElement)
        .querySelector<HTMLButtonElement>('[data-ref="travel_token_barcode_passes"] button')
        ?.click();
      // The outer list holds one entry per navigation, so this also checks that the click
      // navigated exactly once. A missing button would skip the click and leave the list empty.
      expect(phone.navigations).toEqual([['travel-tokens-pass-wallet', { state: { currentToken: token } }]]);
    });
  });
});
