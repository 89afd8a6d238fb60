import { Injectable } from '@angular/core';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { LoginMethod } from '../../core/auth/login-method';
import { ContextService } from '../../core/context/context.service';
import { OsPlatform } from '../../core/context/os-platform';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { DeepLink } from '../../core/deep-links/deep-link';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { createAppError } from '../../core/errors/create-app-error';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { LoginProvider, OidcClientConfig } from '../../core/configuration/brand-records';
import { RouteName } from '../../core/routing/route-name';
import { DeviceSwitchInformation, LoginResponse } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { TicketsSyncService } from '../../wallet/sync/tickets-sync.service';
import { DeviceSwitchPopupNotificationService } from '../device-switch/device-switch-popup-notification.service';
import { ExternalLoginState } from './external-login-state';
import { NONCE_ALPHABET, NONCE_LENGTH, OidcUtilsService } from './oidc-utils.service';

/** Build stages that talk to a provider's testing set-up when the brand has one. */
const TESTING_BUILD_STAGES: ReadonlySet<string> = new Set(['QA', 'INTEGRATION', 'UAT']);
const CODE_RESPONSE_TYPE = 'code';
const LOGIN_SUCCESS = 'SUCCESS';
const MODULE = 'ExternalAuthService';
const SDK_MODULE = 'VelomarSdkPluginWrapperService';
const TOKEN_LOGIN_ERROR = '21000';
const CODE_LOGIN_ERROR = '21001';
const BAD_ANSWER_ERROR = '16004';
const LOGIN_FAILED_ERROR = '9005';
const DEVICE_SWITCH_DIALOG_ERROR = '22000';
const LOGIN_FAILED_MESSAGE = 'LOGIN_FAILED_GENERIC_MESSAGE';

/**
 * Login through an outside OpenID Connect provider. The provider's page opens outside the app and
 * answers through a link of the app's URL scheme, with an identity token whose nonce must be the one
 * sent, or with an authorisation code that the SDK redeems with the PKCE verifier.
 *
 * An answer counts only while a launch of this app waits for it and carries that launch's `state`; the
 * launch's nonce, verifier and state then serve that one answer and are forgotten, so a replayed or
 * forged link logs nobody in. None of them, nor the token or code, is ever written to a log.
 */
@Injectable({ providedIn: 'root' })
export class ExternalAuthService {
  private pendingLogin?: ExternalLoginState;

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly oidcUtilsService: OidcUtilsService,
    private readonly authenticationService: AuthenticationService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly contextService: ContextService,
    private readonly navigationService: NavigationService,
    private readonly loadingService: LoadingService,
    private readonly errorDisplayService: ErrorDisplayService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly ticketsSyncService: TicketsSyncService,
    private readonly appStateService: AppStateService,
    private readonly deviceSwitchPopupNotificationService: DeviceSwitchPopupNotificationService,
  ) {}

  /** Opens the provider's authorisation page; nothing opens when the environment or the address is unusable. */
  async launchExternalAuth(provider: LoginProvider): Promise<void> {
    let buildStage: string | undefined;
    try {
      buildStage = (await this.velomarSdkPluginWrapperService.getLocalEnvironment())?.buildStage;
    } catch (failure) {
      this.errorReportingService.reportError(failure);
      return;
    }
    const testing = provider.authentication?.testing;
    const config =
      buildStage !== undefined && TESTING_BUILD_STAGES.has(buildStage) && testing
        ? testing
        : provider.authentication?.live;
    if (!config) {
      return;
    }
    const launch: ExternalLoginState = {
      nonce: this.oidcUtilsService.generateNonce(),
      state: this.oidcUtilsService.generateRandomString(NONCE_LENGTH, NONCE_ALPHABET),
      redirectUri: config.redirectUri,
      clientId: config.clientId,
    };
    if (config.responseType === CODE_RESPONSE_TYPE) {
      launch.codeVerifier = this.oidcUtilsService.generateCodeVerifier();
      launch.codeChallenge = await this.oidcUtilsService.codeChallengeFromVerifier(launch.codeVerifier);
    }
    let url: string;
    try {
      url = this.createKeyviaUrl(config, launch.nonce, launch.codeChallenge, launch.state);
    } catch {
      return;
    }
    // Kept before opening: the answer can come back before the open call has answered.
    this.pendingLogin = launch;
    try {
      if (this.isIos()) {
        await this.platformUtilsService.openUrlWithBrowser(url);
      } else {
        await this.platformUtilsService.openUrlWithAppLauncher(url);
      }
    } catch {
      if (this.pendingLogin === launch) {
        this.pendingLogin = undefined;
      }
    }
  }

  /**
   * The provider's authorisation address: `authorizeUri` with the client's settings, the nonce, the code
   * challenge for the code flow and the state, each replacing a parameter of the same name. Fails for an
   * `authorizeUri` that is not an absolute address.
   */
  createKeyviaUrl(
    config: OidcClientConfig,
    nonce: string,
    codeChallenge?: string,
    state?: string,
  ): string {
    const url = new URL(config.authorizeUri);
    const query = url.searchParams;
    query.set('client_id', config.clientId);
    query.set('redirect_uri', config.redirectUri);
    query.set('scope', config.scope);
    query.set('response_mode', config.responseMode);
    query.set('response_type', config.responseType);
    query.set('nonce', nonce);
    if (codeChallenge) {
      query.set('code_challenge', codeChallenge);
      query.set('code_challenge_method', 'S256');
    }
    if (state !== undefined) {
      query.set('state', state);
    }
    return url.toString();
  }

  /** The provider's answer, handed over by the deep links; returns once the login has been started or refused. */
  async processLoginDeepLink(link: Pick<DeepLink, 'parameters'>): Promise<void> {
    if (this.isIos()) {
      this.platformUtilsService.closeInAppBrowser().catch((failure: unknown) =>
        this.errorReportingService.reportError(failure),
      );
    }
    const parameters = link.parameters ?? {};
    const idToken = parameters['id_token'];
    const code = parameters['code'];
    if (!idToken && !code) {
      return this.refuseAnswer('OIDC response deep link parameters do not include OIDC token');
    }
    const launch = this.pendingLogin;
    if (!launch || parameters['state'] !== launch.state) {
      return this.refuseAnswer('OIDC response does not answer a login this app started');
    }
    // This answer uses the launch up: a second link with the same answer finds nothing pending.
    this.pendingLogin = undefined;
    if (idToken) {
      let claims: Record<string, unknown>;
      try {
        claims = this.oidcUtilsService.parseJwt(idToken);
      } catch {
        // Not a token at all: dropped without a word, as nothing can be told from it.
        return;
      }
      if (typeof claims['nonce'] !== 'string' || claims['nonce'] === '' || claims['nonce'] !== launch.nonce) {
        return this.refuseAnswer('Nonce in OIDC response does not match stored nonce');
      }
      return this.attemptLoginAndGoToWallet(idToken, false);
    }
    if (!launch.codeVerifier) {
      return this.refuseAnswer('OIDC response holds a code for a launch that expected an identity token');
    }
    return this.attemptLoginWithCodeAndGoToWallet(code, launch.codeVerifier, launch.redirectUri, launch.clientId);
  }

  attemptLoginAndGoToWallet(idToken: string, deviceChange: boolean): Promise<void> {
    return this.handleLoginAndGoToWallet(
      () => this.velomarSdkPluginWrapperService.accountLoginWithExternalToken(idToken, deviceChange),
      TOKEN_LOGIN_ERROR,
      () => idToken,
    );
  }

  attemptLoginWithCodeAndGoToWallet(
    code: string,
    codeVerifier: string,
    redirectUri: string,
    clientId: string,
  ): Promise<void> {
    return this.handleLoginAndGoToWallet(
      () =>
        this.velomarSdkPluginWrapperService.accountLoginWithAuthCode(code, codeVerifier, redirectUri, clientId),
      CODE_LOGIN_ERROR,
      (response) => response.deviceSwitchInformation?.idToken,
    );
  }

  /** Starts the switch dialogs without holding up the wallet page, which opens under them. */
  async handleDeviceSwitch(information: DeviceSwitchInformation, idToken: string | undefined): Promise<void> {
    try {
      if (information.remainingChanges === 0) {
        this.deviceSwitchPopupNotificationService.showAssignedChangeLimitReachedMessage(information);
        return;
      }
      const agreed = await this.deviceSwitchPopupNotificationService.askDeviceSwitchConfirmation(information);
      if (!agreed) {
        return;
      }
      if (!idToken) {
        // The second attempt always goes through an identity token; without one there is nothing to send.
        return this.failLogin();
      }
      await this.attemptLoginAndGoToWallet(idToken, true);
    } catch (failure) {
      this.errorReportingService.reportError(
        createAppError(
          DEVICE_SWITCH_DIALOG_ERROR,
          `askDeviceSwitchConfirmation failed with error: ${describe(failure)}`,
          MODULE,
        ),
      );
    }
  }

  private async handleLoginAndGoToWallet(
    login: () => Promise<LoginResponse>,
    errorCode: string,
    switchToken: (response: LoginResponse) => string | undefined,
  ): Promise<void> {
    await this.loadingService.show();
    try {
      const response = await login();
      if (response?.loginResult === LOGIN_SUCCESS) {
        // Recorded at once: the rider is logged in through the provider even if the sync below fails,
        // and must not be offered a password change meanwhile.
        this.authenticationService.setLoginMethod(LoginMethod.external);
        await this.ticketsSyncService.synchroniseTickets();
        await this.appStateService.loadTicketsFromStorage();
        await this.navigationService.navigateForward(RouteName.wallet);
        this.loadingService.hide();
        return;
      }
      if (response?.deviceSwitchInformation) {
        void this.handleDeviceSwitch(response.deviceSwitchInformation, switchToken(response));
        await this.navigationService.navigateForward(RouteName.wallet);
        this.loadingService.hide();
        return;
      }
    } catch (failure) {
      this.errorReportingService.reportError(
        createAppError(errorCode, `Login failed, error: ${describe(failure)}`, SDK_MODULE),
      );
      this.loadingService.hide();
      await this.errorDisplayService.displayErrorPopup(failure);
      return;
    }
    await this.failLogin();
  }

  private async failLogin(): Promise<void> {
    this.errorReportingService.reportError(createAppError(LOGIN_FAILED_ERROR, 'Login failed', MODULE));
    this.loadingService.hide();
    await this.errorDisplayService.displaySimpleErrorMessage(`App_${LOGIN_FAILED_ERROR}`, LOGIN_FAILED_MESSAGE);
  }

  /** Reports an answer that is refused; what it held stays out of the report. */
  private async refuseAnswer(description: string): Promise<void> {
    this.errorReportingService.reportError(createAppError(BAD_ANSWER_ERROR, description, MODULE));
    this.loadingService.hide();
    await this.errorDisplayService.displaySimpleErrorMessage(`App_${BAD_ANSWER_ERROR}`, LOGIN_FAILED_MESSAGE);
  }

  private isIos(): boolean {
    return this.contextService.getOSPlatform() === OsPlatform.ios;
  }
}

function describe(failure: unknown): string {
  try {
    return JSON.stringify(failure) ?? String(failure);
  } catch {
    return String(failure);
  }
}
