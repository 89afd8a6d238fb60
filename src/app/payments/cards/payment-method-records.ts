import { SavedCard } from '../../core/sdk/records';

/**
 * One row of a payment list, made from a saved card or a card-shaped record. Its `id` is new each time a
 * list is made, so it names a row of that list only.
 */
export interface UiPaymentMethod {
  id: string;
  /** The brand's display name. */
  title: string;
  /** "HISTORY_TOPUP_PAN_PREFIX": the row fills in the last four digits. */
  text: string;
  /** "CARD_DESCRIPTION_EXPIRE_DATE": the row fills in the expiry date. */
  subtext: string;
  /** The brand's logo: the card type and ".svg". */
  logoFileName: string;
  /** As the SDK gave it: "MMYY". */
  expiryDate: string;
  /** "MM/YY". */
  formattedExpiryDate: string;
  /** A tick box for lists where several cards are chosen (split payment). */
  shouldDisplayCheckbox: boolean;
  shouldDisplayRightArrow: boolean;
  shouldDisplayItemAsButton: boolean;
  accessibilityLogoLabel: string;
  accessibilityItemRole: string;
  /** The card the row was made from, unchanged. */
  savedCard: SavedCard | CardShapedRecord;
  data: Record<string, unknown>;
  isNewCard: boolean;
  isSavedCard: boolean;
  deletable: boolean;
  disabled: boolean;
  selected: boolean;
}

/** What a row reads of the card it is made from. */
export interface CardShapedRecord {
  cardType: string;
  lastFour?: string;
  expiryDate: string;
  [member: string]: unknown;
}
