/*
 * Tests AddFundsService against a fake SDK whose payment answers stay pending until a test settles
 * them. setUp builds the service with a logged-in rider and a chosen top-up, and returns the fakes
 * along with it. A typical test starts a payment, looks up its pending answer by action name,
 * settles it, and then checks the outcome, the balance held by the service and the calls to the
 * balance service. The payment has to be started first, since its pending answer exists only from
 * that call on.
 */
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { Price, ThreeDSPaymentResponse, ThreeDSPaymentResult } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { ThreeDSChallengeResult } from '../../payments/three-ds/three-ds-challenge-result';
import { ThreeDSService } from '../../payments/three-ds/three-ds.service';
import { Deferred } from '../../wallet/validation/deferred';
import { SvaBalanceService } from '../stored-value/sva-balance.service';
import { FakeLoginStatus } from '../testing/token-fixtures';
import { AddFundsService } from './add-funds.service';

/**
 * Amounts are in minor units, so usd(1250) stands for 12.50 dollars.
 */
const usd = (amount: number): Price => ({ amount, currencyCode: 'USD' });
const SDK_REFUSAL = { domain: 'stored_value', code: 102, description: 'Invalid top-up request' };
const CARD = { fullPan: '4111111111111111', securityCode: '737' };
const SAVED = { token: 'card_1', securityCode: '123', emailAddress: 'robin@rider.example' };

/**
 * The increments are the brand's list from the configuration; tests that are not about the amounts
 * offered leave the default in place.
 */
function setUp(increments: number[] = [100, 1000, 2000, 3000, 4000, 20000]) {
  const login = new FakeLoginStatus();
  const answers = new Map<string, Deferred<unknown>>();
  // Registers a fresh pending answer at each SDK call. A second call for the same action replaces
  // the first in the map, so a test can then settle only the later one.
  const answer = (action: string) => {
    const deferred = new Deferred<unknown>();
    answers.set(action, deferred);
    return deferred.promise;
  };
  const sdk = {
    getLoginStatus: () => login.statuses,
    svaCompleteAddFundsWithNewCard: vi.fn(() => answer('newCard')),
    svaComplete3DsPaymentWithNewCard: vi.fn(() => answer('newCard3ds')),
    svaCompleteAddFundsWithSavedCard: vi.fn(() => answer('savedCard')),
    svaComplete3DsPaymentWithSavedCard: vi.fn(() => answer('savedCard3ds')),
    svaCompleteAddFundsWithGooglePay: vi.fn(() => answer('googlePay')),
    svaCompleteAddFundsWithApplePay: vi.fn(() => answer('applePay')),
    getGooglePayPaymentOptionForTopUp: vi.fn(async () => undefined),
    purchaseGetSavedCards: vi.fn(async (): Promise<unknown[]> => []),
    updateCardData: vi.fn(async () => ({ updated: true })),
  };
  const balance = { manuallyUpdateSvaBalance: vi.fn(), manuallyRefreshSvaBalance: vi.fn() };
  // Created here rather than when the challenge opens, so a test can settle it before or after the
  // service asks for it.
  const challenge = new Deferred<ThreeDSChallengeResult>();
  const threeDS = { open3DSChallenge: vi.fn(() => challenge.promise) };
  const reported: unknown[] = [];
  // The formatter is the real one with a fixed locale, so the conversion of typed amounts is
  // tested along with the service.
  const service = new AddFundsService(
    sdk as unknown as VelomarSdkPluginWrapperService,
    balance as unknown as SvaBalanceService,
    threeDS as unknown as ThreeDSService,
    { getSvaTopUpIncrements: () => increments } as unknown as ConfigurationService,
    new CurrencyFormatService({ getCurrentLocale: () => 'en_US' }),
    { reportError: (error: unknown) => void reported.push(error) } as ErrorReportingService,
  );
  // The login comes before the fields are filled, because a change of rider makes the service
  // clear them.
  login.logIn('ACC-1');
  service.amountToAdd = usd(1500);
  service.addFundsRequestId = 'TUR-1';
  service.currentBalance = usd(1250);
  return { service, sdk, balance, threeDS, challenge, answers, login, reported };
}

/** How a payment settled: "resolved", or the value it was rejected with. */
async function outcome(payment: Promise<void>): Promise<'resolved' | { rejected: unknown }> {
  // Turns a rejection into a value, so that a rejection with undefined can be told from success.
  // Wrapping the payment at once also attaches a handler before the answer arrives, which keeps a
  // rejection from going unhandled.
  try {
    await payment;
    return 'resolved';
  } catch (failure) {
    return { rejected: failure };
  }
}

describe('AddFundsService', () => {
  describe('the amounts offered', () => {
    // Increments must lie strictly between the limits. With 500 and 20000, the 100 falls below and
    // the 20000 equals the maximum, so both are dropped and 20000 appears once, as the limit
    // itself. With equal limits nothing fits between, and 1000 is offered twice.
    it.each([
      [
        'the shipped increments',
        [100, 1000, 2000, 3000, 4000, 20000],
        500,
        20000,
        [500, 1000, 2000, 3000, 4000, 20000],
      ],
      ['equal limits', [100, 1000], 1000, 1000, [1000, 1000]],
      ['no increments', [], 500, 20000, [500, 20000]],
      ['the brand’s order, repeats kept', [3000, 1000, 3000], 500, 20000, [500, 3000, 1000, 3000, 20000]],
    ])('with %s', (_case, increments, minimum, maximum, amounts) => {
      const { service } = setUp(increments);
      const selections = service.createAddFundsSelections(usd(minimum), usd(maximum));
      expect(selections).toEqual(amounts.map(usd));
    });

    // 7.5 becomes 750 and lies within the limits; 300 becomes 30000 and is held to 20000; 3
    // becomes 300 and is raised to 500. Zero and null skip the limits and stay 0, and 12.345 is
    // rounded to 1235.
    it.each([
      [7.5, 750],
      [300, 20000],
      [3, 500],
      [0, 0],
      [null, 0],
      [12.345, 1235],
    ])('reads a typed %s as %i cents within 500 and 20000', (typed, cents) => {
      const { service } = setUp();
      expect(service.convertNumberToMoneyWithinRange(typed, usd(500), usd(20000))).toEqual(usd(cents));
    });

    // Nothing is converted: 1250 + 500 gives 1750, and the currency of the second amount is not
    // read.
    it('adds two amounts in the first one’s currency', () => {
      const { service } = setUp();
      expect(service.addMoney(usd(1250), { amount: 500, currencyCode: 'EUR' })).toEqual(usd(1750));
    });
  });

  describe('a top-up without 3-D Secure', () => {
    it('sends the amount and the request id as they stand when it is made', async () => {
      const { service, sdk, answers } = setUp();
      service.amountToAdd = usd(2000);
      service.addFundsRequestId = 'TUR-2';
      const payment = service.makeAddFundsPaymentWithNewCard(CARD);
      // Can be checked without awaiting, because the payment method runs up to its SDK call before
      // it first yields.
      expect(sdk.svaCompleteAddFundsWithNewCard).toHaveBeenCalledWith(CARD, 2000, 'TUR-2');
      answers.get('newCard')!.resolve({ result: 'SUCCESS', balance: usd(3250) });
      await payment;
      // These two payments are left pending, as only their arguments matter. They show that a
      // successful top-up does not clear the amount or the request id.
      void service.makeAddFundsPaymentWithGooglePay('{"paymentMethodData":{}}');
      void service.makeAddFundsPaymentWithApplePay();
      expect(sdk.svaCompleteAddFundsWithGooglePay).toHaveBeenCalledWith(
        '{"paymentMethodData":{}}',
        2000,
        'TUR-2',
      );
      expect(sdk.svaCompleteAddFundsWithApplePay).toHaveBeenCalledWith(2000, 'TUR-2');
    });

    // The balance in the answers, 900, differs from the 1250 set up before, so the last column
    // shows whether the service took it over. Success without a balance still resolves but leaves
    // 1250 in place.
    it.each([
      ['"SUCCESS" with the balance', { result: 'SUCCESS', balance: usd(900) }, 'resolved', usd(900)],
      ['"SUCCESS" without a balance', { result: 'SUCCESS' }, 'resolved', usd(1250)],
      ['"FAIL"', { result: 'FAIL', balance: usd(900) }, { rejected: undefined }, usd(1250)],
      ['an unknown result', { result: 'PENDING', balance: usd(900) }, { rejected: undefined }, usd(1250)],
      ['no result', { balance: usd(900) }, { rejected: undefined }, usd(1250)],
      ['no answer at all', undefined, { rejected: undefined }, usd(1250)],
    ])('answered %s settles as a top-up only on success', async (_case, answer, expected, balanceAfter) => {
      const { service, balance, answers } = setUp();
      const payment = outcome(service.makeAddFundsPaymentWithSavedCard(SAVED));
      answers.get('savedCard')!.resolve(answer);
      expect(await payment).toEqual(expected);
      expect(service.currentBalance).toEqual(balanceAfter);
      // Published once only in the first case: the payment resolved and its answer carried the
      // 900.
      expect(balance.manuallyUpdateSvaBalance).toHaveBeenCalledTimes(
        expected === 'resolved' && balanceAfter.amount === 900 ? 1 : 0,
      );
    });

    it('hands an SDK failure on unchanged', async () => {
      const { service, answers } = setUp();
      const payment = outcome(service.makeAddFundsPaymentWithNewCard(CARD));
      answers.get('newCard')!.reject(SDK_REFUSAL);
      expect(await payment).toEqual({ rejected: SDK_REFUSAL });
    });

    // The missing request id makes topUp() throw inside an async method, so the caller gets a
    // rejection with an Error instead of a synchronous throw.
    it('is refused before reaching the SDK while no top-up has been chosen', async () => {
      const { service, sdk } = setUp();
      service.addFundsRequestId = undefined;
      expect(await outcome(service.makeAddFundsPaymentWithApplePay())).toEqual({
        rejected: expect.any(Error),
      });
      expect(sdk.svaCompleteAddFundsWithApplePay).not.toHaveBeenCalled();
    });
  });

  describe('a top-up with 3-D Secure', () => {
    const challengeAnswer: ThreeDSPaymentResponse = {
      result: ThreeDSPaymentResult.ACTION_REQUIRED,
      purchaseId: 'PUR-1',
      merchantReference: 'QT-1',
      threeDSBrowserChallenge: {
        challengeHTML: '<p>challenge</p>',
        challengeURL: 'https://issuer.example/challenge',
        authenticationScript: '',
        signature: 's',
      },
    };

    // The result is compared exactly, so "success" in lower case counts as unknown here, unlike
    // the status of a challenge.
    it.each([
      ['"SUCCESS"', { result: 'SUCCESS' }, 'resolved', 1],
      ['"FAIL"', { result: 'FAIL' }, { rejected: undefined }, 0],
      ['an unknown result', { result: 'success' }, { rejected: undefined }, 0],
      ['no answer at all', null, { rejected: undefined }, 0],
    ])('answered %s without a challenge', async (_case, answer, expected, refreshes) => {
      const { service, sdk, balance, threeDS, answers } = setUp();
      const payment = outcome(service.makeAddFundsPaymentWithNewCard3ds(CARD));
      expect(sdk.svaComplete3DsPaymentWithNewCard).toHaveBeenCalledWith(CARD, 1500, 'TUR-1');
      answers.get('newCard3ds')!.resolve(answer);
      expect(await payment).toEqual(expected);
      expect(balance.manuallyRefreshSvaBalance).toHaveBeenCalledTimes(refreshes);
      expect(threeDS.open3DSChallenge).not.toHaveBeenCalled();
      // Answers with 3-D Secure never write the balance themselves; a success only asks for it to
      // be read again.
      expect(service.currentBalance).toEqual(usd(1250));
    });

    // The status is put in lower case before it is compared, so both spellings pass, while "exit"
    // rejects with undefined.
    it.each([
      ['ends with "success"', 'success', 'resolved'],
      ['ends with "SUCCESS"', 'SUCCESS', 'resolved'],
      ['is closed by the rider', 'exit', { rejected: undefined }],
    ])('tops up after a challenge only when it %s', async (_case, status, expected) => {
      const { service, balance, threeDS, challenge, answers } = setUp();
      const payment = outcome(service.makeAddFundsPaymentWithSavedCard3ds(SAVED));
      answers.get('savedCard3ds')!.resolve(challengeAnswer);
      // Gives the service one microtask to resume after the answer and open the challenge; without
      // it the next check would run too early.
      await Promise.resolve();
      expect(threeDS.open3DSChallenge).toHaveBeenCalledWith(
        { type: 'ACTION_REQUIRED', status: '' },
        challengeAnswer,
      );
      challenge.resolve({ type: 'ACTION_REQUIRED', status });
      expect(await payment).toEqual(expected);
      expect(balance.manuallyRefreshSvaBalance).toHaveBeenCalledTimes(expected === 'resolved' ? 1 : 0);
    });

    it('hands on what a failed challenge failed with', async () => {
      const { service, challenge, answers } = setUp();
      const payment = outcome(service.makeAddFundsPaymentWithNewCard3ds(CARD));
      answers.get('newCard3ds')!.resolve(challengeAnswer);
      const refused = { type: 'ACTION_REQUIRED', status: 'failure', error: 'AVS_FAIL' };
      // Rejected before the service has opened the challenge. It then receives a promise that has
      // already failed, and the failure must come through as it is.
      challenge.reject(refused);
      expect(await payment).toEqual({ rejected: refused });
    });
  });

  describe('a saved card’s update', () => {
    it('reads the saved cards first, reports a failed read and sends the details without the security code', async () => {
      const { service, sdk, reported } = setUp();
      // Only the first read fails, which is the one the update makes. The update must still go out
      // and resolve with the SDK's answer.
      sdk.purchaseGetSavedCards.mockRejectedValueOnce(SDK_REFUSAL);
      const values = { addressLine1: '14 Lantern Quay', city: 'Quillmere', securityCode: '123' };
      await expect(service.makeUpdateCardData('card_1', values)).resolves.toEqual({ updated: true });
      expect(reported).toEqual([SDK_REFUSAL]);
      expect(sdk.updateCardData).toHaveBeenCalledWith('card_1', {
        addressLine1: '14 Lantern Quay',
        city: 'Quillmere',
      });
      // Call order numbers are shared by all mocks, so those of two different functions can be
      // compared.
      expect(sdk.purchaseGetSavedCards.mock.invocationCallOrder[0]).toBeLessThan(
        sdk.updateCardData.mock.invocationCallOrder[0],
      );
    });
  });

  // The SDK takes one object here, not separate arguments as for the payments; the values are
  // those from setUp.
  it('asks for the Google Pay documents of this top-up', async () => {
    const { service, sdk } = setUp();
    await service.getGooglePayPaymentOptionForTopUp();
    expect(sdk.getGooglePayPaymentOptionForTopUp).toHaveBeenCalledWith({
      topUpRequestId: 'TUR-1',
      amount: 1500,
    });
  });

  describe('when the rider leaves', () => {
    it('forgets the top-up at a logout', () => {
      const { service, login } = setUp();
      // setUp leaves this field unset, so it is given a value here for the logout to clear.
      service.paymentMethod = { isNewCard: true };
      login.logOut();
      expect([
        service.amountToAdd,
        service.addFundsRequestId,
        service.currentBalance,
        service.topUpPaymentOptions,
        service.paymentMethod,
      ]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    });

    it('shows no balance of a top-up whose answer arrives after the logout', async () => {
      const { service, balance, answers, login } = setUp();
      const payment = service.makeAddFundsPaymentWithNewCard(CARD);
      // The payment marked its rider when it started, so after this logout the mark is no longer
      // current. The late answer still resolves the payment, but its 9999 is neither kept nor
      // published.
      login.logOut();
      answers.get('newCard')!.resolve({ result: 'SUCCESS', balance: usd(9999) });
      await payment;
      expect(balance.manuallyUpdateSvaBalance).not.toHaveBeenCalled();
      expect(service.currentBalance).toBeUndefined();
    });
  });
});
