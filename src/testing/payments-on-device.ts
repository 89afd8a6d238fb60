import { ConfigurationService } from '../app/core/configuration/configuration.service';
import { ContextService } from '../app/core/context/context.service';
import { PlatformUtilsService } from '../app/core/context/platform-utils.service';
import { ErrorReportingService } from '../app/core/errors/error-reporting.service';
import { TextLocalisationService } from '../app/core/localisation/text-localisation.service';
import { AppLauncher } from '../app/core/platform/app-launcher';
import { WebViewInAppBrowser } from '../app/core/platform/in-app-browser';
import { WebViewSystemBrowserView } from '../app/core/platform/system-browser-view';
import { VelomarNativePluginWrapperService } from '../app/core/sdk/velomar-native-plugin-wrapper.service';
import { VelomarSdkPluginWrapperService } from '../app/core/sdk/velomar-sdk-plugin-wrapper.service';
import { BrowserService } from '../app/payments/browser/browser.service';
import { sdkWrapperOnDevice, shippedConfiguration } from './app-services-on-device';

/** The app's services that open pages outside the app, on the phone a test installed on the window. */
export interface PaymentsOnDevice {
  configuration: ConfigurationService;
  wrapper: VelomarSdkPluginWrapperService;
  browserService: BrowserService;
  platformUtilsService: PlatformUtilsService;
  /** Every error the services reported, oldest first. */
  reported: unknown[];
  errorReportingService: ErrorReportingService;
}

/**
 * The browser service on the device's in-app browser and the platform utilities on its system browser
 * view, with the shipped brand; texts are their keys. Build it again after a restart of the device, as
 * a new run of the app builds its services anew.
 */
export async function paymentsOnDevice(host: Window = window): Promise<PaymentsOnDevice> {
  const configuration = await shippedConfiguration();
  const wrapper = sdkWrapperOnDevice(configuration, host);
  const reported: unknown[] = [];
  const errorReportingService = {
    reportError: (error: unknown) => void reported.push(error),
  } as unknown as ErrorReportingService;
  const platformUtilsService = new PlatformUtilsService(
    { resetScreenBrightness: async () => undefined } as unknown as VelomarNativePluginWrapperService,
    configuration,
    {} as ContextService,
    {} as AppLauncher,
    new WebViewSystemBrowserView(host),
  );
  const browserService = new BrowserService(
    configuration,
    { instant: async (key: string) => key } as unknown as TextLocalisationService,
    errorReportingService,
    new WebViewInAppBrowser(host),
    platformUtilsService,
    host.document,
  );
  return { configuration, wrapper, browserService, platformUtilsService, reported, errorReportingService };
}
