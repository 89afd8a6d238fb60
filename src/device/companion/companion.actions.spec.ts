/*
 * Runs the `VelomarNative` plug-in's actions on a simulated phone and checks both what the app
 * gets back and what the phone remembers. Screen and sheet flags are read through
 * `companionState`, which lives as long as one device object, while payment tokens sit in the
 * device's storage and outlast a restart. A Google Pay call stays pending until the rider answers
 * the sheet, so those tests start it, let the scheduler settle, act as the rider and settle again.
 * Each test builds its own phone, so no state passes between them.
 */
import { TestDevice } from '../test-device';
import { CompanionState, companionState, platformPayTokens, takePlatformPayToken } from './companion-state';

const companion = (phone: TestDevice, action: string, args: unknown[] = []) =>
  phone.answer('VelomarNative', action, args);
/**
 * Gives the failure's text, which the tests match against a pattern.
 */
const companionFailure = (phone: TestDevice, action: string, args: unknown[] = []) =>
  phone.failure('VelomarNative', action, args);

/**
 * Passed as text because the plug-in takes the request as a JSON string. The sheet test expects
 * its price and currency back, and a null merchant name since none is given here.
 */
const googleRequest = JSON.stringify({
  apiVersion: 2,
  allowedPaymentMethods: [{ type: 'CARD', parameters: { allowedCardNetworks: ['VISA'] } }],
  transactionInfo: { totalPrice: '3.50', currencyCode: 'USD' },
});

describe('companion plug-in', () => {
  it.each<[string, keyof CompanionState, boolean]>([
    ['maximiseScreenBrightness', 'brightnessMaximised', true],
    ['resetScreenBrightness', 'brightnessMaximised', false],
    ['passSuppressionEnable', 'passSuppressed', true],
    ['passSuppressionDisable', 'passSuppressed', false],
    ['screenCaptureDisable', 'screenCaptureAllowed', false],
    ['screenCaptureEnable', 'screenCaptureAllowed', true],
  ])('%s answers nothing and sets %s to %s', async (action, member, value) => {
    const phone = new TestDevice();
    // Starts from the opposite value, otherwise a row such as `resetScreenBrightness`, whose
    // result equals the default, would pass even if the action did nothing. The cast is needed
    // because `member` may also name the numeric `exitRequests`, so no plain boolean is
    // assignable.
    companionState(phone.device)[member] = !value as never;
    expect(await companion(phone, action)).toBeNull();
    expect(companionState(phone.device)[member]).toBe(value);
  });

  it('turns the brightness up and down again, and forgets it when the app restarts', async () => {
    const phone = new TestDevice();
    await companion(phone, 'maximiseScreenBrightness');
    // Asking twice must leave the flag simply set: it is a boolean, not a count of requests.
    await companion(phone, 'maximiseScreenBrightness');
    expect(companionState(phone.device).brightnessMaximised).toBe(true);
    expect(companionState(phone.restart().device).brightnessMaximised).toBe(false);
    await companion(phone, 'resetScreenBrightness');
    expect(companionState(phone.device).brightnessMaximised).toBe(false);
  });

  it('counts the requests to exit', async () => {
    const phone = new TestDevice();
    await companion(phone, 'exitApp');
    expect(companionState(phone.device).exitRequests).toBe(1);
  });

  describe('on Android', () => {
    it('offers Google Pay for card networks it knows', async () => {
      const phone = new TestDevice();
      expect(
        await companion(phone, 'isPlatformPaymentAvailable', [{ networks: ['VISA'], methods: ['CARD'] }]),
      ).toBe(true);
      expect(
        await companion(phone, 'isPlatformPaymentAvailable', [{ networks: ['MAESTRO'], methods: ['CARD'] }]),
      ).toBe(false);
      expect(
        await companion(phone, 'sdkIsReadyToPayWithGoogle', [{ isReadyToPayRequestJson: googleRequest }]),
      ).toBe(true);
    });

    it('shows the Google Pay sheet until the rider pays, then hands out a token accepted once', async () => {
      const phone = new TestDevice();
      // Not awaited: the call ends only when the rider acts, so awaiting it here would never
      // return.
      const call = phone.call('VelomarNative', 'googlePayRequest', [
        { paymentDataRequestJson: googleRequest },
      ]);
      await phone.scheduler.settle();
      expect(call.settled).toBe(false);
      expect(phone.control.googlePaySheet()).toEqual({
        merchantName: null,
        totalPrice: '3.50',
        currencyCode: 'USD',
        card: 'VISA •••• 1111',
      });
      const sheet = phone.document.querySelector('[data-ref="device-google-pay-sheet"]');
      expect(sheet?.querySelector('[data-ref="device-google-pay-total"]')?.textContent).toBe(
        'Total 3.50 USD',
      );

      (sheet?.querySelector('[data-ref="device-google-pay-pay"]') as HTMLButtonElement).click();
      await phone.scheduler.settle();
      // One callback in total, so paying must not answer the app a second time.
      expect(call).toMatchObject({ settled: true, ok: true, callbacks: 1 });
      expect(phone.control.googlePaySheet()).toBeNull();
      expect(phone.document.querySelector('[data-ref="device-google-pay-sheet"]')).toBeNull();
      const text = call.value as string;
      expect(text).toContain('paymentMethodData');
      const token = JSON.parse(text).paymentMethodData.tokenizationData.token as string;
      // Tokens are read back from storage after a restart, unlike the brightness flag, which is
      // lost.
      expect(platformPayTokens(phone.restart().device).map((known) => known.token)).toEqual([token]);
      expect(takePlatformPayToken(phone.device, token)).toMatchObject({ token, wallet: 'googlePay' });
      // The first take removed the token from the stored list, so the same text is no longer found
      // and gives null.
      expect(takePlatformPayToken(phone.device, token)).toBeNull();
    });

    it('answers a closed sheet without payment data and hands out no token', async () => {
      const phone = new TestDevice();
      const call = phone.call('VelomarNative', 'googlePayRequest', [
        { paymentDataRequestJson: googleRequest },
      ]);
      await phone.scheduler.settle();
      phone.control.answerGooglePaySheet('close');
      await phone.scheduler.settle();
      // Closing the sheet counts as a successful answer; only the missing `paymentMethodData`
      // tells the app that nothing was paid.
      expect(call.ok).toBe(true);
      expect(call.value).not.toContain('paymentMethodData');
      expect(platformPayTokens(phone.device)).toEqual([]);
      expect(() => phone.control.answerGooglePaySheet('pay')).toThrow(/no Google Pay sheet is open/);
    });

    it('closes a sheet still open when a new one is asked for', async () => {
      const phone = new TestDevice();
      const first = phone.call('VelomarNative', 'googlePayRequest', [
        { paymentDataRequestJson: googleRequest },
      ]);
      await phone.scheduler.settle();
      const second = phone.call('VelomarNative', 'googlePayRequest', [
        { paymentDataRequestJson: googleRequest },
      ]);
      await phone.scheduler.settle();
      // The second request settles the first as a closed sheet, so its caller is not left waiting,
      // while the second stays pending with the only sheet in the document.
      expect(first.value).not.toContain('paymentMethodData');
      expect(second.settled).toBe(false);
      expect(phone.document.querySelectorAll('[data-ref="device-google-pay-sheet"]')).toHaveLength(1);
      phone.control.answerGooglePaySheet('pay');
      await phone.scheduler.settle();
      expect(second.value).toContain('paymentMethodData');
    });

    it('refuses a request that is no JSON, and Apple Pay altogether', async () => {
      const phone = new TestDevice();
      expect(await companionFailure(phone, 'googlePayRequest', [{ paymentDataRequestJson: '{' }])).toMatch(
        /no JSON/,
      );
      expect(await companionFailure(phone, 'applePayRequest', [{ total: 350 }])).toMatch(
        /Apple Pay is not available/,
      );
    });
  });

  describe('on iOS', () => {
    it('offers Apple Pay, never Google Pay, and needs an open sheet to confirm', async () => {
      const phone = new TestDevice();
      // Set before any call, as the same actions answer differently on each platform.
      phone.control.platform('ios');
      expect(await companion(phone, 'isPlatformPaymentAvailable', [{ networks: ['visa'] }])).toBe(true);
      // The readiness question is answered with false, whereas actually asking for payment fails.
      expect(
        await companion(phone, 'sdkIsReadyToPayWithGoogle', [{ isReadyToPayRequestJson: googleRequest }]),
      ).toBe(false);
      expect(
        await companionFailure(phone, 'googlePayRequest', [{ paymentDataRequestJson: googleRequest }]),
      ).toMatch(/Google Pay is not available/);

      // Has to come before `applePayRequest`, which leaves a sheet open.
      expect(await companionFailure(phone, 'applePayConfirm', [{ status: 'success' }])).toMatch(
        /no Apple Pay sheet/,
      );
      // Unlike the Google call, this one answers while the sheet is still open; `applePayConfirm`
      // then closes it.
      const payment = (await companion(phone, 'applePayRequest', [{ total: 350 }])) as {
        paymentData: string;
      };
      expect(companionState(phone.device).applePaySheetOpen).toBe(true);
      expect(await companion(phone, 'applePayConfirm', [{ status: 'success' }])).toBeNull();
      expect(companionState(phone.device).applePaySheetOpen).toBe(false);
      // Here `paymentData` as a whole is the recorded token, with no nested JSON to unpack.
      expect(takePlatformPayToken(phone.device, payment.paymentData)).toMatchObject({ wallet: 'applePay' });
    });
  });
});
