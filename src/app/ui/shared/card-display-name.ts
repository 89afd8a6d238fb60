import { CardType } from '../../core/sdk/records';

/**
 * The label of each card brand. Labels go through the translation pipe where they are shown: the brand
 * names are not translation keys and show as written, so only the unknown card is translated.
 */
export const CardDisplayName: Readonly<Record<CardType, string>> = {
  [CardType.amex]: 'American Express',
  [CardType.diners]: 'Diners Club',
  [CardType.discover]: 'Discover',
  [CardType.enroute]: 'enRoute',
  [CardType.jcb]: 'JCB',
  [CardType.mastercard]: 'MasterCard',
  [CardType.unknown]: 'CREDIT_CARD_UNKNOWN',
  [CardType.visa]: 'VISA',
};
