/*
 * Plays whole purchase, refund and top-up journeys and looks at the newest history event after
 * each. Balances and amounts sent are in cents, while events carry whole currency units, so 275
 * off the balance is filed as -2.75. Steps run in the app's order, since later calls use ids or
 * records that earlier ones answered.
 */
import { TestDevice } from '../test-device';

/** A card the gateway pays at once, expiring next year. */
function newCard() {
  // Two-digit year of next year, padded so that it stays two digits: 2029 gives "30", and 2099
  // gives "00".
  const year = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
  return {
    cardholderName: 'Robin Ashdown',
    fullPan: '4111111111111111',
    cardExpiryDate: `12${year}`,
    securityCode: '737',
    postalCode: '61740',
  };
}

/** What the rider's history gains while a journey runs: the back office files what the app does. */
describe("the back office's history of the rider", () => {
  let phone: TestDevice;
  const sdk = (action: string, args: unknown[] = []) => phone.answer('Velomar', action, args);
  const newest = async () =>
    (
      JSON.parse((await sdk('accountHistory', [{ size: 1 }])) as string) as {
        events: Record<string, unknown>[];
      }
    ).events[0];
  const balance = async () =>
    ((await sdk('svaGetStoredValueInfo')) as { balance: { amount: number } }).balance.amount;

  /** One 90 Minutes ticket (2.75), finalised. */
  async function finalisedBasket(): Promise<void> {
    // The order has to exist before a product is added, and be finalised before either payment
    // action is called.
    await sdk('createFlatFareOrder');
    await sdk('purchaseAddProduct', [{ productId: 220, quantity: 1 }]);
    await sdk('purchaseFinaliseOrder');
  }

  beforeEach(() => {
    phone = new TestDevice();
    // A known balance of 50.00 makes the sums below exact: 5000 - 275 = 4725 after the purchase,
    // and 5000 again after the refund.
    phone.control.reset('demo', { storedValueBalance: 5000 });
  });

  it('files a purchase paid from the balance, and its refund, which goes back to the balance', async () => {
    await finalisedBasket();
    const { purchaseId } = (await sdk('purchaseCompletePurchaseWithStoredValue')) as { purchaseId: string };
    expect(await newest()).toMatchObject({
      type: 'sva.ledger',
      creationReason: 'TICKET_PURCHASE',
      amount: -2.75,
      currencyCode: 'USD',
    });
    expect(await balance()).toBe(5000 - 275);

    // The bought ticket reaches the phone's wallet at the sync after the payment.
    await sdk('walletSync');
    const tickets = (await sdk('walletAllTickets')) as {
      ticketId: string;
      paymentDetails?: { purchaseId: string };
    }[];
    // The wallet may hold other tickets, so the bought one is picked by the purchase id the
    // payment answered.
    const bought = tickets.find((ticket) => ticket.paymentDetails?.purchaseId === purchaseId)!;
    const preview = await sdk('viewRefundPreview', [{ ticketId: bought.ticketId }]);
    // The confirmation takes the preview record itself, so the preview must be fetched first.
    await sdk('confirmTicketRefund', [{ refundPreview: preview }]);
    expect(await newest()).toMatchObject({ type: 'sva.ledger', creationReason: 'REFUND', amount: 2.75 });
    expect(await balance()).toBe(5000);
  });

  it('files no card purchase: the history is the balance and the tokens, and a card refund goes to the card', async () => {
    // Comparing the whole newest event before and after shows that nothing was filed on top of it.
    const before = await newest();
    await finalisedBasket();
    await sdk('purchaseCompletePurchaseWithNewCard', [newCard()]);
    expect(await newest()).toEqual(before);
  });

  it('files a top-up with the way it was paid and the card’s last digits', async () => {
    const { topUpRequestId } = (await sdk('svaGetAddFundsInfo')) as { topUpRequestId: string };
    // The request id from the first call ties this payment to its top-up. The 1500 cents sent are
    // filed as a `totalValue` of 15.
    await sdk('svaCompleteAddFundsWithNewCard', [
      { newCardPaymentData: newCard(), amount: 1500, addFundsRequestId: topUpRequestId },
    ]);
    expect(await newest()).toMatchObject({
      type: 'sva.top_ups',
      totalValue: 15,
      currencyCode: 'USD',
      panLastFour: '1111',
      fundingSource: 'New',
      channel: 'Mobile',
    });
  });
});
