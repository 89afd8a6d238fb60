/*
 * Pays for a finalised basket in each way the SDK offers and checks what follows: tickets, stored
 * value, saved cards, and whether the order is still open. Each test starts from a demo phone
 * whose basket is ready to be paid at 2075 cents. Calls go through the SDK as an app's would,
 * while tickets, challenge outcomes and card changes are reached directly in the back office state
 * of the same device. A successful payment closes the order, so a test that pays twice has to
 * build the basket again; a refused one must leave the order payable.
 */
import { accountState } from '../backoffice/account-state';
import { completeThreeDsChallenge, threeDsIssuerPage, waitingChallenges } from '../backoffice/payments-state';
import { savedCardsState } from '../backoffice/saved-cards-state';
import { ticketsForPhone } from '../backoffice/wallet-backoffice';
import { SdkError } from '../sdk-error';
import { TestDevice } from '../test-device';

/**
 * The 3-D Secure kinds the app claims to support. The challenge card needs one of the two
 * challenge kinds; with the fingerprint alone it is declined.
 */
const VERSIONS = ['challengeV1', 'challengeV2', 'fingerprintV2'];

/** A new card in the SDK's field names, expiring next year. */
function newCard(fullPan: string, extra: Record<string, unknown> = {}) {
  // Two digits of the coming year: 2029 gives 30, while 2099 gives 2100 % 100 = 0, which padStart
  // turns into 00. Month 12 goes in front of it.
  const year = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
  // The extra fields are spread last, so they can replace a default such as postalCode or add a
  // field such as shouldSave.
  return {
    cardholderName: 'Robin Ashdown',
    fullPan,
    cardExpiryDate: `12${year}`,
    securityCode: '737',
    postalCode: '61740',
    emailAddress: 'robin.ashdown@rider.example',
    ...extra,
  };
}

/**
 * threeDSBrowserChallenge comes only with the result "ACTION_REQUIRED"; the purchase id is given
 * in that case too, before anything is paid.
 */
interface ThreeDs {
  result: string;
  purchaseId: string;
  merchantReference: string;
  threeDSBrowserChallenge?: { challengeHTML: string; challengeURL: string };
}

describe('paying for the order', () => {
  let phone: TestDevice;
  const sdk = (action: string, args: unknown[] = []) => phone.answer('Velomar', action, args);
  const refusal = (action: string, args: unknown[] = []) =>
    phone.failure('Velomar', action, args) as Promise<SdkError>;
  // Bought tickets are the back office's until the phone's next sync.
  const tickets = () => ticketsForPhone(phone.device);

  /** A finalised basket of two Day Passes (18.00) and one 90 Minutes (2.75): 20.75 due. */
  async function finalisedBasket(): Promise<void> {
    // The sequence matters: products need an open order, and finalising has to come last because a
    // basket changed afterwards is refused with code 105 when it is paid.
    await sdk('createFlatFareOrder');
    await sdk('purchaseAddProduct', [{ productId: 210, quantity: 2 }]);
    await sdk('purchaseAddProduct', [{ productId: 220, quantity: 1 }]);
    await sdk('purchaseFinaliseOrder');
  }

  // The demo rider is logged in and has two saved cards and a stored value of 1250, which the
  // groups below rely on.
  beforeEach(async () => {
    phone = new TestDevice();
    phone.control.reset('demo');
    await finalisedBasket();
  });

  describe('the test cards', () => {
    it.each([
      ['4111 1111 1111 1111', 'pays'],
      ['5555555555554444', 'pays'],
      ['4000000000003220', 'is declined: no challenge on this road'],
      ['4000000000000002', 'is declined'],
      ['4242424242424242', 'is declined: unknown to the issuer'],
    ])('without 3-D Secure, %s %s', async (pan, outcome) => {
      // Tickets are counted relative to this number, so any that the demo rider already holds do
      // not matter.
      const before = tickets().length;
      if (outcome === 'pays') {
        const answer = (await sdk('purchaseCompletePurchaseWithNewCard', [newCard(pan)])) as {
          purchaseId: string;
        };
        expect(answer.purchaseId).toMatch(/^PUR-/);
        // One ticket is issued for each unit and not for each line: two Day Passes and one 90
        // Minutes make three.
        expect(tickets().length).toBe(before + 3);
      } else {
        const failure = await refusal('purchaseCompletePurchaseWithNewCard', [newCard(pan)]);
        expect(failure).toMatchObject({ domain: 'purchase', code: 111, description: 'CARD_DECLINED' });
        // The error text must not repeat the card number. Spaces are removed first because the
        // table may write a number in groups of four.
        expect(failure.fullDescription).not.toContain(pan.replace(/ /g, ''));
        expect(tickets().length).toBe(before);
        // Nothing was charged: the order can still be paid.
        await expect(
          sdk('purchaseCompletePurchaseWithNewCard', [newCard('4111111111111111')]),
        ).resolves.toBeTruthy();
      }
    });

    it.each([
      ['4111111111111111', 'SUCCESS'],
      ['5555555555554444', 'SUCCESS'],
      ['4000000000003220', 'ACTION_REQUIRED'],
      ['4000000000000002', 'FAIL'],
    ])('with 3-D Secure, %s answers %s', async (pan, result) => {
      // Unlike the plain purchase, this action reports a declined card as the result "FAIL" and
      // does not throw, so the test uses sdk and not refusal.
      const answer = (await sdk('purchaseComplete3DsPaymentWithNewCard', [
        { newCardPaymentData: newCard(pan), supported3DSVersions: VERSIONS },
      ])) as ThreeDs;
      expect(answer.result).toBe(result);
      // Filtering by purchase id counts the tickets of this payment alone. A purchase that waits
      // for a challenge already has an id but no tickets.
      expect(
        tickets().filter((ticket) => ticket.paymentDetails?.['purchaseId'] === answer.purchaseId),
      ).toHaveLength(result === 'SUCCESS' ? 3 : 0);
      expect(answer.threeDSBrowserChallenge !== undefined).toBe(result === 'ACTION_REQUIRED');
    });

    it('declines the challenge card when the app lists no challenge kind', async () => {
      // The fingerprint is a 3-D Secure kind but not a challenge, so the card that needs one
      // cannot go on and fails at once.
      const answer = (await sdk('purchaseComplete3DsPaymentWithNewCard', [
        { newCardPaymentData: newCard('4000000000003220'), supported3DSVersions: ['fingerprintV2'] },
      ])) as ThreeDs;
      expect(answer.result).toBe('FAIL');
    });

    // Each case spoils one field of a valid card. The digits of 4111111111111111 give a Luhn sum
    // of 30; ending in 2 they give 31, which is not a multiple of 10. The expiry is month then
    // year, so 0120 is January 2020 and 1399 has no valid month.
    it.each([
      ['a wrong check digit', { fullPan: '4111111111111112' }, 'fullPan'],
      ['an expired card', { cardExpiryDate: '0120' }, 'expired'],
      ['a month 13', { cardExpiryDate: '1399' }, 'cardExpiryDate'],
      ['a two-digit security code', { securityCode: '12' }, 'securityCode'],
      ['no card holder', { cardholderName: '' }, 'cardholderName'],
    ])('refuses a new card with %s, naming the field', async (_case, change, field) => {
      const failure = await refusal('purchaseCompletePurchaseWithNewCard', [
        { ...newCard('4111111111111111'), ...change },
      ]);
      expect(failure).toMatchObject({ domain: 'purchase', code: 115 });
      // All five cases share code 115, so only the description tells the app which field to
      // correct.
      expect(failure.description).toContain(field);
    });
  });

  describe('a 3-D Secure challenge', () => {
    // Starts a payment that stops at the challenge. shouldSave is set so that the approval test
    // can look for the card among the saved ones afterwards.
    async function challenge(): Promise<ThreeDs> {
      return (await sdk('purchaseComplete3DsPaymentWithNewCard', [
        {
          newCardPaymentData: newCard('4000000000003220', { shouldSave: true }),
          supported3DSVersions: VERSIONS,
        },
      ])) as ThreeDs;
    }

    it('waits, and approving it issues the tickets, closes the order and saves the card', async () => {
      const answer = await challenge();
      // The app already knows the purchase id, yet no ticket may carry it before the rider has
      // approved.
      expect(tickets().some((ticket) => ticket.paymentDetails?.['purchaseId'] === answer.purchaseId)).toBe(
        false,
      );
      expect(answer.threeDSBrowserChallenge?.challengeHTML).toContain(
        answer.threeDSBrowserChallenge?.challengeURL,
      );
      // The app base64-encodes the page byte by byte: it must be plain ASCII.
      expect(answer.threeDSBrowserChallenge?.challengeHTML).toMatch(/^[\x20-\x7e]*$/);

      // The last argument is the rider's answer. This goes straight to the payment state; the way
      // through the issuer's pages has its own test below.
      const outcome = completeThreeDsChallenge(phone.device, answer.purchaseId, true);
      expect(outcome.status).toBe('success');
      expect(outcome.returnUrl).toContain('/returntoapp?status=success');
      const bought = tickets().filter(
        (ticket) => ticket.paymentDetails?.['purchaseId'] === answer.purchaseId,
      );
      expect(bought).toHaveLength(3);
      // The purchase id is also the group id of the tickets, which ties those bought together to
      // one another.
      expect(bought[0].groupId).toBe(answer.purchaseId);
      // Code 101 means that no order is open any more: the approval has closed it.
      await expect(refusal('purchaseFinaliseOrder')).resolves.toMatchObject({ code: 101 });
      const cards = (await sdk('purchaseGetSavedCards')) as { lastFour: string }[];
      expect(cards.map((card) => card.lastFour)).toContain('3220');
    });

    it('refused by the rider, charges nothing and leaves the order to be paid again', async () => {
      const answer = await challenge();
      const outcome = completeThreeDsChallenge(phone.device, answer.purchaseId, false);
      expect(outcome).toMatchObject({ status: 'failure', error: 'AUTHENTICATION_FAILED' });
      expect(outcome.returnUrl).toContain('/returntoapp?status=failure');
      // A reader that uses decodeURIComponent leaves a plus sign as it is, so a space written that
      // way would show up in the error text.
      expect(outcome.returnUrl).not.toContain('+');
      expect(tickets().some((ticket) => ticket.paymentDetails?.['purchaseId'] === answer.purchaseId)).toBe(
        false,
      );
      // The first answer uses the challenge up, so a later approval cannot turn the refusal into a
      // purchase.
      expect(() => completeThreeDsChallenge(phone.device, answer.purchaseId, true)).toThrow(/no 3-D Secure/);
      await expect(
        sdk('purchaseCompletePurchaseWithNewCard', [newCard('4111111111111111')]),
      ).resolves.toBeTruthy();
    });

    it('fails when the basket changed while the challenge was open', async () => {
      const answer = await challenge();
      // The basket grows from 2075 to 2350 while the challenge still stands for the old amount, so
      // even an approval must end in failure.
      await sdk('purchaseAddProduct', [{ productId: 220, quantity: 1 }]);
      expect(completeThreeDsChallenge(phone.device, answer.purchaseId, true)).toMatchObject({
        status: 'failure',
        error: 'ORDER_CHANGED',
      });
    });

    it('expires when answered after ten minutes, charging nothing', async () => {
      const answer = await challenge();
      // Ten minutes and a moment pass: the challenge is made that much older.
      const storage = phone.device.storage;
      const waiting = storage.getJson<{ createdAt: number }[]>('payments.challenges') ?? [];
      // Ten minutes are 600000 ms, so moving the creation time back by 600001 puts the challenge
      // just past its limit without a real wait. Time spent in the test only adds to its age.
      storage.setJson(
        'payments.challenges',
        waiting.map((pending) => ({ ...pending, createdAt: pending.createdAt - 600_001 })),
      );
      expect(completeThreeDsChallenge(phone.device, answer.purchaseId, true)).toMatchObject({
        status: 'failure',
        error: 'CHALLENGE_EXPIRED',
      });
      expect(tickets().some((ticket) => ticket.paymentDetails?.['purchaseId'] === answer.purchaseId)).toBe(
        false,
      );
    });

    it('runs through the issuer pages: the challenge page, then the return address', async () => {
      const answer = await challenge();
      const page = threeDsIssuerPage(phone.device, answer.threeDSBrowserChallenge?.challengeURL ?? '');
      // The function answers a page, a redirect or null; the check with "in" makes sure that it is
      // a page before html is read.
      expect(page && 'html' in page && page.html).toContain('Confirm payment');
      // The approval link is taken out of the page itself, so the test follows the same address
      // that a rider's tap would open.
      const approve = /href="([^"]*approved=true)"/.exec((page as { html: string }).html)?.[1] ?? '';
      const next = threeDsIssuerPage(phone.device, approve);
      expect(next).toEqual({ redirectTo: expect.stringContaining('/returntoapp?status=success') });
      // Opening the link completed the challenge, so it no longer waits for an answer.
      expect(waitingChallenges(phone.device)).toEqual([]);
      // An address that is not one of the issuer's pages gives null and no error, so a caller can
      // tell that it has to be handled elsewhere.
      expect(threeDsIssuerPage(phone.device, 'https://example.com/challenge')).toBeNull();
    });
  });

  describe('saved cards', () => {
    it('pays with the complete saved card and refuses the one that lacks details', async () => {
      // A known card that lacks details gives 112, while an unknown token below gives 116, so an
      // app can ask for the details in one case only.
      await expect(
        refusal('purchaseCompletePurchaseWithSavedCard', [
          { token: 'card_demo_mc_4444', securityCode: '123', emailAddress: '' },
        ]),
      ).resolves.toMatchObject({ domain: 'purchase', code: 112 });
      await expect(
        refusal('purchaseCompletePurchaseWithSavedCard', [{ token: 'card_unknown', securityCode: '123' }]),
      ).resolves.toMatchObject({ domain: 'purchase', code: 116 });
      // The two refusals left the order payable, so no new basket is needed. The complete Visa
      // passes 3-D Secure without a challenge.
      const answer = (await sdk('purchaseComplete3DsPaymentWithSavedCard', [
        {
          savedCardPaymentData: { token: 'card_demo_visa_1111', securityCode: '123' },
          supported3DSVersions: VERSIONS,
        },
      ])) as ThreeDs;
      expect(answer.result).toBe('SUCCESS');
    });
  });

  describe('the address check', () => {
    // The second case puts spaces around the post code, which must not get it past the check. It
    // also uses the challenge card, and still fails with an error instead of starting a challenge.
    it.each([
      [
        'a new card at once',
        'purchaseCompletePurchaseWithNewCard',
        [newCard('4111111111111111', { postalCode: '99999' })],
      ],
      [
        'a new card through 3-D Secure',
        'purchaseComplete3DsPaymentWithNewCard',
        [
          {
            newCardPaymentData: newCard('4000000000003220', { postalCode: ' 99999 ' }),
            supported3DSVersions: VERSIONS,
          },
        ],
      ],
    ])(
      'refuses %s whose billing address the issuer does not have, charging nothing',
      async (_case, action, args) => {
        const before = tickets().length;
        const failure = await refusal(action, args);
        expect(failure).toMatchObject({ domain: 'purchase', code: 111, description: 'AVS_FAIL' });
        expect(tickets().length).toBe(before);
        // The same order is paid with another billing address, which shows that the refusal did
        // not close it.
        await expect(
          sdk('purchaseCompletePurchaseWithNewCard', [newCard('4111111111111111')]),
        ).resolves.toBeTruthy();
      },
    );

    it('refuses a saved card completed with that address, and the other card of a split payment is not charged', async () => {
      // This card lacks details at first and would be refused with 112. Completing it lets the
      // payment get as far as the address check.
      await sdk('purchaseUpdateCard', [
        {
          savedToken: 'card_demo_mc_4444',
          updateCardData: { addressLine1: '1 Nowhere Lane', city: 'Quillmere', postCode: '99999' },
        },
      ]);
      const mastercard = { token: 'card_demo_mc_4444', securityCode: '123', emailAddress: '' };
      const visa = { token: 'card_demo_visa_1111', securityCode: '123', emailAddress: '' };
      await expect(refusal('purchaseCompletePurchaseWithSavedCard', [mastercard])).resolves.toMatchObject({
        description: 'AVS_FAIL',
      });
      const before = tickets().length;
      // 1000 + 1075 is exactly the 2075 due, so the amounts are not the reason for the refusal.
      // The good Visa comes first, which shows that both cards are checked before the purchase
      // goes through.
      await expect(
        refusal('purchaseCompletePurchaseWithSplitPayment', [visa, 1000, mastercard, 1075]),
      ).resolves.toMatchObject({ code: 111, description: 'AVS_FAIL' });
      expect(tickets().length).toBe(before);
    });
  });

  describe('split payment', () => {
    const visa = {
      token: 'card_demo_visa_1111',
      securityCode: '123',
      emailAddress: 'robin.ashdown@rider.example',
    };

    it('pays with two cards whose amounts add up to the amount due', async () => {
      // The arguments alternate between card and amount in cents, and a saved card may be paired
      // with a new one.
      await sdk('purchaseCompletePurchaseWithSplitPayment', [visa, 1000, newCard('5555555555554444'), 1075]);
      expect(
        tickets().filter((ticket) => ticket.paymentDetails?.['paymentMethod'] === 'split-payment'),
      ).toHaveLength(3);
    });

    // The amount due is 2075. 1000 + 1074 is one cent short and 1000 + 1076 one cent over; 2000 +
    // 75 adds up, but 75 is below the minimum of 100; 1000.5 + 1074.5 adds up too, but cents must
    // be whole.
    it.each([
      ['amounts short of the total', 1000, 1074],
      ['amounts above the total', 1000, 1076],
      ['one amount below the minimum', 2000, 75],
      ['a fractional amount', 1000.5, 1074.5],
    ])('refuses %s and charges nothing', async (_case, first, second) => {
      const failure = await refusal('purchaseCompletePurchaseWithSplitPayment', [
        visa,
        first,
        newCard('5555555555554444'),
        second,
      ]);
      expect(failure).toMatchObject({ domain: 'purchase', code: 113 });
      expect(tickets().some((ticket) => ticket.paymentDetails?.['paymentMethod'] === 'split-payment')).toBe(
        false,
      );
    });

    it('charges neither card when one is declined', async () => {
      const failure = await refusal('purchaseCompletePurchaseWithSplitPayment', [
        visa,
        1000,
        newCard('4000000000000002'),
        1075,
      ]);
      expect(failure).toMatchObject({ code: 111 });
      // Finalising again works only while the order is open, so this shows that the declined
      // second card did not close it.
      await expect(sdk('purchaseFinaliseOrder')).resolves.toBeTruthy();
    });
  });

  describe('stored value', () => {
    const balance = async () =>
      ((await sdk('svaGetStoredValueInfo')) as { balance: { amount: number } }).balance.amount;

    it('debits the balance by the amount due and answers the purchase id', async () => {
      // The usual demo balance of 1250 would not cover the 2075 due, so the reset raises it, and
      // the basket has to be built again on the reset phone.
      phone.control.reset('demo', { storedValueBalance: 5000 });
      await finalisedBasket();
      const answer = (await sdk('purchaseCompletePurchaseWithStoredValue')) as { purchaseId: string };
      expect(answer.purchaseId).toMatch(/^PUR-/);
      // The 2925 left is well above the autoload limit of 1000, so no top-up changes the sum.
      expect(await balance()).toBe(5000 - 2075);
    });

    it('refuses a balance short of the amount due and takes nothing', async () => {
      // The demo balance of 1250 is 825 short of the amount due. It is refused as a whole; no part
      // of it is taken.
      const failure = await refusal('purchaseCompletePurchaseWithStoredValue');
      expect(failure).toMatchObject({ domain: 'stored_value', code: 101, description: 'INSUFFICIENT_FUNDS' });
      expect(await balance()).toBe(1250);
    });

    it('pays exactly the whole balance', async () => {
      // Autoload is switched off here because it would top up a balance of 0 at once and hide the
      // exact result.
      phone.control.reset('demo', { storedValueBalance: 2075, autoload: null });
      await finalisedBasket();
      await sdk('purchaseCompletePurchaseWithStoredValue');
      expect(await balance()).toBe(0);
    });

    describe('autoload after the purchase', () => {
      const DEMO_ACCOUNT = 'ACC-100231';
      const autoload = () => sdk('getAutoload');
      // The action answers JSON text. The end date lies a minute ahead so that events recorded at
      // this very moment fall inside the range.
      const accountHistory = async () =>
        (
          JSON.parse(
            (await sdk('accountHistory', [
              { size: 50, startDate: 0, endDate: Date.now() + 60_000 },
            ])) as string,
          ) as { events: { type: string; creationReason?: string; panLastFour?: string }[] }
        ).events;
      /** Changes the demo rider's autoload card (the saved Visa) as the gateway would see it. */
      const changeAutoloadCard = (change: Record<string, unknown> | null) => {
        const cards = savedCardsState(phone.device).cards(DEMO_ACCOUNT);
        // mitEnabled marks the autoload card. A change of null removes that card, and an object
        // overwrites fields of it alone, so the rider's other card stays as it was.
        savedCardsState(phone.device).replaceAll(
          DEMO_ACCOUNT,
          change === null
            ? cards.filter((card) => !card.mitEnabled)
            : cards.map((card) => (card.mitEnabled ? { ...card, ...change } : card)),
        );
      };

      it('tops the balance up from the autoload card once it falls below 10.00', async () => {
        phone.control.reset('demo', { storedValueBalance: 2500 });
        await finalisedBasket();
        await sdk('purchaseCompletePurchaseWithStoredValue');
        // 2500 - 2075 leaves 425, which is below 1000, so 2000 is charged to the card and the
        // balance ends at 2425.
        expect(await balance()).toBe(2500 - 2075 + 2000);
        expect(await autoload()).toEqual({ status: 'ACTIVE' });
        // The newest event comes first, so entry 0 is the top-up that followed the purchase.
        expect((await accountHistory())[0]).toMatchObject({ type: 'sva.top_ups', panLastFour: '1111' });
      });

      it('leaves a balance of 10.00 or more as it is', async () => {
        phone.control.reset('demo', { storedValueBalance: 3075 });
        await finalisedBasket();
        await sdk('purchaseCompletePurchaseWithStoredValue');
        // 3075 - 2075 is exactly 1000. The limit itself does not start a top-up, only a balance
        // below it does.
        expect(await balance()).toBe(1000);
      });

      it.each([
        ['the card is gone', null, 'PAYMENT_CARD_DELETED'],
        ['the card has expired', { expiryDate: '0120' }, 'PAYMENT_CARD_EXPIRED'],
        ['the gateway declines the card', { profile: 'decline' }, 'PAYMENT_CARD_DECLINED'],
      ])('stops autoload when %s', async (_case, change, reason) => {
        phone.control.reset('demo', { storedValueBalance: 2500 });
        // The card is changed after the reset, which sets up the demo cards, and before the
        // payment that makes the balance fall low enough for a top-up.
        changeAutoloadCard(change);
        await finalisedBasket();
        await sdk('purchaseCompletePurchaseWithStoredValue');
        // 425 is 2500 - 2075 with nothing added: the purchase stands even though the top-up behind
        // it failed.
        expect(await balance()).toBe(425);
        expect(await autoload()).toEqual({ status: 'INACTIVE', deactivationReason: reason });
        expect((await accountHistory())[0]).toMatchObject({
          type: 'sva.autoloads',
          creationReason: 'SVA_AUTOLOAD_DEACTIVATED',
        });
      });
    });
  });

  describe('platform payments', () => {
    it('pays with Google Pay on Android with a token the sheet handed out, once', async () => {
      // The request is started without waiting for its answer, because it stays open until the
      // sheet is answered. The first settle lets it reach the sheet, the second lets the token
      // arrive in call.value.
      const call = phone.call('VelomarNative', 'googlePayRequest', [
        { paymentDataRequestJson: JSON.stringify({ allowedPaymentMethods: [{ type: 'CARD' }] }) },
      ]);
      await phone.scheduler.settle();
      phone.control.answerGooglePaySheet('pay');
      await phone.scheduler.settle();
      const sheet = call.value as string;
      await expect(sdk('purchaseCompleteGooglePay', [sheet])).resolves.toMatchObject({
        purchaseId: expect.any(String),
      });
      // The first payment closed the order. Without a new basket the second one would fail with
      // 101 for the missing order, and not with 111 for the token that was already used.
      await finalisedBasket();
      await expect(refusal('purchaseCompleteGooglePay', [sheet])).resolves.toMatchObject({ code: 111 });
    });

    it('pays with Apple Pay only on iOS', async () => {
      await expect(refusal('purchaseRequestApplePay')).resolves.toMatchObject({
        domain: 'purchase',
        code: 114,
      });
      // The refusal on Android left the order open, so the same basket is paid after the platform
      // changes.
      phone.control.platform('ios');
      await expect(sdk('purchaseRequestApplePay')).resolves.toMatchObject({ purchaseId: expect.any(String) });
    });
  });

  describe('after a purchase', () => {
    it('remembers it with its merchant reference and issues tickets named after the products', async () => {
      const answer = (await sdk('purchaseCompletePurchaseWithNewCard', [newCard('4111111111111111')])) as {
        purchaseId: string;
        merchantReference: string;
      };
      expect(answer.merchantReference).toMatch(/^QT\d{8}-\d{5}$/);
      const bought = tickets().filter(
        (ticket) => ticket.paymentDetails?.['purchaseId'] === answer.purchaseId,
      );
      // arrayContaining ignores order and extra entries, so two expected rows cover three tickets,
      // of which the two Day Passes look the same. Each ticket carries the unit price of 900, not
      // the line's 1800.
      expect(bought.map((ticket) => [ticket.productDisplayName, ticket.state, ticket.price?.amount])).toEqual(
        expect.arrayContaining([
          ['Adult Day Pass', 'LIVE', 900],
          ['Adult 90 Minutes', 'LIVE', 275],
        ]),
      );
      // A second payment finds no open order and gets 101, so a repeated tap cannot charge the
      // rider twice.
      await expect(
        refusal('purchaseCompletePurchaseWithNewCard', [newCard('4111111111111111')]),
      ).resolves.toMatchObject({
        code: 101,
      });
    });

    it('keeps no full card number or security code anywhere in device storage', async () => {
      await sdk('purchaseCompletePurchaseWithNewCard', [
        newCard('4111111111111111', { shouldSave: true, securityCode: '9371' }),
      ]);
      // The first purchase closed its order, so a new basket is needed. The next payment stops at
      // a challenge, whose waiting record is kept in storage and is therefore searched too.
      await finalisedBasket();
      await sdk('purchaseComplete3DsPaymentWithNewCard', [
        {
          newCardPaymentData: newCard('4000000000003220', { securityCode: '9371' }),
          supported3DSVersions: VERSIONS,
        },
      ]);
      const storage = phone.device.storage;
      // Lists the keys whose stored text matches, so a failure names the place that holds the
      // forbidden data.
      const holding = (pattern: RegExp) =>
        storage.keys().filter((key) => pattern.test(storage.get(key) ?? ''));
      // This match shows that the search does read the stored cards; otherwise the two empty
      // results below would prove nothing.
      expect(holding(/"lastFour":"1111"/).length).toBeGreaterThan(0);
      // The pattern allows spaces between the groups of four, so a number stored as the rider
      // typed it is found as well.
      expect(holding(/4111\s*1111\s*1111\s*1111|4000\s*0000\s*0000\s*3220/)).toEqual([]);
      expect(holding(/"(securityCode|fullPan)"/)).toEqual([]);
    });
  });

  describe('the payment gateway encoding', () => {
    it('reads back what it enciphered and refuses anything else', async () => {
      // The accented letter takes two bytes in UTF-8, so the round trip also covers text that is
      // not plain ASCII.
      const data = JSON.stringify([
        { token: 'card_demo_visa_1111', securityCode: '123', amount: 500, note: 'Zürich' },
      ]);
      const enciphered = (await sdk('encryptHollexRequest', [{ data }])) as string;
      expect(enciphered).not.toContain('card_demo');
      await expect(sdk('decryptHollexResponse', [{ data: enciphered }])).resolves.toBe(data);
      await expect(refusal('decryptHollexResponse', [{ data: 'plain text' }])).resolves.toMatchObject({
        domain: 'purchase',
        code: 117,
      });
    });
  });

  it('refuses a payment of a basket changed after finalising, until it is finalised again', async () => {
    // The hook finalised the basket at 2075; this addition makes it 2350, so the finalised amount
    // no longer fits.
    await sdk('purchaseAddProduct', [{ productId: 220, quantity: 1 }]);
    await expect(
      refusal('purchaseCompletePurchaseWithNewCard', [newCard('4111111111111111')]),
    ).resolves.toMatchObject({
      code: 105,
    });
    await sdk('purchaseFinaliseOrder');
    await expect(
      sdk('purchaseCompletePurchaseWithNewCard', [newCard('4111111111111111')]),
    ).resolves.toBeTruthy();
  });

  it('refuses paying for a product that needs an account once the rider has logged out', async () => {
    // A new order replaces the basket from the hook, which holds no product that needs an account.
    await sdk('createFlatFareOrder');
    await sdk('purchaseAddProduct', [{ productId: 270, quantity: 1 }]);
    await sdk('purchaseFinaliseOrder');
    // The rider was logged in while adding and finalising, so the refusal below can only come from
    // a second check of the account at the time of payment.
    accountState(phone.device).logOut();
    const failure = await refusal('purchaseCompletePurchaseWithNewCard', [newCard('4111111111111111')]);
    expect(failure).toMatchObject({
      code: 104,
      underlyingError: { domain: 'BookingServiceError', description: '0028' },
    });
  });
});
