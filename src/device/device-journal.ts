import { copyAcrossBridge } from './bridge-copy';

/** One plug-in call the device received. */
export interface DeviceCall {
  service: string;
  action: string;
  /** The arguments as they crossed the bridge. */
  args: unknown[];
  /** When the call arrived, in milliseconds since the epoch. */
  at: number;
}

/** One call of the SDK's remote log ("log" or "logSdkError") that the SDK accepted. */
export interface RemoteLogRecord {
  action: string;
  args: unknown[];
  at: number;
}

/**
 * What happened during this page load: every plug-in call and every remote-log record. Kept in memory
 * only: a reload is a new app run, and a test reads what this run sent, not what an earlier one did.
 */
export class DeviceJournal {
  private readonly callList: DeviceCall[] = [];
  private readonly remoteLogList: RemoteLogRecord[] = [];

  constructor(private readonly clock: () => number) {}

  recordCall(service: string, action: string, args: unknown[]): void {
    this.callList.push({ service, action, args, at: this.clock() });
  }

  recordRemoteLog(action: string, args: unknown[]): void {
    this.remoteLogList.push({ action, args, at: this.clock() });
  }

  /** Every call received, oldest first; a copy the caller may change freely. */
  calls(): DeviceCall[] {
    return copyAcrossBridge<DeviceCall[]>(this.callList);
  }

  /** Every remote-log record, oldest first; a copy. */
  remoteLog(): RemoteLogRecord[] {
    return copyAcrossBridge<RemoteLogRecord[]>(this.remoteLogList);
  }

  clear(): void {
    this.callList.length = 0;
    this.remoteLogList.length = 0;
  }
}
