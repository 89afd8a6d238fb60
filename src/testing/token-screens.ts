/*
 * Supplies the injected surroundings of a token screen as in-memory fakes, paired with the
 * providers that put them into a test bed. The spec holds the same objects the screen gets: it
 * publishes balances and autoload data on the subjects, queues results in `warnings`, and
 * afterwards reads the spies and `reported`. Brand values mostly pass through getters that look at
 * `brand` when called, so they can still change after the set-up.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { OnDemandModalController } from '../app/core/navigation/on-demand-modal-controller';
import { BehaviorSubject } from 'rxjs';
import { ConfigurationService } from '../app/core/configuration/configuration.service';
import { AutoloadConfig } from '../app/core/configuration/brand-records';
import { PlatformUtilsService } from '../app/core/context/platform-utils.service';
import { CurrencyFormatService } from '../app/core/currency/currency-format.service';
import { ErrorReportingService } from '../app/core/errors/error-reporting.service';
import { LocaleService } from '../app/core/localisation/locale.service';
import { NavigationService } from '../app/core/navigation/navigation.service';
import { ScreenReaderService } from '../app/core/navigation/screen-reader.service';
import { AutoloadInfo, Price, StoredValueInfo } from '../app/core/sdk/records';
import { TimeoutService } from '../app/core/utils/timeout.service';
import { provideFakeTextLocalisation } from '../app/ui/kit/testing/fake-text-localisation';
import { AutoloadInfoMessageKeys } from '../app/tokens/autoload/autoload-info-message-keys';
import { AutoloadService } from '../app/tokens/autoload/autoload.service';
import { SvaBalanceService } from '../app/tokens/stored-value/sva-balance.service';
import { TOKEN_TEXTS } from '../app/tokens/testing/token-fixtures';

/** What a token screen test sets of the brand. */
export interface TokenBrand {
  autoload?: AutoloadConfig;
  passesEnabled?: boolean;
  purchaseFlowUrl?: string;
  /**
   * Left undefined, the discount options are missing altogether; false gives an options object
   * with discounts switched off. The two cases reach the screen as different values.
   */
  discountsEnabled?: boolean;
  brandName?: string;
  locale?: string;
}

/**
 * The fakes around the token screens: the brand, navigation, modals, the system browser, the balance
 * and autoload streams (the test publishes on them), and English texts.
 */
export function tokenScreenFakes(brand: TokenBrand = {}) {
  // Read once here, so unlike the brand's getters, a later change to `brand.locale` has no effect.
  const locale = brand.locale ?? 'en_US';
  // Both streams start at null, which a subscriber receives at once; a screen therefore sees null
  // until the spec publishes.
  const storedValue = new BehaviorSubject<StoredValueInfo | null>(null);
  const autoload = new BehaviorSubject<AutoloadInfo | null>(null);
  // A queue of results for `getInfoMessageKeys`, one taken per call in order. With `[keys, new
  // Error('x')]`, the first call resolves to `keys`, the second rejects, and a third resolves to
  // undefined because the queue is empty.
  const warnings: (AutoloadInfoMessageKeys | undefined | Error)[] = [];
  // One modal object is shared by all `create` calls, so its `present` and `dismiss` counts add up
  // over every modal a screen opens.
  const modal = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
  const fakes = {
    storedValue,
    autoload,
    warnings,
    modal,
    navigation: { navigateForward: vi.fn(async () => true), navigateBack: vi.fn() },
    browser: { openUrlWithBrowser: vi.fn(async () => undefined) },
    modalController: { create: vi.fn(async () => modal) },
    timeout: { timeout: vi.fn((ms: number) => new Promise<void>((done) => setTimeout(done, ms))) },
    reported: [] as unknown[],
    autoloadService: {
      getAutoloadInfo: vi.fn(() => autoload.asObservable()),
      getInfoMessageKeys: vi.fn(async () => {
        const next = warnings.shift();
        if (next instanceof Error) {
          // An Error in the queue turns into a rejection of the async call, which lets a spec
          // exercise the failure path without replacing the mock.
          throw next;
        }
        return next;
      }),
    },
  };
  // The router has no routes; screens navigate through the fake navigation service, whose spies
  // record the target instead.
  const providers: (Provider | EnvironmentProviders)[] = [
    provideIonicAngular({ mode: 'ios' }),
    provideRouter([]),
    provideFakeTextLocalisation(TOKEN_TEXTS),
    {
      provide: ConfigurationService,
      useValue: {
        getAutoloadConfig: () => brand.autoload,
        getAbtPassesPurchaseFlowUrl: () => brand.purchaseFlowUrl,
        isAbtPassesEnabled: () => brand.passesEnabled ?? false,
        getSelfServiceDiscountsOptions: () =>
          brand.discountsEnabled === undefined ? undefined : { discountsEnabled: brand.discountsEnabled },
        getBrandName: () => brand.brandName ?? 'Quillmere Transit',
        getDefaultLocale: () => 'en_US',
      },
    },
    {
      provide: LocaleService,
      useValue: {
        // Only the current locale follows the brand: with `fr_CA` this returns `fr_CA`, while the
        // default stays `en_US`.
        getCurrentLocale: () => locale,
        getDefaultConfigLocale: () => 'en_US',
        // A string pattern replaces just the first underscore, which is enough for codes of two
        // parts: `en_US` becomes `en-US`.
        createAlternativeLocaleString: (code: string) => code.replace('_', '-'),
      },
    },
    {
      provide: CurrencyFormatService,
      useValue: { formatPrice: (price: Price) => `$${(price.amount / 100).toFixed(2)}` },
    },
    { provide: SvaBalanceService, useValue: { storedValueInfo: () => storedValue.asObservable() } },
    { provide: AutoloadService, useValue: fakes.autoloadService },
    { provide: NavigationService, useValue: fakes.navigation },
    { provide: PlatformUtilsService, useValue: fakes.browser },
    { provide: OnDemandModalController, useValue: fakes.modalController },
    { provide: TimeoutService, useValue: fakes.timeout },
    { provide: ScreenReaderService, useValue: { setTitleAndFocusHeader: vi.fn(async () => undefined) } },
    {
      provide: ErrorReportingService,
      useValue: { reportError: (error: unknown) => fakes.reported.push(error) },
    },
  ];
  return { fakes, providers };
}
