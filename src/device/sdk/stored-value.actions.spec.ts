/*
 * Exercises balance, top-up, cash barcode and autoload actions for the demo rider, whose account
 * is reset to 1250 cents before each test. A top-up takes two steps: `info()` hands out a request
 * id, and the paying or barcode call passes it back. Tests then read the balance again to see
 * whether money was credited. Cases that need another balance, autoload or barcode lifetime pass
 * it as a reset option.
 */
import { completeThreeDsChallenge } from '../backoffice/payments-state';
import { SdkError } from '../sdk-error';
import { TestDevice } from '../test-device';

/**
 * The members of the `svaGetAddFundsInfo` answer that these tests are typed against. `info()`
 * casts to it, so a changed answer shows up in the assertions and not at the cast. Amounts are in
 * cents.
 */
interface TopUpInfo {
  topUpRequestId: string;
  currentBalance: { amount: number };
  minimumTopUp: { amount: number };
  maximumTopUp: { amount: number };
  paymentOptions: {
    savedCards: { savedToken: string }[];
    supports3ds: boolean;
    supportsGooglePay: boolean;
    supportsApplePay: boolean;
    cashPaymentOptions: { type: string; lowerLimit: { amount: number }; upperLimit: { amount: number } }[];
  };
}

function newCard(fullPan: string) {
  // The card expires in June of next year, so the tests do not start failing as time passes. In
  // 2025 this gives "26" and an expiry of "0626"; the padding keeps two digits when the remainder
  // is below 10, as 2099 gives "00".
  const year = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
  return {
    cardholderName: 'Robin Ashdown',
    fullPan,
    cardExpiryDate: `06${year}`,
    securityCode: '123',
    postalCode: '61740',
  };
}

describe('stored value and top-up', () => {
  let phone: TestDevice;
  const sdk = (action: string, args: unknown[] = []) => phone.answer('Velomar', action, args);
  const refusal = (action: string, args: unknown[] = []) =>
    phone.failure('Velomar', action, args) as Promise<SdkError>;
  const info = () => sdk('svaGetAddFundsInfo') as Promise<TopUpInfo>;
  const balance = async () =>
    ((await sdk('svaGetStoredValueInfo')) as { balance: { amount: number } }).balance.amount;

  beforeEach(() => {
    phone = new TestDevice();
    phone.control.reset('demo');
  });

  // The rows sit on both sides of each threshold: 249 is still insufficient and 250 is low, 999 is
  // low and 1000 is healthy. The `storedValueBalance` option replaces the default 1250, and zero
  // is a valid value for it.
  it.each([
    [0, 'INSUFFICIENT_FUNDS'],
    [249, 'INSUFFICIENT_FUNDS'],
    [250, 'LOW_BALANCE'],
    [999, 'LOW_BALANCE'],
    [1000, 'HEALTHY'],
  ])('a balance of %i cents is %s', async (storedValueBalance, healthStatus) => {
    phone.control.reset('demo', { storedValueBalance });
    await expect(sdk('svaGetStoredValueInfo')).resolves.toEqual({
      balance: { amount: storedValueBalance, currencyCode: 'USD' },
      healthStatus,
    });
  });

  // A "fresh" reset leaves nobody logged in, so the rider lookup in each of these actions throws
  // before any balance, request or barcode is made.
  it.each(['svaGetStoredValueInfo', 'svaGetAddFundsInfo', 'getAutoload', 'purchaseGetPayzoneBarcode'])(
    '%s needs a logged-in rider',
    async (action) => {
      phone.control.reset('fresh');
      await expect(refusal(action)).resolves.toMatchObject({ domain: 'stored_value', code: 100 });
    },
  );

  it('answers the top-up information with a fresh request id each time', async () => {
    const first = await info();
    const second = await info();
    expect(first.topUpRequestId).not.toBe(second.topUpRequestId);
    // Google Pay is offered and Apple Pay is not because both flags follow the device's platform,
    // which is Android here until a test switches it.
    expect(first).toMatchObject({
      currentBalance: { amount: 1250 },
      minimumTopUp: { amount: 500 },
      maximumTopUp: { amount: 20000 },
      paymentOptions: { supports3ds: true, supportsGooglePay: true, supportsApplePay: false },
    });
    expect(first.paymentOptions.savedCards).toHaveLength(2);
    expect(first.paymentOptions.cashPaymentOptions[0].type).toBe('INCOMM');
  });

  describe('a card top-up', () => {
    const addFunds = (amount: number, addFundsRequestId: string, fullPan = '4111111111111111') =>
      sdk('svaCompleteAddFundsWithNewCard', [
        { newCardPaymentData: newCard(fullPan), amount, addFundsRequestId },
      ]);

    it('credits the balance and answers the new balance', async () => {
      const { topUpRequestId } = await info();
      await expect(addFunds(2000, topUpRequestId)).resolves.toMatchObject({
        result: 'SUCCESS',
        balance: { amount: 3250, currencyCode: 'USD' },
      });
      // 1250 at the start plus the 2000 paid; read again through another action to show that the
      // credit was stored and not just answered.
      expect(await balance()).toBe(3250);
    });

    // Both limits are inclusive: 500 and 20000 pass, 499 and 20001 do not. 1000.5 lies inside the
    // range but is refused because an amount must be whole cents.
    it.each([
      [499, false],
      [500, true],
      [20000, true],
      [20001, false],
      [1000.5, false],
    ])('of %s cents is within the limits: %s', async (amount, allowed) => {
      const { topUpRequestId } = await info();
      if (allowed) {
        await expect(addFunds(amount, topUpRequestId)).resolves.toMatchObject({ result: 'SUCCESS' });
      } else {
        await expect(
          refusal('svaCompleteAddFundsWithNewCard', [
            { newCardPaymentData: newCard('4111111111111111'), amount, addFundsRequestId: topUpRequestId },
          ]),
        ).resolves.toMatchObject({ domain: 'stored_value', code: 103 });
        // A refused amount must leave the starting balance alone.
        expect(await balance()).toBe(1250);
      }
    });

    // A declined card is an answer with the result FAIL, not a failure of the call, and it leaves
    // the request id open so the rider can try another card. The success then uses the id up, and
    // a repeat gets 102 just as an unknown id does.
    it('takes a request id once, after a success only, and never an unknown one', async () => {
      const { topUpRequestId } = await info();
      await expect(addFunds(1000, topUpRequestId, '4000000000000002')).resolves.toMatchObject({
        result: 'FAIL',
      });
      await expect(addFunds(1000, topUpRequestId)).resolves.toMatchObject({ result: 'SUCCESS' });
      const again = (id: string) =>
        refusal('svaCompleteAddFundsWithNewCard', [
          { newCardPaymentData: newCard('4111111111111111'), amount: 1000, addFundsRequestId: id },
        ]);
      await expect(again(topUpRequestId)).resolves.toMatchObject({ domain: 'stored_value', code: 102 });
      await expect(again('TUR-NOT-GIVEN')).resolves.toMatchObject({ code: 102 });
      // One credit of 1000 on top of 1250: neither the declined card nor the two refused calls
      // moved the balance.
      expect(await balance()).toBe(2250);
    });

    // The first call pays at once, with no way to show a challenge, so this card fails there. The
    // same request id then goes through the 3-D Secure call, since a FAIL does not use it up.
    it('answers FAIL for the challenge card without 3-D Secure, and waits for the challenge with it', async () => {
      const { topUpRequestId } = await info();
      await expect(addFunds(1000, topUpRequestId, '4000000000003220')).resolves.toMatchObject({
        result: 'FAIL',
      });
      const answer = (await sdk('svaComplete3DsPaymentWithNewCard', [
        { newCardPaymentData: newCard('4000000000003220'), amount: 1000, addFundsRequestId: topUpRequestId },
      ])) as { result: string; purchaseId: string };
      expect(answer.result).toBe('ACTION_REQUIRED');
      // ACTION_REQUIRED means the payment is pending, so the balance stays at 1250 until the
      // challenge is completed with `true` below; then 1000 is added.
      expect(await balance()).toBe(1250);
      expect(completeThreeDsChallenge(phone.device, answer.purchaseId, true).status).toBe('success');
      expect(await balance()).toBe(2250);
    });

    // The saved card is named by its token, and the empty email address is accepted. 500 is the
    // smallest amount allowed, giving 1250 + 500 = 1750.
    it('pays with a saved card through 3-D Secure', async () => {
      const { topUpRequestId } = await info();
      await expect(
        sdk('svaComplete3DsPaymentWithSavedCard', [
          {
            savedCardPaymentData: { token: 'card_demo_visa_1111', securityCode: '123', emailAddress: '' },
            amount: 500,
            addFundsRequestId: topUpRequestId,
          },
        ]),
      ).resolves.toMatchObject({ result: 'SUCCESS' });
      expect(await balance()).toBe(1750);
    });

    it('pays with Apple Pay on iOS only', async () => {
      const { topUpRequestId } = await info();
      await expect(
        refusal('addFundsRequestApplePay', [{ amount: 1000, addFundsRequestId: topUpRequestId }]),
      ).resolves.toMatchObject({ code: 114 });
      // Switching the platform is no reset: the account and the open request id stay, so the id
      // refused on Android with 114 pays on iOS.
      phone.control.platform('ios');
      await expect(
        sdk('addFundsRequestApplePay', [{ amount: 1000, addFundsRequestId: topUpRequestId }]),
      ).resolves.toMatchObject({
        result: 'SUCCESS',
        balance: { amount: 2250 },
      });
    });

    it('prepares the Google Pay documents for the amount, checking the request', async () => {
      const { topUpRequestId } = await info();
      const option = (await sdk('getGooglePayPaymentOptionForTopUp', [{ topUpRequestId, amount: 1500 }])) as {
        paymentDataRequestJson: string;
      };
      // The amount goes in as 1500 cents, while the Google Pay document carries it as a decimal
      // text, "15.00".
      expect(JSON.parse(option.paymentDataRequestJson).transactionInfo.totalPrice).toBe('15.00');
      // Preparing the documents applies the same limits as paying does: 100 is below the minimum
      // of 500.
      await expect(
        refusal('getGooglePayPaymentOptionForTopUp', [{ topUpRequestId, amount: 100 }]),
      ).resolves.toMatchObject({ code: 103 });
    });
  });

  describe('cash top-up', () => {
    it('gives an Incomm barcode for a request, valid for 30 minutes, as text of milliseconds', async () => {
      const { topUpRequestId } = await info();
      const barcode = (await sdk('getIncommBarcode', [{ topUpRequestId }])) as {
        payload: string;
        expirationDate: string;
      };
      // Sixteen digits: a fixed prefix of four and twelve derived from the request id, padded with
      // zeros.
      expect(barcode.payload).toMatch(/^\d{16}$/);
      expect(barcode.expirationDate).toMatch(/^\d+$/);
      // The lifetime is 30 minutes; the minute of slack covers the time that passes between making
      // the barcode and this check.
      expect(Number(barcode.expirationDate) - Date.now()).toBeGreaterThan(29 * 60_000);
      await expect(refusal('getIncommBarcode', [{ topUpRequestId: 'TUR-NOT-GIVEN' }])).resolves.toMatchObject(
        {
          code: 102,
        },
      );
    });

    it('gives a barcode of each request its own payload, valid as long as the reset option says', async () => {
      phone.control.reset('demo', { cashBarcodeLifetimeMs: 6000 });
      const barcodes = [];
      for (const _ of [1, 2]) {
        const { topUpRequestId } = await info();
        barcodes.push(
          (await sdk('getIncommBarcode', [{ topUpRequestId }])) as {
            payload: string;
            expirationDate: string;
          },
        );
      }
      // The payload is computed from the request id, so two ids give two barcodes.
      expect(barcodes[0].payload).not.toBe(barcodes[1].payload);
      const left = Number(barcodes[1].expirationDate) - Date.now();
      expect(left).toBeGreaterThan(5000);
      // The upper bound is inclusive because both clock readings may fall in the same millisecond,
      // which leaves exactly 6000.
      expect(left).toBeLessThanOrEqual(6000);
      // The lifetime option is read when a barcode is asked for, not at the reset. The reset
      // therefore accepts -1, and the error surfaces from `getIncommBarcode` as a "device"
      // failure.
      expect(() => phone.control.reset('demo', { cashBarcodeLifetimeMs: -1 })).not.toThrow();
      await expect(
        info().then(({ topUpRequestId }) => refusal('getIncommBarcode', [{ topUpRequestId }])),
      ).resolves.toMatchObject({
        domain: 'device',
      });
    });

    // The payload depends on the account id alone: its last ten digits, padded with zeros, after
    // 9826. An id such as ACC-100231 would give 98260000100231, the same on every call.
    it('gives the rider one Payzone barcode', async () => {
      const first = await sdk('purchaseGetPayzoneBarcode');
      expect(first).toMatch(/^9826\d{10}$/);
      await expect(sdk('purchaseGetPayzoneBarcode')).resolves.toBe(first);
    });
  });

  describe('autoload', () => {
    it('is active for the demo rider, or as the reset options say', async () => {
      await expect(sdk('getAutoload')).resolves.toEqual({ status: 'ACTIVE' });
      // `null` differs from leaving the option out: without it the rider gets an active autoload,
      // with `null` none at all.
      phone.control.reset('demo', { autoload: null });
      await expect(sdk('getAutoload')).resolves.toBeNull();
      phone.control.reset('demo', {
        autoload: { status: 'INACTIVE', deactivationReason: 'PAYMENT_CARD_DECLINED' },
      });
      await expect(sdk('getAutoload')).resolves.toEqual({
        status: 'INACTIVE',
        deactivationReason: 'PAYMENT_CARD_DECLINED',
      });
    });

    // Deleting the card goes through a purchase action, yet it must reach the autoload too. The
    // autoload stays on record as INACTIVE with the reason, instead of turning into `null`.
    it('stops when its card is deleted', async () => {
      await sdk('purchaseDeleteCard', [{ savedToken: 'card_demo_visa_1111' }]);
      await expect(sdk('getAutoload')).resolves.toEqual({
        status: 'INACTIVE',
        deactivationReason: 'PAYMENT_CARD_DELETED',
      });
    });
  });
});
