import { recordArgument, textMember } from '../action-arguments';
import type { StandInDevice } from '../device';
import { accountState } from '../backoffice/account-state';
import { DEMO_RIDER } from '../backoffice/account-fixtures';
import { recordMember } from '../backoffice/orders-arguments';
import { PurchaseErrorCode, purchaseError } from '../backoffice/orders-errors';
import { demoSavedCards } from '../backoffice/saved-cards-fixtures';
import { removeSavedCard } from '../backoffice/saved-cards-removal';
import { savedCardRecord, savedCardsState } from '../backoffice/saved-cards-state';

/**
 * The logged-in rider's saved cards: the list (empty while nobody is logged in), completing or changing
 * a card's billing details, and deleting a card. The demo rider starts with two cards, one of them
 * lacking its billing address.
 */
export function savedCardsActions(device: StandInDevice): void {
  const cards = savedCardsState(device);
  const rider = (call: string) => {
    const account = accountState(device).loggedInAccount();
    if (!account) {
      throw purchaseError(
        PurchaseErrorCode.savedCardNotFound,
        'The rider has no saved card with that token',
        `${call}: saved cards belong to a rider account, and nobody is logged in.`,
      );
    }
    return account;
  };

  device.sdk.register('purchaseGetSavedCards', () => {
    const account = accountState(device).loggedInAccount();
    return account ? cards.cards(account.accountId).map(savedCardRecord) : [];
  });

  device.sdk.register('purchaseUpdateCard', (args) => {
    const call = 'purchaseUpdateCard';
    const request = recordArgument(args, 0, call);
    const savedToken = textMember(request, 'savedToken', call);
    const values = recordMember(request, 'updateCardData', call);
    return savedCardRecord(cards.update(rider(call).accountId, savedToken, values));
  });

  device.sdk.register('purchaseDeleteCard', (args) => {
    const call = 'purchaseDeleteCard';
    const savedToken = textMember(recordArgument(args, 0, call), 'savedToken', call);
    removeSavedCard(device, rider(call).accountId, savedToken);
    return null;
  });

  // The cards are the back office's, so a first start ("fresh") finds them too once the rider logs in.
  const seed = ({ device: seeded }: { device: StandInDevice }) => {
    if (accountState(seeded).findById(DEMO_RIDER.accountId)) {
      savedCardsState(seeded).replaceAll(DEMO_RIDER.accountId, demoSavedCards(seeded.now()));
    }
  };
  device.scenarios.add('demo', seed);
  device.scenarios.add('fresh', seed);
}
