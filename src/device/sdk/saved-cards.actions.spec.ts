/*
 * Drives the saved-card actions through a test device and checks both the answers and what stays
 * stored. Before each test a new phone is reset to the demo scenario, which seeds the rider's two
 * cards, so a test may change or delete cards without affecting the next. Successful calls go
 * through one helper and expected refusals through another, and the card list is read again after
 * a change to confirm its effect.
 */
import { DEMO_RIDER } from '../backoffice/account-fixtures';
import { accountState } from '../backoffice/account-state';
import { SdkError } from '../sdk-error';
import { TestDevice } from '../test-device';

interface SavedCard {
  savedToken: string;
  lastFour: string;
  expiryDate: string;
  missingFields: string[];
  editableFields: string[];
  mitEnabled: boolean;
}

describe('saved cards', () => {
  let phone: TestDevice;
  const sdk = (action: string, args: unknown[] = []) => phone.answer('Velomar', action, args);
  const refusal = (action: string, args: unknown[] = []) =>
    phone.failure('Velomar', action, args) as Promise<SdkError>;
  const cards = () => sdk('purchaseGetSavedCards') as Promise<SavedCard[]>;
  const MASTERCARD = 'card_demo_mc_4444';

  beforeEach(() => {
    phone = new TestDevice();
    phone.control.reset('demo');
  });

  it("lists the demo rider's two cards, one lacking details; nobody logged in has none", async () => {
    // The order matters as well as the content, because later checks take the incomplete card by
    // its position, index 1.
    expect((await cards()).map((card) => [card.lastFour, card.mitEnabled, card.missingFields])).toEqual([
      ['1111', true, []],
      ['4444', false, ['addressLine1', 'city', 'postCode']],
    ]);
    // Only the four-digit shape is checked, because the demo cards are built from the device's
    // current time.
    expect((await cards())[0].expiryDate).toMatch(/^\d{4}$/);
    phone.control.reset('fresh');
    await expect(cards()).resolves.toEqual([]);
    // The cards are the back office's: after a first start they are there once the rider logs in.
    accountState(phone.device).logIn(DEMO_RIDER.accountId);
    await expect(cards()).resolves.toHaveLength(2);
  });

  it('completes the missing details from the card form, ignoring what may not be changed', async () => {
    const updated = (await sdk('purchaseUpdateCard', [
      {
        savedToken: MASTERCARD,
        updateCardData: {
          addressLine1: '2 Ropewalk',
          city: 'Quillmere',
          postCode: '61741',
          securityCode: '123',
          expiryDate: '0101',
          emailAddress: 'robin.ashdown@rider.example',
        },
      },
    ])) as SavedCard;
    expect(updated.missingFields).toEqual([]);
    const stored = (await cards()).find((card) => card.savedToken === MASTERCARD);
    // The update succeeds although it carries an expiry date; that value is dropped rather than
    // refused.
    expect(stored?.expiryDate).not.toBe('0101');
    // Storage is read directly because the action's answer would not show a security code that had
    // been kept by mistake.
    expect(JSON.stringify(phone.device.storage.getJson('savedCards.ACC-100231'))).not.toContain(
      'securityCode',
    );
  });

  it('leaves a card incomplete while a missing field is still not given', async () => {
    const updated = (await sdk('purchaseUpdateCard', [
      { savedToken: MASTERCARD, updateCardData: { addressLine1: '2 Ropewalk' } },
    ])) as SavedCard;
    expect(updated.missingFields).toEqual(['city', 'postCode']);
  });

  // Code 115 means a value was refused and 116 that no such card was found, while a malformed call
  // fails earlier in the device domain with 400.
  it.each([
    ['an empty editable field', { savedToken: MASTERCARD, updateCardData: { city: ' ' } }, 'purchase', 115],
    ['an unknown token', { savedToken: 'card_nope', updateCardData: { city: 'Quillmere' } }, 'purchase', 116],
    ['no update record', { savedToken: MASTERCARD }, 'device', 400],
  ])('refuses an update with %s and changes nothing', async (_case, request, domain, code) => {
    await expect(refusal('purchaseUpdateCard', [request])).resolves.toMatchObject({ domain, code });
    expect((await cards())[1].missingFields).toHaveLength(3);
  });

  it('deletes a card, and refuses an unknown one or a logged-out rider', async () => {
    await expect(sdk('purchaseDeleteCard', [{ savedToken: MASTERCARD }])).resolves.toBeNull();
    expect((await cards()).map((card) => card.savedToken)).toEqual(['card_demo_visa_1111']);
    await expect(refusal('purchaseDeleteCard', [{ savedToken: MASTERCARD }])).resolves.toMatchObject({
      code: 116,
    });
    // The reset seeds the cards again but leaves nobody logged in, so this 116 comes from the
    // login check, not from the earlier deletion.
    phone.control.reset('fresh');
    await expect(refusal('purchaseDeleteCard', [{ savedToken: MASTERCARD }])).resolves.toMatchObject({
      code: 116,
    });
  });

  it('keeps the cards across a reload', async () => {
    await sdk('purchaseDeleteCard', [{ savedToken: MASTERCARD }]);
    const reloaded = phone.restart();
    // One card rather than two shows that the deletion was stored and that restarting did not seed
    // the demo cards again.
    await expect(reloaded.answer('Velomar', 'purchaseGetSavedCards')).resolves.toHaveLength(1);
  });
});
