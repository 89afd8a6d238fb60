import { Inject, Injectable, InjectionToken, Injector, Optional, inject } from '@angular/core';
import { chooseRunModeCall } from '../headless/run-mode-call';
import { PlatformPluginCall } from '../platform/platform-plugin-call';
import { NativeMethod } from './native-method';
import { PluginServiceName } from './plugin-service-name';
import { RUN_MODE, NativeCall } from './run-mode';
import { SdkMethod } from './sdk-method';

/** The road of the run mode, or null where calls take the platform's plug-in call (every build's mode). */
export const RUN_MODE_CALL = new InjectionToken<NativeCall | null>('RUN_MODE_CALL', {
  providedIn: 'root',
  factory: () => chooseRunModeCall(inject(RUN_MODE), inject(Injector)),
});

/**
 * The one road from the app's code to native code. Each call is one platform plug-in call whose answer or
 * failure is handed back exactly as the native side gave it: nothing is copied, checked or converted, and
 * no time limit is set. Calls are not queued; answers may arrive in any order. Only a development run
 * mode of the browser build sends them elsewhere: to canned answers or over the relay to a phone.
 */
@Injectable({ providedIn: 'root' })
export class NativeBridgeService {
  constructor(
    private readonly platformPluginCall: PlatformPluginCall,
    @Optional() @Inject(RUN_MODE_CALL) private readonly runModeCall: NativeCall | null = null,
  ) {}

  /** Calls an action of the native ticketing SDK. */
  callVelomarSdkPlugin<T = unknown>(action: SdkMethod, args: unknown[] = []): Promise<T> {
    return this.call<T>(action, PluginServiceName.velomar, args);
  }

  /** Calls an action of the native companion plug-in. */
  callVelomarNative<T = unknown>(action: NativeMethod, args: unknown[] = []): Promise<T> {
    return this.call<T>(action, PluginServiceName.velomarNative, args);
  }

  private call<T>(action: string, service: PluginServiceName, args: unknown[]): Promise<T> {
    if (this.runModeCall) {
      return this.runModeCall(service, action, args) as Promise<T>;
    }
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
