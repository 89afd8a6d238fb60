/*
 * Checks the login through an outside identity provider from both ends: the address that is opened
 * and the handling of the answer that comes back by deep link. The service under test is real, as
 * is its OIDC helper, while the SDK wrapper, navigation, popups and reporting are fakes. Nonce,
 * state and challenge are made afresh by a launch, so the tests read them from the opened address
 * and build the matching answer from them. A launch therefore has to come before its answer on the
 * same service, which remembers the pending login between the two calls.
 */
import { AuthenticationService } from '../../core/auth/authentication.service';
import { LoginMethod } from '../../core/auth/login-method';
import { LoginProvider, OidcClientConfig } from '../../core/configuration/brand-records';
import { ContextService } from '../../core/context/context.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { LoginResponse } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { TicketsSyncService } from '../../wallet/sync/tickets-sync.service';
import { DeviceSwitchPopupNotificationService } from '../device-switch/device-switch-popup-notification.service';
import { ExternalAuthService } from './external-auth.service';
import { OidcUtilsService } from './oidc-utils.service';

/**
 * The address brings a parameter of its own and the client ID holds a blank, so the tests can see
 * that existing parameters survive and that values are encoded.
 */
const CODE_CONFIG: OidcClientConfig = {
  authorizeUri: 'https://id.example/authorize?prompt=login',
  clientId: 'app client',
  redirectUri: 'com.velomar.v2://oidc',
  scope: 'openid email',
  responseMode: 'query',
  responseType: 'code',
};
/**
 * The response type is what sets the two flows apart: "code" launches with a challenge and redeems
 * a code, "id_token" has no challenge and receives the token directly.
 */
const TOKEN_CONFIG: OidcClientConfig = { ...CODE_CONFIG, responseMode: 'fragment', responseType: 'id_token' };
/**
 * Differs from the token settings in its address alone, so the start of the opened address tells
 * which entry was chosen.
 */
const TESTING_CONFIG: OidcClientConfig = { ...TOKEN_CONFIG, authorizeUri: 'http://127.0.0.1:9400/auth' };
const SUCCESS: LoginResponse = { loginResult: 'SUCCESS', userAccount: { username: 'r', accountId: 'A', emailAddress: 'r' } };

/**
 * The testing key is left out altogether when no settings are given, as for a brand that
 * configures the live entry alone.
 */
function provider(live: OidcClientConfig, testing?: OidcClientConfig): LoginProvider {
  return { type: 'idp', external: true, authentication: { live, ...(testing ? { testing } : {}) } };
}

/** An identity token (signature not looked at by the app) carrying the claims. */
function token(claims: Record<string, unknown>): string {
  // The parts of a JWT are written without base64 padding, hence the trailing "=" signs are cut
  // off.
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${part({ alg: 'none' })}.${part(claims)}.sig`;
}

/**
 * The defaults give a store build on Android, where the address goes to the app launcher; the iOS
 * test passes its own platform because the browser view is used there.
 */
function setUp(buildStage = 'STORE', platform = 'Android') {
  const wrapper = {
    getLocalEnvironment: vi.fn(async () => ({ appId: 'app', buildStage })),
    accountLoginWithExternalToken: vi.fn(async (): Promise<LoginResponse> => SUCCESS),
    accountLoginWithAuthCode: vi.fn(async (): Promise<LoginResponse> => SUCCESS),
  };
  const platformUtilsService = {
    openUrlWithBrowser: vi.fn(async () => undefined),
    openUrlWithAppLauncher: vi.fn(async () => undefined),
    closeInAppBrowser: vi.fn(async () => undefined),
  };
  const authenticationService = { setLoginMethod: vi.fn() };
  const navigationService = { navigateForward: vi.fn(async () => true) };
  const errorDisplayService = {
    displaySimpleErrorMessage: vi.fn(async () => true),
    displayErrorPopup: vi.fn(async () => true),
  };
  const errorReportingService = { reportError: vi.fn() };
  // The rider agrees to a device switch by default, so a test needs to supply just the SDK answer
  // that asks for one.
  const deviceSwitch = {
    askDeviceSwitchConfirmation: vi.fn(async () => true),
    showAssignedChangeLimitReachedMessage: vi.fn(),
  };
  // The OIDC helper is passed in unfaked, so that a challenge in the address really belongs to the
  // verifier sent later.
  const service = new ExternalAuthService(
    wrapper as unknown as VelomarSdkPluginWrapperService,
    new OidcUtilsService(),
    authenticationService as unknown as AuthenticationService,
    platformUtilsService as unknown as PlatformUtilsService,
    { getOSPlatform: () => platform } as unknown as ContextService,
    navigationService as unknown as NavigationService,
    { show: vi.fn(async () => undefined), hide: vi.fn() } as unknown as LoadingService,
    errorDisplayService as unknown as ErrorDisplayService,
    errorReportingService as unknown as ErrorReportingService,
    { synchroniseTickets: vi.fn(async () => undefined) } as unknown as TicketsSyncService,
    { loadTicketsFromStorage: vi.fn(async () => undefined) } as unknown as AppStateService,
    deviceSwitch as unknown as DeviceSwitchPopupNotificationService,
  );
  /** Launches and answers the address that was opened, as query parameters. */
  const launch = async (loginProvider: LoginProvider) => {
    // Reads the latest call, so a second launch on the same service gives its own parameters and
    // not those of the first. It looks at the app launcher's calls alone and so does not serve the
    // iOS case.
    await service.launchExternalAuth(loginProvider);
    const opened = platformUtilsService.openUrlWithAppLauncher.mock.calls.at(-1) as unknown as [string];
    return new URL(opened[0]).searchParams;
  };
  // The first argument of each reported error, oldest first; tests take the last one for the
  // failure they have just caused.
  const reports = () => errorReportingService.reportError.mock.calls.map(([error]) => error as { code: string; description: string });
  return {
    service,
    wrapper,
    launch,
    reports,
    authenticationService,
    navigationService,
    errorDisplayService,
    deviceSwitch,
    platformUtilsService,
  };
}

describe('ExternalAuthService', () => {
  describe('the authorisation address', () => {
    // Fixed letters stand for nonce, challenge and state, because the address builder is called
    // directly and needs no launch. Comparing the list of keys checks their order as well as their
    // presence.
    it('puts the settings, nonce, challenge and state after the address’s own parameters, in order', () => {
      const { service } = setUp();
      const url = new URL(service.createKeyviaUrl(CODE_CONFIG, 'N', 'C', 'S'));
      expect([...url.searchParams.keys()]).toEqual([
        'prompt',
        'client_id',
        'redirect_uri',
        'scope',
        'response_mode',
        'response_type',
        'nonce',
        'code_challenge',
        'code_challenge_method',
        'state',
      ]);
      expect(url.searchParams.get('code_challenge_method')).toBe('S256');
      // Looks at the raw query, since searchParams would decode the value: form encoding writes
      // the blank in "app client" as a plus sign.
      expect(url.search).toContain('client_id=app+client');
    });

    // Both launches share one service, so a challenge left over from the code launch would show up
    // in the second address.
    it('carries no challenge for an identity-token provider, also after a code launch', async () => {
      const { launch } = setUp();
      await launch(provider(CODE_CONFIG));
      const query = await launch(provider(TOKEN_CONFIG));
      expect(query.has('code_challenge')).toBe(false);
      expect([...query.keys()].slice(-2)).toEqual(['nonce', 'state']);
    });

    // The testing entry is taken when the build stage is UAT or QA and the provider has one. UAT
    // without such an entry falls back to the live address, and STORE uses the live address even
    // when a testing entry exists.
    it.each([
      ['UAT', true, TESTING_CONFIG.authorizeUri],
      ['UAT', false, TOKEN_CONFIG.authorizeUri],
      ['QA', true, TESTING_CONFIG.authorizeUri],
      ['STORE', true, TOKEN_CONFIG.authorizeUri],
    ])('in build stage %s (testing entry: %s) opens %s', async (stage, withTesting, address) => {
      const { launch, platformUtilsService } = setUp(stage);
      await launch(provider(TOKEN_CONFIG, withTesting ? TESTING_CONFIG : undefined));
      const [opened] = platformUtilsService.openUrlWithAppLauncher.mock.calls[0] as unknown as [string];
      // Compares the beginning alone, because the parameters added behind the address hold fresh
      // values at each launch.
      expect(opened.startsWith(address)).toBe(true);
    });
  });

  describe('the answer', () => {
    it('logs in with an identity token carrying the launch’s nonce and state, then opens the wallet', async () => {
      const { service, launch, wrapper, authenticationService, navigationService } = setUp();
      const query = await launch(provider(TOKEN_CONFIG));
      // Echoes the launch's nonce as a provider would; a token with another nonce, or with none,
      // is refused in the cases further down.
      const idToken = token({ nonce: query.get('nonce') });
      await service.processLoginDeepLink({ parameters: { id_token: idToken, state: query.get('state')! } });
      // The second argument is false for an ordinary login; it turns true once the rider has
      // agreed to move the account to this device.
      expect(wrapper.accountLoginWithExternalToken).toHaveBeenCalledWith(idToken, false);
      expect(authenticationService.setLoginMethod).toHaveBeenCalledWith(LoginMethod.external);
      expect(navigationService.navigateForward).toHaveBeenCalledWith('wallet');
    });

    it('redeems a code with the launch’s verifier, redirect and client', async () => {
      const { service, launch, wrapper } = setUp();
      const query = await launch(provider(CODE_CONFIG));
      await service.processLoginDeepLink({ parameters: { code: 'the-code', state: query.get('state')! } });
      // The wrapper takes code, verifier, redirect address and client ID in this order, all of
      // them plain strings, so a swap would pass the compiler and is caught here.
      const [code, verifier, redirect, client] = wrapper.accountLoginWithAuthCode.mock.calls[0] as unknown as string[];
      expect([code, redirect, client]).toEqual(['the-code', CODE_CONFIG.redirectUri, CODE_CONFIG.clientId]);
      // The verifier does not appear in the address. Hashing the one that was sent and comparing
      // it with the launch's challenge proves that both come from the same launch.
      await expect(new OidcUtilsService().codeChallengeFromVerifier(verifier)).resolves.toBe(
        query.get('code_challenge'),
      );
    });

    // The launch asks for a code, so the choice depends on what the answer carries and not on the
    // configured response type.
    it('takes a token over a code when both come back', async () => {
      const { service, launch, wrapper } = setUp();
      const query = await launch(provider(CODE_CONFIG));
      const idToken = token({ nonce: query.get('nonce') });
      await service.processLoginDeepLink({
        parameters: { id_token: idToken, code: 'c', state: query.get('state')! },
      });
      expect(wrapper.accountLoginWithExternalToken).toHaveBeenCalledTimes(1);
      expect(wrapper.accountLoginWithAuthCode).not.toHaveBeenCalled();
    });

    // The second column picks how the answer is spoiled; apart from that the answer matches the
    // launch. All rows have to end alike: no SDK login, error 16004 and the generic message.
    it.each([
      ['a replayed answer', 'replay'],
      ['an answer with no login pending', 'nothing pending'],
      ['an answer with another state', 'wrong state'],
      ['a token whose nonce differs', 'wrong nonce'],
      ['a token without a nonce', 'no nonce'],
      ['an answer without token or code', 'empty'],
    ])('refuses %s with the generic failure, and keeps every secret out of the report', async (_case, kind) => {
      const { service, launch, wrapper, reports, errorDisplayService } = setUp();
      // These values stay in place when nothing was launched, so that answer is complete in form
      // and fails for want of a pending login.
      let state = 'S-unknown';
      let nonce = 'N-unknown';
      if (kind !== 'nothing pending') {
        const query = await launch(provider(TOKEN_CONFIG));
        state = query.get('state')!;
        nonce = query.get('nonce')!;
      }
      const claims = kind === 'wrong nonce' ? { nonce: 'N-other' } : kind === 'no nonce' ? {} : { nonce };
      const parameters: Record<string, string> = { id_token: token(claims), state: kind === 'wrong state' ? 'S-other' : state };
      if (kind === 'empty') {
        delete parameters['id_token'];
      }
      // The first answer is accepted and uses up the pending login. Clearing the recorded calls
      // keeps that login from counting, so the check below concerns the repeated answer alone.
      if (kind === 'replay') {
        await service.processLoginDeepLink({ parameters });
        wrapper.accountLoginWithExternalToken.mockClear();
      }
      await service.processLoginDeepLink({ parameters });
      expect(wrapper.accountLoginWithExternalToken).not.toHaveBeenCalled();
      expect(errorDisplayService.displaySimpleErrorMessage).toHaveBeenCalledWith(
        'App_16004',
        'LOGIN_FAILED_GENERIC_MESSAGE',
      );
      const report = reports().at(-1)!;
      expect(report.code).toBe('16004');
      for (const secret of [nonce, state, parameters['id_token']]) {
        // The whole report is turned into text first, so a nonce, state or token would be found in
        // whichever field it had ended up.
        expect(JSON.stringify(report)).not.toContain(secret);
      }
    });

    it('keeps a pending login when an answer with another state arrives, so the real answer still logs in', async () => {
      const { service, launch, wrapper } = setUp();
      const query = await launch(provider(TOKEN_CONFIG));
      const idToken = token({ nonce: query.get('nonce') });
      // An answer with a foreign state must leave the pending login untouched. Were it dropped
      // here, the genuine answer on the next line would be refused and the count would be 0; were
      // this answer accepted, the token would have been used too early.
      await service.processLoginDeepLink({ parameters: { id_token: idToken, state: 'forged' } });
      await service.processLoginDeepLink({ parameters: { id_token: idToken, state: query.get('state')! } });
      expect(wrapper.accountLoginWithExternalToken).toHaveBeenCalledTimes(1);
    });

    it('moves a code login to this device through the SDK’s identity token when the rider agrees', async () => {
      const { service, launch, wrapper, deviceSwitch } = setUp();
      // Answers the code login with a request to switch devices instead of an account. The code is
      // not sent again: the second login uses the identity token that the SDK put into this
      // answer.
      wrapper.accountLoginWithAuthCode.mockResolvedValueOnce({
        deviceSwitchInformation: { remainingChanges: 2, nextChangeAvailableInDays: 30, idToken: 'sdk-token' },
      });
      const query = await launch(provider(CODE_CONFIG));
      await service.processLoginDeepLink({ parameters: { code: 'c', state: query.get('state')! } });
      // Polls until the second login is seen, so the test does not rely on the deep link's promise
      // also covering the rider's confirmation.
      await vi.waitFor(() => expect(wrapper.accountLoginWithExternalToken).toHaveBeenCalledWith('sdk-token', true));
      expect(deviceSwitch.askDeviceSwitchConfirmation).toHaveBeenCalledTimes(1);
    });

    it('shows the generic failure for an answer that is neither a login nor a device switch', async () => {
      const { service, launch, wrapper, reports, errorDisplayService } = setUp();
      // The answer carries neither an account nor device switch details. The SDK call itself
      // succeeded, so the failure is told apart by code 9005, where a refused answer gets 16004.
      wrapper.accountLoginWithExternalToken.mockResolvedValueOnce({ loginResult: 'FAILED' });
      const query = await launch(provider(TOKEN_CONFIG));
      await service.processLoginDeepLink({
        parameters: { id_token: token({ nonce: query.get('nonce') }), state: query.get('state')! },
      });
      expect(reports().at(-1)?.code).toBe('9005');
      expect(errorDisplayService.displaySimpleErrorMessage).toHaveBeenCalledWith('App_9005', 'LOGIN_FAILED_GENERIC_MESSAGE');
    });
  });

  it('on iOS opens the provider in the system browser view and closes it when the answer comes, even if closing fails', async () => {
    const { service, platformUtilsService, wrapper } = setUp('STORE', 'iOS');
    await service.launchExternalAuth(provider(TOKEN_CONFIG));
    expect(platformUtilsService.openUrlWithAppLauncher).not.toHaveBeenCalled();
    // The launch helper reads the app launcher's calls, so the address is taken from the browser's
    // calls here.
    const [opened] = platformUtilsService.openUrlWithBrowser.mock.calls[0] as unknown as [string];
    const query = new URL(opened).searchParams;
    // Closing fails once, as it may when the rider has already shut the view; the login must go on
    // regardless, which the single SDK call below shows.
    platformUtilsService.closeInAppBrowser.mockRejectedValueOnce(new Error('already closed'));
    await service.processLoginDeepLink({
      parameters: { id_token: token({ nonce: query.get('nonce') }), state: query.get('state')! },
    });
    expect(platformUtilsService.closeInAppBrowser).toHaveBeenCalledTimes(1);
    expect(wrapper.accountLoginWithExternalToken).toHaveBeenCalledTimes(1);
  });

  it('opens nothing and keeps no launch when the environment cannot be read', async () => {
    const { service, wrapper, platformUtilsService, reports } = setUp();
    const failure = { domain: 'environment', code: 1 };
    // The environment is needed to choose between the testing and the live entry, so without it
    // there is no address to open. The SDK's error reaches the report with its own domain and
    // code.
    wrapper.getLocalEnvironment.mockRejectedValueOnce(failure);
    await service.launchExternalAuth(provider(TOKEN_CONFIG));
    expect(platformUtilsService.openUrlWithAppLauncher).not.toHaveBeenCalled();
    expect(reports()).toEqual([failure]);
  });
});
