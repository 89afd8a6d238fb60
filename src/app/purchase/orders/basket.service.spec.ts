import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { LineItem, Price } from '../../core/sdk/records';
import { emptyPurchaseFlowSelections } from '../purchase-flow-selections';
import { line, product, station } from '../testing/purchase-fixtures';
import { BasketService } from './basket.service';

/**
 * Amounts are whole hundredths of the currency unit: 250 is shown as "USD 2.50" by the formatter
 * below.
 */
const usd = (amount: number): Price => ({ amount, currencyCode: 'USD' });
/**
 * A fixed format keeps the expected texts independent of any locale; formatPrice is the one method
 * BasketService calls on its formatter, which is why the cast below is enough.
 */
const formatter = {
  formatPrice: (price: Price) => `${price.currencyCode} ${(price.amount / 100).toFixed(2)}`,
};
const service = new BasketService(formatter as unknown as CurrencyFormatService);

const SINGLE = product(201, 'Single', 250);
const DAY = product(210, 'Day Pass', 100);

describe('BasketService', () => {
  describe('getTotalAmount', () => {
    // The first row works out as 2 × 250 + 3 × 100 = 800, plus the fee of 30, giving 830. With
    // null lines the method returns before it looks at the fee, so a fee alone never becomes a
    // total. The EUR row keeps the order's currency: 250 + 75 is 325 in USD, with no conversion.
    it.each<{ case: string; lines: LineItem[] | null; fee?: Price | null; total: Price | null }>([
      { case: 'two lines and a fee', lines: [line(SINGLE, 2), line(DAY, 3)], fee: usd(30), total: usd(830) },
      { case: 'two lines without a fee', lines: [line(SINGLE, 2), line(DAY, 3)], total: usd(800) },
      { case: 'a fee of 0', lines: [line(SINGLE, 1)], fee: usd(0), total: usd(250) },
      { case: 'a null fee', lines: [line(SINGLE, 1)], fee: null, total: usd(250) },
      {
        case: "a fee in another currency, whose amount is added as the order's",
        lines: [line(SINGLE, 1)],
        fee: { amount: 75, currencyCode: 'EUR' },
        total: usd(325),
      },
      { case: 'a line of quantity 0', lines: [line(SINGLE, 0), line(DAY, 1)], total: usd(100) },
      { case: 'no lines', lines: null, fee: usd(30), total: null },
    ])('$case', ({ lines, fee, total }) => {
      expect(service.getTotalAmount(lines, fee)).toEqual(total);
    });

    // The stale subtotal of 1 would give a total of 1 if it were read; 2 × 250 gives 500.
    it('counts unit price times quantity, not the subtotal the line carries', () => {
      const stale = { ...line(SINGLE, 2), subTotal: usd(1) };
      expect(service.getTotalAmount([stale])).toEqual(usd(500));
    });

    // An empty list is refused here, while null lines in the table above give null, so callers
    // must keep the two apart. The first line is checked before its currency is read to start the
    // total; the later lines are checked inside the loop, hence the rows with a valid line in
    // front.
    it.each<{ case: string; lines: unknown }>([
      { case: 'an empty list', lines: [] },
      { case: 'no list', lines: { product: SINGLE } },
      { case: 'a first line without a product', lines: [{ quantity: 1 }] },
      { case: 'a later line without a name', lines: [line(SINGLE, 1), line(product(9, '', 100), 1)] },
      {
        case: 'a later line without a price',
        lines: [line(SINGLE, 1), { product: { name: 'X' }, quantity: 1 }],
      },
    ])('refuses $case with "Invalid arguments"', ({ lines }) => {
      expect(() => service.getTotalAmount(lines as LineItem[])).toThrow('Invalid arguments');
    });

    // The total starts in the first line's currency, so with SINGLE in front the message names USD
    // first and EUR second.
    it('refuses a basket mixing currencies with the currency error', () => {
      const euro = product(300, 'Euro Single', 200, {}, 'EUR');
      expect(() => service.getTotalAmount([line(SINGLE, 1), line(euro, 1)])).toThrow(
        'Cannot add together prices of different currencies, currencyCodes USD and EUR do not match',
      );
    });

    // 2 × 250 + 75 is 575, shown as 5.75. Without lines the answer is undefined, not the null that
    // getTotalAmount gives.
    it('formats the total, and gives none without lines', () => {
      expect(service.getTotal([line(SINGLE, 2)], usd(75))).toBe('USD 5.75');
      expect(service.getTotal(null)).toBeUndefined();
    });
  });

  // The fare type is left out when the name starts or ends with it, and an empty one must not
  // leave a leading space.
  it.each([
    { name: 'Adult Single', fareType: 'Adult', description: 'Adult Single' },
    { name: 'Single Adult', fareType: 'Adult', description: 'Single Adult' },
    { name: 'Single', fareType: 'Adult', description: 'Adult Single' },
    { name: 'Single', fareType: '', description: 'Single' },
  ])('describes $name of fare type "$fareType" as $description', ({ name, fareType, description }) => {
    expect(service.getProductDescription(product(1, name, 100, { fareType }))).toBe(description);
  });

  it('lists the lines with their unit prices, and refuses a nameless product', () => {
    // The price is that of one unit, so two Singles still show 2.50 and not 5.00. "Adult" is the
    // fare type the product fixture carries when none is passed.
    expect(service.getProductOrderDescriptionList([line(SINGLE, 2), line(DAY, 1)])).toEqual([
      { description: 'Adult Single', quantity: 2, price: 'USD 2.50' },
      { description: 'Adult Day Pass', quantity: 1, price: 'USD 1.00' },
    ]);
    // Unlike getTotalAmount, the list treats an empty basket like a missing one and answers null.
    expect(service.getProductOrderDescriptionList([])).toBeNull();
    expect(service.getProductOrderDescriptionList(null)).toBeNull();
    expect(() => service.getProductDescription(product(1, '', 100))).toThrow('Invalid arguments');
    // A string has a length too, so the array check has to come before the length check.
    expect(() => service.getProductOrderDescriptionList('lines' as never)).toThrow('Invalid arguments');
  });

  it('reads the summary texts from the selections', () => {
    const selections = {
      ...emptyPurchaseFlowSelections(),
      origin: station(1001, 'Harbour Square'),
      flowSelection: { id: 'passes', name: 'Passes', icon: 'passes.png' },
    };
    expect(service.getOriginName(selections)).toBe('Harbour Square');
    expect(service.getDestinationName(selections)).toBe('');
    expect(service.getFlowIcon(selections)).toBe('passes.png');
    expect(service.getFlowIcon(emptyPurchaseFlowSelections())).toBeNull();
    const fareType = {
      id: 'Adult;1005;',
      fareType: 'Adult',
      availableVias: [{ id: '1005', stationName: 'UPJ' }],
    };
    expect(service.getVias(fareType)).toEqual([{ id: '1005', stationName: 'UPJ' }]);
    expect(service.getVias(null)).toBeNull();
    expect(service.getFareTypeText(fareType)).toBe('Adult');
    expect(service.getFareTypeText(undefined)).toBe('');
  });
});
