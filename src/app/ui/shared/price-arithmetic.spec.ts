/*
 * Checks the money helpers on plain records: scaling a price, adding two, and deciding whether a
 * basket line counts. One case chains all three as a basket total would, filtering the lines,
 * multiplying each and adding up. The small builders at the top and bottom keep the tables short.
 */
import { LineItem, Price, Product } from '../../core/sdk/records';
import { addPrices, isValidLineItem, multiplyPrice } from './price-arithmetic';

const usd = (amount: number): Price => ({ amount, currencyCode: 'USD' });

describe('money arithmetic', () => {
  describe('multiplyPrice', () => {
    it.each([
      { price: usd(250), quantity: 3, expected: usd(750) },
      { price: usd(250), quantity: 0, expected: usd(0) },
      { price: usd(199), quantity: 1, expected: usd(199) },
      {
        price: { amount: 1_000, currencyCode: 'JPY' },
        quantity: 12,
        expected: { amount: 12_000, currencyCode: 'JPY' },
      },
    ])(
      '$price.amount $price.currencyCode times $quantity is $expected.amount',
      ({ price, quantity, expected }) => {
        expect(multiplyPrice(price, quantity)).toEqual(expected);
      },
    );

    // Prices are shared records, so multiplying must not write to its argument; a changed amount
    // would show as 500 here.
    it('answers a new price and leaves the one given alone', () => {
      const price = usd(250);
      const result = multiplyPrice(price, 2);
      expect(result).not.toBe(price);
      expect(price).toEqual(usd(250));
    });
  });

  describe('addPrices', () => {
    it.each([
      { a: usd(100), b: usd(50), expected: usd(150) },
      { a: usd(0), b: usd(0), expected: usd(0) },
      { a: usd(-25), b: usd(100), expected: usd(75) },
    ])('$a.amount + $b.amount is $expected.amount', ({ a, b, expected }) => {
      expect(addPrices(a, b)).toEqual(expected);
    });

    // Given an Error, toThrow compares the message, so swapping the two codes would fail the case.
    it('refuses to add different currencies, naming both in order', () => {
      expect(() =>
        addPrices({ amount: 100, currencyCode: 'GBP' }, { amount: 50, currencyCode: 'EUR' }),
      ).toThrow(
        new Error(
          'Cannot add together prices of different currencies, currencyCodes GBP and EUR do not match',
        ),
      );
    });

    // 250 * 2 + 400 * 1 = 900. The lines' own subTotal is zero throughout, so the total can come
    // from price and quantity alone.
    it('builds a basket total from the valid lines, starting from zero in the first line currency', () => {
      const lines = [
        line({ name: 'Single', price: usd(250) }, 2),
        line({ name: 'Return', price: usd(400) }, 1),
      ];
      // The start value must carry the lines' currency, since addPrices throws on a mismatch even
      // when one amount is zero. It also gives an empty basket a total, where reduce without a
      // start value would throw.
      const total = lines
        .filter(isValidLineItem)
        .reduce((sum, item) => addPrices(sum, multiplyPrice(item.product.price, item.quantity)), usd(0));
      expect(total).toEqual(usd(900));
    });
  });

  describe('isValidLineItem', () => {
    // A free product stays valid because the price record is tested, not its amount.
    it.each([
      {
        case: 'a product with a name and a price',
        item: line({ name: 'Single', price: usd(250) }),
        valid: true,
      },
      {
        case: 'a free product (price of zero)',
        item: line({ name: 'Transfer', price: usd(0) }),
        valid: true,
      },
      { case: 'no line at all', item: undefined, valid: false },
      { case: 'null', item: null, valid: false },
      { case: 'no product', item: { quantity: 1, subTotal: usd(0) } as unknown as LineItem, valid: false },
      { case: 'an empty name', item: line({ name: '', price: usd(250) }), valid: false },
      { case: 'no name', item: line({ price: usd(250) }), valid: false },
      { case: 'no price', item: line({ name: 'Single' }), valid: false },
    ])('$case: $valid', ({ item, valid }) => {
      expect(isValidLineItem(item)).toBe(valid);
    });
  });
});

/**
 * Must stay a function declaration: the tables above call it while the describe blocks are being
 * collected, before a const at this place would have its value.
 */
function line(product: Partial<Product>, quantity = 1): LineItem {
  return { product: product as Product, quantity, subTotal: usd(0) };
}
