/*
 * Runs the home block with its real buttons against Home, a set of faked services driven by
 * subjects that the tests push values into. Several fakes append their calls to one shared log, so
 * a test can check both what the page shows and what was called in which order. A typical test
 * prepares Home, calls render, emits a login status, then reads the page with shown and the log
 * with take. The login status has to come after render, because its subject does not repeat
 * earlier values.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd } from '@angular/router';
import { Platform } from '@ionic/angular';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import {
  AutoloadInfo,
  LoginStatus,
  StoredValueHealthStatus,
  StoredValueInfo,
  TokenMediaType,
  TravelEligibility,
  TravelToken,
} from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { AutoloadStatus } from '../../core/utils/autoload-status';
import { DynamicActionService } from '../../ui/dynamic-actions/dynamic-action.service';
import { DynamicButtonComponent } from '../../ui/dynamic-buttons/dynamic-button.component';
import { ButtonTypeFiveComponent } from '../../ui/kit/buttons/button-type-five.component';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { AutoloadButtonComponent } from '../autoload/autoload-button.component';
import { AutoloadService } from '../autoload/autoload.service';
import { SvaBalanceService } from '../stored-value/sva-balance.service';
import { travelToken } from '../testing/token-fixtures';
import { TravelTokenWithPasses } from '../travel-tokens/account-tokens-info-data';
import { TokenAvailability } from '../travel-tokens/token-availability';
import { TravelTokenPassWalletService } from '../travel-tokens/travel-token-pass-wallet.service';
import { TravelTokensStatusService } from '../travel-tokens/travel-tokens-status.service';
import { TravelTokensService } from '../travel-tokens/travel-tokens.service';
import { AbtSvaBalanceButtonComponent } from './abt-sva-balance-button.component';
import { AbtSvaBalanceWarningComponent } from './abt-sva-balance-warning.component';
import { DynamicAbtHomeComponent } from './dynamic-abt-home.component';

/** Stands in for the account barcode card, which has its own tests: it only shows the token it got. */
@Component({
  selector: 'travel-token-barcode',
  template: `{{ barcode()?.tokenId }}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FakeTravelTokenBarcodeComponent {
  /**
   * The token id rendered from this input is what shown() reports as the barcode, so a test can
   * tell which token the block picked.
   */
  readonly barcode = input<TravelTokenWithPasses>();
}

const BARCODE = travelToken({ tokenId: 'TOK-BC', mediaType: TokenMediaType.barcode, label: 'My phone' });
const CARD = travelToken({ tokenId: 'TOK-SC' });
/**
 * The block itself reads only loggedIn; the account completes the record.
 */
const LOGGED_IN: LoginStatus = {
  loggedIn: true,
  userAccount: { accountId: 'ACC-1', username: 'robin', emailAddress: 'robin@rider.example' },
};

/**
 * One test's world: the state behind the fakes, the subjects that feed the block, and the log of
 * its calls. The fakes are arrow functions, so they read these fields at the moment of the call
 * and see what a test has changed since render.
 */
class Home {
  /**
   * Shared by the logging fakes, so entries of different services keep their order relative to
   * each other.
   */
  readonly log: string[] = [];
  /**
   * Read in the block's constructor, so a change has an effect only before render.
   */
  autoloadEnabled = true;
  /** What the SDK holds; each status read summarises it anew. */
  tokens: TravelToken[] = [CARD, BARCODE];
  /**
   * A plain Subject: a status emitted before the block has subscribed is lost, and until the first
   * one the block counts the rider as not logged in.
   */
  readonly loginStatus = new Subject<LoginStatus>();
  /**
   * Repeats its latest value to late subscribers. The balance button needs that: it is created
   * only after login, often later than the balance was emitted. Null means not known yet.
   */
  readonly balance = new BehaviorSubject<StoredValueInfo | null>(null);
  readonly autoload = new BehaviorSubject<AutoloadInfo | null>(null);
  readonly availability = new BehaviorSubject<TokenAvailability>({
    isBarcodeAvailable: false,
    isSmartCardAvailable: false,
    multipleTokenTypesAvailable: false,
  });
  readonly events = new Subject<unknown>();
  readonly resume = new Subject<void>();

  providers() {
    return [
      provideFakeTextLocalisation({}),
      {
        provide: VelomarSdkPluginWrapperService,
        useValue: {
          getLoginStatus: () => this.loginStatus,
          // The void drops the new length that push returns, so the promise resolves to undefined.
          syncBarcodeToken: async () => void this.log.push('sync barcode token'),
        },
      },
      {
        provide: TravelTokensStatusService,
        useValue: {
          // Logs when the method is called, not when the result is subscribed to. The summary is
          // built by the real service from the current tokens, so its rules on blocked and denied
          // tokens are exercised here too; the null dependency works only while summarising does
          // not touch it.
          getTravelTokensStatus: () => {
            this.log.push('token status');
            return of(new TravelTokensStatusService(null as never).buildTravelTokensStatus(this.tokens));
          },
        },
      },
      { provide: TravelTokensService, useValue: { getTokenAvailability: () => this.availability } },
      {
        provide: TravelTokenPassWalletService,
        useValue: {
          addActiveAndComingSoonPassesToToken: (token: TravelToken) => ({
            ...token,
            activePasses: [],
            comingSoonPasses: [],
          }),
        },
      },
      { provide: SvaBalanceService, useValue: { storedValueInfo: () => this.balance } },
      {
        provide: AutoloadService,
        useValue: {
          getAutoloadInfo: () => this.autoload,
          // Only the switching on and off is logged; no timer runs in these tests.
          runAutoloadRefresh: () => this.log.push('autoload refresh on'),
          cancelAutoloadRefresh: () => this.log.push('autoload refresh off'),
          getInfoMessageKeys: async () => undefined,
        },
      },
      {
        provide: ConfigurationService,
        useValue: { getAutoloadConfig: () => ({ isAutoloadEnabled: this.autoloadEnabled }) },
      },
      {
        provide: NavigationService,
        useValue: {
          events: this.events,
          url: '/home',
          navigateForward: async (path: string) => void this.log.push(`forward ${path}`),
        },
      },
      {
        provide: AuthenticationService,
        useValue: { displayAuthenticationModal: async () => void this.log.push('login dialog') },
      },
      {
        provide: DynamicActionService,
        useValue: {
          // Turns a menu action into one entry, such as "goto abt-secondary-menu-sva".
          runAction: async (action: { type: string; page: string }) =>
            void this.log.push(`${action.type} ${action.page}`),
        },
      },
      { provide: Platform, useValue: { resume: this.resume, pause: new Subject() } },
      { provide: CurrencyFormatService, useValue: { formatPrice: () => '$12.50' } },
      { provide: ErrorReportingService, useValue: { reportError: () => undefined } },
      { provide: ErrorDisplayService, useValue: { displayErrorPopup: async () => undefined } },
      { provide: PlatformUtilsService, useValue: {} },
    ];
  }

  /**
   * Empties the log and returns what it held, so each call gives only the entries since the one
   * before.
   */
  take(): string[] {
    return this.log.splice(0);
  }
}

let home: Home;

/**
 * Builds the block on the current Home and returns ways to read and click it. Home's tokens and
 * feature settings should be in place before this call, as the block reads them while it starts.
 */
async function render(areTravelTokensEnabled = true) {
  TestBed.configureTestingModule({ providers: home.providers() });
  // Replaces the whole import list, not just one entry, so the real buttons have to be named again
  // next to the fake barcode card.
  TestBed.overrideComponent(DynamicAbtHomeComponent, {
    set: {
      imports: [
        DynamicButtonComponent,
        ButtonTypeFiveComponent,
        AbtSvaBalanceButtonComponent,
        AbtSvaBalanceWarningComponent,
        AutoloadButtonComponent,
        FakeTravelTokenBarcodeComponent,
      ],
    },
  });
  // The barcode card is a deferred block: its dependencies are resolved before the block is made.
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(DynamicAbtHomeComponent);
  // Has to be set before the first change detection: ngOnInit reads the input once and keeps the
  // value.
  fixture.componentRef.setInput('areTravelTokensEnabled', areTravelTokensEnabled);
  // Lets ngOnInit run and subscribe, so that a login status emitted by the test right after render
  // arrives.
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // Waits for pending rendering, then takes a snapshot of the page. A text is undefined when its
  // element is absent; autoload and getStarted tell only whether the element is there.
  const shown = async () => {
    await fixture.whenStable();
    return {
      menu: host.querySelector('[data-ref="abt_home_menu"]')?.textContent?.trim(),
      balance: host
        .querySelector('[data-ref="sva_balance_button"]')
        ?.textContent?.replace(/\s+/g, ' ')
        .trim(),
      autoload: host.querySelector('autoload-button') !== null,
      warning: host.querySelector('[data-ref="sva_balance_warning"]')?.textContent?.trim(),
      getStarted: host.querySelector('[data-ref="abt_home_get_started"]') !== null,
      login: host.querySelector('[data-ref="abt_home_login"]')?.textContent?.trim(),
      barcode: host.querySelector('travel-token-barcode')?.textContent?.trim(),
    };
  };
  // A button that is absent is passed over without an error, so the log afterwards is what proves
  // that the click did something.
  const click = async (ref: string) => {
    await fixture.whenStable();
    host.querySelector<HTMLButtonElement>(`[data-ref="${ref}"]`)?.click();
    await fixture.whenStable();
  };
  return { fixture, shown, click };
}

describe('DynamicAbtHomeComponent', () => {
  // A new Home for each test keeps log entries and subject values from leaking into the next one.
  beforeEach(() => {
    home = new Home();
  });

  it('offers the token menu and the login to a rider who is not logged in, and shows the active barcode', async () => {
    const { shown, click } = await render();
    home.loginStatus.next({ loggedIn: false });
    expect(await shown()).toEqual({
      menu: 'ABT_SECONDARY_MENU_NAME',
      balance: undefined,
      autoload: false,
      warning: undefined,
      getStarted: false,
      login: 'ABT_LOGIN_BUTTON',
      barcode: 'TOK-BC',
    });
    await click('abt_home_menu');
    await click('abt_home_login');
    // The first status read comes from ngOnInit. The login status then switches the refresh off
    // before it causes the second read, and no sync follows as the rider is not logged in.
    expect(home.take()).toEqual([
      'token status',
      'autoload refresh off',
      'token status',
      'goto abt-secondary-menu-multi-token',
      'login dialog',
    ]);
  });

  it('is the stored-value block for a brand without travel tokens: no token status, barcode or start', async () => {
    // With every kind of token on offer, a missing start button can only come from the travel
    // tokens being off.
    home.availability.next({
      isBarcodeAvailable: true,
      isSmartCardAvailable: true,
      multipleTokenTypesAvailable: true,
    });
    const { shown, click } = await render(false);
    home.loginStatus.next({ loggedIn: false });
    expect(await shown()).toMatchObject({
      menu: 'SVA_SECONDARY_MENU_NAME',
      getStarted: false,
      login: 'SVA_LOGIN_BUTTON',
      barcode: undefined,
    });
    await click('abt_home_menu');
    // No "token status" entry: without travel tokens the block works out what to show without
    // asking the status service.
    expect(home.take()).toEqual(['autoload refresh off', 'goto abt-secondary-menu-sva']);
  });

  it('shows a logged-in rider the balance and autoload, and asks the SDK to sync the barcode after each login', async () => {
    home.balance.next({
      balance: { amount: 1250, currencyCode: 'USD' },
      healthStatus: StoredValueHealthStatus.HEALTHY,
    });
    home.autoload.next({ status: AutoloadStatus.active } as AutoloadInfo);
    const { shown, click } = await render();
    home.loginStatus.next(LOGGED_IN);
    // The faked price format gives $12.50 for any amount. The label follows without a space
    // because the two texts adjoin in the button.
    expect(await shown()).toMatchObject({
      balance: '$12.50TRAVEL_TOKENS_ADD_FUNDS_BUTTON',
      autoload: true,
      login: undefined,
    });
    home.loginStatus.next({ loggedIn: false });
    home.loginStatus.next(LOGGED_IN);
    await click('sva_balance_button');
    // Status reads are filtered out to leave the order of refresh and sync: one pair for each
    // login, with the refresh switched off by the logout between them.
    expect(home.take().filter((entry) => entry !== 'token status')).toEqual([
      'autoload refresh on',
      'sync barcode token',
      'autoload refresh off',
      'autoload refresh on',
      'sync barcode token',
      'forward add-funds',
    ]);
  });

  it('stops the autoload refresh and hides its button when the rider logs out, and when the block goes', async () => {
    const { fixture, shown } = await render();
    home.loginStatus.next(LOGGED_IN);
    expect((await shown()).autoload).toBe(true);
    home.take();
    home.loginStatus.next({ loggedIn: false });
    expect(await shown()).toMatchObject({ autoload: false, balance: undefined, login: 'ABT_LOGIN_BUTTON' });
    fixture.destroy();
    // The first two entries belong to the logout; the last one comes from ngOnDestroy, which
    // cancels the refresh even when it is already off.
    expect(home.take()).toEqual(['autoload refresh off', 'token status', 'autoload refresh off']);
  });

  it('warns of a low balance once logged in; a healthy balance hides the warning', async () => {
    const { shown, click } = await render();
    home.balance.next({
      balance: { amount: 900, currencyCode: 'USD' },
      healthStatus: StoredValueHealthStatus.LOW_BALANCE,
    });
    // The text key is already set by now, but the label stays hidden until a login status allows
    // it.
    expect((await shown()).warning).toBeUndefined();
    home.loginStatus.next(LOGGED_IN);
    expect((await shown()).warning).toBe('SVA_HEALTH_STATUS_LOW_BALANCE');
    home.balance.next({
      balance: { amount: 100, currencyCode: 'USD' },
      healthStatus: StoredValueHealthStatus.INSUFFICIENT_FUNDS,
    });
    expect((await shown()).warning).toBe('SVA_HEALTH_STATUS_INSUFFICIENT_FUNDS');
    await click('sva_balance_warning');
    expect(home.take()).toContain('forward add-funds');
    // An unknown balance is ignored, so the last warning stays instead of flickering away.
    home.balance.next(null);
    expect((await shown()).warning).toBe('SVA_HEALTH_STATUS_INSUFFICIENT_FUNDS');
    home.balance.next({
      balance: { amount: 5000, currencyCode: 'USD' },
      healthStatus: StoredValueHealthStatus.HEALTHY,
    });
    expect((await shown()).warning).toBeUndefined();
  });

  // Columns: case name, tokens held, barcode shown, start button shown. A denied barcode still
  // counts as active and is displayed, while a blocked one counts like having no token. A smart
  // card alone is an active token, so neither appears.
  it.each([
    ['a blocked barcode', [{ ...BARCODE, travelEligibility: TravelEligibility.BLOCKED }], undefined, true],
    ['only a denied barcode', [{ ...BARCODE, travelEligibility: TravelEligibility.DENIED }], 'TOK-BC', false],
    ['no token', [], undefined, true],
    ['a smart card only', [CARD], undefined, false],
  ])(
    'with %s: the barcode and get started as the status says',
    async (_case, tokens, barcode, getStarted) => {
      home.tokens = tokens;
      home.availability.next({
        isBarcodeAvailable: true,
        isSmartCardAvailable: false,
        multipleTokenTypesAvailable: false,
      });
      const { shown } = await render();
      // Also settles the start button: the read in ngOnInit happens before the availability has
      // arrived, and the login status causes another read that can use it.
      home.loginStatus.next(LOGGED_IN);
      expect(await shown()).toMatchObject({ barcode, getStarted });
    },
  );

  // The first row shows that the chooser wins although a barcode is available too. The last row
  // leaves isBarcodeAvailable out, which the block treats as not available.
  it.each([
    [
      { isBarcodeAvailable: true, isSmartCardAvailable: true, multipleTokenTypesAvailable: true },
      ['forward travel-tokens-choose'],
    ],
    [
      { isBarcodeAvailable: true, isSmartCardAvailable: false, multipleTokenTypesAvailable: false },
      ['forward travel-tokens-register-barcode'],
    ],
    [
      { isSmartCardAvailable: true, multipleTokenTypesAvailable: false },
      ['forward travel-tokens-register-smart-card'],
    ],
  ])('gets started where %o leads', async (availability, expected) => {
    // Without a token there is no active one, which the start button requires.
    home.tokens = [];
    home.availability.next(availability);
    const { click } = await render();
    home.loginStatus.next(LOGGED_IN);
    // Drops the entries of start-up and login, leaving only the navigation to compare.
    home.take();
    await click('abt_home_get_started');
    expect(home.take()).toEqual(expected);
  });

  it('reads the token status again on resume and on a return home, and takes what the SDK holds then', async () => {
    const { fixture, shown } = await render();
    home.loginStatus.next(LOGGED_IN);
    await fixture.whenStable();
    home.take();
    home.tokens = [CARD];
    home.events.next(new NavigationEnd(2, '/wallet', '/wallet'));
    // The SDK no longer holds the barcode, yet it stays on the page: /wallet is not a home
    // address, so nothing was read again.
    expect((await shown()).barcode).toBe('TOK-BC');
    // The query is cut off before comparing, so this counts as /home and the block notices that
    // the barcode is gone.
    home.events.next(new NavigationEnd(3, '/home?from=wallet', '/home?from=wallet'));
    expect((await shown()).barcode).toBeUndefined();
    home.tokens = [BARCODE];
    home.resume.next();
    home.events.next(new NavigationEnd(4, '/', '/'));
    expect((await shown()).barcode).toBe('TOK-BC');
    // One read each for /home, the resume and the root address; /wallet adds none.
    expect(home.take()).toEqual(['token status', 'token status', 'token status']);
  });
});
