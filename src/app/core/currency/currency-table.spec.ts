/*
 * Compares the currency table with code lists kept by hand: which codes exist, how many minor
 * digits each has, and where its symbol goes. A few rows are also spelled out in full, and the
 * last test tries to change the table. Adding or altering a currency therefore means editing the
 * matching lists here as well as the row.
 */
import { CurrencyTable } from './currency-table';

// The table's shape, written out independently of the table itself, so that a slip in a hand-kept row
// (a wrong digit count, a missing symbol, a symbol on the wrong side) shows up here.
const words = (text: string) => text.trim().split(/\s+/);

/**
 * Order matters, as the list is compared with the table's keys position by position. The text
 * begins with a line break, which `words` trims; otherwise the first entry would be an empty code.
 */
const ALL_CODES = words(`
  AED AFN ALL AMD ANG AOA ARS AUD AWG AZN BAM BBD BDT BGN BHD BIF BMD BND BOB BOV BRL BSD BTN BWP BYN BYR
  BZD CAD CDF CHE CHF CHW CLF CLP CNY COP COU CRC CUC CUP CVE CZK DJF DKK DOP DZD EEK EGP ERN ETB EUR FJD
  FKP GBP GEL GGP GHC GHS GIP GMD GNF GTQ GYD HKD HNL HRK HTG HUF IDR ILS IMP INR IQD IRR ISK JEP JMD JOD
  JPY KES KGS KHR KMF KPW KRW KWD KYD KZT LAK LBP LKR LRD LSL LTL LVL LYD MAD MDL MGA MKD MMK MNT MOP MRO
  MUR MVR MWK MXN MXV MYR MZN NAD NGN NIO NOK NPR NZD OMR PAB PEN PGK PHP PKR PLN PYG QAR RON RSD RUB RUR
  RWF SAR SBD SCR SDG SEK SGD SHP SLL SOS SRD SSP STD SVC SYP SZL THB TJS TMT TND TOP TRL TRY TTD TWD TZS
  UAH UGX USD USN UYI UYU UZS VEF VND VUV WST XAF XCD XDR XOF XPF XSU XUA YER ZAR ZMW ZWD ZWL`);

/**
 * A code in none of the three digit lists is expected to have two digits, so a new currency with
 * another count must be entered in one of them.
 */
const NO_MINOR_DIGITS = words(`BIF BYR CLP COP DJF GNF HUF JPY KMF KPW KRW PYG RWF TWD TZS UGX UYI UYU VND
  VUV XAF XDR XOF XPF XSU XUA`);
const THREE_MINOR_DIGITS = words('BHD IQD JOD KWD LYD OMR TND');
const FOUR_MINOR_DIGITS = words('CLF');

/**
 * Keep this alphabetical: it is compared in order with the table's rows that have no symbol.
 */
const WITHOUT_SYMBOL = words(`AOA BDT BIF BOV BTN CDF CHE CHF CHW CLF COU CUC CVE DJF ERN ETB GEL GHS GMD
  GNF HTG KMF LSL MDL MGA MMK MOP MRO MVR MWK MXV PGK RWF SDG SLL SSP STD SZL TJS TMT TOP USN UYI VUV WST
  XAF XDR XOF XPF XSU XUA ZMW ZWL`);
/**
 * Includes the right-to-left codes, whose symbols use the same "1 $" template; their direction is
 * checked separately through `RIGHT_TO_LEFT`.
 */
const SYMBOL_AFTER_WITH_SPACE = words(`AED AFN AMD BHD BYN BYR CNY CZK DKK DZD IQD IRR JOD KWD LVL LYD MAD NOK
  OMR PLN QAR RUB RUR SAR SEK TND VND YER`);
const SYMBOL_AFTER_WITHOUT_SPACE = words('PYG');
const RIGHT_TO_LEFT = words('AED AFN BHD DZD IQD IRR JOD KWD LYD MAD OMR QAR SAR TND YER');

describe('CurrencyTable', () => {
  const codes = Object.keys(CurrencyTable);

  it('holds the 179 codes, in alphabetical order', () => {
    expect(codes).toEqual(ALL_CODES);
    expect(codes).toHaveLength(179);
    // Object keys of this kind keep insertion order, so this checks the order in which the rows
    // are written, and with it the order of the list above.
    expect([...codes].sort()).toEqual(codes);
  });

  it('gives every row its number of minor digits', () => {
    for (const code of codes) {
      const expected = NO_MINOR_DIGITS.includes(code)
        ? 0
        : THREE_MINOR_DIGITS.includes(code)
          ? 3
          : FOUR_MINOR_DIGITS.includes(code)
            ? 4
            : 2;
      // The code is part of both objects only so that a failure inside the loop names the
      // currency.
      expect({ code, fractionSize: CurrencyTable[code].fractionSize }).toEqual({
        code,
        fractionSize: expected,
      });
    }
  });

  // These codes are repeated on purpose: if a row and the lists above were both changed to the ISO
  // digits, this test would still fail.
  it.each([
    { code: 'ISK', fractionSize: 2 },
    ...words('COP HUF KPW TWD TZS UYU').map((code) => ({ code, fractionSize: 0 })),
  ])(
    'keeps its own minor digits for $code ($fractionSize), not the ISO 4217 ones',
    ({ code, fractionSize }) => {
      expect(CurrencyTable[code].fractionSize).toBe(fractionSize);
    },
  );

  it('gives a symbol to the 126 rows that have one, placed and directed as listed', () => {
    const withSymbol = codes.filter((code) => CurrencyTable[code].symbol);
    expect(withSymbol).toHaveLength(126);
    expect(codes.filter((code) => !CurrencyTable[code].symbol)).toEqual(WITHOUT_SYMBOL);
    for (const code of withSymbol) {
      const symbol = CurrencyTable[code].symbol!;
      const template = SYMBOL_AFTER_WITH_SPACE.includes(code)
        ? '1 $'
        : SYMBOL_AFTER_WITHOUT_SPACE.includes(code)
          ? '1$'
          : '$1';
      // For AED this expects "1 $" and true, for CZK "1 $" and false, and for a code in no
      // placement list, such as USD, "$1" and false.
      expect({ code, template: symbol.template, rtl: symbol.rtl }).toEqual({
        code,
        template,
        rtl: RIGHT_TO_LEFT.includes(code),
      });
      expect(symbol.grapheme.trim()).not.toBe('');
    }
  });

  it('gives every row an English name', () => {
    for (const code of codes) {
      expect(CurrencyTable[code].name.trim(), code).not.toBe('');
    }
  });

  it.each([
    {
      code: 'USD',
      name: 'US Dollar',
      fractionSize: 2,
      symbol: { grapheme: '$', template: '$1', rtl: false },
    },
    {
      code: 'CAD',
      name: 'Canadian Dollar',
      fractionSize: 2,
      symbol: { grapheme: '$', template: '$1', rtl: false },
    },
    { code: 'EUR', name: 'Euro', fractionSize: 2, symbol: { grapheme: '€', template: '$1', rtl: false } },
    {
      code: 'GBP',
      name: 'Pound Sterling',
      fractionSize: 2,
      symbol: { grapheme: '£', template: '$1', rtl: false },
    },
    { code: 'JPY', name: 'Yen', fractionSize: 0, symbol: { grapheme: '¥', template: '$1', rtl: false } },
    { code: 'HUF', name: 'Forint', fractionSize: 0, symbol: { grapheme: 'Ft', template: '$1', rtl: false } },
    {
      code: 'ISK',
      name: 'Iceland Krona',
      fractionSize: 2,
      symbol: { grapheme: 'kr', template: '$1', rtl: false },
    },
    { code: 'PYG', name: 'Guarani', fractionSize: 0, symbol: { grapheme: 'Gs', template: '1$', rtl: false } },
    {
      code: 'BHD',
      name: 'Bahraini Dinar',
      fractionSize: 3,
      symbol: { grapheme: '.\u062F.\u0628', template: '1 $', rtl: true },
    },
    {
      code: 'SAR',
      name: 'Saudi Riyal',
      fractionSize: 2,
      symbol: { grapheme: '\uFDFC', template: '1 $', rtl: true },
    },
    { code: 'CLF', name: 'Unidad de Fomento', fractionSize: 4, symbol: undefined },
    { code: 'AOA', name: 'Kwanza', fractionSize: 2, symbol: undefined },
  ])('holds the $code row in full', ({ code, ...row }) => {
    // Rows do not contain their own code, so it is split off before the comparison. The default
    // gives rows without a symbol the same `symbol` key as the expected object.
    expect({ symbol: undefined, ...CurrencyTable[code] }).toEqual(row);
  });

  it('cannot be changed by a caller', () => {
    const usd = CurrencyTable['USD'];
    // The cast gets past the read-only type, so that the run-time freeze is what gets tested.
    // Modules run in strict mode, where writing to a frozen object throws.
    expect(() => ((usd as { fractionSize: number }).fractionSize = 3)).toThrow(TypeError);
    expect(() => ((usd.symbol as { grapheme: string }).grapheme = 'US$')).toThrow(TypeError);
    // The symbol is compared with itself here, so its content is checked by the next line.
    expect(CurrencyTable['USD']).toEqual({ name: 'US Dollar', fractionSize: 2, symbol: usd.symbol });
    expect(usd.symbol?.grapheme).toBe('$');
  });
});
