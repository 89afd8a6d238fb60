/*
 * Runs the real `SdkErrorService` and `NativeBridgeService` over a recording plug-in call, with
 * hand-written fakes for popups and the store page, so a test decides when and how each outside
 * call answers. `createUserFacingError` is checked as a plain mapping, `showAndLogSdkError` by the
 * popup's arguments and the action that runs, `logSdkError` by what reaches the plug-in. Log tests
 * depend on an order: start the log, answer both lookups, and only then look for the `logSdkError`
 * call, which the service makes after the lookups. Every test gets its own service and fakes, so
 * recorded calls never carry over.
 */
import { PlatformUtilsService } from '../context/platform-utils.service';
import { NativeBridgeService } from '../native/native-bridge.service';
import { PopupNotificationService } from '../navigation/popup-notification.service';
import { LocalEnvironment, LoginStatus, SdkError } from '../sdk/records';
import { RemoteLogSettings } from './remote-log-settings';
import { SdkErrorService } from './sdk-error.service';
import { RecordingPluginCall } from '../../../testing/recording-plugin-call';

/**
 * The two values differ, so a record sent with the platforms mixed up would fail the strict
 * comparison of the second argument.
 */
const accessTokens = {
  android: '0a1b2c3d-0000-4000-8000-00000000a001',
  ios: '0a1b2c3d-0000-4000-8000-00000000b002',
};

/**
 * Answers `getLocalEnvironment`. The log record renames some of these facts: `buildStage` "QA"
 * arrives as `environment`, `deviceModel` as `model` and `appVersion` "4.2.0" as `version`.
 */
const localEnvironment: LocalEnvironment = {
  appId: 'com.example.transit',
  appVersion: '4.2.0',
  brandId: 'demo',
  buildStage: 'QA',
  clientId: 'client-1',
  deviceModel: 'Pixel 8',
  locale: 'en_US',
  platformName: 'Android',
  sdkVersion: '9.1.0',
  deviceDate: 1_700_000_000_000,
  deviceTimeZone: 'Europe/London',
  userAgent: 'stand-in',
  buildNumber: '1234',
};

/**
 * Of the account, only `accountId` is expected in the log record; the user name and email address
 * have no field there.
 */
const loggedIn: LoginStatus = {
  loggedIn: true,
  userAccount: { username: 'rider', accountId: 'acc-42', emailAddress: 'rider@example.com' },
};

/**
 * Builds a failure whose texts follow from its pair: "purchase" and 105 give "purchase 105" and
 * "purchase 105 in full". `details` is spread last, so it can override any of these defaults.
 */
function sdkError(domain: string, code: number, details: Partial<SdkError> = {}): SdkError {
  return {
    domain,
    code,
    description: `${domain} ${code}`,
    fullDescription: `${domain} ${code} in full`,
    isNetworkConnectivityError: false,
    ...details,
  };
}

/** An SDK failure whose innermost cause asks for an app update of the given kind. */
function updateError(code: number, details: Partial<SdkError> = {}): SdkError {
  // `details` land on the outer failure only, and `underlyingError` comes after them, so the
  // update cause cannot be overridden. The tests use code 1 for a hard update, 2 for a soft one
  // and 3 for one at login.
  return sdkError('purchase', 200, {
    ...details,
    underlyingError: sdkError('ApplicationUpdateError', code, { description: 'Version 5 is out' }),
  });
}

/** Records the dialogs asked for; each answers what the test sets, or never when told to hang. */
class FakePopups {
  /**
   * One argument list per call, kept as passed, so tests can check the position of each text as
   * well as its presence.
   */
  readonly confirms: unknown[][] = [];
  readonly alerts: unknown[][] = [];
  /**
   * True stands for the confirm button, false for the cancel button.
   */
  confirmAnswer = true;
  /**
   * When set, both kinds of popup reject with it, as if none could be shown.
   */
  failure?: unknown;
  /**
   * Wins over `failure`, because `answer` looks at it first.
   */
  hang = false;

  showConfirm(...args: unknown[]): Promise<boolean> {
    // Recorded before answering, so a popup that hangs or rejects still counts as asked for.
    this.confirms.push(args);
    return this.answer(this.confirmAnswer);
  }

  showAlert(...args: unknown[]): Promise<boolean> {
    this.alerts.push(args);
    return this.answer(true);
  }

  private answer(value: boolean): Promise<boolean> {
    if (this.hang) {
      // This promise never settles, so a test that sets `hang` must not await
      // `showAndLogSdkError`.
      return new Promise<boolean>(() => undefined);
    }
    return this.failure === undefined ? Promise.resolve(value) : Promise.reject(this.failure);
  }
}

class FakePlatformUtils {
  storePagesOpened = 0;

  openAppStoreForCurrentApplication(): Promise<void> {
    // Counts at the call itself, so a test can tell a store page that was opened from one that was
    // merely offered.
    this.storePagesOpened++;
    return Promise.resolve();
  }
}

describe('SdkErrorService', () => {
  let plugin: RecordingPluginCall;
  let popups: FakePopups;
  let platformUtils: FakePlatformUtils;
  let service: SdkErrorService;

  // Fresh objects for each test: counters start at zero, and a method replaced on a fake is gone
  // by the next test.
  beforeEach(() => {
    plugin = new RecordingPluginCall();
    popups = new FakePopups();
    platformUtils = new FakePlatformUtils();
    const settings: RemoteLogSettings = { accessTokens };
    // The bridge is real and only the plug-in call under it is fake, so assertions see the service
    // name, action and arguments as they leave the app. The casts are needed because the fakes
    // have just the methods the service calls.
    service = new SdkErrorService(
      new NativeBridgeService(plugin),
      settings,
      popups as unknown as PopupNotificationService,
      platformUtils as unknown as PlatformUtilsService,
    );
  });

  // One test fakes the clock and two silence `console.error`; without this, the fixed date or the
  // muted console would leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Lets every pending promise callback run. */
  async function settle(): Promise<void> {
    // Each await lets the promise callbacks queued so far run, and these may queue more. Twenty
    // turns outlast the chain from an answered lookup to the send; a much longer chain in the
    // service would need more. Timers are not waited for.
    for (let turn = 0; turn < 20; turn++) {
      await Promise.resolve();
    }
  }

  // Gives an empty list when the action was not called, so a test can also assert that nothing was
  // sent.
  function callsOf(action: string) {
    return plugin.calls.filter((call) => call.action === action);
  }

  /** Answers the two lookups of a log record, each with a value or, for an `Error`, a failure. */
  async function answerLookups(environment: unknown, loginStatus: unknown): Promise<void> {
    // Takes the first call of each action, so a log must already be under way; otherwise there is
    // nothing to answer and the loop throws.
    const [environmentCall] = callsOf('getLocalEnvironment');
    const [loginCall] = callsOf('accountLoginStatus');
    for (const [call, answer] of [
      [environmentCall, environment],
      [loginCall, loginStatus],
    ] as const) {
      // Only an `Error` instance is a failure. Null goes out as a successful empty answer, which
      // the account tests rely on.
      if (answer instanceof Error) {
        call.fail(answer);
      } else {
        call.succeed(answer);
      }
    }
    // Gives the service time to build the record and send it, so callers can look for the
    // `logSdkError` call straight away.
    await settle();
  }

  describe('createUserFacingError', () => {
    // A single function shared by input and expectation, because functions are compared by
    // identity.
    const retry = () => undefined;

    // The second case fixes the precedence: the outer failure reports a missing connection while
    // its cause asks for a hard update, and the connection wins. The last shows that a pair
    // without a text of its own, "purchase" and 110, still gets its sub-heading "purchase.110".
    it.each([
      {
        what: 'a missing connection, with an action',
        error: sdkError('network.http', 200, { isNetworkConnectivityError: true }),
        action: retry,
        expected: {
          iconName: 'sad-cloud',
          headerTranslationKey: 'NETWORK_CONNECTIVITY_ERROR_TITLE',
          messageTranslationKey: 'NETWORK_CONNECTIVITY_ERROR_MESSAGE',
          subHeaderTranslationKey: '',
          primaryAction: retry,
          primaryActionButtonTranslationKey: 'TRY_AGAIN',
        },
      },
      {
        what: 'a missing connection over a hard update',
        error: updateError(1, { isNetworkConnectivityError: true }),
        action: undefined,
        expected: {
          iconName: 'sad-cloud',
          headerTranslationKey: 'NETWORK_CONNECTIVITY_ERROR_TITLE',
          messageTranslationKey: 'NETWORK_CONNECTIVITY_ERROR_MESSAGE',
          subHeaderTranslationKey: '',
        },
      },
      {
        what: 'a generic failure without action',
        error: sdkError('purchase', 105),
        action: undefined,
        expected: {
          iconName: 'sad-cloud',
          headerTranslationKey: 'ERROR_POPUP_GENERIC_HEADING',
          messageTranslationKey: 'SDK_ERROR_PURCHASE_105',
          subHeaderTranslationKey: 'purchase.105',
        },
      },
      {
        what: 'a failure outside the table, with an action',
        error: sdkError('purchase', 110),
        action: retry,
        expected: {
          iconName: 'sad-cloud',
          headerTranslationKey: 'ERROR_POPUP_GENERIC_HEADING',
          messageTranslationKey: 'SDK_ERROR_UNKNOWN',
          subHeaderTranslationKey: 'purchase.110',
          primaryAction: retry,
          primaryActionButtonTranslationKey: 'TRY_AGAIN',
        },
      },
    ])('for $what', ({ error, action, expected }) => {
      // The strict comparison tells an absent key from one set to undefined, so without an action
      // the result must not have the `primaryAction` keys at all.
      expect(service.createUserFacingError(error, action)).toStrictEqual(expected);
    });

    it('labels a given action with the given key', () => {
      const shown = service.createUserFacingError(sdkError('wallet', 900), retry, 'RETRY_SYNC');
      expect(shown.primaryActionButtonTranslationKey).toBe('RETRY_SYNC');
    });

    // The given action survives only for code 2, where it moves to the secondary button; for codes
    // 1 and 3 it is dropped, as the rider has to update first.
    it.each([
      { kind: 'hard', code: 1, secondary: false },
      { kind: 'at login', code: 3, secondary: false },
      { kind: 'soft', code: 2, secondary: true },
    ])(
      'offers the store page for a $kind update, keeping the action only for soft',
      async ({ code, secondary }) => {
        const shown = service.createUserFacingError(updateError(code), retry);

        // The actions are checked separately below, since the primary one is a new function on
        // each call and cannot be compared with an expected value.
        expect(shown).toMatchObject({
          iconName: 'sad-phone',
          headerTranslationKey: 'UPDATE_AVAILABLE_TITLE',
          messageTranslationKey: 'Version 5 is out',
          subHeaderTranslationKey: '',
          primaryActionButtonTranslationKey: 'APP_UPDATE_AVAILABLE_BUTTON',
        });
        expect(shown.primaryAction).not.toBe(retry);
        expect(shown.secondaryAction).toBe(secondary ? retry : undefined);
        expect(shown.secondaryActionButtonTranslationKey).toBe(
          secondary ? 'APP_UPDATE_AVAILABLE_LATER_BUTTON' : undefined,
        );

        // Building the error must not open the store; running its primary action must, exactly
        // once.
        await shown.primaryAction?.();
        expect(platformUtils.storePagesOpened).toBe(1);
      },
    );
  });

  describe('showAndLogSdkError', () => {
    it('offers "Update App" and "later" for a soft update; "later" runs the retry', async () => {
      const retry = vi.fn();
      popups.confirmAnswer = false;

      // Can be awaited although the log lookups are never answered here, because the service does
      // not wait for its log.
      await service.showAndLogSdkError(updateError(2), retry);

      // The sub-heading of an update is the empty text, which the service turns into undefined
      // before it reaches the popup as the last argument.
      expect(popups.confirms).toEqual([
        [
          'UPDATE_AVAILABLE_TITLE',
          'Version 5 is out',
          'APP_UPDATE_AVAILABLE_BUTTON',
          'APP_UPDATE_AVAILABLE_LATER_BUTTON',
          false,
          undefined,
        ],
      ]);
      expect(retry).toHaveBeenCalledTimes(1);
      expect(platformUtils.storePagesOpened).toBe(0);
    });

    // A hard update has no secondary action, so cancelling leaves nothing to run: neither the
    // retry nor the store page.
    it.each([
      { answer: true, storePages: 1 },
      { answer: false, storePages: 0 },
    ])(
      'ignores the retry for a hard update; "CANCEL" cancels (confirmed: $answer)',
      async ({ answer, storePages }) => {
        const retry = vi.fn();
        popups.confirmAnswer = answer;

        await service.showAndLogSdkError(updateError(1), retry);

        expect(popups.confirms[0][2]).toBe('APP_UPDATE_AVAILABLE_BUTTON');
        // With no "later" key on the error, the cancel button falls back to the default of
        // `showAndLogSdkError`.
        expect(popups.confirms[0][3]).toBe('CANCEL');
        expect(retry).not.toHaveBeenCalled();
        expect(platformUtils.storePagesOpened).toBe(storePages);
      },
    );

    it('shows a generic failure without action as an alert with one "CANCEL" button', async () => {
      await service.showAndLogSdkError(sdkError('account.login', 105));

      expect(popups.confirms).toEqual([]);
      // The alert takes the sub-heading second and the message third, while a confirm takes the
      // message second and the sub-heading last.
      expect(popups.alerts).toEqual([
        ['ERROR_POPUP_GENERIC_HEADING', 'account.login.105', 'SDK_ERROR_ACCOUNT_LOGIN_105', 'CANCEL'],
      ]);
    });

    it('runs the action when the rider confirms a retry', async () => {
      const retry = vi.fn();

      await service.showAndLogSdkError(sdkError('wallet', 200), retry, 'TRY_AGAIN', 'NOT_NOW');

      // The fourth parameter replaces the default "CANCEL". The fake confirms by default, so the
      // retry runs.
      expect(popups.confirms).toEqual([
        ['ERROR_POPUP_GENERIC_HEADING', 'SDK_ERROR_WALLET_200', 'TRY_AGAIN', 'NOT_NOW', false, 'wallet.200'],
      ]);
      expect(retry).toHaveBeenCalledTimes(1);
    });

    it('logs the failure at once, while the popup is still open', async () => {
      // With the popup never closing, a log that waited for it would never be sent.
      popups.hang = true;

      void service.showAndLogSdkError(sdkError('purchase', 105));
      await answerLookups(localEnvironment, loggedIn);

      expect(callsOf('logSdkError')).toHaveLength(1);
      expect(callsOf('logSdkError')[0].args[0]).toMatchObject({ domain: 'purchase', code: 105 });
    });

    it("passes on the store page's failure, for a brand without a store link", async () => {
      const noStorePage = new Error('The brand has no store page for the platform "Android"');
      // Replaced on this test's own instance. The popup is confirmed by default, so the hard
      // update's primary action runs and rejects.
      platformUtils.openAppStoreForCurrentApplication = () => Promise.reject(noStorePage);

      // Only a failing popup is swallowed; the failure of the chosen action must reach the caller
      // as the same object.
      await expect(service.showAndLogSdkError(updateError(1))).rejects.toBe(noStorePage);
    });

    it('settles without failing when the popup cannot be shown', async () => {
      const retry = vi.fn();
      popups.failure = new Error('no alert controller');

      // The first call goes through the alert and the second, having an action, through the
      // confirm, so both ways of failing are covered.
      await expect(service.showAndLogSdkError(sdkError('purchase', 105))).resolves.toBeUndefined();
      await expect(service.showAndLogSdkError(sdkError('purchase', 105), retry)).resolves.toBeUndefined();
      // A popup that was never seen is no consent, so the action must not run.
      expect(retry).not.toHaveBeenCalled();
    });
  });

  describe('logSdkError', () => {
    it('asks for the environment and the login status side by side', () => {
      void service.logSdkError(sdkError('purchase', 105));

      // Checked without letting any promise run: both lookups must go out in the first synchronous
      // stretch. If the second waited for the first, only one call would be here.
      expect(plugin.calls.map((call) => [call.service, call.action, call.args])).toEqual([
        ['Velomar', 'getLocalEnvironment', []],
        ['Velomar', 'accountLoginStatus', []],
      ]);
    });

    it('sends the record, fields in order, with the access tokens as second argument', async () => {
      // Only `Date` is faked, so the record's time is fixed while everything else keeps running
      // normally.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero in `Date.UTC`, so 2 is March and the record reads
      // "2024-03-01T09:30:05.007Z".
      vi.setSystemTime(Date.UTC(2024, 2, 1, 9, 30, 5, 7));
      const underlying = sdkError('network.http', 401);
      const error = sdkError('purchase', 105, { underlyingError: underlying });

      const logged = service.logSdkError(error);
      await answerLookups(localEnvironment, loggedIn);
      const [send] = callsOf('logSdkError');
      // The service awaits the send, so `logged` would stay pending without this answer.
      send.succeed(null);
      await logged;

      expect(send.service).toBe('Velomar');
      expect(send.args).toHaveLength(2);
      expect(send.args[1]).toStrictEqual(accessTokens);
      const record = send.args[0] as Record<string, unknown>;
      // Comparing entries instead of the object makes key order count, which an object comparison
      // ignores. The underlying failure is expected as JSON text, not as a nested object.
      expect(Object.entries(record)).toStrictEqual([
        ['accountId', 'acc-42'],
        ['appId', 'com.example.transit'],
        ['brandId', 'demo'],
        ['buildNumber', '1234'],
        ['dateTimeErrorOccurred', '2024-03-01T09:30:05.007Z'],
        ['environment', 'QA'],
        ['model', 'Pixel 8'],
        ['platform', 'Android'],
        ['code', 105],
        ['description', 'purchase 105'],
        ['domain', 'purchase'],
        ['fullDescription', 'purchase 105 in full'],
        ['isNetworkConnectivityError', false],
        ['underlyingError', JSON.stringify(underlying)],
        ['sdkVersion', '9.1.0'],
        ['version', '4.2.0'],
      ]);
    });

    // All three are successful answers that merely lack an account, so the facts of the build stay
    // real. A failed lookup, tested further down, loses them too.
    it.each([
      { what: 'logged out', status: { loggedIn: false } },
      { what: 'logged in without an account', status: { loggedIn: true } },
      { what: 'an empty answer', status: null },
    ])('writes "unknown" as account, with the real environment, when $what', async ({ status }) => {
      void service.logSdkError(sdkError('wallet', 900));
      await answerLookups(localEnvironment, status);

      expect(callsOf('logSdkError')[0].args[0]).toMatchObject({
        accountId: 'unknown',
        appId: 'com.example.transit',
        environment: 'QA',
        platform: 'Android',
      });
    });

    it('leaves out the underlying failure when there is none', async () => {
      void service.logSdkError(sdkError('wallet', 900));
      await answerLookups(localEnvironment, loggedIn);

      // The key itself must be missing; one present with the value undefined would fail this.
      expect(callsOf('logSdkError')[0].args[0]).not.toHaveProperty('underlyingError');
    });

    // One lookup succeeds in each case, yet its answer is dropped: with the environment failing,
    // even the known "acc-42" becomes "unknown".
    it.each([
      { what: 'the environment lookup fails', environment: new Error('no env'), status: loggedIn },
      { what: 'the login lookup fails', environment: localEnvironment, status: new Error('no status') },
    ])(
      'writes "unknown" for every fact of the build and account when $what',
      async ({ environment, status }) => {
        const error = sdkError('purchase', 105);

        void service.logSdkError(error);
        await answerLookups(environment, status);

        // What the failure itself says is still sent in full. The clock is real here, so the time
        // is matched by its shape.
        expect(callsOf('logSdkError')[0].args[0]).toStrictEqual({
          accountId: 'unknown',
          appId: 'unknown',
          brandId: 'unknown',
          buildNumber: 'unknown',
          dateTimeErrorOccurred: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
          environment: 'unknown',
          model: 'unknown',
          platform: 'unknown',
          code: 105,
          description: 'purchase 105',
          domain: 'purchase',
          fullDescription: 'purchase 105 in full',
          isNetworkConnectivityError: false,
          sdkVersion: 'unknown',
          version: 'unknown',
        });
      },
    );

    it('never lets a card number or a password in the failure reach the bridge', async () => {
      // The secrets sit in different places: a spaced number within a text, fields of their own,
      // and, below, a number in the outer failure's text.
      const underlying = {
        ...sdkError('purchase', 200, { description: 'Card 4111 1111 1111 1111 was declined' }),
        cardNumber: '5555555555554444',
        password: 'correct-horse-battery',
      };
      const error = sdkError('purchase', 105, {
        fullDescription: 'Payment with 4000000000000002 failed',
        underlyingError: underlying as SdkError,
      });

      void service.logSdkError(error);
      await answerLookups(localEnvironment, loggedIn);

      // Covers the arguments of every call, lookups included. The underlying failure is JSON text
      // inside JSON here, but the extra escaping leaves digits, letters and hyphens alone, so a
      // plain search finds them.
      const sent = JSON.stringify(plugin.calls.map((call) => call.args));
      for (const secret of [
        '4111 1111 1111 1111',
        '5555555555554444',
        '4000000000000002',
        'correct-horse-battery',
      ]) {
        expect(sent).not.toContain(secret);
      }
      // What is not secret still arrives.
      expect(sent).toContain('1111 was declined');
      // Redaction must work on a copy: the failure handed in keeps its underlying object and that
      // object's contents.
      expect(error.underlyingError).toBe(underlying);
      expect(underlying.password).toBe('correct-horse-battery');
    });

    it('writes a failed send to the console and settles', async () => {
      const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
      const failure = sdkError('error.logging', 100);

      const logged = service.logSdkError(sdkError('purchase', 105));
      await answerLookups(localEnvironment, loggedIn);
      callsOf('logSdkError')[0].fail(failure);

      await expect(logged).resolves.toBeUndefined();
      // Also fixes the order of the lines, and that the send's own failure is printed, not the one
      // being logged.
      expect(console.mock.calls).toEqual([
        ['**********'],
        ['Unhandled error trying to log an sdk error.'],
        ['LoggingService.logSdkError'],
        ['error: ', failure],
        ['**********'],
      ]);
    });

    it('settles without sending when the failure cannot be written out', async () => {
      vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
      const looping = sdkError('purchase', 105);
      // A failure that is its own cause cannot be turned into JSON, so building the record throws
      // before any send.
      looping.underlyingError = looping;

      const logged = service.logSdkError(looping);
      // The lookups come before the record is built, so they still go out and need answers.
      await answerLookups(localEnvironment, loggedIn);

      await expect(logged).resolves.toBeUndefined();
      expect(callsOf('logSdkError')).toEqual([]);
    });
  });
});
