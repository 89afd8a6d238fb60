import { Injectable } from '@angular/core';
import { PlatformPluginCall } from '../platform/platform-plugin-call';
import { NativeMethod } from './native-method';
import { PluginServiceName } from './plugin-service-name';
import { SdkMethod } from './sdk-method';

/**
 * The one road from the app's code to native code. Each call is one platform plug-in call whose answer or
 * failure is handed back exactly as the native side gave it: nothing is copied, checked or converted, and
 * no time limit is set. Calls are not queued; answers may arrive in any order.
 */
@Injectable({ providedIn: 'root' })
export class NativeBridgeService {
  constructor(private readonly platformPluginCall: PlatformPluginCall) {}

  /** Calls an action of the native ticketing SDK. */
  callVelomarSdkPlugin<T = unknown>(action: SdkMethod, args: unknown[] = []): Promise<T> {
    return this.call<T>(action, PluginServiceName.velomar, args);
  }

  /** Calls an action of the native companion plug-in. */
  callVelomarNative<T = unknown>(action: NativeMethod, args: unknown[] = []): Promise<T> {
    return this.call<T>(action, PluginServiceName.velomarNative, args);
  }

  private call<T>(action: string, service: PluginServiceName, args: unknown[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      // A missing plug-in layer throws here, which rejects the promise with that error.
      this.platformPluginCall.exec(
        (answer) => resolve(answer as T),
        (failure) => reject(failure),
        service,
        action,
        args,
      );
    });
  }
}
