/*
 * Checks the payment service without Angular's injector, on instances built by hand with the real
 * id generator. The first tables cover the pure conversions: number to brand, brand to label and
 * expiry text to display text. The last group covers the list rows, which combine the label and
 * expiry conversions with a fresh id and the card itself.
 */
import { CardType } from '../../core/sdk/records';
import { UuidService } from '../../core/utils/uuid.service';
import { PaymentService } from './payment.service';
import { savedCardSample } from './saved-card-sample';

const service = () => new PaymentService(new UuidService());

describe('PaymentService', () => {
  describe('card brand from the leading digits', () => {
    // The order of the prefix checks decides several cases. 2419 also stands in the four-digit
    // table as enroute, but the Mastercard range is tested first. "222" is too short for that
    // range and no shorter prefix matches it. 3056 is found neither by two nor by four digits,
    // then "305" gives diners before the single "3" could give jcb. The last two rows are not
    // strings, so they are unknown whatever their digits.
    it.each([
      { number: '4111 1111 1111 1111', type: CardType.visa },
      { number: '4', type: CardType.visa },
      { number: '5555555555554444', type: CardType.mastercard },
      { number: '5105105105105100', type: CardType.mastercard },
      // Mastercard's 2-series, 2221 to 2720, whatever else those prefixes might suggest.
      { number: '2221000000000009', type: CardType.mastercard },
      { number: '2223003122003222', type: CardType.mastercard },
      { number: '2419000000000000', type: CardType.mastercard },
      { number: '2720999999999996', type: CardType.mastercard },
      { number: '2220999999999999', type: CardType.unknown },
      { number: '2721000000000000', type: CardType.unknown },
      { number: '222', type: CardType.unknown },
      { number: '378282246310005', type: CardType.amex },
      { number: '3400', type: CardType.amex },
      { number: '3612', type: CardType.diners },
      { number: '3056930009020004', type: CardType.diners },
      { number: '3530111333300000', type: CardType.jcb },
      { number: '2131', type: CardType.jcb },
      { number: '1800', type: CardType.jcb },
      { number: '2014', type: CardType.enroute },
      { number: '6011111111111117', type: CardType.discover },
      { number: '5000', type: CardType.unknown },
      { number: '', type: CardType.unknown },
      { number: 4111111111111111, type: CardType.unknown },
      { number: null, type: CardType.unknown },
    ])('$number is $type', ({ number, type }) => {
      expect(service().getCreditCardType(number)).toBe(type);
    });
  });

  // "unknown" is itself a card type and has a label; "maestro" is not one, so the lookup yields
  // undefined instead of a fallback text.
  it.each([
    { type: 'visa', label: 'VISA' },
    { type: 'mastercard', label: 'MasterCard' },
    { type: 'unknown', label: 'CREDIT_CARD_UNKNOWN' },
    { type: 'maestro', label: undefined },
  ])('labels $type as $label', ({ type, label }) => {
    expect(service().getCreditCardLabelTranslationKey(type)).toBe(label);
  });

  it.each([
    { text: '0129', shown: '01/29' },
    { text: '1/29', shown: '1/29' },
    { text: '', shown: '' },
  ])('shows the expiry $text as $shown', ({ text, shown }) => {
    expect(service().formatExpiryDate(text)).toBe(shown);
  });

  describe('rows from saved cards', () => {
    const visa = savedCardSample();
    // Three digits on purpose: only exactly four are split, so this expiry must reach the row as
    // "129", neither padded nor given a "/".
    const amex = savedCardSample({ savedToken: 'tok-amex', cardType: CardType.amex, expiryDate: '129' });

    it('makes button rows for a single choice and tick boxes for several, keeping the card', () => {
      const [single] = service().transformSavedCardsFromSdk([visa], false);
      // A partial match, because the row also carries a random id that cannot be predicted.
      expect(single).toMatchObject({
        title: 'VISA',
        text: 'HISTORY_TOPUP_PAN_PREFIX',
        subtext: 'CARD_DESCRIPTION_EXPIRE_DATE',
        logoFileName: 'visa.svg',
        expiryDate: '0129',
        formattedExpiryDate: '01/29',
        shouldDisplayCheckbox: false,
        shouldDisplayRightArrow: true,
        shouldDisplayItemAsButton: true,
        accessibilityLogoLabel: 'VISA',
        accessibilityItemRole: 'button',
        data: {},
        isNewCard: false,
        isSavedCard: true,
        deletable: false,
        disabled: false,
        selected: false,
      });
      // Identity, not equality: the row must hold the very object passed in, not a copy.
      expect(single.savedCard).toBe(visa);

      const rows = service().transformSavedCardsFromSdk([visa, amex], true);
      // Comparing whole lists also pins the row order to the order of the cards.
      expect(rows.map((row) => [row.title, row.formattedExpiryDate, row.accessibilityItemRole])).toEqual([
        ['VISA', '01/29', 'checkbox'],
        ['American Express', '129', 'checkbox'],
      ]);
      expect(rows.every((row) => row.shouldDisplayCheckbox && !row.shouldDisplayItemAsButton)).toBe(true);
    });

    it('gives the rows new ids at every call', () => {
      const first = service()
        .transformSavedCardsFromSdk([visa, amex], false)
        .map((row) => row.id);
      const second = service()
        .transformSavedCardsFromSdk([visa, amex], false)
        .map((row) => row.id);
      // Two cards in two calls give four ids, so a repeat within one list or between the lists
      // would lower the size.
      expect(new Set([...first, ...second]).size).toBe(4);
    });
  });
});
