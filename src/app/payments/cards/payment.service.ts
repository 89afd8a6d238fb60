import { Injectable } from '@angular/core';
import { CardType, SavedCard } from '../../core/sdk/records';
import { UuidService } from '../../core/utils/uuid.service';
import { AccessibilityRole } from '../../ui/shared/accessibility-role';
import { CardDisplayName } from '../../ui/shared/card-display-name';
import { CardShapedRecord, UiPaymentMethod } from './payment-method-records';

const CARD_TYPES: ReadonlySet<string> = new Set(Object.values(CardType));

export function isCardType(value: unknown): value is CardType {
  return typeof value === 'string' && CARD_TYPES.has(value);
}

/** The first digits of a number that name each brand, tried in this order. */
const TWO_DIGIT_PREFIXES: Readonly<Record<string, CardType>> = {
  '34': CardType.amex,
  '37': CardType.amex,
  '36': CardType.diners,
  '38': CardType.diners,
  '51': CardType.mastercard,
  '52': CardType.mastercard,
  '53': CardType.mastercard,
  '54': CardType.mastercard,
  '55': CardType.mastercard,
};
const FOUR_DIGIT_PREFIXES: Readonly<Record<string, CardType>> = {
  '2014': CardType.enroute,
  '2419': CardType.enroute,
  '2131': CardType.jcb,
  '1800': CardType.jcb,
  '6011': CardType.discover,
};
const ONE_DIGIT_PREFIXES: Readonly<Record<string, CardType>> = {
  '3': CardType.jcb,
  '4': CardType.visa,
};

/** Mastercard's second range of numbers, issued since 2017 beside 51 to 55. */
const MASTERCARD_SERIES_TWO = { from: 2221, to: 2720 };

/** Card brands, expiry texts and the rows of payment lists. */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  constructor(private readonly uuidService: UuidService) {}

  /**
   * The brand of a card number from its leading digits; blanks are ignored and neither the length nor
   * the check digit is looked at (the card form checks those). Anything that is no text is "unknown".
   */
  getCreditCardType(number: unknown): CardType {
    if (typeof number !== 'string') {
      return CardType.unknown;
    }
    const digits = number.replace(/\s/g, '');
    const firstFour = digits.slice(0, 4);
    if (/^[0-9]{4}$/.test(firstFour)) {
      const value = Number(firstFour);
      if (value >= MASTERCARD_SERIES_TWO.from && value <= MASTERCARD_SERIES_TWO.to) {
        return CardType.mastercard;
      }
    }
    const byTwo = TWO_DIGIT_PREFIXES[digits.slice(0, 2)];
    if (byTwo) {
      return byTwo;
    }
    const byFour = FOUR_DIGIT_PREFIXES[firstFour];
    if (byFour) {
      return byFour;
    }
    const firstThree = digits.slice(0, 3);
    if (/^30[0-5]$/.test(firstThree)) {
      return CardType.diners;
    }
    return ONE_DIGIT_PREFIXES[digits.slice(0, 1)] ?? CardType.unknown;
  }

  /** The label of a brand; nothing for a value that is no brand. */
  getCreditCardLabelTranslationKey(type: unknown): string | undefined {
    return isCardType(type) ? CardDisplayName[type] : undefined;
  }

  /**
   * "MMYY" as "MM/YY"; any other text comes back unchanged. Only four digits are split: a text such as
   * "1/29" has four characters too, but already carries its "/".
   */
  formatExpiryDate(text: string): string {
    return typeof text === 'string' && /^[0-9]{4}$/.test(text)
      ? `${text.slice(0, 2)}/${text.slice(2)}`
      : text;
  }

  /**
   * One payment-list row per card, in the cards' order, each with a new id. In a multiple-choice list
   * (`multiSelect`) the rows are tick boxes, otherwise buttons with an arrow.
   */
  transformSavedCardsFromSdk(
    cards: readonly (SavedCard | CardShapedRecord)[],
    multiSelect: boolean,
  ): UiPaymentMethod[] {
    return cards.map((card) => {
      const label = this.getCreditCardLabelTranslationKey(card.cardType) ?? String(card.cardType);
      return {
        id: this.uuidService.generateRandomUUID(),
        title: label,
        text: 'HISTORY_TOPUP_PAN_PREFIX',
        subtext: 'CARD_DESCRIPTION_EXPIRE_DATE',
        logoFileName: `${card.cardType}.svg`,
        expiryDate: card.expiryDate,
        formattedExpiryDate: this.formatExpiryDate(card.expiryDate),
        shouldDisplayCheckbox: multiSelect,
        shouldDisplayRightArrow: !multiSelect,
        shouldDisplayItemAsButton: !multiSelect,
        accessibilityLogoLabel: label,
        accessibilityItemRole: multiSelect ? AccessibilityRole.checkbox : AccessibilityRole.button,
        savedCard: card,
        data: {},
        isNewCard: false,
        isSavedCard: true,
        deletable: false,
        disabled: false,
        selected: false,
      };
    });
  }
}
