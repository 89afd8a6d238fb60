import {
  PlatformPluginCall,
  PluginFailureCallback,
  PluginSuccessCallback,
} from '../../platform/platform-plugin-call';

/** One plug-in call as a test sees it, with the callbacks to answer it. */
export interface RecordedPluginCall {
  service: string;
  action: string;
  args: unknown[];
  succeed: PluginSuccessCallback;
  fail: PluginFailureCallback;
}

/** Keeps every plug-in call open; a test answers them when it likes, or makes the call itself throw. */
export class RecordingPluginCall extends PlatformPluginCall {
  readonly calls: RecordedPluginCall[] = [];
  throwOnCall?: unknown;

  isAvailable(): boolean {
    return true;
  }

  exec(
    succeed: PluginSuccessCallback,
    fail: PluginFailureCallback,
    service: string,
    action: string,
    args: unknown[],
  ) {
    if (this.throwOnCall !== undefined) {
      throw this.throwOnCall;
    }
    this.calls.push({ service, action, args, succeed, fail });
  }
}
