import { StoredSavedCard, storedCard } from './saved-cards-state';

/** The saved-card tokens of the demo rider, for tests and people to pick. */
export const DEMO_SAVED_CARD_TOKENS = {
  /** A Visa ending 1111 that pays at once; autoload charges it. */
  visa: 'card_demo_visa_1111',
  /** A Mastercard ending 4444 that lacks its billing address: it must be completed before it pays. */
  incompleteMastercard: 'card_demo_mc_4444',
} as const;

/** The demo rider's two saved cards at `now`, both expiring three years on. */
export function demoSavedCards(now: number): StoredSavedCard[] {
  const date = new Date(now);
  const expiryDate =
    String(date.getMonth() + 1).padStart(2, '0') + String((date.getFullYear() + 3) % 100).padStart(2, '0');
  const visa = storedCard(
    {
      cardType: 'visa',
      lastFour: '1111',
      expiryDate,
      profile: 'approve',
      billing: {
        cardholderName: 'Robin Ashdown',
        addressLine1: '14 Lantern Quay',
        city: 'Quillmere',
        postCode: '61740',
      },
    },
    DEMO_SAVED_CARD_TOKENS.visa,
    true,
  );
  const mastercard = storedCard(
    {
      cardType: 'mastercard',
      lastFour: '4444',
      expiryDate,
      profile: 'approve',
      billing: { cardholderName: 'Robin Ashdown' },
    },
    DEMO_SAVED_CARD_TOKENS.incompleteMastercard,
    false,
  );
  mastercard.missingFields = ['addressLine1', 'city', 'postCode'];
  return [visa, mastercard];
}
