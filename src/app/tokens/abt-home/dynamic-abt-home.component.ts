import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  booleanAttribute,
  input,
  signal,
} from '@angular/core';
import { NavigationEnd } from '@angular/router';
import { Platform } from '@ionic/angular';
import { Subscription, filter } from 'rxjs';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { AutoloadConfig } from '../../core/configuration/brand-records';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RouteName } from '../../core/routing/route-name';
import {
  AutoloadInfo,
  LoginStatus,
  StoredValueHealthStatus,
  StoredValueInfo,
  TokenMediaType,
} from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { BarcodeStatus } from '../../core/utils/barcode-status';
import { DynamicAction, DynamicActionType } from '../../ui/dynamic-actions/dynamic-action';
import { DynamicButtonComponent } from '../../ui/dynamic-buttons/dynamic-button.component';
import { ButtonTypeFiveComponent } from '../../ui/kit/buttons/button-type-five.component';
import { TravelTokenBarcodeComponent } from '../account-barcode/travel-token-barcode.component';
import { AutoloadButtonComponent } from '../autoload/autoload-button.component';
import { AutoloadInfoMessageKeys } from '../autoload/autoload-info-message-keys';
import { AutoloadService } from '../autoload/autoload.service';
import { followAutoloadInfo } from '../autoload/follow-autoload-info';
import { SvaBalanceService } from '../stored-value/sva-balance.service';
import { TravelTokenWithPasses } from '../travel-tokens/account-tokens-info-data';
import { TokenAvailability } from '../travel-tokens/token-availability';
import { TravelTokenPassWalletService } from '../travel-tokens/travel-token-pass-wallet.service';
import { TravelTokensStatus } from '../travel-tokens/travel-tokens-status';
import { TravelTokensStatusService } from '../travel-tokens/travel-tokens-status.service';
import { TravelTokensService } from '../travel-tokens/travel-tokens.service';
import { AbtSvaBalanceButtonComponent } from './abt-sva-balance-button.component';
import { AbtSvaBalanceWarningComponent } from './abt-sva-balance-warning.component';

/** The warning texts by the balance's health; any other health hides the warning. */
const BALANCE_WARNINGS: Partial<Record<string, string>> = {
  [StoredValueHealthStatus.LOW_BALANCE]: 'SVA_HEALTH_STATUS_LOW_BALANCE',
  [StoredValueHealthStatus.INSUFFICIENT_FUNDS]: 'SVA_HEALTH_STATUS_INSUFFICIENT_FUNDS',
};

/**
 * The home page's entry to account-based ticketing and the stored-value balance: a menu button to the
 * token menu (or the stored-value menu, for a brand without travel tokens), the balance, autoload and a
 * low-balance warning for a logged-in rider, a way to get started or to log in, and the rotating account
 * barcode while the rider's mobile barcode is active.
 *
 * The token status is read again on creation, on every resume, every return to the home page and every
 * login-status change; each answer decides what is shown when it comes. After each login-status value
 * of a logged-in rider the SDK is asked to bring the barcode token up to date.
 */
@Component({
  selector: 'dynamic-abt-home',
  imports: [
    DynamicButtonComponent,
    ButtonTypeFiveComponent,
    AbtSvaBalanceButtonComponent,
    AbtSvaBalanceWarningComponent,
    AutoloadButtonComponent,
    TravelTokenBarcodeComponent,
  ],
  templateUrl: './dynamic-abt-home.component.html',
  styleUrl: './dynamic-abt-home.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicAbtHomeComponent implements OnInit, OnDestroy {
  readonly areTravelTokensEnabled = input(false, { transform: booleanAttribute });

  readonly menuButtonStyle = 'menu-large';
  readonly menuButtonIcon = 'money-bag-outline';
  menuButtonText = 'SVA_SECONDARY_MENU_NAME';
  menuButtonAction: DynamicAction = { type: DynamicActionType.goto, page: RouteName.svaSecondaryMenu };
  loginButtonText = 'SVA_LOGIN_BUTTON';

  readonly autoloadConfig: AutoloadConfig | undefined;
  readonly autoloadInfo = signal<AutoloadInfo | null>(null);
  readonly autoloadInfoMessageKeys = signal<AutoloadInfoMessageKeys | undefined>(undefined);
  readonly svaBalanceWarningTranslationKey = signal<string | undefined>(undefined);
  readonly activeBarcode = signal<TravelTokenWithPasses | undefined>(undefined);

  readonly shouldShowSvaBalanceButton = signal(false);
  readonly shouldShowAutoloadButton = signal(false);
  readonly shouldShowSvaWarningLabel = signal(false);
  readonly shouldShowGetStartedButton = signal(false);
  readonly shouldShowLoginButton = signal(false);
  readonly shouldShowBarcode = signal(false);

  loginStatus: LoginStatus | undefined;
  tokenAvailability: TokenAvailability | undefined;

  private travelTokensEnabled = false;
  private readonly isAutoloadEnabled: boolean;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly navigationService: NavigationService,
    private readonly authenticationService: AuthenticationService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly travelTokensStatusService: TravelTokensStatusService,
    private readonly travelTokensService: TravelTokensService,
    private readonly travelTokenPassWalletService: TravelTokenPassWalletService,
    private readonly svaBalanceService: SvaBalanceService,
    private readonly autoloadService: AutoloadService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly platform: Platform,
    configurationService: ConfigurationService,
  ) {
    this.autoloadConfig = configurationService.getAutoloadConfig();
    this.isAutoloadEnabled = this.autoloadConfig?.isAutoloadEnabled === true;
  }

  ngOnInit(): void {
    // Read once: the feature's setting does not change while the block lives.
    this.travelTokensEnabled = this.areTravelTokensEnabled();
    this.loadTokenStatus();
    this.subscriptions.add(this.platform.resume.subscribe(() => this.loadTokenStatus()));
    this.subscriptions.add(
      this.navigationService.events
        .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
        .subscribe((event) => {
          if (isHomeAddress(event.urlAfterRedirects)) {
            this.loadTokenStatus();
          }
        }),
    );
    this.subscriptions.add(
      this.velomarSdkPluginWrapperService.getLoginStatus().subscribe((status) => this.onLoginStatus(status)),
    );
    if (this.isAutoloadEnabled) {
      this.subscriptions.add(
        followAutoloadInfo(this.autoloadService, this.errorReportingService, {
          info: (info) => this.autoloadInfo.set(info),
          messageKeys: (keys) => this.autoloadInfoMessageKeys.set(keys),
        }),
      );
    }
    this.subscriptions.add(
      this.svaBalanceService.storedValueInfo().subscribe((info) => this.onStoredValueInfo(info)),
    );
    this.subscriptions.add(
      this.travelTokensService
        .getTokenAvailability()
        .subscribe((availability) => (this.tokenAvailability = availability)),
    );
    this.menuButtonText = this.travelTokensEnabled ? 'ABT_SECONDARY_MENU_NAME' : 'SVA_SECONDARY_MENU_NAME';
    this.loginButtonText = this.travelTokensEnabled ? 'ABT_LOGIN_BUTTON' : 'SVA_LOGIN_BUTTON';
    this.menuButtonAction = {
      type: DynamicActionType.goto,
      page: this.travelTokensEnabled ? RouteName.abtSecondaryMenuMultiToken : RouteName.svaSecondaryMenu,
    };
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    if (this.isAutoloadEnabled) {
      this.autoloadService.cancelAutoloadRefresh();
    }
  }

  /** The first token: the chooser when several kinds may be added, else the one kind there is. */
  getStarted(): Promise<boolean> | undefined {
    const availability = this.tokenAvailability;
    if (availability?.multipleTokenTypesAvailable) {
      return this.navigationService.navigateForward(RouteName.travelTokensChoose);
    }
    if (availability?.isBarcodeAvailable === true) {
      return this.navigationService.navigateForward(RouteName.travelTokensRegisterBarcode);
    }
    if (availability?.isSmartCardAvailable) {
      return this.navigationService.navigateForward(RouteName.travelTokensRegisterSmartCard);
    }
    return undefined;
  }

  logIn(): void {
    this.authenticationService
      .displayAuthenticationModal()
      .catch((failure: unknown) => this.errorReportingService.reportError(failure));
  }

  private onLoginStatus(status: LoginStatus): void {
    this.loginStatus = status;
    this.shouldShowSvaWarningLabel.set(status.loggedIn);
    this.shouldShowAutoloadButton.set(this.isAutoloadEnabled && status.loggedIn);
    if (this.isAutoloadEnabled) {
      if (status.loggedIn) {
        this.autoloadService.runAutoloadRefresh();
      } else {
        this.autoloadService.cancelAutoloadRefresh();
      }
    }
    this.loadTokenStatus();
    if (status.loggedIn) {
      // The answer is not needed: the SDK announces the token it brought up to date.
      this.velomarSdkPluginWrapperService.syncBarcodeToken().catch(() => undefined);
    }
  }

  /** A balance not known yet changes nothing; a healthy one hides the warning. */
  private onStoredValueInfo(info: StoredValueInfo | null): void {
    if (!info) {
      return;
    }
    const warning = BALANCE_WARNINGS[info.healthStatus];
    if (warning) {
      this.svaBalanceWarningTranslationKey.set(warning);
    } else {
      this.shouldShowSvaWarningLabel.set(false);
    }
  }

  private loadTokenStatus(): void {
    if (!this.travelTokensEnabled) {
      this.setVisibility();
      return;
    }
    this.subscriptions.add(
      this.travelTokensStatusService
        .getTravelTokensStatus()
        .subscribe((status) => this.setVisibility(status)),
    );
  }

  /** What the block shows, from a token status (none without travel tokens) and the login status. */
  private setVisibility(status?: TravelTokensStatus): void {
    const loggedIn = this.loginStatus?.loggedIn === true;
    const barcodeActive = this.travelTokensEnabled && status?.barcodeStatus === BarcodeStatus.active;
    const availability = this.tokenAvailability;
    this.shouldShowGetStartedButton.set(
      this.travelTokensEnabled &&
        status?.hasActiveToken === false &&
        (availability?.isBarcodeAvailable === true || availability?.isSmartCardAvailable === true),
    );
    this.shouldShowLoginButton.set(!loggedIn);
    this.shouldShowSvaBalanceButton.set(loggedIn);
    if (barcodeActive) {
      const token = status?.travelTokens.find((candidate) => candidate.mediaType === TokenMediaType.barcode);
      this.activeBarcode.set(
        token ? this.travelTokenPassWalletService.addActiveAndComingSoonPassesToToken(token) : undefined,
      );
    }
    this.shouldShowBarcode.set(barcodeActive);
  }
}

/** The start page and the home page, whatever query the address carries. */
function isHomeAddress(url: string): boolean {
  const path = url.split(/[?#]/)[0];
  return path === RouteName.root || path === `/${RouteName.home}`;
}
