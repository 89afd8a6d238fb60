import {
  PlatformPluginCall,
  PluginFailureCallback,
  PluginSuccessCallback,
} from '../app/core/platform/platform-plugin-call';

/** One plug-in call as a test sees it, with the callbacks to answer it. */
export interface RecordedPluginCall {
  service: string;
  action: string;
  args: unknown[];
  succeed: PluginSuccessCallback;
  fail: PluginFailureCallback;
}

/** What a scripted action does: answer, fail, or stay open for the test to settle by hand. */
export type PluginCallOutcome = { answer: unknown } | { failure: unknown } | undefined;

/**
 * The plug-in call for unit tests. It records every call and keeps it open, so a test answers the calls
 * when and in what order it likes. A responder may settle calls on a later task instead, as the native
 * side does; calls it leaves alone stay open. A test may also make the call itself throw, or the plug-in
 * missing.
 */
export class RecordingPluginCall extends PlatformPluginCall {
  readonly calls: RecordedPluginCall[] = [];
  responder: (action: string, args: unknown[]) => PluginCallOutcome = () => undefined;
  available = true;
  throwOnCall?: unknown;

  isAvailable(): boolean {
    return this.available;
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
    const outcome = this.responder(action, args);
    if (outcome) {
      setTimeout(() => ('answer' in outcome ? succeed(outcome.answer) : fail(outcome.failure)));
    }
  }

  actions(): string[] {
    return this.calls.map((call) => call.action);
  }

  /** The one call of an action; fails the test when there is not exactly one. */
  only(action: string): RecordedPluginCall {
    const matching = this.calls.filter((call) => call.action === action);
    expect(matching, `calls of "${action}"`).toHaveLength(1);
    return matching[0];
  }
}
