/*
 * Runs the pipe with the real currency formatter under a fixed en_US locale, covering formatted
 * prices, ready-made texts and values that show nothing.
 */
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { PricePipe } from './price.pipe';

describe('PricePipe', () => {
  const pipe = new PricePipe(new CurrencyFormatService({ getCurrentLocale: () => 'en_US' }));

  it.each([
    { case: 'a price', value: { amount: 1250, currencyCode: 'USD' }, shown: '$12.50' },
    {
      case: 'a price of a currency without minor digits',
      value: { amount: 500, currencyCode: 'JPY' },
      shown: '¥500',
    },
    { case: 'a ready-made text', value: '€3.00', shown: '€3.00' },
    { case: 'the empty text', value: '', shown: '' },
    { case: 'a price without currency code', value: { amount: 1250 }, shown: null },
    { case: 'an empty currency code', value: { amount: 1250, currencyCode: '' }, shown: null },
    { case: 'a bare number', value: 1250, shown: null },
    { case: 'nothing', value: undefined, shown: null },
    { case: 'null', value: null, shown: null },
  ])('$case shows $shown', ({ value, shown }) => {
    // The strict comparison tells null from the empty text: an empty text passes through as
    // itself, while an unusable value gives null.
    expect(pipe.transform(value)).toBe(shown);
  });
});
