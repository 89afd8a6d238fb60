import { CardType, SavedCard } from '../../core/sdk/records';

/**
 * A saved card as the SDK lists one, complete and ready to pay: a Visa ending 1111 that expires in
 * January 2029, unless the changes say otherwise. For the development gallery and the tests.
 */
export function savedCardSample(changes: Partial<SavedCard> = {}): SavedCard {
  return {
    savedToken: 'sample-visa',
    cardType: CardType.visa,
    lastFour: '1111',
    expiryDate: '0129',
    label: 'Visa',
    editableFields: [],
    missingFields: [],
    ...changes,
  };
}
