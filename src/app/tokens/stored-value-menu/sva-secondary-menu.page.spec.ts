/*
 * Renders the menu page in `TestBed` with faked services and checks what it shows and which calls
 * it makes. Several fakes write to one `log` in call order, so a single exact comparison covers
 * navigation, the announced title and the autoload read, and also rules out calls that should not
 * happen. The two cases differ in whether the brand's configuration enables autoload.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { AutoloadInfo, StoredValueHealthStatus } from '../../core/sdk/records';
import { AutoloadStatus } from '../../core/utils/autoload-status';
import { DynamicActionService } from '../../ui/dynamic-actions/dynamic-action.service';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { AutoloadService } from '../autoload/autoload.service';
import { SvaBalanceService } from '../stored-value/sva-balance.service';
import { SvaSecondaryMenuPage } from './sva-secondary-menu.page';

/**
 * Returns the page already rendered. The flag reaches it through the faked `getAutoloadConfig`,
 * which the page reads in its constructor, so it has to be settled before the component is
 * created.
 */
function render(autoloadEnabled: boolean) {
  const log: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeTextLocalisation({}),
      {
        provide: SvaBalanceService,
        useValue: {
          // A `BehaviorSubject` emits on subscription, so the balance is there without waiting for
          // a read.
          storedValueInfo: () =>
            new BehaviorSubject({
              balance: { amount: 1250, currencyCode: 'USD' },
              healthStatus: StoredValueHealthStatus.HEALTHY,
            }),
        },
      },
      {
        provide: AutoloadService,
        useValue: {
          getAutoloadInfo: () => {
            // Logged per call, so a second read would add an entry and fail the exact comparison.
            log.push('autoload read');
            return new BehaviorSubject<AutoloadInfo | null>({
              status: AutoloadStatus.active,
            } as AutoloadInfo);
          },
          getInfoMessageKeys: async () => undefined,
          // Has an entry of its own so that a page that started the refresh would be noticed: the
          // expected logs do not contain it.
          runAutoloadRefresh: () => log.push('autoload refresh on'),
        },
      },
      {
        provide: ConfigurationService,
        useValue: { getAutoloadConfig: () => ({ isAutoloadEnabled: autoloadEnabled }) },
      },
      {
        provide: NavigationService,
        useValue: { navigateForward: async (path: string) => void log.push(`forward ${path}`) },
      },
      {
        provide: ScreenReaderService,
        useValue: { setTitleAndFocusHeader: async (key: string) => void log.push(`title ${key}`) },
      },
      { provide: CurrencyFormatService, useValue: { formatPrice: () => '$12.50' } },
      { provide: DynamicActionService, useValue: { runAction: async () => log.push('action') } },
      { provide: ErrorReportingService, useValue: { reportError: () => undefined } },
      { provide: ErrorDisplayService, useValue: { displayErrorPopup: async () => undefined } },
      { provide: PlatformUtilsService, useValue: {} },
    ],
  });
  const fixture = TestBed.createComponent(SvaSecondaryMenuPage);
  // The first pass runs `ngOnInit`, where the page subscribes to autoload.
  fixture.detectChanges();
  return { fixture, host: fixture.nativeElement as HTMLElement, log };
}

describe('SvaSecondaryMenuPage', () => {
  it('shows the balance, autoload and the two links; each link opens its page', async () => {
    const { fixture, host, log } = render(true);
    await fixture.whenStable();
    // `formatPrice` is faked to a fixed text, so this checks that the button shows the formatted
    // price, not how the amount 1250 is formatted.
    expect(host.querySelector('[data-ref="sva_balance_button"]')?.textContent).toContain('$12.50');
    expect(host.querySelector('autoload-button [data-ref="autoload_button"]')?.classList).toContain(
      'second-type',
    );
    // The navigation fake logs as soon as it is called, so the entries follow the order of the
    // clicks and nothing has to be awaited in between.
    host.querySelector<HTMLButtonElement>('[data-ref="sva_how_it_works"]')?.click();
    host.querySelector<HTMLButtonElement>('[data-ref="sva_view_history"]')?.click();
    // This tap is handled by the balance button itself; the page class has no method for it.
    host.querySelector<HTMLButtonElement>('[data-ref="sva_balance_button"]')?.click();
    // No Ionic outlet shows the page here, so its lifecycle hook is called by hand.
    fixture.componentInstance.ionViewDidEnter();
    // Autoload is read once, and not polled from this page.
    expect(log).toEqual([
      'autoload read',
      'forward sva-how-it-works',
      'forward travel-tokens-view-history',
      'forward add-funds',
      'title SVA_SECONDARY_MENU_NAME',
    ]);
  });

  it('shows only the balance and the two links for a brand without autoload', async () => {
    const { fixture, host, log } = render(false);
    await fixture.whenStable();
    expect(host.querySelector('autoload-button')).toBeNull();
    // The comparison keeps document order, so a moved or added element with a `data-ref` fails it
    // just as a missing one does.
    expect(
      [...host.querySelectorAll('[data-ref]')].map((element) => element.getAttribute('data-ref')),
    ).toEqual([
      'back_button',
      'sva_secondary_menu',
      'sva_balance_button',
      'sva_how_it_works',
      'sva_view_history',
    ]);
    // Empty means that autoload is not even read: `ngOnInit` returns before it subscribes.
    expect(log).toEqual([]);
  });
});
