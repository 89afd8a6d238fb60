/*
 * Runs the discount actions as the app would, by action name through `sdk` and `sdkFailure`, and
 * checks the effect by reading the account, the token or the history back. Tests build their own
 * phones, so a grant in one cannot block an application in another. Records that an action answers
 * are sent back as arguments of the next, which is how the app refers to a discount it holds.
 * Refusals are told apart by their numeric code, and by the domain where another part of the SDK
 * refuses.
 */
import { TestDevice } from '../test-device';
import { DEMO_PRODUCT_RESTRICTIONS } from '../backoffice/entitlements-fixtures';
import { DEMO_TOKEN_IDS } from '../backoffice/tokens-fixtures';
import { DeviceEntitlement, DeviceTravelToken } from '../backoffice/tokens-state';

const sdk = (phone: TestDevice, action: string, args: unknown[] = []) =>
  phone.answer('Velomar', action, args);
const sdkFailure = (phone: TestDevice, action: string, args: unknown[] = []) =>
  phone.failure('Velomar', action, args);

/**
 * Taken by position, so the fixtures' order matters; the first test pins it as STUDENT, SENIOR,
 * FAMILY.
 */
const [STUDENT, SENIOR, FAMILY] = DEMO_PRODUCT_RESTRICTIONS;
const DAY = 86_400_000;

const accountEntitlements = async (phone: TestDevice) =>
  (await sdk(phone, 'getAccountEntitlements')) as DeviceEntitlement[];
/**
 * Reads the token afresh on each call, because a record fetched before a change does not show it.
 * An id the account lacks gives undefined despite the `!`.
 */
const token = async (phone: TestDevice, tokenId: string) =>
  ((await sdk(phone, 'accountTokensInfo')) as { tokens: DeviceTravelToken[] }).tokens.find(
    (candidate) => candidate.tokenId === tokenId,
  )!;
/**
 * Both history actions answer JSON text rather than a record, hence the parse. With a `tokenId`
 * the token's own history is read, otherwise the account's; the newest event comes first.
 */
const newestEvents = async (phone: TestDevice, count: number, tokenId?: string) =>
  (
    JSON.parse(
      (await (tokenId
        ? sdk(phone, 'getTokenHistory', [{ travelToken: { tokenId }, size: count }])
        : sdk(phone, 'accountHistory', [{ size: count }]))) as string,
    ) as { events: Record<string, unknown>[] }
  ).events;

describe('entitlement actions', () => {
  it('offers the restrictions and answers the account its own discounts, an old one expired', async () => {
    const phone = new TestDevice();
    expect(
      ((await sdk(phone, 'getAvailableProductRestrictions')) as { name: string }[]).map((r) => r.name),
    ).toEqual(['STUDENT', 'SENIOR', 'FAMILY']);
    expect(await accountEntitlements(phone)).toEqual([
      expect.objectContaining({ productRestrictionName: 'STUDENT', status: 'EXPIRED', proofId: 'STU-41877' }),
    ]);
  });

  it('applies for a discount on the account, changes its proof and cancels it, filing each step', async () => {
    const phone = new TestDevice();
    // The spaces around the proof are deliberate: the stored ID must come back trimmed, as
    // "STU-9".
    const created = (await sdk(phone, 'createEntitlement', [STUDENT, ' STU-9 '])) as DeviceEntitlement;
    expect(created).toMatchObject({
      displayName: 'Student',
      productRestrictionName: 'STUDENT',
      proofId: 'STU-9',
      status: 'ACTIVE',
      // The proof waits for the back office's check.
      enabled: false,
    });
    expect(created.expirationDate - created.creationDate).toBe(365 * DAY);
    expect(await accountEntitlements(phone)).toContainEqual(created);

    const updated = await sdk(phone, 'updateEntitlement', [created, 'STU-10']);
    expect(updated).toMatchObject({
      entitlementId: created.entitlementId,
      proofId: 'STU-10',
      status: 'ACTIVE',
    });
    // Cancelling replaces the record in the holder's list instead of removing it, so the lookup
    // below still finds it by id.
    await sdk(phone, 'cancelEntitlement', [updated]);
    expect(
      (await accountEntitlements(phone)).find((held) => held.entitlementId === created.entitlementId),
    ).toMatchObject({
      status: 'CANCELLED',
    });

    expect((await newestEvents(phone, 3)).map((event) => [event['type'], event['action']])).toEqual([
      ['retail.account_actions', 'ENTITLEMENT_CANCELLED'],
      ['retail.account_actions', 'ENTITLEMENT_UPDATED'],
      ['retail.account_actions', 'ENTITLEMENT_CREATED'],
    ]);
  });

  it('grants a discount without proof at once and keeps a proof ID that was left empty out', async () => {
    const phone = new TestDevice();
    // FAMILY needs no proof, so the discount counts at once; an empty proof must leave the
    // property off the record, not store an empty text.
    const created = (await sdk(phone, 'createEntitlement', [FAMILY, ''])) as DeviceEntitlement;
    expect(created.enabled).toBe(true);
    expect(created).not.toHaveProperty('proofId');
  });

  // Each row gives the arguments and the expected code. The application is checked before the
  // discounts already held, so these codes come up ahead of 103.
  it.each([
    ['an unknown restriction', [{ productRestrictionId: 99, name: 'PIRATE' }, 'X'], 101],
    ['a proof that is missing', [STUDENT], 102],
    ['a proof that is too long', [STUDENT, 'X'.repeat(41)], 107],
    ['a discount only customer service grants', [SENIOR, 'SEN-1'], 104],
  ])('refuses %s', async (_case, args, code) => {
    expect(await sdkFailure(new TestDevice(), 'createEntitlement', args)).toMatchObject({
      domain: 'entitlement',
      code,
    });
  });

  it('refuses a second active discount of the same kind but not one whose earlier grant expired', async () => {
    const phone = new TestDevice();
    // The account's student discount has expired, so the rider may apply again, once.
    await sdk(phone, 'createEntitlement', [STUDENT, 'STU-1']);
    // The first grant is still waiting for its proof check (`enabled` false), yet its status is
    // ACTIVE, and that is enough to block a second one.
    expect(await sdkFailure(phone, 'createEntitlement', [STUDENT, 'STU-2'])).toMatchObject({ code: 103 });
  });

  it('lets an expired or cancelled discount be changed no further', async () => {
    const phone = new TestDevice();
    const [expired] = await accountEntitlements(phone);
    // An update needs status ACTIVE, while a cancellation is refused only for CANCELLED. The
    // expired discount therefore fails the update, can be cancelled once, and then fails the
    // second cancellation.
    expect(await sdkFailure(phone, 'updateEntitlement', [expired, 'NEW'])).toMatchObject({ code: 106 });
    await sdk(phone, 'cancelEntitlement', [expired]);
    expect(await sdkFailure(phone, 'cancelEntitlement', [expired])).toMatchObject({ code: 106 });
    // Only `entitlementId` is read from the record sent, so this bare object is a valid argument;
    // it fails because the account holds no discount with id 1.
    expect(await sdkFailure(phone, 'updateEntitlement', [{ entitlementId: 1 }, 'NEW'])).toMatchObject({
      code: 105,
    });
  });

  it("keeps a token's discounts on the token and files their changes in the token's history", async () => {
    const phone = new TestDevice();
    const barcode = await token(phone, DEMO_TOKEN_IDS.barcode);
    const created = (await sdk(phone, 'createTokenEntitlement', [barcode, FAMILY])) as DeviceEntitlement;
    expect((await token(phone, DEMO_TOKEN_IDS.barcode)).entitlements).toEqual([created]);
    expect(await accountEntitlements(phone)).not.toContainEqual(created);

    // No token is named here: the action searches the account's tokens for the one holding this
    // entitlement id.
    await sdk(phone, 'updateTokenEntitlement', [created, 'FAM-2']);
    // `created` still carries the state from before the update, which does no harm: the id selects
    // the stored record, and that one is edited.
    await sdk(phone, 'cancelTokenEntitlement', [created]);
    expect((await token(phone, DEMO_TOKEN_IDS.barcode)).entitlements[0].status).toBe('CANCELLED');
    expect(await newestEvents(phone, 3, DEMO_TOKEN_IDS.barcode)).toEqual([
      expect.objectContaining({
        type: 'abt.token_events',
        action: 'ENTITLEMENT_CANCELLED',
        tokenName: 'My phone',
      }),
      expect.objectContaining({ action: 'ENTITLEMENT_UPDATED', mediaFormat: 'BARCODE' }),
      expect.objectContaining({ action: 'ENTITLEMENT_CREATED', entitlementName: 'Family' }),
    ]);
  });

  it("refuses a token discount the rider's tokens do not hold, and a token of another account", async () => {
    const phone = new TestDevice();
    const blueCard = await token(phone, DEMO_TOKEN_IDS.smartCard);
    // The blue card already holds an active student discount, so the refusal is about the holder,
    // not about the proof.
    expect(await sdkFailure(phone, 'createTokenEntitlement', [blueCard, STUDENT, 'STU-3'])).toMatchObject({
      code: 103,
    });
    expect(await sdkFailure(phone, 'cancelTokenEntitlement', [{ entitlementId: 7002 }])).toMatchObject({
      code: 105,
    });
    // The token is looked up before the application is checked, so the error comes from the token
    // side, with domain "abt", and its 106 is not the entitlement code 106 used above.
    expect(
      await sdkFailure(phone, 'createTokenEntitlement', [{ tokenId: 'TOK-ELSEWHERE' }, FAMILY]),
    ).toMatchObject({ domain: 'abt', code: 106 });
  });

  it('needs a logged-in rider', async () => {
    const phone = new TestDevice();
    // The fresh scenario stores the demo discounts too, but leaves nobody logged in, so the login
    // check is what refuses.
    phone.control.reset('fresh');
    expect(await sdkFailure(phone, 'getAccountEntitlements')).toMatchObject({ domain: 'account', code: 100 });
  });
});
