import { Injectable } from '@angular/core';
import { NativeBridgeService } from '../native/native-bridge.service';
import { SdkMethod } from '../native/sdk-method';
import { redactForRemoteLog } from './redact-for-remote-log';
import { RemoteLogSettings } from './remote-log-settings';

/** The first argument of the SDK's "log" action. */
export interface RemoteLogRecord {
  error: unknown;
}

/** Writes values to the SDK's remote log. */
@Injectable({ providedIn: 'root' })
export class LoggingService {
  constructor(
    private readonly nativeBridgeService: NativeBridgeService,
    private readonly remoteLogSettings: RemoteLogSettings,
  ) {}

  /**
   * Sends one value to the remote log, secrets removed, with the log service's access tokens, and answers
   * the SDK's answer or failure unchanged. Never throws: a value that cannot be sent fails the result.
   */
  logError(error?: unknown): Promise<unknown> {
    try {
      // A text is made into a record of its own first, so that `error` always holds a record. The finished
      // record is what is redacted: an exception becomes its type and message there, which JSON can carry.
      const logged = typeof error === 'string' ? { error } : error;
      const record = redactForRemoteLog<RemoteLogRecord>({ error: logged });
      const { android, ios } = this.remoteLogSettings.accessTokens;
      return this.nativeBridgeService.callVelomarSdkPlugin(SdkMethod.log, [record, { android, ios }]);
    } catch (failure) {
      return Promise.reject(failure);
    }
  }
}
