/*
 * Drives SdkInitialisationService through the real SDK wrapper, over a plug-in call that records
 * requests and leaves the answers to the test. Reports collect in a list, while popups and the
 * login modal are mocks. Tests either call initialiseSdk and answer "init" themselves, or use
 * start(), which answers "init" and then the login status and hands back an emitter for SDK
 * events. start() and the emitter wait with settle(), so the service has caught up before the next
 * step or assertion.
 */
import { AuthenticationService } from '../auth/authentication.service';
import { ConfigurationService } from '../configuration/configuration.service';
import { ErrorDisplayService } from '../errors/display/error-display.service';
import { ErrorFactory } from '../errors/error-factory';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { LoggingService } from '../errors/logging.service';
import { RecordedPluginCall, RecordingPluginCall } from '../../../testing/recording-plugin-call';
import { NativeBridgeService } from '../native/native-bridge.service';
import { PopupNotificationService } from '../navigation/popup-notification.service';
import { DeviceInfo } from '../platform/device-info';
import { LoginStatus } from '../sdk/records';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { SdkInitialisationService } from './sdk-initialisation.service';

const TICKET_ACTIONS = [{ id: 'repurchase-action', title: 'TICKET_ACTION_REPURCHASE' }];
const RIDER = { username: 'robin', accountId: 'ACC-1', emailAddress: 'robin@rider.example' };
const LOGGED_IN: LoginStatus = { loggedIn: true, userAccount: RIDER };
const LOGGED_OUT: LoginStatus = { loggedIn: false };

/**
 * A zero timeout runs after the microtasks queued so far and those they queue in turn, so promise
 * chains and the service's queueMicrotask copy of the login status are finished when this
 * resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The service with the real SDK wrapper over a plug-in call that the test answers by hand. */
function setUp() {
  const plugin = new RecordingPluginCall();
  const configuration = {
    getColorPrimary: () => '#017FAF',
    getColorSecondary: () => '#F83B38',
    getBrandId: () => 'QUILLMERE',
    getTicketActions: () => structuredClone(TICKET_ACTIONS),
  } as unknown as ConfigurationService;
  // loginStatusBeforeEvent depends on the wrapper publishing the logged-out status ahead of the
  // expiry event, so the expiry tests need the real wrapper's order.
  const wrapper = new VelomarSdkPluginWrapperService(
    new NativeBridgeService(plugin),
    plugin,
    configuration,
    { logError: async () => undefined } as unknown as LoggingService,
    new ErrorFactory(),
    { isAvailable: () => true, platformName: () => 'Android' } as unknown as DeviceInfo,
  );
  const reported: { code?: string; description?: string; module?: string }[] = [];
  const errorReportingService = new ErrorReportingService();
  errorReportingService.addErrorReporter({ reportError: (error) => reported.push(error as never) });
  const errorDisplayService = { displayErrorMessage: vi.fn(async () => true) };
  const authenticationService = { displayAuthenticationModal: vi.fn(async () => ({})) };
  // Each showConfirm call puts its own resolver here, so closing answers the confirm opened last;
  // before any confirm it does nothing.
  let closeConfirm: (logIn: boolean) => void = () => undefined;
  const popupNotificationService = {
    showConfirm: vi.fn(() => new Promise<boolean>((resolve) => (closeConfirm = resolve))),
  };
  const service = new SdkInitialisationService(
    wrapper,
    configuration,
    errorReportingService,
    errorDisplayService as unknown as ErrorDisplayService,
    authenticationService as unknown as AuthenticationService,
    popupNotificationService as unknown as PopupNotificationService,
  );

  // Gives the first recorded call of an action and fails the test when there is none, so it can be
  // used only after the service has made that call.
  const open = (action: string): RecordedPluginCall => {
    const call = plugin.calls.find((candidate) => candidate.action === action);
    expect(call, `a call of "${action}"`).toBeDefined();
    return call as RecordedPluginCall;
  };
  return {
    service,
    plugin,
    reported,
    errorDisplayService,
    authenticationService,
    popupNotificationService,
    open,
    // Looks the resolver up when called, which lets a test take this function out of setUp()
    // before a confirm exists.
    closeConfirm: async (logIn: boolean) => {
      closeConfirm(logIn);
      await settle();
    },
    /** Starts the SDK with this "init" answer and the rider logged in or out. */
    start: async (answer: unknown = {}, status: LoginStatus = LOGGED_IN) => {
      // The order is fixed: the login status is requested only after "init" has answered, so its
      // call can't be opened before done has resolved.
      const done = service.initialiseSdk();
      open('init').succeed(answer);
      await done;
      open('accountLoginStatus').succeed(status);
      // Lets the first status reach loginStatusBeforeEvent; an event emitted sooner could find it
      // undefined and open no confirm.
      await settle();
      const channel = open('onEvent');
      return {
        emit: async (type: string, data: unknown = null) => {
          // The same call succeeds once per event, as "onEvent" serves as an open channel.
          channel.succeed({ type, data });
          await settle();
        },
      };
    },
  };
}

describe('SdkInitialisationService', () => {
  it('hands "init" the brand and its colours, and completes only once the SDK has answered', async () => {
    const { service, plugin, open } = setUp();
    let completed = false;
    const done = service.initialiseSdk().then(() => (completed = true));
    await settle();

    expect(open('init').args).toEqual([
      {
        colorPrimary: '#017FAF',
        colorSecondary: '#F83B38',
        colorText: '#ffffff',
        brandId: 'QUILLMERE',
        stage: 'store',
      },
    ]);
    expect(completed).toBe(false);
    expect(plugin.calls.map((call) => call.action)).toEqual(['init']);

    open('init').succeed({});
    await done;

    // The ticket view is prepared without being waited for: it is still unanswered here.
    expect(plugin.calls.map((call) => call.action)).toEqual([
      'init',
      'onEvent',
      'accountLoginStatus',
      'initUniversalTicket',
    ]);
    expect(open('initUniversalTicket').args).toEqual([{ actions: TICKET_ACTIONS }]);
  });

  it('fails with the SDK\'s failure when "init" fails, and starts nothing else', async () => {
    const { service, plugin, open, reported } = setUp();
    const failure = { domain: 'sdk', code: 1, description: 'Not started' };
    const done = service.initialiseSdk();

    open('init').fail(failure);

    // toBe asks for the very same object: the failure must pass through unwrapped.
    await expect(done).rejects.toBe(failure);
    // watchForExpiredLogins and initialiseUniversalTicket come after the awaited "init", so a
    // rejection skips them and the migration report alike.
    expect(plugin.calls.map((call) => call.action)).toEqual(['init']);
    expect(reported).toEqual([]);
  });

  it.each([
    {
      outcome: 'moved',
      answer: { migration: { success: true, accountId: 'ACC-1', appId: 'APP-9' } },
      code: '18000',
      description: 'Migrated accountId:ACC-1 appId:APP-9',
      popup: false,
    },
    {
      outcome: 'failed to move',
      answer: { migration: { success: false, error: 'Keychain unreadable' } },
      code: '18001',
      description: 'Keychain unreadable',
      popup: true,
    },
    {
      outcome: 'had nothing to move',
      answer: {},
      code: '18002',
      description: 'Application initialised without SDK migration',
      popup: false,
    },
    {
      outcome: 'answered nothing',
      answer: null,
      code: '18002',
      description: 'Application initialised without SDK migration',
      popup: false,
    },
  ])('reports that the SDK $outcome as app error $code', async ({ answer, code, description, popup }) => {
    const { start, reported, errorDisplayService } = setUp();

    // The null case reaches "init" as null, since start()'s default {} replaces only undefined;
    // reportMigration then takes the same branch as for {}.
    await start(answer);

    expect(reported).toEqual([
      expect.objectContaining({ code, description, module: 'SdkInitialisationService' }),
    ]);
    if (popup) {
      expect(errorDisplayService.displayErrorMessage).toHaveBeenCalledWith(
        'ERROR_SDK_MIGRATION_MESSAGE',
        'ERROR_SDK_MIGRATION_TITLE',
      );
    } else {
      expect(errorDisplayService.displayErrorMessage).not.toHaveBeenCalled();
    }
  });

  describe('expired logins', () => {
    // start({}) itself files a report with code 18002, which has to be left out of the count.
    const expiries = (reported: { code?: string }[]) => reported.filter((error) => error.code === '9004');

    it('reports each expiry and offers a rider who was logged in to log in again', async () => {
      const { start, reported, popupNotificationService, authenticationService, closeConfirm } = setUp();
      const sdk = await start({}, LOGGED_IN);

      await sdk.emit('walletsync', {});
      await sdk.emit('sessionexpired', RIDER);

      expect(expiries(reported)).toEqual([
        expect.objectContaining({
          description: 'User session token has expired',
          module: 'SdkInitialisationService',
        }),
      ]);
      expect(popupNotificationService.showConfirm).toHaveBeenCalledWith(
        'POPUP_TITLE_SESSION_TOKEN_EXPIRED',
        'POPUP_BODY_SESSION_TOKEN_EXPIRED',
        'POPUP_LOGIN_SESSION_TOKEN_EXPIRED',
        'POPUP_OK_SESSION_TOKEN_EXPIRED',
      );

      await closeConfirm(true);
      expect(authenticationService.displayAuthenticationModal).toHaveBeenCalledTimes(1);
    });

    it('only reports the expiry of a rider who was already logged out', async () => {
      const { start, reported, popupNotificationService } = setUp();
      const sdk = await start({}, LOGGED_OUT);

      // The expiry is reported before the login status is looked at, so it still counts although
      // no confirm opens.
      await sdk.emit('sessionexpired', RIDER);

      expect(expiries(reported)).toHaveLength(1);
      expect(popupNotificationService.showConfirm).not.toHaveBeenCalled();
    });

    it('opens one confirm for a burst of expiries, and again after a new login expires', async () => {
      const { start, reported, popupNotificationService, authenticationService, service, closeConfirm } =
        setUp();
      const sdk = await start({}, LOGGED_IN);

      await sdk.emit('sessionexpired', RIDER);
      // emit() settles after the first expiry, so loginStatusBeforeEvent already says logged out
      // and the second is reported without asking for a confirm.
      await sdk.emit('sessionexpired', RIDER);
      expect(service.sessionExpiredPopupDisplayed).toBe(true);
      await closeConfirm(false);
      // The finally block clears the flag whichever answer the confirm gets; otherwise no later
      // expiry could open one.
      expect(service.sessionExpiredPopupDisplayed).toBe(false);
      // Already logged out: no confirm for this one.
      await sdk.emit('sessionexpired', RIDER);
      // The login puts loginStatusBeforeEvent back to logged in, so the next expiry opens the
      // second confirm.
      await sdk.emit('login', LOGGED_IN);
      await sdk.emit('sessionexpired', RIDER);

      // Four expiries were emitted, but only the first and the fourth found the rider logged in: 4
      // reports, 2 confirms.
      expect(expiries(reported)).toHaveLength(4);
      expect(popupNotificationService.showConfirm).toHaveBeenCalledTimes(2);
      // The first confirm was declined and the second is left open, so no login modal is due.
      expect(authenticationService.displayAuthenticationModal).not.toHaveBeenCalled();
    });
  });
});
