/*
 * Runs SdkErrorService against an installed device, from a failing SDK call to the popup text and
 * the remote log entry. A test tells the device which action to fail, makes the call through the
 * real bridge and hands the received failure to the service. The device and the tests share one
 * ManualScheduler, so a call has to be started first and the scheduler settled after it. Only the
 * popups, the file access, the locale and the platform utilities are replaced by small objects.
 */
import { HttpClient } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import englishTexts from '../../../assets/i18n/en_US.json';
import { installDevice, uninstallDevice } from '../../../device/install-device';
import { ManualScheduler } from '../../../device/manual-scheduler';
import { PlatformUtilsService } from '../context/platform-utils.service';
import { LocaleService } from '../localisation/locale.service';
import { TextLocalisationService } from '../localisation/text-localisation.service';
import { NativeBridgeService } from '../native/native-bridge.service';
import { SdkMethod } from '../native/sdk-method';
import { PopupNotificationService } from '../navigation/popup-notification.service';
import { WebViewPluginCall } from '../platform/platform-plugin-call';
import { LocalEnvironment, LoginStatus, SdkError } from '../sdk/records';
import { extractErrorCode } from './extract-error-code';
import { RemoteLogSettings } from './remote-log-settings';
import { SdkErrorService } from './sdk-error.service';

/** Serves the packaged English translation file, as the app's HTTP client does. */
class PackagedFiles {
  /**
   * A request for another path fails with a 404, so a wrong locale or file name shows up as an
   * error rather than as a missing text.
   */
  get(path: string): Observable<unknown> {
    return path === './assets/i18n/en_US.json'
      ? of(englishTexts)
      : throwError(() => ({ status: 404, url: path }));
  }
}

/** Dialogs that never close: what the service asked for is all these tests look at. */
class OpenPopups {
  /**
   * The arguments of each dialog in the order of the calls, whichever of the two methods was used.
   */
  readonly shown: unknown[][] = [];

  showAlert(...args: unknown[]): Promise<boolean> {
    this.shown.push(args);
    // The promise never settles, so code that awaits the dialog's answer stays suspended at that
    // point for the rest of the test.
    return new Promise<boolean>(() => undefined);
  }

  showConfirm(...args: unknown[]): Promise<boolean> {
    this.shown.push(args);
    return new Promise<boolean>(() => undefined);
  }
}

/**
 * The underlyingError key is present only when one is given. An explicit undefined would matter
 * here, because toStrictEqual tells a missing key from an undefined one.
 */
function sdkFailure(domain: string, code: number, description: string, underlyingError?: object): SdkError {
  return {
    domain,
    code,
    description,
    fullDescription: description,
    isNetworkConnectivityError: false,
    ...(underlyingError ? { underlyingError: underlyingError as SdkError } : {}),
  };
}

describe('SDK errors from the stand-in device', () => {
  let scheduler: ManualScheduler;
  let bridge: NativeBridgeService;
  let settings: RemoteLogSettings;
  let popups: OpenPopups;
  let service: SdkErrorService;
  let textLocalisation: TextLocalisationService;

  beforeEach(() => {
    scheduler = new ManualScheduler();
    // The device has to be installed before the reset, which goes through window.deviceControl. It
    // gets the same scheduler that settled() drives; with another one, settling would not move the
    // device's work.
    installDevice(window, { scheduler });
    window.deviceControl?.reset('demo');
    bridge = new NativeBridgeService(new WebViewPluginCall(window));
    settings = new RemoteLogSettings();
    popups = new OpenPopups();
    // The platform utilities are an empty object, so a path under test that began to call one of
    // their methods would throw.
    service = new SdkErrorService(
      bridge,
      settings,
      popups as unknown as PopupNotificationService,
      {} as PlatformUtilsService,
    );
    // The fixed locale "en_US" goes with the one translation file that PackagedFiles serves.
    textLocalisation = new TextLocalisationService(
      new PackagedFiles() as unknown as HttpClient,
      { getCurrentLocale: () => 'en_US' } as LocaleService,
    );
  });

  // The window outlives a single test, so the device is taken off it again before the next one
  // installs its own.
  afterEach(() => {
    uninstallDevice(window);
  });

  // Throwing here gives a missing device a clear message, and callers get a control that cannot be
  // undefined.
  function device() {
    const control = window.deviceControl;
    if (!control) {
      throw new Error('the stand-in device is not installed');
    }
    return control;
  }

  /** Settles a call to the device, answering with what the device answered or failed with. */
  async function settled<T>(
    call: Promise<T>,
  ): Promise<{ ok: true; value: T } | { ok: false; failure: unknown }> {
    // Both handlers are attached before the scheduler runs, so a call that fails during settling
    // is already handled and is not reported as an unhandled rejection. The failure becomes an
    // ordinary value that the test can inspect.
    const outcome = call.then(
      (value) => ({ ok: true as const, value }),
      (failure: unknown) => ({ ok: false as const, failure }),
    );
    // Settling comes before the outcome is awaited; the other way round, the test could wait for
    // an answer the device had not been given the chance to send.
    await scheduler.settle();
    return outcome;
  }

  /** Makes an SDK call that the device was told to fail, and gives the failure as the app receives it. */
  async function failureOf(action: SdkMethod, args: unknown[] = []): Promise<SdkError> {
    const outcome = await settled(bridge.callVelomarSdkPlugin(action, args));
    if (outcome.ok) {
      // An unexpected answer stops the test here, instead of passing undefined on as if it were a
      // failure.
      throw new Error(`${action} answered instead of failing`);
    }
    return outcome.failure as SdkError;
  }

  /** The popup line the rider reads: the failure's text, then its shown code. */
  async function popupLine(error: SdkError): Promise<string> {
    // The message key comes from the service and the shown code from extractErrorCode, so the line
    // joins two separate paths. For "account.login" 105 they give "Username or password is
    // invalid" and "SDK_105", with the "Error Code:" label between them.
    const shownCode = extractErrorCode(error);
    const { messageTranslationKey } = service.createUserFacingError(error);
    const text = await textLocalisation.instant(messageTranslationKey, { errorCode: shownCode });
    return `${text} ${await textLocalisation.instant('ERROR_POPUP_ERROR_CODE')} ${shownCode}`;
  }

  // Code 100 appears under both "purchase" and "stored_value" with different texts, which shows
  // that the domain takes part in the choice. "purchase" 110 has no table row, so its text is the
  // fallback, while the sub-header and shown code still carry 110.
  it.each([
    {
      action: SdkMethod.accountLogin,
      failure: sdkFailure('account.login', 105, 'Invalid credentials'),
      line: 'Username or password is invalid Error Code: SDK_105',
      subHeader: 'account.login.105',
    },
    {
      action: SdkMethod.purchaseFinaliseOrder,
      failure: sdkFailure('purchase', 100, 'Nothing on sale'),
      line: 'No products available Error Code: SDK_100',
      subHeader: 'purchase.100',
    },
    {
      action: SdkMethod.svaGetStoredValueInfo,
      failure: sdkFailure('stored_value', 100, 'Logged out'),
      line: 'No user logged in Error Code: SDK_100',
      subHeader: 'stored_value.100',
    },
    {
      action: SdkMethod.walletStatus,
      failure: sdkFailure('network.http', 401, 'Unauthorised'),
      line: 'Authentication Failure Error Code: SDK_401',
      subHeader: 'network.http.401',
    },
    {
      action: SdkMethod.accountLogin,
      failure: sdkFailure('purchase', 110, 'Not a listed code'),
      line: 'Unknown SDK error Error Code: SDK_110',
      subHeader: 'purchase.110',
    },
  ])(
    'a $failure.domain $failure.code failure of "$action" reads "$line"',
    async ({ action, failure, line, subHeader }) => {
      // The failure must be set up before the call is made, since the call is what runs into it.
      device().fail('Velomar', action, failure);

      const received = await failureOf(action);

      // The bridge has to hand over the failure unchanged, with no key added or lost, because the
      // table lookup and the log record both read its fields.
      expect(received).toStrictEqual(failure);
      expect(await popupLine(received)).toBe(line);
      expect(service.createUserFacingError(received)).toMatchObject({
        headerTranslationKey: 'ERROR_POPUP_GENERIC_HEADING',
        subHeaderTranslationKey: subHeader,
      });
    },
  );

  // No failure is planted here: the refusal comes from the device's own login check, so its domain
  // and code must agree with the table without help from the test.
  it("reads a login the device itself refuses as the table's text with its shown code", async () => {
    const failure = await failureOf(SdkMethod.accountLogin, [
      { username: 'nobody@example.com', password: 'not-the-password' },
    ]);

    expect(failure).toMatchObject({ domain: 'account.login', code: 105 });
    expect(await popupLine(failure)).toBe('Username or password is invalid Error Code: SDK_105');
  });

  it("sends the failure's log record, with the device's environment and rider, to the remote log", async () => {
    // The expected values are read from the device first rather than written out, so the test
    // keeps working when the device's demo data changes.
    const environment = await settled(
      bridge.callVelomarSdkPlugin<LocalEnvironment>(SdkMethod.getLocalEnvironment),
    );
    const status = await settled(bridge.callVelomarSdkPlugin<LoginStatus>(SdkMethod.accountLoginStatus));
    if (!environment.ok || !status.ok) {
      throw new Error('the device must answer the environment and the login status');
    }
    // The record carries this inner failure as JSON text in a single field, not as a nested
    // object.
    const underlying = sdkFailure('network.http', 200, 'Gateway timed out');
    device().fail(
      'Velomar',
      SdkMethod.purchaseFinaliseOrder,
      sdkFailure('purchase', 200, 'No answer', underlying),
    );
    const failure = await failureOf(SdkMethod.purchaseFinaliseOrder);

    await settled(service.logSdkError(failure));

    const entries = device().remoteLog();
    expect(entries).toHaveLength(1);
    expect(entries[0].action).toBe('logSdkError');
    // The entry has two arguments, the record and then the access tokens for both platforms.
    // toStrictEqual also rejects an extra field in either of them.
    expect(entries[0].args).toStrictEqual([
      {
        accountId: status.value.userAccount?.accountId,
        appId: environment.value.appId,
        brandId: environment.value.brandId,
        buildNumber: environment.value.buildNumber,
        dateTimeErrorOccurred: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
        environment: environment.value.buildStage,
        model: environment.value.deviceModel,
        platform: environment.value.platformName,
        code: 200,
        description: 'No answer',
        domain: 'purchase',
        fullDescription: 'No answer',
        isNetworkConnectivityError: false,
        underlyingError: JSON.stringify(underlying),
        sdkVersion: environment.value.sdkVersion,
        version: environment.value.appVersion,
      },
      { android: settings.accessTokens.android, ios: settings.accessTokens.ios },
    ]);
    // For a logged-out rider the record would read "unknown" as its accountId, so the comparison
    // above means something only when this holds.
    expect(status.value.loggedIn).toBe(true);
  });

  it('logs "unknown" for the build and the rider when the device cannot tell them', async () => {
    // Only the environment lookup is made to fail, yet the accountId is expected to read "unknown"
    // as well. The failure's own domain and code must still reach the log.
    device().fail('Velomar', SdkMethod.getLocalEnvironment, 'environment unavailable');
    const failure = sdkFailure('wallet', 900, 'Unexpected error');

    await settled(service.logSdkError(failure));

    const [entry] = device().remoteLog();
    expect(entry.args[0]).toMatchObject({
      accountId: 'unknown',
      appId: 'unknown',
      environment: 'unknown',
      platform: 'unknown',
      domain: 'wallet',
      code: 900,
    });
  });

  it('keeps card numbers and passwords of a failure out of the remote log', async () => {
    // The secrets come in three forms: a card number with blanks inside running text, one without
    // blanks in a field of its own, and a password that only its field name gives away.
    const underlying = {
      ...sdkFailure('purchase', 200, 'Card 4111 1111 1111 1111 was declined'),
      cardNumber: '5555555555554444',
      password: 'Quill-Ride-2468',
    };
    device().fail(
      'Velomar',
      SdkMethod.purchaseCompletePurchaseWithNewCard,
      sdkFailure('purchase', 105, 'Declined', underlying),
    );
    const failure = await failureOf(SdkMethod.purchaseCompletePurchaseWithNewCard);

    await settled(service.logSdkError(failure));

    // Turning the whole log into one text lets the search reach nested values too, including the
    // underlying failure that is already JSON text inside the record.
    const logged = JSON.stringify(device().remoteLog());
    // Without this line an empty log would pass the checks that follow.
    expect(logged).toContain('logSdkError');
    for (const secret of ['4111 1111 1111 1111', '5555555555554444', 'Quill-Ride-2468']) {
      expect(logged).not.toContain(secret);
    }
  });

  it('logs a failure it shows while the popup is still open', async () => {
    device().fail('Velomar', SdkMethod.accountLogin, sdkFailure('account.login', 105, 'Invalid credentials'));
    const failure = await failureOf(SdkMethod.accountLogin);

    // The call is deliberately not awaited: its dialog never closes, so waiting for it could hang
    // the test. Settling the scheduler is enough to let the log entry go out.
    void service.showAndLogSdkError(failure);
    await scheduler.settle();

    // The arguments are the heading, the sub-header made of domain and code, the message key and
    // the button key, in that order.
    expect(popups.shown).toEqual([
      ['ERROR_POPUP_GENERIC_HEADING', 'account.login.105', 'SDK_ERROR_ACCOUNT_LOGIN_105', 'CANCEL'],
    ]);
    // Each entry is cut down to its action and record, which leaves the access tokens out of the
    // comparison and still proves that exactly one entry was sent.
    expect(
      device()
        .remoteLog()
        .map((entry) => [entry.action, entry.args[0]]),
    ).toEqual([['logSdkError', expect.objectContaining({ domain: 'account.login', code: 105 })]]);
  });
});
