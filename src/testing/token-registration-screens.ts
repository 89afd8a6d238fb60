/*
 * Extends the token screens' fakes with what registration screens inject, and returns the fakes
 * together with the providers that hand them out. Both refer to the same objects, so a spec drives
 * a page by publishing on a stream or setting state in `fakes`, and reads the page's calls back
 * from the same spies and arrays. Navigation state is read when the page asks for it, so it has to
 * be set before that moment. Everything is created anew per call, so two specs share nothing
 * unless they share the result.
 */
import { Location } from '@angular/common';
import { EnvironmentProviders, Provider } from '@angular/core';
import { Platform } from '@ionic/angular';
import { HttpClient } from '@angular/common/http';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { ConfigurationService } from '../app/core/configuration/configuration.service';
import { CustomerServiceContact } from '../app/core/configuration/brand-records';
import { LoadingService } from '../app/core/navigation/loading.service';
import { NavigationService } from '../app/core/navigation/navigation.service';
import { PopupNotificationService } from '../app/core/navigation/popup-notification.service';
import { AccountStatus, StoredValueInfo, TopUpInfo } from '../app/core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../app/core/sdk/velomar-sdk-plugin-wrapper.service';
import { SvaBalanceService } from '../app/tokens/stored-value/sva-balance.service';
import {
  AccountTokensInfoData,
  initialAccountTokensInfoData,
} from '../app/tokens/travel-tokens/account-tokens-info-data';
import { TokenAvailability } from '../app/tokens/travel-tokens/token-availability';
import { TravelTokensService } from '../app/tokens/travel-tokens/travel-tokens.service';
import { TOKEN_TEXTS } from '../app/tokens/testing/token-fixtures';
import { provideFakeTextLocalisation } from '../app/ui/kit/testing/fake-text-localisation';
import { DynamicOnboardingService } from '../app/ui/onboarding/dynamic-onboarding.service';
import { tokenScreenFakes } from './token-screens';

/** What a registration screen test sets of the brand. */
export interface RegistrationBrand {
  /**
   * Fields left out read as follows: association off, an empty onboarding name, an empty contact
   * object, and undefined for the flow URL.
   */
  emvAssociation?: boolean;
  tokenFlowUrl?: string;
  travelTokensOnboarding?: string;
  customerServiceContact?: CustomerServiceContact;
}

/**
 * The fakes around the token-registration screens, on top of the token screens' own: the token service's
 * two streams (the test publishes on them) and its registrations, the SDK's balance reads, the balance
 * service, the loading overlay, the alerts, the navigation with its state, the phone's back button, and
 * English texts with the test's own added.
 */
export function registrationScreenFakes(brand: RegistrationBrand = {}, texts: Record<string, string> = {}) {
  // Called without a brand, so the base fakes run on their defaults; `RegistrationBrand` reaches
  // just the configuration fake further down.
  const base = tokenScreenFakes();
  // A BehaviorSubject gives its current value to a late subscriber, so a spec may publish before
  // the page is built. `sdk.topUpInfo` is a plain Subject: what it emits before anyone subscribes
  // is lost.
  const tokens = new BehaviorSubject<AccountTokensInfoData>(initialAccountTokensInfoData());
  const availability = new BehaviorSubject<TokenAvailability>({
    isSmartCardAvailable: false,
    multipleTokenTypesAvailable: false,
  });
  // Two separate sources of page state: `current` is served as the router's running navigation,
  // where null means there is none, and `history` is what `Location.getState()` returns.
  const navigationState: { current: Record<string, unknown> | null; history: Record<string, unknown> } = {
    current: null,
    history: {},
  };
  /** The overlay's calls in order, and whether it is up. */
  const overlay = { calls: [] as string[], shown: false };
  // Entries stay in the list after unsubscribing and are only marked closed, so a spec can check
  // that a page released its handler.
  const hardwareBack: { priority: number; handler: (next: () => void) => void; closed: boolean }[] = [];
  const fakes = {
    ...base.fakes,
    tokens,
    availability,
    navigationState,
    overlay,
    hardwareBack,
    /** A token state that has been read, with the account status given. */
    publishStatus(status: AccountStatus | null, change: Partial<AccountTokensInfoData> = {}) {
      // Starts from the initial data each time, not from the last published value, so earlier
      // changes do not carry over. `change` is spread last and wins: an `accountStatus` in it
      // overrides `status`.
      tokens.next({ ...initialAccountTokensInfoData(), accountStatus: status, ...change });
    },
    travelTokensService: {
      accountTokensInfo: vi.fn((): Observable<AccountTokensInfoData> => tokens.asObservable()),
      getTokenAvailability: vi.fn((): Observable<TokenAvailability> => availability.asObservable()),
      registerBarcode: vi.fn(async (_label: string): Promise<void> => undefined),
      registerSmartcard: vi.fn(
        async (_number: string, _hierarchy: string, _label: string, _code?: string): Promise<void> =>
          undefined,
      ),
    },
    sdk: {
      getStoredValueInfo: vi.fn(async (): Promise<StoredValueInfo> => {
        // Thrown inside an async function, so the caller sees a rejected promise. A spec that
        // expects a balance has to replace this mock's implementation first.
        throw new Error('no balance planned');
      }),
      topUpInfo: new Subject<TopUpInfo>(),
      getTopUpInfoAsObservable: vi.fn((): Observable<TopUpInfo> => fakes.sdk.topUpInfo.asObservable()),
    },
    svaBalance: { manuallyUpdateSvaBalance: vi.fn() },
    loading: {
      show: vi.fn(async () => {
        overlay.calls.push('show');
        // A flag, not a counter: after show, show, hide it is false, while `calls` keeps all three
        // entries for checking that the calls were balanced.
        overlay.shown = true;
      }),
      hide: vi.fn(() => {
        overlay.calls.push('hide');
        overlay.shown = false;
      }),
    },
    popup: { showAlert: vi.fn(async () => true) },
    navigation: {
      ...base.fakes.navigation,
      navigateRootForward: vi.fn(async () => true),
      navigateRootBack: vi.fn(async () => true),
      getCurrentNavigation: vi.fn(() =>
        navigationState.current === null ? null : { extras: { state: navigationState.current } },
      ),
    },
    onboarding: { showScreen: vi.fn(async () => ({}) as HTMLIonModalElement) },
    configuration: {
      // These getters read `brand` at each call, so a spec may change the object it passed in
      // after the fakes are built.
      getEmvTokenFlowUrl: () => brand.tokenFlowUrl,
      getTravelTokensOnboarding: () => brand.travelTokensOnboarding ?? '',
      isEmvAssociationEnabled: () => brand.emvAssociation ?? false,
      getCustomerServiceContact: () => brand.customerServiceContact ?? {},
      getDefaultLocale: () => 'en_US',
    },
    platform: {
      backButton: {
        subscribeWithPriority: (priority: number, handler: (next: () => void) => void) => {
          const entry = { priority, handler, closed: false };
          hardwareBack.push(entry);
          return { unsubscribe: () => (entry.closed = true) };
        },
      },
    },
    /** The phone's back button as the platform hands it on: to the open handler of the highest priority. */
    pressHardwareBack(): void {
      // `filter` makes a new array, so sorting leaves the subscription order in `hardwareBack`
      // untouched. The sort is stable: among equal priorities the earlier subscriber comes first.
      const open = hardwareBack.filter((entry) => !entry.closed).sort((a, b) => b.priority - a.priority);
      // With open handlers of priority 10 and 100, the one at 100 runs, and the one at 10 runs
      // only if the first calls `next`. The `next` given to the second does nothing, and with no
      // open handler the press has no effect.
      open[0]?.handler(() => open[1]?.handler(() => undefined));
    },
  };
  // The base providers must come first, because Angular lets the last provider of a token win. The
  // balance, navigation and configuration services are provided in both lists, and the later
  // object replaces the earlier one whole: the configuration seen here has no `getAutoloadConfig`,
  // for example.
  const providers: (Provider | EnvironmentProviders)[] = [
    ...base.providers,
    { provide: TravelTokensService, useValue: fakes.travelTokensService },
    { provide: VelomarSdkPluginWrapperService, useValue: fakes.sdk },
    { provide: SvaBalanceService, useValue: fakes.svaBalance },
    { provide: LoadingService, useValue: fakes.loading },
    { provide: PopupNotificationService, useValue: fakes.popup },
    { provide: NavigationService, useValue: fakes.navigation },
    { provide: DynamicOnboardingService, useValue: fakes.onboarding },
    { provide: ConfigurationService, useValue: fakes.configuration },
    { provide: Location, useValue: { getState: () => navigationState.history } },
    { provide: Platform, useValue: fakes.platform },
    // The kit's illustrations come as a plain picture; the page does not depend on their drawing.
    { provide: HttpClient, useValue: { get: () => of('<svg xmlns="http://www.w3.org/2000/svg"></svg>') } },
    provideFakeTextLocalisation({ ...TOKEN_TEXTS, ...texts }),
  ];
  return { fakes, providers };
}
