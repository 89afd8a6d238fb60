import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { BehaviorSubject } from 'rxjs';
import { shippedConfiguration } from '../../../testing/app-services-on-device';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { VelomarNativePluginWrapperService } from '../../core/sdk/velomar-native-plugin-wrapper.service';
import { ThemeService } from '../../core/theming/theme.service';
import { TicketsPollingService } from '../../wallet/polling/tickets-polling.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { WalletSyncStatus } from '../../wallet/store/wallet-sync-status';
import { DynamicFeaturesComponent } from '../dynamic-features/dynamic-features.component';
import { DynamicFeaturesLoaderService } from '../dynamic-features/dynamic-features-loader.service';
import { provideFakeTextLocalisation } from '../kit/testing/fake-text-localisation';
import { SubBrandSelectionService } from '../sub-brands/sub-brand-selection.service';
import { HomePage } from './home.page';

/**
 * Keyed by the names the page asks for. The warning and danger wordings are listed although the
 * sync test expects no notice at those levels.
 */
const TEXTS = {
  HOME_PAGE_TITLE: 'Home',
  ARIA_HAMBURGER_MENU: 'Go to utilities',
  UNSYNCED_INDICATOR_TEXT_ALERT_HOME_SCREEN: 'Sync your wallet to keep using your tickets',
  UNSYNCED_INDICATOR_TEXT_WARNING_HOME_SCREEN: "Your app hasn't been synced recently",
  UNSYNCED_INDICATOR_TEXT_DANGER_HOME_SCREEN: "Your app hasn't been synced",
};

/** Stands in for the feature list: the page only hands it the brand key. */
@Component({ selector: 'dynamic-features', template: '' })
class FeatureListStandIn {
  /**
   * Gives the page's binding an input to land on. The type is unknown because nothing here reads
   * the value.
   */
  readonly features = input<unknown>();
}

/**
 * What a test may vary. A field left out gives utilities switched on and a sub-brand that resolves
 * at once.
 */
interface Setup {
  brand?: Record<string, unknown>;
  utilities?: boolean;
  /**
   * A promise instead of a plain string, so that a test can also leave the choice unanswered.
   */
  subBrand?: Promise<string>;
}

async function render(setup: Setup = {}) {
  // One list for both the pass suppression and the polling, so that their order relative to each
  // other can be compared.
  const calls: string[] = [];
  // A BehaviorSubject hands its current value to the page on subscription, so the page starts as
  // synced; tests push other levels later.
  const sync = new BehaviorSubject<{ type: WalletSyncStatus }>({ type: WalletSyncStatus.success });
  const navigated: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideFakeTextLocalisation(TEXTS),
      { provide: ConfigurationService, useValue: await shippedConfiguration(setup.brand) },
      { provide: AppStateService, useValue: { isWalletUnsynced: () => sync } },
      {
        provide: DynamicFeaturesLoaderService,
        useValue: { utilitiesEnabled: () => setup.utilities ?? true },
      },
      {
        provide: NavigationService,
        useValue: { navigateForward: async (path: string) => navigated.push(path) > 0 },
      },
      {
        provide: SubBrandSelectionService,
        useValue: { getSubBrandOrPrompt: () => setup.subBrand ?? Promise.resolve('QUILLMERE') },
      },
      { provide: ScreenReaderService, useValue: { setTitleAndFocusHeader: async () => undefined } },
      {
        provide: ThemeService,
        useValue: {
          // Without an active theme the page falls back to the name 'none', and without a palette
          // the theme control stays off.
          getActiveTheme: () => undefined,
          getPalette: () => undefined,
          cycleTheme: () => undefined,
        },
      },
      {
        provide: VelomarNativePluginWrapperService,
        useValue: {
          // Async because the page chains catch on the result. The body still runs during the call
          // itself, so the entry lands in the list in true call order; void drops the number that
          // push returns.
          passSuppressionEnable: async () => void calls.push('suppress'),
          passSuppressionDisable: async () => void calls.push('release'),
        },
      },
      {
        provide: TicketsPollingService,
        useValue: {
          // Plain functions are enough here, as the page uses no result of the polling calls.
          startPollingForTicketChanges: () => void calls.push('poll'),
          stopPollingForTicketChanges: () => void calls.push('stop'),
        },
      },
    ],
  });
  TestBed.overrideComponent(HomePage, {
    remove: { imports: [DynamicFeaturesComponent] },
    add: { imports: [FeatureListStandIn] },
  });
  const fixture = TestBed.createComponent(HomePage);
  // Lets the texts that arrive through the async pipe reach the DOM before a test looks at it.
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const host = fixture.nativeElement as HTMLElement;
  /** The screen framework's page events, in their order. */
  const enter = async () => {
    // Polling starts in the first event and suppression in the second, so one visit records 'poll'
    // before 'suppress'.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await fixture.whenStable();
  };
  const leave = async () => {
    // Leaving mirrors this: 'stop' comes from the first event, 'release' from the second.
    page.ionViewWillLeave();
    page.ionViewDidLeave();
    await fixture.whenStable();
  };
  // The arrays are handed out by reference, so a test sees entries added after render has
  // returned.
  return { fixture, page, host, calls, sync, navigated, enter, leave };
}

describe('HomePage', () => {
  it('frames the brand’s home features under the title, with the product’s mark at the foot', async () => {
    const { host } = await render();
    expect(host.querySelector('[data-ref="home_title"]')?.textContent?.trim()).toBe('Home');
    expect(host.querySelector('[data-ref="utilities_button"]')?.textContent).toContain('Go to utilities');
    expect(host.querySelector('ion-content')?.classList).toContain('corvane-coloured-page');
    expect(host.querySelector('.home-watermark__logo')?.getAttribute('src')).toBe(
      'assets/img/velomar-full-logo.svg',
    );
  });

  // The two flags work independently: each one set adds a picture, so both together give 2, while
  // only the "instead of" flag hides the title.
  it.each([
    {
      name: 'neither header flag: the title alone',
      brand: { shouldDisplayHeaderImageLeftOfTitle: false, shouldDisplayHeaderImageInsteadOfTitle: false },
      images: 0,
      titleHidden: false,
    },
    {
      name: 'the picture left of the title',
      brand: { shouldDisplayHeaderImageLeftOfTitle: true, shouldDisplayHeaderImageInsteadOfTitle: false },
      images: 1,
      titleHidden: false,
    },
    {
      name: 'the picture instead of the title, which screen readers still get',
      brand: { shouldDisplayHeaderImageLeftOfTitle: false, shouldDisplayHeaderImageInsteadOfTitle: true },
      images: 1,
      titleHidden: true,
    },
    {
      name: 'both: the picture at the start and in the title',
      brand: { shouldDisplayHeaderImageLeftOfTitle: true, shouldDisplayHeaderImageInsteadOfTitle: true },
      images: 2,
      titleHidden: true,
    },
  ])('header with $name', async ({ brand, images, titleHidden }) => {
    const { host } = await render({ brand });
    const pictures = host.querySelectorAll('img.home-header-image');
    expect(pictures).toHaveLength(images);
    // With no pictures this loop checks nothing, which is why the count is asserted first.
    pictures.forEach((picture) => expect(picture.getAttribute('src')).toBe('/assets/img/header.png'));
    // The span has to exist in all four cases. A hidden title is only marked with a class and
    // keeps its text, so that screen readers can still announce it.
    const title = host.querySelector('[data-ref="home_title"] span')!;
    expect(title.textContent?.trim()).toBe('Home');
    expect(title.classList.contains('corvane-visually-hidden')).toBe(titleHidden);
  });

  // The page turns a null file name into undefined before asking for the picture's path, and then
  // no picture is drawn. The product logo does not depend on it.
  it.each([
    [{ watermarkFileName: 'harbour.svg' }, '/assets/img/harbour.svg'],
    [{ watermarkFileName: null }, null],
  ])('draws the watermark of %j above the product logo', async (brand, source) => {
    const { host } = await render({ brand });
    // A missing element yields undefined through the optional chain; it is turned into null to
    // match the table.
    expect(host.querySelector('.home-watermark__picture')?.getAttribute('src') ?? null).toBe(source);
    expect(host.querySelector('.home-watermark__logo')).not.toBeNull();
  });

  it('hides the utilities button when the brand has no utilities', async () => {
    const { host } = await render({ utilities: false });
    expect(host.querySelector('[data-ref="utilities_button"]')).toBeNull();
  });

  // Of the four levels only alert brings up the notice on this page.
  it.each([
    [WalletSyncStatus.alert, 'Sync your wallet to keep using your tickets'],
    [WalletSyncStatus.warning, null],
    [WalletSyncStatus.danger, null],
    [WalletSyncStatus.success, null],
  ])('on the sync level %s shows the notice %j', async (level, text) => {
    const { fixture, host, sync } = await render();
    // Sent after the first rendering, so this also covers a status that changes while the page is
    // already there.
    sync.next({ type: level });
    await fixture.whenStable();
    const notice = host.querySelector('unsynced-indicator');
    expect(notice?.textContent?.trim() ?? null).toBe(text);
  });

  // Each case goes through enter, leave, enter. With the inline wallet, 'stop' followed by a
  // second 'poll' shows that leaving resets the page's polling flag; without it the flag is never
  // set, so leaving records only 'release'.
  it.each([
    {
      name: 'an inline wallet polls the tickets while shown',
      features: ['BUY_TICKETS', { type: 'wallet', maxTickets: 2 }],
      calls: ['poll', 'suppress', 'stop', 'release', 'poll', 'suppress'],
    },
    {
      name: 'only the ready-made wallet button does not poll',
      features: ['TICKET_WALLET', 'MY_TICKETS'],
      calls: ['suppress', 'release', 'suppress'],
    },
  ])(
    '$name; the wallet passes are held back while shown, again after coming back',
    async ({ features, calls }) => {
      const setup = await render({ brand: { homeDynamicFeatures: features } });
      await setup.enter();
      await setup.leave();
      await setup.enter();
      expect(setup.calls).toEqual(calls);
    },
  );

  it('stops polling when it goes without being left, as when the whole stack is replaced', async () => {
    // No brand is given, so the expected 'poll' rests on the shipped configuration having an
    // inline wallet in its home list.
    const { fixture, enter, calls } = await render();
    await enter();
    // Destroying the fixture runs ngOnDestroy without either leave event, and the 'stop' comes
    // from there.
    fixture.destroy();
    expect(calls).toEqual(['poll', 'suppress', 'stop']);
  });

  it('goes to the utilities once the sub-brand is known, and stays when the rider closes the choice', async () => {
    const chosen = await render();
    await chosen.page.goToUtilities();
    expect(chosen.navigated).toEqual(['utilities']);

    // TestBed refuses new providers once a component has been created, so the second render needs
    // a fresh module.
    TestBed.resetTestingModule();
    // This promise never settles, which stands for a choice the rider closed without picking.
    const unanswered = await render({ subBrand: new Promise<string>(() => undefined) });
    // Not awaited, since the returned promise stays pending as well and the test would hang.
    void unanswered.page.goToUtilities();
    // A timer runs only after the queued promise callbacks, so a navigation started too early
    // would already be in the list.
    await new Promise((resolve) => setTimeout(resolve));
    expect(unanswered.navigated).toEqual([]);
  });
});
