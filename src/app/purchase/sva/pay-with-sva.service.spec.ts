/*
 * Checks how PayWithSvaService judges an order and what it does around a purchase, with plain
 * objects in place of its eight dependencies. The tests evaluate an order first, because the
 * total, the balance and the stations of the recent trip all come from it, and then subscribe to
 * completeTransaction$(). The SDK and purchase fakes write into one shared list of steps, which
 * shows the order of the calls, while other lists keep the balances, trips and failures handed on.
 */
import { firstValueFrom, of, throwError } from 'rxjs';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { FinalisedOrder, Price } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { SvaBalanceService } from '../../tokens/stored-value/sva-balance.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { emptyPurchaseFlowSelections } from '../purchase-flow-selections';
import { PurchaseService } from '../purchase.service';
import { station } from '../testing/purchase-fixtures';
import { PayWithSvaService } from './pay-with-sva.service';

/**
 * Amounts are in cents, as the fake formatter divides by 100: 450 reads $4.50.
 */
const usd = (amount: number): Price => ({ amount, currencyCode: 'USD' });

/**
 * A null balance leaves storedValueInfo out altogether, so the order can support stored value and
 * still say nothing about the balance.
 */
function order(paymentDue: number, balance: number | null, supportsStoredValue = true): FinalisedOrder {
  return {
    finalisedOrderId: 'F1',
    lineItems: [],
    totalPrice: usd(paymentDue),
    paymentDue: usd(paymentDue),
    originStation: station(1001, 'Harbour Square'),
    destinationStation: station(1005, 'Uplands Junction'),
    availablePaymentOptions: {
      supportsStoredValue,
      ...(balance === null ? {} : { storedValueInfo: { balance: usd(balance), healthStatus: 'HEALTHY' } }),
    },
  } as unknown as FinalisedOrder;
}

/**
 * Each answer replaces one default: a purchase that succeeds, a sync that resolves and a balance
 * of 800, which is 1250 less the 450 due.
 */
function setUp(
  answers: { purchase?: () => unknown; sync?: () => Promise<void>; balance?: () => Promise<unknown> } = {},
) {
  const steps: string[] = [];
  const updated: unknown[] = [];
  const trips: unknown[] = [];
  const reported: unknown[] = [];
  const service = new PayWithSvaService(
    {
      purchaseCompletePurchaseWithStoredValue$: () => {
        // Logged when the service calls the method, not when the answer arrives; the same holds
        // for 'sync' and 'balance'.
        steps.push('purchase');
        return answers.purchase ? (answers.purchase() as ReturnType<typeof of>) : of({ purchaseId: 'P1' });
      },
      getStoredValueInfo: () => {
        steps.push('balance');
        return (answers.balance ?? (async () => ({ balance: usd(800), healthStatus: 'LOW_BALANCE' })))();
      },
    } as unknown as VelomarSdkPluginWrapperService,
    { navigateForward: async () => true } as unknown as NavigationService,
    {
      // Puts the dollar sign before whatever toFixed gives, hence $-0.01 for an amount of -1.
      formatPrice: (price: Price) => `$${(price.amount / 100).toFixed(2)}`,
    } as unknown as CurrencyFormatService,
    { instant: async () => 'available' } as unknown as TextLocalisationService,
    {
      manuallyUpdateSvaBalance: (balance: unknown) => void updated.push(balance),
    } as unknown as SvaBalanceService,
    {
      // Carries a flow selection so that the trip test can see the current selections being passed
      // along.
      getSelections: () => ({
        ...emptyPurchaseFlowSelections(),
        flowSelection: { id: 'passes', name: 'P', icon: '' },
      }),
    } as unknown as PurchaseFlowService,
    {
      updateWalletWithPurchasedTickets: () => {
        steps.push('sync');
        return (answers.sync ?? (async () => undefined))();
      },
      addToRecentTrips: (selections: unknown) => void trips.push(selections),
    } as unknown as PurchaseService,
    { reportError: (error: unknown) => void reported.push(error) } as unknown as ErrorReportingService,
  );
  return { service, steps, updated, trips, reported };
}

describe('PayWithSvaService', () => {
  // The three rows sit around the limit: 450 against 450 leaves 0 and is enough, 449 leaves -1 and
  // is not. Stored value remains an option in all three, since that depends on the order's flag
  // and not on the amount.
  it.each([
    { case: 'a balance above the amount due', due: 450, balance: 1250, enough: true, after: '$8.00' },
    { case: 'a balance equal to the amount due', due: 450, balance: 450, enough: true, after: '$0.00' },
    { case: 'a balance short of the amount due', due: 450, balance: 449, enough: false, after: '$-0.01' },
  ])('$case: sufficient $enough, balance after $after', async ({ due, balance, enough, after }) => {
    const { service } = setUp();
    // Has to be awaited: the subtitle is set after the translation arrives, later than the other
    // answers.
    await service.processFinalisedOrder(order(due, balance));
    expect(service.isSvaPaymentAnOption).toBe(true);
    expect(service.isBalanceSufficientForPayment).toBe(enough);
    expect(service.svaBalanceSubtitle).toBe(`$${(balance / 100).toFixed(2)} available`);
    expect(service.getBalanceAfterPayment()).toBe(after);
    expect([service.getTotalString(), service.getTotalNumber()]).toEqual(['$4.50', due]);
  });

  it('without a balance in the order: not sufficient, no texts, and an option only as the order says', async () => {
    const { service } = setUp();
    // Evaluated first so that there are texts and a balance to clear; the next order must leave
    // nothing of this one behind.
    await service.processFinalisedOrder(order(450, 1250));
    await service.processFinalisedOrder(order(450, null));
    expect([service.isSvaPaymentAnOption, service.isBalanceSufficientForPayment]).toEqual([true, false]);
    expect([service.svaBalanceSubtitle, service.getBalanceAfterPayment(), service.balance]).toEqual([
      '',
      '',
      undefined,
    ]);
    // The balance would cover the amount, but the order does not support stored value, and that
    // alone clears the subtitle.
    await service.processFinalisedOrder(order(450, 1250, false));
    expect([service.isSvaPaymentAnOption, service.svaBalanceSubtitle]).toEqual([false, '']);
  });

  it('pays, then syncs the wallet and reads the balance side by side; the new balance is handed on', async () => {
    const { service, steps, updated, trips } = setUp();
    await service.processFinalisedOrder(order(450, 1250));
    await firstValueFrom(service.completeTransaction$());
    // The sync is called before the balance read because it stands first in the forkJoin list; the
    // list does not show one waiting for the other.
    expect(steps).toEqual(['purchase', 'sync', 'balance']);
    // The price alone is handed on, without the health status that came with it.
    expect(updated).toEqual([usd(800)]);
    expect(service.balance).toEqual(usd(800));
    // Origin and destination are taken from the finalised order and laid over the selections,
    // while the flow selection comes through unchanged.
    expect(trips).toEqual([
      expect.objectContaining({
        origin: expect.objectContaining({ stationId: 1001 }),
        destination: expect.objectContaining({ stationId: 1005 }),
        flowSelection: expect.objectContaining({ id: 'passes' }),
      }),
    ]);
  });

  // Each of the two calls turns its own failure into a value. Without that, forkJoin would fail
  // and a purchase already paid for would look refused.
  it('a purchase made is a success when the wallet sync or the balance read after it fails', async () => {
    const syncFailure = { domain: 'wallet', code: 900 };
    const readFailure = { domain: 'stored_value', code: 100 };
    const { service, updated, reported } = setUp({
      sync: async () => Promise.reject(syncFailure),
      balance: async () => Promise.reject(readFailure),
    });
    await service.processFinalisedOrder(order(450, 1250));
    await firstValueFrom(service.completeTransaction$());
    // Both failures are reported, the sync's first, although the stream itself succeeds.
    expect(reported).toEqual([syncFailure, readFailure]);
    // The balance before the purchase is no longer true: none is shown until it is read again.
    expect(service.balance).toBeUndefined();
    // Null is handed on rather than the call being skipped, so the balance service is told that
    // the old amount no longer holds.
    expect(updated).toEqual([null]);
  });

  it('a refused purchase fails the stream and changes nothing', async () => {
    const refusal = { domain: 'stored_value', code: 101, description: 'INSUFFICIENT_FUNDS' };
    const { service, steps, updated } = setUp({ purchase: () => throwError(() => refusal) });
    await service.processFinalisedOrder(order(450, 1250));
    // The very same object must come through, as the confirmation page reads the error names from
    // it.
    await expect(firstValueFrom(service.completeTransaction$())).rejects.toBe(refusal);
    // Neither the sync nor the balance read may start, since both are created only after the
    // purchase has emitted.
    expect(steps).toEqual(['purchase']);
    expect(updated).toEqual([]);
    // Nothing was paid, so the balance from the order still stands.
    expect(service.balance).toEqual(usd(1250));
  });
});
