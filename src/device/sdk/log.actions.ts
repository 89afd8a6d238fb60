import type { StandInDevice } from '../device';

/**
 * The SDK's remote log: "log" (an app error record and the log service's access tokens) and "logSdkError"
 * (an SDK error log record and the same tokens). The device keeps each call for `remoteLog()`; what the
 * hosted log service would do with it is beyond the phone.
 */
export function logActions(device: StandInDevice): void {
  for (const action of ['log', 'logSdkError']) {
    device.sdk.register(action, (args) => {
      device.journal.recordRemoteLog(action, args);
      return null;
    });
  }
}
