/*
 * Sends values through the real reporter, logging service and native bridge, and replaces just the
 * two ends: the plug-in call, which records what goes to the remote log, and the popup service,
 * whose popups stay open until a test settles them. A test calls reportError, then reads the
 * recorded log calls or the opened popups. Closing is handled in promise callbacks, so a test that
 * closes or fails a popup awaits settle() before it looks at the reporter's state. The popup tests
 * also freeze the clock, because the reporter compares timestamps.
 */
import { SdkError } from '../sdk/records';
import { NativeBridgeService } from '../native/native-bridge.service';
import { PopupNotificationService } from '../navigation/popup-notification.service';
import { AppErrorReporterService } from './app-error-reporter.service';
import { createAppError } from './create-app-error';
import { ErrorFactory } from './error-factory';
import { LoggingService } from './logging.service';
import { REDACTED } from './redact-for-remote-log';
import { RecordingPluginCall } from '../../../testing/recording-plugin-call';

/** Keeps every confirm popup open until the test closes or fails it. */
class FakePopups {
  readonly opened: { args: unknown[]; close: (answer: boolean) => void; fail: (failure: unknown) => void }[] =
    [];
  throwOnShow?: unknown;

  showConfirm(...args: unknown[]): Promise<boolean> {
    if (this.throwOnShow !== undefined) {
      // Thrown outside the promise, so the caller gets a synchronous exception and not a
      // rejection; nothing is added to opened in that case.
      throw this.throwOnShow;
    }
    return new Promise((close, fail) => this.opened.push({ args, close, fail }));
  }
}

/** Lets the popup's closing handlers run. */
async function settle(): Promise<void> {
  // Several microtask turns let chained handlers run one after another. Native promises do not
  // depend on the faked clock, so this also works while the time stands still.
  for (let turn = 0; turn < 5; turn++) {
    await Promise.resolve();
  }
}

describe('AppErrorReporterService', () => {
  let plugin: RecordingPluginCall;
  let popups: FakePopups;
  let reporter: AppErrorReporterService;

  const sdkError: SdkError = {
    domain: 'purchase',
    code: 105,
    description: 'Payment declined',
    fullDescription: 'The gateway declined the payment',
    isNetworkConnectivityError: false,
  };

  /** The value that reached the remote log in each "log" call so far. */
  const logged = () =>
    plugin.calls
      .filter((call) => call.action === 'log')
      .map((call) => (call.args[0] as { error: unknown }).error);
  // Mirrors what createAppError builds for the wrap code: the display code is "APP", "_" and
  // "0000" joined, and the empty displayText has to be listed because toStrictEqual compares the
  // full set of members.
  const wrapOf = (description: string) => ({
    code: '0000',
    description,
    displayCode: 'APP_0000',
    displayText: '',
    domain: 'APP',
    module: 'APP',
  });

  beforeEach(() => {
    plugin = new RecordingPluginCall();
    popups = new FakePopups();
    const loggingService = new LoggingService(new NativeBridgeService(plugin), {
      accessTokens: { android: 'a', ios: 'i' },
    });
    reporter = new AppErrorReporterService(loggingService, popups as unknown as PopupNotificationService);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('what reaches the remote log', () => {
    const appError = createAppError('7030', 'Ticket conversion failed', 'ticketsService');
    const networkError = new ErrorFactory().createNetworkError({
      errorList: [{ code: 999, description: 'SERVER_COMMON_ERROR' }],
    });

    // A record passes unchanged when it has a domain, code, description and displayCode; the SDK
    // error lacks the last and is wrapped. For undefined there is no JSON text, so the description
    // falls back to the code "0000". In both masked texts the last four digits survive.
    it.each([
      { name: 'an app error, unchanged', value: appError, expected: appError },
      { name: 'a network error, unchanged', value: networkError, expected: networkError },
      {
        name: 'an SDK error, wrapped with its JSON text',
        value: sdkError,
        expected: wrapOf(JSON.stringify(sdkError)),
      },
      {
        name: 'an exception, as its type and message',
        value: new TypeError('x is undefined'),
        expected: wrapOf('TypeError: x is undefined'),
      },
      {
        name: 'an exception without message, as its type alone',
        value: new RangeError(''),
        expected: wrapOf('RangeError'),
      },
      { name: 'a text, as its JSON string', value: 'went wrong', expected: wrapOf('"went wrong"') },
      { name: 'a number, as its JSON text', value: 42, expected: wrapOf('42') },
      { name: 'nothing at all, as the code', value: undefined, expected: wrapOf('0000') },
      {
        name: 'a record with secrets, as the JSON text of the redacted record',
        value: { step: 'login', password: 'hunter2', detail: 'card 4111111111111111' },
        expected: wrapOf(
          JSON.stringify({ step: 'login', password: REDACTED, detail: 'card ************1111' }),
        ),
      },
      {
        name: 'an exception whose message holds a card number, masked',
        value: new Error('card 5555 5555 5555 4444 refused'),
        expected: wrapOf('Error: card **** **** **** 4444 refused'),
      },
    ])('$name', ({ value, expected }) => {
      reporter.reportError(value);
      expect(logged()).toStrictEqual([expected]);
    });

    it('logs nothing for a value that cannot be written as JSON, and does not throw', () => {
      // Has a code but no domain, so it goes to wrap, which returns undefined when the cycle makes
      // its redaction or JSON step throw; logError is then not called.
      const cyclic: Record<string, unknown> = { code: 'x' };
      cyclic['self'] = cyclic;
      expect(() => reporter.reportError(cyclic)).not.toThrow();
      expect(logged()).toEqual([]);
    });

    it('neither throws nor leaves an unhandled failure when the remote log fails', async () => {
      expect(() => reporter.reportError(appError)).not.toThrow();
      // Rejects the log call after reportError has already returned, so its try block can no
      // longer help: the catch handler on the promise has to absorb the rejection.
      plugin.calls[0].fail({ domain: 'error.logging', code: 100 });
      await settle();

      plugin.throwOnCall = new TypeError('no plug-in layer');
      expect(() => reporter.reportError(appError)).not.toThrow();
      await settle();
    });
  });

  describe('the app-reset popup for "0023"', () => {
    const resetError = createAppError('0023', 'App data beyond repair', 'purchaseService');

    beforeEach(() => {
      vi.useFakeTimers();
      // The reporter's last-closed time starts at 0, so the clock must stand more than 2000 ms
      // past the epoch for the first popup to open.
      vi.setSystemTime(1_700_000_000_000);
    });

    it('opens the confirm popup with its keys and still logs the record', () => {
      reporter.reportError(resetError);

      expect(popups.opened.map((popup) => popup.args)).toStrictEqual([
        [
          'APP_RESET_TITLE',
          'APP_RESET_MESSAGE_REPLACEMENT',
          'APP_RESET_CONFIRM',
          'APP_RESET_CANCEL',
          false,
          undefined,
        ],
      ]);
      expect(reporter.appResetPopupIsShown).toBe(true);
      expect(logged()).toStrictEqual([resetError]);
    });

    it('opens for an SDK-shaped "0023" record too, which is logged wrapped', () => {
      // The spread replaces the numeric 105 with the text "0023" but adds no displayCode: the
      // popup check looks at the code alone, while the log step still wraps the record.
      const sdkShaped = { ...sdkError, code: '0023' };
      reporter.reportError(sdkShaped);
      expect(popups.opened).toHaveLength(1);
      expect(logged()).toStrictEqual([wrapOf(JSON.stringify(sdkShaped))]);
    });

    it.each([
      { name: 'the number 23', value: { ...resetError, code: 23 } },
      { name: 'a text "0023"', value: '0023' },
      { name: 'another code', value: createAppError('0024', 'close') },
    ])('does not open for $name', ({ value }) => {
      reporter.reportError(value);
      expect(popups.opened).toHaveLength(0);
    });

    it('opens at most one at a time, and a new one only more than 2000 ms after the last closed', async () => {
      reporter.reportError(resetError);
      reporter.reportError(resetError);
      expect(popups.opened).toHaveLength(1);

      popups.opened[0].close(true);
      await settle();
      expect(reporter.appResetPopupIsShown).toBe(false);
      expect(reporter.lastAppResetPopupTimestamp).toBe(Date.now());

      // The waits add up to 1500 and then 2000 ms since the closing. Exactly 2000 is still
      // refused, because the reporter compares with <=; the extra 1 ms below makes 2001 and opens
      // the second popup.
      for (const wait of [1500, 500]) {
        vi.advanceTimersByTime(wait);
        reporter.reportError(resetError);
        expect(popups.opened).toHaveLength(1);
      }

      vi.advanceTimersByTime(1);
      reporter.reportError(resetError);
      expect(popups.opened).toHaveLength(2);
      // Every one of them was logged, popup or not.
      expect(logged()).toHaveLength(5);
    });

    it.each([
      {
        name: 'the rider answers "Not Now"',
        close: (popup: FakePopups['opened'][number]) => popup.close(false),
      },
      {
        name: 'the popup fails',
        close: (popup: FakePopups['opened'][number]) => popup.fail(new Error('no overlay')),
      },
    ])('counts the popup as closed when $name', async ({ close }) => {
      reporter.reportError(resetError);
      vi.advanceTimersByTime(300);
      close(popups.opened[0]);
      await settle();

      expect(reporter.appResetPopupIsShown).toBe(false);
      // Measured from the closing, 300 ms after the popup opened, not from the opening.
      expect(reporter.lastAppResetPopupTimestamp).toBe(1_700_000_000_300);
    });

    it('recovers when the popup cannot even be built', async () => {
      popups.throwOnShow = new Error('no alert controller');
      expect(() => reporter.reportError(resetError)).not.toThrow();
      // The reporter turns the thrown failure into a rejected promise, so the flag is cleared a
      // promise turn later; were it left set, this reporter would open no further reset popup.
      await settle();

      expect(reporter.appResetPopupIsShown).toBe(false);
      expect(logged()).toStrictEqual([resetError]);
    });
  });
});
