import type { StandInDevice } from '../device';
import { randomHex } from './environment-state';
import { PurchaseErrorCode, purchaseError } from './orders-errors';
import {
  BILLING_FIELDS,
  BillingField,
  CardSummary,
  DeviceCardType,
  GatewayProfile,
  PresentedCard,
  cardLabel,
  readExpiry,
} from './payments-cards';

/** A saved card as the SDK hands it to the app (`SavedCard`). */
export interface SavedCardRecord {
  cardType: DeviceCardType;
  /** "MMYY". */
  expiryDate: string;
  label: string;
  lastFour: string;
  savedToken: string;
  mitEnabled: boolean;
  editableFields: string[];
  missingFields: string[];
}

/**
 * A saved card as the back office keeps it: the SDK's record, how the gateway treats the card and the
 * billing details the rider gave. Neither the card number nor the security code is ever kept.
 */
export interface StoredSavedCard extends SavedCardRecord {
  profile: GatewayProfile;
  billing: Partial<Record<BillingField, string>>;
}

/** The fields a rider may complete or change on a saved card; the number and the expiry are not among them. */
export const EDITABLE_CARD_FIELDS: readonly BillingField[] = [
  'cardholderName',
  'addressLine1',
  'city',
  'state',
  'countryCode',
  'postCode',
];

const KEY_PREFIX = 'savedCards.';

/** The riders' saved cards, per account, kept in device storage. */
export interface SavedCardsState {
  /** The account's cards, oldest first. */
  cards(accountId: string): StoredSavedCard[];
  /** One card of the account; fails with "purchase" 116 when the account has no card with the token. */
  card(accountId: string, savedToken: string): StoredSavedCard;
  /** Saves a card that paid, unless the account already holds the same card; answers the kept card. */
  save(accountId: string, card: PresentedCard): StoredSavedCard;
  /**
   * Completes or changes the billing details of a card from card-form values (the form's field names).
   * Fields outside `editableFields` are ignored (the form sends the whole card, its security code too);
   * a given editable field must be a non-empty text; a missing field given here is no longer missing.
   */
  update(accountId: string, savedToken: string, values: Record<string, unknown>): StoredSavedCard;
  /** Deletes the card and answers it. */
  remove(accountId: string, savedToken: string): StoredSavedCard;
  replaceAll(accountId: string, cards: StoredSavedCard[]): void;
}

export function savedCardsState(device: StandInDevice): SavedCardsState {
  const storage = device.storage;
  const read = (accountId: string): StoredSavedCard[] =>
    storage.getJson<StoredSavedCard[]>(KEY_PREFIX + accountId) ?? [];
  const write = (accountId: string, cards: StoredSavedCard[]): void =>
    storage.setJson(KEY_PREFIX + accountId, cards);
  const find = (accountId: string, savedToken: string): { cards: StoredSavedCard[]; index: number } => {
    const cards = read(accountId);
    const index = cards.findIndex((card) => card.savedToken === savedToken);
    if (index < 0) {
      throw purchaseError(PurchaseErrorCode.savedCardNotFound, 'The rider has no saved card with that token');
    }
    return { cards, index };
  };

  return {
    cards: read,
    card: (accountId, savedToken) => {
      const { cards, index } = find(accountId, savedToken);
      return cards[index];
    },
    save(accountId, presented) {
      const cards = read(accountId);
      const { summary } = presented;
      const same = cards.find(
        (card) =>
          card.lastFour === summary.lastFour &&
          card.expiryDate === summary.expiryDate &&
          card.cardType === summary.cardType,
      );
      if (same) {
        return same;
      }
      const card = storedCard(summary, newSavedToken(), false);
      write(accountId, [...cards, card]);
      return card;
    },
    update(accountId, savedToken, values) {
      const { cards, index } = find(accountId, savedToken);
      const card = cards[index];
      const billing = { ...card.billing };
      for (const field of card.editableFields) {
        if (!(field in values) || !isBillingField(field)) {
          continue;
        }
        const value = values[field];
        if (typeof value !== 'string' || value.trim() === '') {
          throw purchaseError(
            PurchaseErrorCode.invalidCardDetails,
            `Invalid card details: ${field} must be a non-empty text`,
          );
        }
        billing[field] = value.trim();
      }
      const changed: StoredSavedCard = {
        ...card,
        billing,
        missingFields: card.missingFields.filter((field) => !isBillingField(field) || !billing[field]),
      };
      cards[index] = changed;
      write(accountId, cards);
      return changed;
    },
    remove(accountId, savedToken) {
      const { cards, index } = find(accountId, savedToken);
      const [removed] = cards.splice(index, 1);
      write(accountId, cards);
      return removed;
    },
    replaceAll: write,
  };
}

/** A card to keep, from what a payment may keep of it. */
export function storedCard(summary: CardSummary, savedToken: string, mitEnabled: boolean): StoredSavedCard {
  return {
    cardType: summary.cardType,
    expiryDate: summary.expiryDate,
    label: cardLabel(summary.cardType, summary.lastFour),
    lastFour: summary.lastFour,
    savedToken,
    mitEnabled,
    editableFields: [...EDITABLE_CARD_FIELDS],
    missingFields: [],
    profile: summary.profile,
    billing: { ...summary.billing },
  };
}

/** The SDK's record of a stored card: what the back office keeps for the gateway stays behind. */
export function savedCardRecord(card: StoredSavedCard): SavedCardRecord {
  return {
    cardType: card.cardType,
    expiryDate: card.expiryDate,
    label: card.label,
    lastFour: card.lastFour,
    savedToken: card.savedToken,
    mitEnabled: card.mitEnabled,
    editableFields: [...card.editableFields],
    missingFields: [...card.missingFields],
  };
}

/** A fresh token for a saved card: random, so it says nothing about the card. */
export function newSavedToken(): string {
  return `card_${randomHex(12)}`;
}

function isBillingField(field: string): field is BillingField {
  return (BILLING_FIELDS as readonly string[]).includes(field);
}

/**
 * Reads `SavedCardPaymentData` ({token, securityCode, emailAddress}) as the rider's saved card presented
 * for one payment. The card must be the logged-in rider's, unexpired and complete (no `missingFields`),
 * and the security code 3 or 4 digits; it is checked here and kept nowhere.
 */
export function presentSavedCard(
  device: StandInDevice,
  accountId: string | null,
  value: unknown,
  call = 'payment',
): PresentedCard {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw purchaseError(
      PurchaseErrorCode.invalidCardDetails,
      `Invalid card details: ${call}: the saved card must be a record`,
    );
  }
  const data = value as Record<string, unknown>;
  const token = data['token'];
  if (typeof token !== 'string' || token === '') {
    throw purchaseError(PurchaseErrorCode.invalidCardDetails, 'Invalid card details: token is required');
  }
  if (accountId === null) {
    throw purchaseError(
      PurchaseErrorCode.savedCardNotFound,
      'The rider has no saved card with that token',
      'Saved cards belong to a rider account, and nobody is logged in.',
    );
  }
  const card = savedCardsState(device).card(accountId, token);
  const securityCode = data['securityCode'];
  if (typeof securityCode !== 'string' || !/^\d{3,4}$/.test(securityCode)) {
    throw purchaseError(
      PurchaseErrorCode.invalidCardDetails,
      'Invalid card details: securityCode must be 3 or 4 digits',
    );
  }
  if (card.missingFields.length > 0) {
    throw purchaseError(
      PurchaseErrorCode.cardDetailsMissing,
      `The saved card ending ${card.lastFour} needs more details before it can pay`,
      `Complete ${card.missingFields.join(', ')} with purchaseUpdateCard first.`,
    );
  }
  readExpiry(card.expiryDate, device.now(), call);
  const presented: PresentedCard = {
    summary: {
      cardType: card.cardType,
      lastFour: card.lastFour,
      expiryDate: card.expiryDate,
      profile: card.profile,
      billing: { ...card.billing },
    },
    savedToken: card.savedToken,
    save: false,
  };
  if (card.profile === 'decline') {
    presented.declineReason = 'The issuer declined the card.';
  }
  if (typeof data['emailAddress'] === 'string' && data['emailAddress'] !== '') {
    presented.emailAddress = data['emailAddress'];
  }
  return presented;
}
