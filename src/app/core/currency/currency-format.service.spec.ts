/*
 * Checks the currency service against a locale that can be switched in the middle of a test.
 * Expected prices are either written out or taken from `Intl.NumberFormat` itself, because the
 * service leaves symbol, grouping and shown decimals to the platform and supplies only the
 * division into units. The other groups cover the table look-up, the conversions between minor
 * units and units, and the check and the reading of typed amounts.
 */
import { CurrencyFormatService } from './currency-format.service';
import { CurrentLocale } from './current-locale';

/** A locale source the test can switch, as the language page does. */
class SwitchableLocale extends CurrentLocale {
  /**
   * A public field, so a test can assign `locale.locale` after the service was built; the service
   * asks for the locale at each price and sees the change.
   */
  constructor(public locale: string) {
    super();
  }

  getCurrentLocale(): string {
    return this.locale;
  }
}

/**
 * German prices have a no-break space between amount and symbol. A plain space looks the same in a
 * failure message but would not match.
 */
const NBSP = '\u00A0';

/** What the platform shows for a number of units; for the figures whose decimals come from its own data. */
function platformText(languageTag: string | undefined, currency: string, units: number): string {
  // Takes units and a hyphenated language tag, not minor units and an app locale, so the caller
  // has to convert both. An undefined tag stands for the platform's own locale.
  return new Intl.NumberFormat(languageTag, { style: 'currency', currency }).format(units);
}

describe('CurrencyFormatService', () => {
  let locale: SwitchableLocale;
  let service: CurrencyFormatService;

  // A new service for each test also means empty formatter and text caches, so no test reads a
  // text that another one caused to be kept.
  beforeEach(() => {
    locale = new SwitchableLocale('en_US');
    service = new CurrencyFormatService(locale);
  });

  describe('formatPrice', () => {
    it.each([
      { locale: 'en_US', amount: 1234, currencyCode: 'USD', text: '$12.34' },
      { locale: 'en_US', amount: 123456, currencyCode: 'USD', text: '$1,234.56' },
      { locale: 'en_US', amount: 500, currencyCode: 'USD', text: '$5.00' },
      { locale: 'en_US', amount: 0, currencyCode: 'USD', text: '$0.00' },
      { locale: 'de_DE', amount: 1234, currencyCode: 'EUR', text: `12,34${NBSP}€` },
      { locale: 'en_US', amount: 1234, currencyCode: 'JPY', text: '¥1,234' },
    ])(
      'shows $amount $currencyCode in $locale as "$text"',
      ({ locale: current, amount, currencyCode, text }) => {
        locale.locale = current;
        // The same amount 1234 is $12.34 but ¥1,234: the table gives USD two minor digits and JPY
        // none, so the divisor is 100 in one case and 1 in the other.
        expect(service.formatPrice({ amount, currencyCode })).toBe(text);
      },
    );

    // Zero, two and three minor digits, each in a locale with "." and one with "," as decimal mark. The
    // figure is checked as the locale writes it; the whole text against the platform's own output.
    it.each([
      { currencyCode: 'JPY', amount: 123456, units: 123456, figures: { en_US: '123,456', de_DE: '123.456' } },
      {
        currencyCode: 'EUR',
        amount: 123456,
        units: 1234.56,
        figures: { en_US: '1,234.56', de_DE: '1.234,56' },
      },
      {
        currencyCode: 'KWD',
        amount: 123456,
        units: 123.456,
        figures: { en_US: '123.456', de_DE: '123,456' },
      },
      { currencyCode: 'BHD', amount: 1005, units: 1.005, figures: { en_US: '1.005', de_DE: '1,005' } },
    ])(
      'shows $amount $currencyCode as $units units in each locale',
      ({ currencyCode, amount, units, figures }) => {
        // Both locales go through one service, so its cache holds a formatter for each side by
        // side. For 123456 KWD the units are 123.456, written "123.456" and then "123,456"; a
        // cache that ignored the locale would repeat the first.
        for (const [current, figure] of Object.entries(figures)) {
          locale.locale = current;
          const text = service.formatPrice({ amount, currencyCode });
          expect(text).toContain(figure);
          // The figure alone would pass with a wrong symbol or a misplaced one, so the whole text
          // is compared too. The replacement gives the tag the form the service hands to the
          // platform.
          expect(text).toBe(platformText(current.replace('_', '-'), currencyCode, units));
        }
      },
    );

    // The table's digits turn minor units into units; the platform then decides how many decimals to show,
    // which for these currencies differs between platform versions.
    it.each([
      { currencyCode: 'HUF', amount: 1234, units: 1234 },
      { currencyCode: 'COP', amount: 1234, units: 1234 },
      { currencyCode: 'TWD', amount: 1234, units: 1234 },
      { currencyCode: 'ISK', amount: 1234, units: 12.34 },
      { currencyCode: 'CLF', amount: 12345, units: 1.2345 },
    ])('counts $amount $currencyCode as $units units by the table', ({ currencyCode, amount, units }) => {
      for (const current of ['en_US', 'de_DE']) {
        locale.locale = current;
        // Only the division is under test here. 1234 ISK must reach the formatter as 12.34,
        // whether or not the platform then shows the decimals.
        expect(service.formatPrice({ amount, currencyCode })).toBe(
          platformText(current.replace('_', '-'), currencyCode, units),
        );
      }
    });

    it('follows a change of locale from one price to the next', () => {
      const price = { amount: 123456, currencyCode: 'EUR' };
      const inEnglish = service.formatPrice(price);
      // The switch happens after a text for 1234.56 was kept under en_US. The German result shows
      // that kept texts belong to one locale, and the switch back shows that the first ones still
      // hold.
      locale.locale = 'de_DE';
      expect(service.formatPrice(price)).toBe(`1.234,56${NBSP}€`);
      locale.locale = 'en_US';
      expect(service.formatPrice(price)).toBe(inEnglish);
    });

    it('writes an amount the same when it comes again, and keeps the sign of a negative zero', () => {
      const price = { amount: 1234, currencyCode: 'USD' };
      // The copy is a different object with equal contents. Texts are kept by amount in units,
      // here 12.34, so the second call can use the first one's text.
      expect(service.formatPrice(price)).toBe(service.formatPrice({ ...price }));
      // This has to come before the negative zero: it leaves "$0.00" stored under 0, and a map
      // look-up with -0 would find that entry if the service did not format -0 separately.
      expect(service.formatPrice({ amount: 0, currencyCode: 'USD' })).toBe('$0.00');
      expect(service.formatPrice({ amount: -0, currencyCode: 'USD' })).toBe(platformText('en-US', 'USD', -0));
    });

    it('reads a locale whose language has three letters', () => {
      locale.locale = 'haw_US';
      // The tag is built by swapping the underscore for a hyphen, with no assumption about the
      // length of the language part.
      expect(service.formatPrice({ amount: 100, currencyCode: 'USD' })).toBe(
        platformText('haw-US', 'USD', 1),
      );
    });

    it('counts a code outside the table in hundredths', () => {
      expect(service.formatPrice({ amount: 1250, currencyCode: 'XTS' })).toBe(
        platformText('en-US', 'XTS', 12.5),
      );
    });

    it.each([
      { kind: 'no usable locale', current: '' },
      { kind: 'a locale the platform cannot read', current: 'e!_US' },
    ])("falls back to the platform's own locale with $kind", ({ current }) => {
      // For "e!_US" the check of the tag throws inside the service, which catches it and formats
      // with no tag, so the price still appears.
      locale.locale = current;
      expect(service.formatPrice({ amount: 1234, currencyCode: 'EUR' })).toBe(
        platformText(undefined, 'EUR', 12.34),
      );
    });
  });

  describe('getCurrencyByCode', () => {
    it.each([
      {
        code: 'USD',
        currency: {
          code: 'USD',
          name: 'US Dollar',
          fractionSize: 2,
          grapheme: '$',
          template: '$1',
          rtl: false,
        },
      },
      {
        code: 'SAR',
        currency: {
          code: 'SAR',
          name: 'Saudi Riyal',
          fractionSize: 2,
          grapheme: '\uFDFC',
          template: '1 $',
          rtl: true,
        },
      },
      {
        code: 'PYG',
        currency: {
          code: 'PYG',
          name: 'Guarani',
          fractionSize: 0,
          grapheme: 'Gs',
          template: '1$',
          rtl: false,
        },
      },
      // A row without a symbol is written with its code.
      {
        code: 'AOA',
        currency: {
          code: 'AOA',
          name: 'Kwanza',
          fractionSize: 2,
          grapheme: 'AOA',
          template: '$1',
          rtl: false,
        },
      },
      {
        code: 'CLF',
        currency: {
          code: 'CLF',
          name: 'Unidad de Fomento',
          fractionSize: 4,
          grapheme: 'CLF',
          template: '$1',
          rtl: false,
        },
      },
      // Codes outside the table: the look-up is case-sensitive and never reaches the object's prototype.
      {
        code: 'usd',
        currency: { code: 'usd', name: 'usd', fractionSize: 2, grapheme: 'usd', template: '$1', rtl: false },
      },
      {
        code: 'XTS',
        currency: { code: 'XTS', name: 'XTS', fractionSize: 2, grapheme: 'XTS', template: '$1', rtl: false },
      },
      {
        code: 'constructor',
        currency: {
          code: 'constructor',
          name: 'constructor',
          fractionSize: 2,
          grapheme: 'constructor',
          template: '$1',
          rtl: false,
        },
      },
      {
        code: '',
        currency: { code: '', name: '', fractionSize: 2, grapheme: '', template: '$1', rtl: false },
      },
    ])('answers "$code"', ({ code, currency }) => {
      // The answer is flat: grapheme, template and direction come out of the row's nested symbol.
      // Where the row has none they become the code, "$1" and false, so each field has a value in
      // every case above.
      expect(service.getCurrencyByCode(code)).toEqual(currency);
    });

    it('hands out a copy that cannot change the table', () => {
      const first = service.getCurrencyByCode('EUR');
      // These assignments succeed because the answer is a new, unfrozen object. Had the service
      // returned the frozen row itself, they would throw.
      first.fractionSize = 0;
      first.grapheme = 'EUR';
      expect(service.getCurrencyByCode('EUR')).toMatchObject({ fractionSize: 2, grapheme: '€' });
    });
  });

  describe('unit conversions', () => {
    it.each([
      { code: 'USD', minor: 1234, units: 12.34 },
      { code: 'JPY', minor: 1234, units: 1234 },
      { code: 'KWD', minor: 1234, units: 1.234 },
      { code: 'CLF', minor: 12345, units: 1.2345 },
      { code: 'ISK', minor: 1234, units: 12.34 },
      { code: 'HUF', minor: 1234, units: 1234 },
      { code: 'XTS', minor: 1234, units: 12.34 },
      { code: 'USD', minor: -250, units: -2.5 },
    ])('$minor minor units of $code are $units units, and back', ({ code, minor, units }) => {
      // Exact equality works here: the divisor is an exact power of ten, and one division gives
      // the floating-point number nearest to the true quotient, which is also what the literal
      // stands for.
      expect(service.toUnits(minor, code)).toBe(units);
      expect(service.toMinorUnits(units, code)).toBe(minor);
    });

    it.each([
      { code: 'USD', units: 19.99, minor: 1999 },
      { code: 'USD', units: 12.345, minor: 1235 },
      // 100.4999... in floating point: not a half, so it rounds down.
      { code: 'USD', units: 1.005, minor: 100 },
      { code: 'USD', units: 0.285, minor: 28 },
      { code: 'JPY', units: 12.5, minor: 13 },
      // Halves go towards positive infinity, also below zero.
      { code: 'JPY', units: -12.5, minor: -12 },
      { code: 'KWD', units: 1.2345, minor: 1235 },
      { code: 'ISK', units: 12.345, minor: 1235 },
      { code: 'HUF', units: 12.5, minor: 13 },
    ])('rounds $units $code to $minor minor units', ({ code, units, minor }) => {
      // KWD multiplies by 1000, so 1.2345 becomes 1234.5 and rounds up to 1235. For USD 0.285 the
      // product falls just below 28.5, which gives 28.
      expect(service.toMinorUnits(units, code)).toBe(minor);
    });

    it('gets every whole amount back after a round trip through units', () => {
      for (const code of ['USD', 'JPY', 'KWD', 'CLF']) {
        // One code for each digit count in the table: 2, 0, 3 and 4. The product may miss a whole
        // number by a tiny fraction, which the rounding removes; the step of 7 varies the last
        // digits while keeping the loop short.
        for (let minor = 0; minor <= 20000; minor += 7) {
          expect(service.toMinorUnits(service.toUnits(minor, code), code)).toBe(minor);
        }
      }
    });
  });

  describe('isValidCurrencyAmount', () => {
    it.each([
      ...['12', '12.5', '12,50', '12.', '.', ',', '0.01', '1234567'].map((text) => ({ code: 'USD', text })),
      { code: 'JPY', text: '1200' },
      { code: 'KWD', text: '1.234' },
      { code: 'CLF', text: '1,2345' },
      // The app's digits, not the ISO ones: two for the krona, none for the forint.
      { code: 'ISK', text: '12.50' },
      { code: 'HUF', text: '1250' },
      { code: 'XTS', text: '12.34' },
    ])('accepts "$text" for $code', ({ code, text }) => {
      // A lone "." or "," is accepted, though `amountStringToNumber` reads it as not a number.
      // Code that uses both therefore still has to handle NaN after a successful check.
      expect(service.isValidCurrencyAmount(text, code)).toBe(true);
    });

    it.each([
      ...['12.505', '1,234.50', '1.234.5', '', ' 12', '12 ', '12a', '-12', '+12', '1e3', '١٢'].map(
        (text) => ({
          code: 'USD',
          text,
        }),
      ),
      { code: 'JPY', text: '12.5' },
      { code: 'JPY', text: '12.' },
      { code: 'JPY', text: '' },
      { code: 'KWD', text: '1.2345' },
      { code: 'HUF', text: '12.5' },
      { code: 'COP', text: '1,5' },
      { code: 'XTS', text: '12.345' },
    ])('refuses "$text" for $code', ({ code, text }) => {
      // A comma is looked for first, so in "1,234.50" everything after it, "234.50", counts as
      // decimals: six characters against the two allowed. With JPY the separator is not considered
      // at all, and "12." fails as a whole number.
      expect(service.isValidCurrencyAmount(text, code)).toBe(false);
    });
  });

  describe('amountStringToNumber', () => {
    it.each([
      { text: ' 12,5 ', value: 12.5 },
      { text: '12.5', value: 12.5 },
      { text: '1,234.5', value: 1.234 },
      { text: '12', value: 12 },
      { text: '12.', value: 12 },
      { text: '.5', value: 0.5 },
      { text: '12abc', value: 12 },
      { text: '0,05', value: 0.05 },
    ])('reads "$text" as $value', ({ text, value }) => {
      // Reading is more lenient than the check above: "12abc" gives 12 and "1,234.5" gives 1.234.
      // A result here does not mean the text was a valid amount.
      expect(service.amountStringToNumber(text)).toBe(value);
    });

    it.each(['.', ',', '', '   ', 'abc', 'Infinity', '€12'])('reads "%s" as not a number', (text) => {
      // `Number` alone would turn blank text into 0 and "Infinity" into an infinite amount. The
      // service first requires a leading numeral, so these stay distinguishable from a typed zero.
      expect(service.amountStringToNumber(text)).toBeNaN();
    });
  });
});
