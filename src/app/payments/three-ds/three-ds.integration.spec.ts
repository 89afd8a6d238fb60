/*
 * Drives the challenge service against an installed test device: an order is created, finalised
 * and paid with a card whose answer demands a challenge, and that answer opens the in-app browser.
 * Tests first bring the challenge to the point where the issuer's page waits, then inspect that
 * page, or approve, decline or close it through the device's control. They compare how the promise
 * ended with the purchases the device holds and the errors the app reported.
 */
import { paymentsState } from '../../../device/backoffice/payments-state';
import { installedDevice } from '../../../device/install-device';
import { InstalledTestDevice } from '../../../testing/installed-test-device';
import { PaymentsOnDevice, paymentsOnDevice } from '../../../testing/payments-on-device';
import { ThreeDSPaymentResponse, ThreeDSPaymentResult } from '../../core/sdk/records';
import { ThreeDSService } from './three-ds.service';

/** The gateway's test card whose issuer asks for a challenge. */
const CHALLENGE_CARD = {
  fullPan: '4000000000003220',
  cardExpiryDate: '12/39',
  securityCode: '123',
  cardholderName: 'Robin Ashdown',
  postalCode: '61740',
};

describe("3-D Secure challenges in the stand-in device's in-app browser", () => {
  let device: InstalledTestDevice;
  let app: PaymentsOnDevice;
  let threeDs: ThreeDSService;

  beforeEach(async () => {
    device = new InstalledTestDevice('demo');
    app = await paymentsOnDevice();
    threeDs = new ThreeDSService(app.browserService, app.errorReportingService);
  });

  afterEach(() => device.uninstall());

  /** A finalised Stadium Event Return paid with the challenge card: the SDK's "ACTION_REQUIRED" answer. */
  async function challengeAnswer(): Promise<ThreeDSPaymentResponse> {
    await device.answer(app.wrapper.purchaseCreateOrderWithSelectionKeys(['EVENTS']));
    await device.answer(app.wrapper.purchaseAddProduct(296, 1));
    await device.answer(app.wrapper.purchaseFinaliseOrder());
    const answer = await device.answer(app.wrapper.purchaseComplete3DsPaymentWithNewCard(CHALLENGE_CARD));
    // Checked here because the service shows the issuer's page for this result alone; with another
    // one the tests would fail later and less clearly.
    expect(answer.result).toBe(ThreeDSPaymentResult.ACTION_REQUIRED);
    return answer;
  }

  /** Starts the challenge and runs the phone until the issuer's page waits for the rider. */
  async function startChallenge() {
    const response = await challengeAnswer();
    // Stays empty while the challenge is pending, so a test can check that nothing has settled
    // without awaiting a promise that would not end.
    const outcome: { settled?: 'resolved' | 'rejected'; value?: unknown } = {};
    const challenge = threeDs.open3DSChallenge({ type: response.result, status: '' }, response);
    // Handling both endings here keeps a refusal from surfacing as an unhandled rejection; the
    // original promise is still returned and rejects for the test that awaits it.
    challenge.then(
      (value) => Object.assign(outcome, { settled: 'resolved', value }),
      (value: unknown) => Object.assign(outcome, { settled: 'rejected', value }),
    );
    await device.scheduler.settle();
    return { response, challenge, outcome };
  }

  // Reads the device's state anew at each call, so it must run after the challenge has ended and
  // while the device is still installed.
  const purchases = () => paymentsState(installedDevice(window)!).purchases();

  it('loads the challenge hidden and shows it only once the issuer asks the rider', async () => {
    const { outcome } = await startChallenge();
    const opened = device.control.calls().find((call) => call.service === 'InAppBrowser');
    expect(opened?.args[0]).toMatch(/^data:text\/html;base64,/);
    // The options keep how the page was opened, hidden, while the outer flag is its present state,
    // visible after the issuer's address loaded.
    expect(device.control.inAppBrowser()).toMatchObject({
      hidden: false,
      url: expect.stringMatching(/^https:\/\/issuer\.stand-in-device\.invalid\/challenge\?/),
      options: { location: 'no', hidden: 'yes', clearcache: 'yes', toolbarcolor: '#017FAF' },
      links: [expect.objectContaining({ id: 'approve' }), expect.objectContaining({ id: 'decline' })],
    });
    const shownAfterHidden = device.control
      .calls()
      .filter((call) => call.service === 'InAppBrowser')
      .map((call) => call.action);
    // The exact list matters: a second "show" would mean that the data address had been shown too.
    expect(shownAfterHidden).toEqual(['open', 'hide', 'show']);
    expect(outcome.settled).toBeUndefined();
  });

  it('completes when the rider confirms: the issuer returns to the app and the order is paid', async () => {
    const { challenge } = await startChallenge();
    device.control.tapInAppBrowserLink('approve');

    await expect(device.answer(challenge)).resolves.toEqual(
      expect.objectContaining({ type: 'ACTION_REQUIRED', status: 'success' }),
    );
    expect(device.control.inAppBrowser()).toBeNull();
    expect(purchases()).toHaveLength(1);
    expect(app.reported).toEqual([]);
  });

  it('fails with the issuer’s refusal when the rider cancels, and nothing is charged', async () => {
    const { challenge } = await startChallenge();
    device.control.tapInAppBrowserLink('decline');

    const failure = await device.failure(challenge);
    expect(failure).toEqual(
      expect.objectContaining({
        type: 'ACTION_REQUIRED',
        status: 'failure',
        error: 'AUTHENTICATION_FAILED',
        reason: 'The cardholder did not confirm the payment',
      }),
    );
    expect(device.control.inAppBrowser()).toBeNull();
    expect(purchases()).toEqual([]);
    expect(app.reported).toEqual([
      expect.objectContaining({ code: '0000', description: '3DS challenge response status is not success.' }),
    ]);
  });

  it('ends with "exit" when the rider closes the browser, which is no failure', async () => {
    const { challenge } = await startChallenge();
    device.control.closeInAppBrowser();

    await expect(device.answer(challenge)).resolves.toEqual({ type: 'ACTION_REQUIRED', status: 'exit' });
    // Closing resolves the promise although nothing was paid, so a caller must read the status and
    // not take resolution for payment.
    expect(purchases()).toEqual([]);
  });
});
