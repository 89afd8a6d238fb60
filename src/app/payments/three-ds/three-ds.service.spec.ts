/*
 * Tests the challenge service with a real browser service over a fake in-app browser, so page
 * events travel the same path as in the app. A shared helper starts a challenge, lets pending
 * promise callbacks run and hands back the opened page; tests then emit load events on it and read
 * the recorded outcome. One error reporter serves both services, which lets the tests check that
 * refusals are reported and successes are not.
 */
import { FakeInAppBrowser, FakeInAppBrowserPage } from '../../../testing/fake-in-app-browser';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { ThreeDSPaymentResponse, ThreeDSPaymentResult } from '../../core/sdk/records';
import { BrowserService } from '../browser/browser.service';
import { ThreeDSChallengeResult } from './three-ds-challenge-result';
import { ThreeDSService, session3dExpires } from './three-ds.service';

const HTML = '<html><body>Challenge</body></html>';
/**
 * Built the same way as the service builds its start address, which it compares with each loaded
 * address to decide whether to show the page.
 */
const START = `data:text/html;base64,${btoa(HTML)}`;
const ISSUER = 'https://issuer.example/challenge';

function response(
  result = ThreeDSPaymentResult.ACTION_REQUIRED,
  challenge: Partial<ThreeDSPaymentResponse> = { threeDSBrowserChallenge: { challengeHTML: HTML } as never },
): ThreeDSPaymentResponse {
  // The challenge is spread last, and passing an empty object, unlike omitting the argument, gives
  // a response with no challenge at all.
  return { result, purchaseId: 'PUR-1', merchantReference: 'QT-1', ...challenge };
}

/** Lets the promise callbacks under way run, without waiting for any timer. */
async function microtasks(): Promise<void> {
  // Each turn lets one more link of a promise chain run; twenty leave room for the nested awaits,
  // and no timer is involved, so it also works under fake timers.
  for (let turn = 0; turn < 20; turn++) {
    await Promise.resolve();
  }
}

describe('ThreeDSService', () => {
  let inAppBrowser: FakeInAppBrowser;
  let reported: { description?: string }[];
  let service: ThreeDSService;

  beforeEach(() => {
    inAppBrowser = new FakeInAppBrowser();
    reported = [];
    const errors = { reportError: (error: { description?: string }) => void reported.push(error) };
    service = new ThreeDSService(
      new BrowserService(
        { getInAppBrowserConfig: () => null } as unknown as ConfigurationService,
        { instant: async () => 'Back' } as unknown as TextLocalisationService,
        errors as unknown as ErrorReportingService,
        inAppBrowser,
        {} as PlatformUtilsService,
        document,
      ),
      errors as unknown as ErrorReportingService,
    );
  });

  /** Starts a challenge and answers the page the service opened, once it is open. */
  async function start(answer = response()) {
    // Undefined means the challenge is still pending; a rejection is recorded as a value with ok
    // false, so it never goes unhandled.
    let outcome: { ok: boolean; value: ThreeDSChallengeResult | unknown } | undefined;
    const challenge = service.open3DSChallenge({ type: answer.result, status: '' }, answer);
    challenge.then(
      (value) => (outcome = { ok: true, value }),
      (value: unknown) => (outcome = { ok: false, value }),
    );
    // The service awaits the browser session before it opens the page, so the fake has no page to
    // return until these callbacks have run.
    await microtasks();
    const page: FakeInAppBrowserPage = inAppBrowser.last;
    const settled = async () => {
      await microtasks();
      return outcome;
    };
    return { page, settled };
  }

  it('opens the HTML hidden at a data address and shows only the issuer’s own page', async () => {
    const { page } = await start();
    expect(page.url).toBe(START);
    expect(page.options).toContain('location=no');
    expect(page.options).toContain('hidden=yes');
    // The page is hidden again right after opening, although the options already ask for it.
    expect(page.calls).toEqual(['hide']);
    page.emit('loadstop', { url: START });
    expect(page.calls).toEqual(['hide']);
    page.emit('loadstop', { url: ISSUER });
    expect(page.calls).toEqual(['hide', 'show']);
  });

  it('never shows the issuer’s page for an answer that needs no challenge', async () => {
    const { page } = await start(response(ThreeDSPaymentResult.SUCCESS));
    // This address differs from the start address and would show the page if the result were
    // ACTION_REQUIRED; SUCCESS alone holds it back.
    page.emit('loadstop', { url: ISSUER });
    expect(page.calls).toEqual(['hide']);
  });

  it('uses the 3-D Secure 1 challenge when there is no browser challenge', async () => {
    // With the browser challenge absent, the service falls back to this one and opens the same
    // HTML.
    const { page } = await start(
      response(ThreeDSPaymentResult.ACTION_REQUIRED, { threeDS1Challenge: { challengeHTML: HTML } as never }),
    );
    expect(page.url).toBe(START);
  });

  // Status is compared in lower case but delivered unchanged, so "SUCCESS" resolves as "SUCCESS".
  // In "succ%ess" the "%es" is no valid escape; the text stays as it came, does not equal
  // "success", and the challenge is rejected.
  it.each([
    {
      case: 'status SUCCESS is delivered as it came',
      url: 'https://issuer.example/returntoapp?status=SUCCESS',
      ok: true,
      result: { status: 'SUCCESS' },
    },
    {
      case: 'a refusal fails with its error and reason',
      url: 'https://issuer.example/returntoapp?status=failure&error=AVS_FAIL&reason=Address%20check',
      ok: false,
      result: { status: 'failure', error: 'AVS_FAIL', reason: 'Address check' },
    },
    {
      case: 'no status fails with the status absent',
      url: 'https://issuer.example/returntoapp',
      ok: false,
      result: { status: undefined },
    },
    {
      case: 'a malformed "%" is a refusal, not a crash',
      url: 'https://issuer.example/returntoapp?status=succ%ess',
      ok: false,
      result: { status: 'succ%ess' },
    },
  ])('ends at the return address: $case', async ({ url, ok, result }) => {
    const { page, settled } = await start();
    page.emit('loadstop', { url: ISSUER });
    page.emit('loadstop', { url });
    const outcome = await settled();
    // The stub's empty status is overwritten even when the address has none, which is why the
    // third case expects undefined and not an empty text.
    expect(outcome).toEqual({ ok, value: expect.objectContaining({ type: 'ACTION_REQUIRED', ...result }) });
    // Closing comes after the outcome is settled; the "exit" that a closed page would otherwise
    // give is then ignored.
    expect(page.isClosed).toBe(true);
    expect(reported.map((error) => error.description)).toEqual(
      ok ? [] : ['3DS challenge response status is not success.'],
    );
  });

  it('does not end at an address that only carries the return path in its query', async () => {
    const { page, settled } = await start();
    // The path here is "/challenge", so despite the success status in the query this counts as the
    // issuer's own page and is shown.
    page.emit('loadstop', { url: 'https://issuer.example/challenge?next=/returntoapp&status=success' });
    expect(await settled()).toBeUndefined();
    expect(page.calls).toEqual(['hide', 'show']);
  });

  it('fails at a load error, but goes on past a load the browser cancelled itself', async () => {
    const { page, settled } = await start();
    // The challenge service ends at any load error it receives, so this one has to be dropped
    // before it gets there.
    page.emit('loaderror', { url: ISSUER, code: -999, message: 'cancelled' });
    expect(await settled()).toBeUndefined();
    page.emit('loaderror', { url: ISSUER, code: -1003, message: 'No host' });
    expect(await settled()).toEqual({
      ok: false,
      value: { type: 'ACTION_REQUIRED', status: 'loaderror', error: '-1003', reason: 'No host' },
    });
    expect(page.isClosed).toBe(true);
  });

  it('closes the page after ten minutes, which ends the challenge with "exit"', async () => {
    // Fake timers must be in place before the challenge starts, because the expiry timer is set
    // while the page is being opened.
    vi.useFakeTimers();
    try {
      const { page, settled } = await start();
      // At 599,999 ms the page is still open; one more millisecond reaches the 600,000 limit and
      // closes it, and that closing yields "exit".
      vi.advanceTimersByTime(session3dExpires - 1);
      expect(page.isClosed).toBe(false);
      vi.advanceTimersByTime(1);
      expect(await settled()).toEqual({ ok: true, value: { type: 'ACTION_REQUIRED', status: 'exit' } });
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  // In the second case "ä" still fits in one byte, but "✓" does not, and btoa throws on it before
  // any page is created.
  it.each([
    {
      case: 'no challenge',
      answer: response(ThreeDSPaymentResult.ACTION_REQUIRED, {}),
      description: '3DS No challenge in paymentResponse',
    },
    {
      case: 'HTML beyond one byte per character',
      answer: response(ThreeDSPaymentResult.ACTION_REQUIRED, {
        threeDSBrowserChallenge: { challengeHTML: '<p>Bestätigen Sie: ✓</p>' } as never,
      }),
      description: '3DS challenge HTML holds characters beyond one byte and cannot be opened',
    },
  ])('reports and fails, opening nothing, for $case', async ({ answer, description }) => {
    // The rejection is turned into a plain value to inspect; no page event is needed, as both
    // cases fail before the browser is used.
    const failure = await service
      .open3DSChallenge({ type: answer.result, status: '' }, answer)
      .catch((value: unknown) => value);
    expect(inAppBrowser.pages).toEqual([]);
    expect(reported).toEqual([
      expect.objectContaining({ code: '0000', module: 'threeDSPaymentService', description }),
    ]);
    // Identity is checked, not likeness: without a challenge the caller gets its own response
    // back, otherwise the very error object that was reported.
    expect(failure).toBe(description.startsWith('3DS No') ? answer : reported[0]);
  });
});
