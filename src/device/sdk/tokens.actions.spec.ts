/*
 * Tests the travel-token actions: listing, barcode enrolment, renaming, linking smart cards,
 * history and the back office's eligibility changes. A plain `TestDevice` already has the demo
 * rider logged in with three tokens; tests that need an account without tokens reset to "fresh"
 * and log in another rider. Answers come through `sdk`, refusals through `sdkFailure`, and
 * announcements through `listen`, which has to subscribe before the action under test. Some tests
 * read `tokensState` directly to check a card's record in the back office.
 */
import { DeviceEvent } from '../event-channel';
import { TestDevice } from '../test-device';
import { DEMO_TOKENLESS_RIDER } from '../backoffice/account-fixtures';
import { accountState } from '../backoffice/account-state';
import { DEMO_SMART_CARDS, DEMO_TOKEN_IDS } from '../backoffice/tokens-fixtures';
import { DeviceTravelToken, tokensState } from '../backoffice/tokens-state';

/**
 * Takes the phone as an argument because each test builds its own, and some go on with a restarted
 * one.
 */
const sdk = (phone: TestDevice, action: string, args: unknown[] = []) =>
  phone.answer('Velomar', action, args);
const sdkFailure = (phone: TestDevice, action: string, args: unknown[] = []) =>
  phone.failure('Velomar', action, args);

/**
 * Subscribes the way the app does, through `exec` with "onEvent", whose success callback runs once
 * for each event. The returned array is live: events announced later are added to it, so a test
 * can keep it and compare at the end.
 */
function listen(phone: TestDevice): DeviceEvent[] {
  const events: DeviceEvent[] = [];
  phone.device.exec(
    (event: unknown) => events.push(event as DeviceEvent),
    () => undefined,
    'Velomar',
    'onEvent',
    [],
  );
  return events;
}

/** A first start with a new rider, logged in, who holds no token yet. */
function newRiderPhone(): TestDevice {
  const phone = new TestDevice();
  phone.control.reset('fresh');
  const accounts = accountState(phone.device);
  accounts.addAccount({
    username: 'new.rider@rider.example',
    accountId: 'ACC-NEW',
    emailAddress: 'new.rider@rider.example',
    passwordSalt: '00',
    passwordHash: '00',
    createdAt: 0,
  });
  // Logs in by account id alone, so no password is checked and the salt and hash above play no
  // part.
  accounts.logIn('ACC-NEW');
  return phone;
}

describe('travel-token actions', () => {
  it("lists the demo rider's barcode, smart card and contactless bank card with the account status", async () => {
    const info = (await sdk(new TestDevice(), 'accountTokensInfo')) as {
      accountStatus: Record<string, unknown>;
      tokens: DeviceTravelToken[];
    };
    // The order matters to other tests here, which read the smart card as `tokens[0]`; the check
    // below takes the bank card from index 2.
    expect(info.tokens.map((token) => [token.mediaType, token.hierarchy])).toEqual([
      ['SMARTCARD', 'PRIMARY'],
      ['BARCODE', 'SECONDARY'],
      ['EMV', 'SECONDARY'],
    ]);
    expect(info.tokens[2].tokenId).toMatch(/^emv:/);
    // The smart card holds the one primary place, so just SECONDARY is still offered. Two
    // secondary tokens are held and one more fits. A barcode exists already, so no second one can
    // be enrolled.
    expect(info.accountStatus).toEqual({
      isLabelRequired: true,
      usedLabels: ['Blue card', 'My phone', 'Contactless card'],
      remainingSecondaryTokens: 1,
      availableHierarchyTypes: ['SECONDARY'],
      canEnrolBarcode: false,
    });
  });

  describe('barcode enrolment', () => {
    // The empty name passes because the account holds no token yet. Once the barcode exists a
    // label is required, as the account status at the end of the test shows.
    it('enrols a first barcode without a name as the primary token and announces it', async () => {
      const phone = newRiderPhone();
      const events = listen(phone);
      const token = (await sdk(phone, 'enrolBarcodeTokenWithLabel', [''])) as DeviceTravelToken;
      expect(token).toMatchObject({
        mediaType: 'BARCODE',
        hierarchy: 'PRIMARY',
        travelEligibility: 'PERMITTED',
      });
      // Comparing the whole array also proves that the enrolment announced the token once and sent
      // nothing else.
      expect(events).toEqual([{ type: 'barcodetokenupdated', data: token }]);
      expect(await sdk(phone, 'getBarcodeToken')).toEqual(token);
      expect(await sdkFailure(phone, 'enrolBarcodeTokenWithLabel', ['Second'])).toMatchObject({
        domain: 'abt',
        code: 101,
      });
      // Asked of a restarted phone, so the enrolled token must have been stored.
      expect(await sdk(phone.restart(), 'accountTokensInfo')).toMatchObject({
        accountStatus: { canEnrolBarcode: false, isLabelRequired: true },
      });
    });

    // The refusal comes from the "account" domain, not from "abt" like the other token failures.
    it('needs a logged-in rider', async () => {
      const phone = new TestDevice();
      phone.control.reset('fresh');
      expect(await sdkFailure(phone, 'enrolBarcodeTokenWithLabel', ['Phone'])).toMatchObject({
        domain: 'account',
        code: 100,
      });
    });
  });

  describe('updateTokenLabel', () => {
    // Each label is tried on the smart card, and "My phone" is the barcode's name. The emoji label
    // is refused for its character, not its length: 'Card 🚌' is just 7 UTF-16 units long, yet it
    // shares code 104 with the name of 33.
    it.each([
      ['an empty name', '', 102],
      ["another token's name", 'My phone', 103],
      ['a name of 33 characters', 'x'.repeat(33), 104],
      ['an emoji', 'Card 🚌', 104],
    ])('refuses %s', async (_case, label, code) => {
      const phone = new TestDevice();
      expect(
        await sdkFailure(phone, 'updateTokenLabel', [label, { tokenId: DEMO_TOKEN_IDS.smartCard }]),
      ).toMatchObject({
        domain: 'abt',
        code,
      });
    });

    it('renames the token, keeping its own name allowed', async () => {
      const phone = new TestDevice();
      const token = { tokenId: DEMO_TOKEN_IDS.smartCard };
      // "Blue card" is the name this token already has. The check for duplicates must leave out
      // the token being renamed, or saving an unchanged name would fail with 103.
      expect(await sdk(phone, 'updateTokenLabel', ['Blue card', token])).toMatchObject({
        label: 'Blue card',
      });
      expect(await sdk(phone, 'updateTokenLabel', ['Work card', token])).toMatchObject({
        label: 'Work card',
      });
      const info = (await sdk(phone, 'accountTokensInfo')) as { tokens: DeviceTravelToken[] };
      expect(info.tokens[0].label).toBe('Work card');
      // The label is acceptable, so 106 can come from the unknown token id alone.
      expect(await sdkFailure(phone, 'updateTokenLabel', ['Work', { tokenId: 'TOK-NONE' }])).toMatchObject({
        code: 106,
      });
    });
  });

  describe('associateSmartCard', () => {
    const card = DEMO_SMART_CARDS.withCode;

    it('asks for the verification code (113), refuses a wrong one (114) and links with the right one', async () => {
      const phone = newRiderPhone();
      // Without a code the fourth argument is left out altogether, as in a first attempt before
      // the app has asked for one.
      const link = (code?: string) =>
        code === undefined
          ? [card.cardNumber, 'PRIMARY', 'School card']
          : [card.cardNumber, 'PRIMARY', 'School card', code];
      expect(await sdkFailure(phone, 'associateSmartCard', link())).toMatchObject({
        domain: 'abt',
        code: 113,
      });
      expect(await sdkFailure(phone, 'associateSmartCard', link('0000'))).toMatchObject({ code: 114 });
      // The blanks around the code are ignored. The two refusals before must have linked nothing,
      // since the primary place is still free for this call.
      const token = await sdk(phone, 'associateSmartCard', link(` ${card.verificationCode} `));
      expect(token).toMatchObject({
        mediaType: 'SMARTCARD',
        hierarchy: 'PRIMARY',
        label: 'School card',
        inventoryControlNumber: card.inventoryControlNumber,
        isLinkedToStoredValue: true,
      });
      // By now the primary place and the name "School card" are taken as well, yet the answer is
      // 112: that the card is already linked is decided before hierarchy and name.
      expect(await sdkFailure(phone, 'associateSmartCard', link(card.verificationCode))).toMatchObject({
        code: 112,
      });
    });

    // The unknown card also asks for PRIMARY, which the demo rider no longer has free, and still
    // gets 111, so the card is looked up before the hierarchy is judged.
    it.each([
      ['an unknown card', ['60190000009999', 'PRIMARY', 'Card'], 111],
      [
        'a hierarchy the account no longer offers',
        [DEMO_SMART_CARDS.spare.cardNumber, 'PRIMARY', 'Spare'],
        105,
      ],
      ['an unknown hierarchy', [DEMO_SMART_CARDS.spare.cardNumber, 'TERTIARY', 'Spare'], 116],
      ['a name already used', [DEMO_SMART_CARDS.spare.cardNumber, 'SECONDARY', 'Blue card'], 103],
    ])('refuses %s', async (_case, args, code) => {
      expect(await sdkFailure(new TestDevice(), 'associateSmartCard', args)).toMatchObject({
        domain: 'abt',
        code,
      });
    });

    it('links a card without a code at once, its number typed with blanks', async () => {
      const phone = new TestDevice();
      // Puts a blank after every four digits and trims the one left at the end when the length is
      // a multiple of four. A number like 60190000009999 becomes "6019 0000 0099 99".
      const spaced = DEMO_SMART_CARDS.spare.cardNumber.replace(/(\d{4})/g, '$1 ').trim();
      expect(await sdk(phone, 'associateSmartCard', [spaced, 'SECONDARY', 'Spare'])).toMatchObject({
        hierarchy: 'SECONDARY',
      });
      // The demo rider had one secondary place left; this card takes it, and with the primary
      // place held too no hierarchy remains to offer.
      expect(await sdk(phone, 'accountTokensInfo')).toMatchObject({
        accountStatus: { remainingSecondaryTokens: 0, availableHierarchyTypes: [] },
      });
    });

    it("adds the card's value to the account's stored value once, when it is linked", async () => {
      const phone = new TestDevice();
      phone.control.reset('fresh');
      accountState(phone.device).logIn(DEMO_TOKENLESS_RIDER.accountId);
      const balance = async () =>
        ((await sdk(phone, 'svaGetStoredValueInfo')) as { balance: { amount: number } }).balance.amount;
      // The first card carries no value, so linking it must leave the balance at 0. It is also the
      // account's first token, which is why the empty name is accepted.
      await sdk(phone, 'associateSmartCard', [DEMO_SMART_CARDS.unloaded.cardNumber, 'PRIMARY', '']);
      expect(await balance()).toBe(0);
      await sdk(phone, 'associateSmartCard', [DEMO_SMART_CARDS.spare.cardNumber, 'SECONDARY', 'Spare']);
      expect(await sdk(phone, 'svaGetStoredValueInfo')).toEqual({
        balance: { amount: DEMO_SMART_CARDS.spare.storedValue, currencyCode: 'USD' },
        healthStatus: 'HEALTHY',
      });
      // The value moves instead of being copied: the card's own record drops to 0 once the account
      // has it, so it cannot be counted again.
      expect(tokensState(phone.device).circulatingCards()).toContainEqual(
        expect.objectContaining({ cardNumber: DEMO_SMART_CARDS.spare.cardNumber, storedValue: 0 }),
      );
    });

    // After a "fresh" reset nobody is logged in, but the back office still knows the demo rider's
    // account and its linked card. The last check makes sure the card still belongs to that
    // account.
    it("refuses a card on another rider's account, and leaves both accounts as they were", async () => {
      const phone = new TestDevice();
      phone.control.reset('fresh');
      accountState(phone.device).logIn(DEMO_TOKENLESS_RIDER.accountId);
      expect(
        await sdkFailure(phone, 'associateSmartCard', [
          DEMO_SMART_CARDS.ridersCard.cardNumber,
          'PRIMARY',
          '',
        ]),
      ).toMatchObject({ domain: 'abt', code: 112 });
      expect(await sdk(phone, 'accountTokensInfo')).toMatchObject({ tokens: [] });
      expect(tokensState(phone.device).circulatingCards()).toContainEqual(
        expect.objectContaining({
          cardNumber: DEMO_SMART_CARDS.ridersCard.cardNumber,
          linkedTo: 'ACC-100231',
        }),
      );
    });
  });

  // The token arrives twice: as the answer to the call and as an event for listeners, with equal
  // content.
  it('announces the barcode token on "syncBarcodeToken"', async () => {
    const phone = new TestDevice();
    const events = listen(phone);
    const barcode = await sdk(phone, 'syncBarcodeToken');
    expect(barcode).toMatchObject({ tokenId: DEMO_TOKEN_IDS.barcode });
    expect(events).toEqual([{ type: 'barcodetokenupdated', data: barcode }]);
  });

  it("answers a token's history with that token's events only", async () => {
    const phone = new TestDevice();
    // The history actions answer a JSON text, not an object, so it has to be parsed first.
    const page = JSON.parse(
      (await sdk(phone, 'getTokenHistory', [
        { travelToken: { tokenId: DEMO_TOKEN_IDS.smartCard }, size: 20 },
      ])) as string,
    ) as { events: { tokenName?: string }[] };
    // `every` is true for an empty list, so without this check an empty page would pass the next
    // one.
    expect(page.events.length).toBeGreaterThan(0);
    expect(page.events.every((event) => event.tokenName === 'Blue card')).toBe(true);
    const all = JSON.parse((await sdk(phone, 'accountHistory', [{ size: 100 }])) as string);
    expect(all.events.length).toBeGreaterThan(page.events.length);
  });

  describe("the back office's eligibility changes", () => {
    const eligibilities = async (phone: TestDevice) =>
      ((await sdk(phone, 'accountTokensInfo')) as { tokens: DeviceTravelToken[] }).tokens.map((token) => [
        token.tokenId,
        token.travelEligibility,
      ]);

    it('blocks a token and lets it travel again, filing each change in its history', async () => {
      const phone = new TestDevice();
      const events = listen(phone);
      phone.control.tokenEligibility(DEMO_TOKEN_IDS.smartCard, 'BLOCKED');
      // Read from a restarted phone to show that the block was stored; the other two tokens must
      // be untouched.
      expect(await eligibilities(phone.restart())).toEqual([
        [DEMO_TOKEN_IDS.smartCard, 'BLOCKED'],
        [DEMO_TOKEN_IDS.barcode, 'PERMITTED'],
        [DEMO_TOKEN_IDS.emv, 'PERMITTED'],
      ]);
      phone.control.tokenEligibility(DEMO_TOKEN_IDS.smartCard, 'PERMITTED');
      expect((await eligibilities(phone))[0]).toEqual([DEMO_TOKEN_IDS.smartCard, 'PERMITTED']);

      // The window ends a minute from now so that the two changes just filed fall inside it.
      const history = JSON.parse(
        (await sdk(phone, 'getTokenHistory', [
          {
            travelToken: { tokenId: DEMO_TOKEN_IDS.smartCard },
            startDate: 0,
            endDate: Date.now() + 60_000,
            size: 5,
          },
        ])) as string,
      ) as { events: { actions?: string[] }[] };
      // The newest event comes first, so the release is listed before the block that preceded it.
      expect(history.events.slice(0, 2).map((event) => event.actions)).toEqual([
        ['MAKE_ACTIVE'],
        ['MAKE_BLOCKED'],
      ]);
      // Only a barcode's change reaches the phone on its own.
      expect(events).toEqual([]);
    });

    it("announces a barcode's change and refuses a token nobody holds or an unknown eligibility", () => {
      const phone = new TestDevice();
      const events = listen(phone);
      const blocked = phone.control.tokenEligibility(DEMO_TOKEN_IDS.barcode, 'DENIED');
      // This test awaits nothing, so the scheduler is flushed by hand to deliver the event before
      // it is checked.
      phone.scheduler.flush();
      expect(events).toEqual([{ type: 'barcodetokenupdated', data: blocked }]);
      // The back office's control throws straight to its caller, unlike the SDK actions, whose
      // refusals come back through `sdkFailure`.
      expect(() => phone.control.tokenEligibility('TOK-NOBODY', 'BLOCKED')).toThrow(/no account holds/);
      expect(() =>
        phone.control.tokenEligibility(DEMO_TOKEN_IDS.barcode, 'LOST' as unknown as 'BLOCKED'),
      ).toThrow(/eligibility is one of/);
    });
  });

  // With no token held, both hierarchies and the barcode are open, and the stored value reads 0
  // instead of failing.
  it('gives the rider without tokens an empty token list and no balance', async () => {
    const phone = new TestDevice();
    phone.control.reset('fresh');
    accountState(phone.device).logIn(DEMO_TOKENLESS_RIDER.accountId);
    expect(await sdk(phone, 'accountTokensInfo')).toMatchObject({
      tokens: [],
      accountStatus: { canEnrolBarcode: true, availableHierarchyTypes: ['PRIMARY', 'SECONDARY'] },
    });
    expect(await sdk(phone, 'svaGetStoredValueInfo')).toMatchObject({ balance: { amount: 0 } });
  });
});
