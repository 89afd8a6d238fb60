import { sdkWrapperOnDevice } from '../../../testing/app-services-on-device';
import { InstalledTestDevice } from '../../../testing/installed-test-device';
import { ConfigurationService } from '../configuration/configuration.service';
import { NativeBridgeService } from '../native/native-bridge.service';
import { SdkMethod } from '../native/sdk-method';
import { PopupNotificationService } from '../navigation/popup-notification.service';
import { PlatformUtilsService } from '../context/platform-utils.service';
import { WebViewPluginCall } from '../platform/platform-plugin-call';
import { SdkError } from '../sdk/records';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { AppErrorReporterService } from './app-error-reporter.service';
import { createAppError } from './create-app-error';
import { ErrorReportingService } from './error-reporting.service';
import { LoggingService } from './logging.service';
import { RemoteLogSettings } from './remote-log-settings';
import { SdkErrorService } from './sdk-error.service';

/** Confirms that never close: reporting must not wait on the rider. */
const openPopups = {
  showConfirm: () => new Promise<boolean>(() => undefined),
} as unknown as PopupNotificationService;

function sdkFailure(description: string, extra: Partial<SdkError> = {}): SdkError {
  return {
    domain: 'purchase',
    code: 111,
    description,
    fullDescription: description,
    isNetworkConnectivityError: false,
    ...extra,
  };
}

/** How a value reaches the remote log: reported, logged as an SDK failure, or logged by the wrapper. */
type Road = 'report' | 'sdk' | 'storage';

interface SecretShape {
  name: string;
  road: Road;
  value: unknown;
  /** Texts that must not reach the remote log. */
  secrets: string[];
  /** A text that shows the record still says what happened. */
  kept: string;
}

const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJBQ0MtMTAwMjMxIn0.U2lnbmF0dXJlLW9mLXRoZS10b2tlbg';

const shapes: SecretShape[] = [
  {
    name: "a card number the gateway sent as a JSON number in an SDK failure's underlying error",
    road: 'sdk',
    value: sdkFailure('Card declined', {
      underlyingError: { gatewayResponse: { number: 4111111111111111, cvc: 9481 } } as unknown as SdkError,
    }),
    secrets: ['4111111111111111', '9481'],
    kept: '************1111',
  },
  {
    name: "a bearer token and a JSON Web Token in an SDK failure's description",
    road: 'sdk',
    value: sdkFailure(`Relay refused Authorization: Bearer ${JWT}`),
    secrets: [JWT, 'eyJhbGciOiJSUzI1NiJ9'],
    kept: 'Relay refused',
  },
  {
    name: 'secret JSON members in a full description',
    road: 'sdk',
    value: sdkFailure('Session lost', {
      fullDescription: '{"cookie":"sid=abc123","otp":"998877","code":111}',
    }),
    secrets: ['abc123', '998877'],
    kept: '"code":111',
  },
  {
    name: "an identity provider's code and state in an address inside an app error",
    road: 'report',
    value: createAppError(
      '22000',
      'Could not finish https://rider.example/callback?code=AUTH-CODE-77&state=STATE-88&iss=idp',
      'ExternalAuthService',
    ),
    secrets: ['AUTH-CODE-77', 'STATE-88'],
    kept: 'iss=idp',
  },
  {
    name: 'secret names of any case or separator in a record that is wrapped',
    road: 'report',
    value: { 'card-number': '5555 5555 5555 4444', 'CODE-VERIFIER': 'verifier-xyz', Pin: '4821', code: 7 },
    secrets: ['5555 5555 5555 4444', 'verifier-xyz', '4821'],
    kept: '\\"code\\":7',
  },
  {
    name: 'a key: value pair in an exception',
    road: 'report',
    value: new Error('verificationCode: 482193 was refused'),
    secrets: ['482193'],
    kept: 'Error: verificationCode',
  },
  {
    name: 'a key=value pair in a reported text',
    road: 'report',
    value: 'login with password=Quill-Ride-2468 failed',
    secrets: ['Quill-Ride-2468'],
    kept: 'failed',
  },
  {
    name: "a stored text that is no JSON, logged by the wrapper as the parse failure's name and message",
    road: 'storage',
    value: 'clientSecret=s3cr3t-v4lue',
    secrets: ['s3cr3t-v4lue'],
    kept: 'SyntaxError',
  },
];

describe('secrets on the whole road to the remote log of the stand-in device', () => {
  let device: InstalledTestDevice;
  let bridge: NativeBridgeService;
  let errorReportingService: ErrorReportingService;
  let sdkErrorService: SdkErrorService;
  let wrapper: VelomarSdkPluginWrapperService;

  beforeEach(() => {
    device = new InstalledTestDevice('demo');
    bridge = new NativeBridgeService(new WebViewPluginCall(window));
    const settings = new RemoteLogSettings();
    const loggingService = new LoggingService(bridge, settings);
    errorReportingService = new ErrorReportingService();
    errorReportingService.addErrorReporter(new AppErrorReporterService(loggingService, openPopups));
    sdkErrorService = new SdkErrorService(bridge, settings, openPopups, {} as PlatformUtilsService);
    wrapper = sdkWrapperOnDevice({ getApiUrls: () => ({}) } as unknown as ConfigurationService);
  });

  afterEach(() => device.uninstall());

  async function send(road: Road, value: unknown): Promise<void> {
    if (road === 'report') {
      errorReportingService.reportError(value);
      await device.outcome(Promise.resolve());
    } else if (road === 'sdk') {
      device.control.fail('Velomar', SdkMethod.walletSync, value);
      const failure = await device.failure(bridge.callVelomarSdkPlugin(SdkMethod.walletSync));
      await device.answer(sdkErrorService.logSdkError(failure as SdkError));
    } else {
      device.control.storage.set('recentTrips', value as string);
      await device.failure(wrapper.storageGetData('recentTrips'));
    }
  }

  it.each(shapes)('keeps out $name', async ({ road, value, secrets, kept }) => {
    await send(road, value);

    const entries = device.control.remoteLog();
    expect(entries).toHaveLength(1);
    const logged = JSON.stringify(entries[0].args[0]);
    for (const secret of secrets) {
      expect(logged).not.toContain(secret);
    }
    expect(logged).toContain(kept);
  });

  it("logs the wrapper's exception as a record with its name and message, not as an empty record", async () => {
    await send('storage', 'not json');

    const [entry] = device.control.remoteLog();
    expect(entry.args[0]).toEqual({
      error: { name: 'SyntaxError', message: expect.stringContaining('not json') },
    });
  });
});
