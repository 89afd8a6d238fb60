/*
 * Builds real app services for tests by hand, without Angular's injector. One function answers the
 * configuration service's two file requests from imported JSON and hands the service back only
 * once it reports itself loaded. The other takes such a service and wires the SDK wrapper to the
 * plug-in layer of a given window, so a test awaits the first before calling the second.
 */
import { HttpClient } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import shippedBrand from '../assets/configuration/brand.json';
import shippedBuild from '../assets/configuration/config.json';
import {
  BRAND_CONFIGURATION_PATH,
  BUILD_CONFIGURATION_PATH,
  ConfigurationService,
} from '../app/core/configuration/configuration.service';
import { ErrorFactory } from '../app/core/errors/error-factory';
import { LoggingService } from '../app/core/errors/logging.service';
import { RemoteLogSettings } from '../app/core/errors/remote-log-settings';
import { NativeBridgeService } from '../app/core/native/native-bridge.service';
import { WebViewDeviceInfo } from '../app/core/platform/device-info';
import { WebViewPluginCall } from '../app/core/platform/platform-plugin-call';
import { VelomarSdkPluginWrapperService } from '../app/core/sdk/velomar-sdk-plugin-wrapper.service';

/** The configuration service loaded with the shipped demo brand, as the app's HTTP client serves it. */
export async function shippedConfiguration(
  brand: Record<string, unknown> = shippedBrand,
): Promise<ConfigurationService> {
  const files: Record<string, unknown> = {
    [BRAND_CONFIGURATION_PATH]: brand,
    [BUILD_CONFIGURATION_PATH]: shippedBuild,
  };
  // Only `get` exists here, hence the cast below. Each request gets its own deep copy, so changes
  // made to one answer cannot leak through the shared JSON imports into another test. A path
  // outside the two keys fails through the observable with status 404, not by a synchronous throw.
  const http = {
    get: (path: string): Observable<unknown> =>
      path in files ? of(structuredClone(files[path])) : throwError(() => ({ status: 404, url: path })),
  };
  const configuration = new ConfigurationService(http as unknown as HttpClient);
  // A false result becomes a rejection here, so a test passing an unusable `brand` stops at its
  // setup.
  if (!(await configuration.initialiseConfiguration())) {
    throw new Error('the brand configuration did not load');
  }
  return configuration;
}

/** The app's own SDK wrapper on the page's plug-in layer, where a test installed the stand-in device. */
export function sdkWrapperOnDevice(
  configuration: ConfigurationService,
  host: Window = window,
): VelomarSdkPluginWrapperService {
  // The wrapper and its logging service share this one bridge, and every plug-in call object gets
  // the same `host`; mixing windows would split the calls between two plug-in layers.
  const bridge = new NativeBridgeService(new WebViewPluginCall(host));
  return new VelomarSdkPluginWrapperService(
    bridge,
    new WebViewPluginCall(host),
    configuration,
    new LoggingService(bridge, new RemoteLogSettings()),
    new ErrorFactory(),
    new WebViewDeviceInfo(host),
  );
}
