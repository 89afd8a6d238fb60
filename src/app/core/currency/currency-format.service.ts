import { Injectable } from '@angular/core';
import { Price } from '../sdk/records';
import { ValidationPatterns } from '../../wallet/validation/validation-patterns';
import { Currency } from './currency';
import { CurrencyTable } from './currency-table';
import { CurrentLocale } from './current-locale';

/** What a code outside the table is taken to have: two minor digits and the code as its own symbol. */
const DEFAULT_FRACTION_SIZE = 2;
const DEFAULT_TEMPLATE = '$1';
/** How many texts of distinct amounts each formatter keeps; a wallet or a basket has a handful. */
const TEXTS_KEPT_PER_FORMATTER = 500;

/** A formatter of one locale and currency, with the texts it has written, by amount in units. */
interface PriceFormatter {
  formatter: Intl.NumberFormat;
  texts: Map<number, string>;
}

/** The longest decimal numeral at the start of a text: optional sign, digits with a point, exponent. */
const LEADING_DECIMAL_NUMERAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?/;

/**
 * Money in and out of the screens: a `Price` shown in the current locale, minor units to units and back,
 * and the amounts the rider types.
 */
@Injectable({ providedIn: 'root' })
export class CurrencyFormatService {
  /**
   * Formatters by locale, then currency. Building one loads locale data, and prices are formatted on every
   * change detection pass and for every ticket of a wallet, mostly the same few amounts, so each keeps the
   * texts it has written.
   */
  private readonly formatters = new Map<string, Map<string, PriceFormatter>>();

  constructor(private readonly localeService: CurrentLocale) {}

  /**
   * The table's knowledge of a currency. The look-up is exact and case-sensitive; an unknown code gets two
   * minor digits and stands for its own name and symbol, so an amount in it can still be shown and typed.
   */
  getCurrencyByCode(code: string): Currency {
    // Own keys only, so that "constructor" or "toString" never find the object's prototype.
    const row = Object.hasOwn(CurrencyTable, code) ? CurrencyTable[code] : undefined;
    if (!row) {
      return {
        code,
        name: code,
        fractionSize: DEFAULT_FRACTION_SIZE,
        grapheme: code,
        template: DEFAULT_TEMPLATE,
        rtl: false,
      };
    }
    return {
      code,
      name: row.name,
      fractionSize: row.fractionSize,
      grapheme: row.symbol?.grapheme ?? code,
      template: row.symbol?.template ?? DEFAULT_TEMPLATE,
      rtl: row.symbol?.rtl ?? false,
    };
  }

  /** Minor units to units, unrounded: 1234 "USD" is 12.34. */
  toUnits(amount: number, code: string): number {
    return amount / 10 ** this.getCurrencyByCode(code).fractionSize;
  }

  /**
   * Units to whole minor units, halves rounded towards positive infinity. The product is taken in plain
   * floating point, so 1.005 "USD" (100.49999... cents there) gives 100 and 12.345 gives 1235.
   */
  toMinorUnits(amount: number, code: string): number {
    return Math.round(amount * 10 ** this.getCurrencyByCode(code).fractionSize);
  }

  /**
   * The text shown for a price in the current locale. Symbol, placement, grouping and the number of
   * decimals shown come from the platform's formatter for that locale and currency, not from the table,
   * so for a few currencies the decimals shown differ from the table's minor digits.
   */
  formatPrice(price: Price): string {
    const units = this.toUnits(price.amount, price.currencyCode);
    const { formatter, texts } = this.formatterFor(this.localeService.getCurrentLocale(), price.currencyCode);
    // A map counts -0 as 0, which the formatter writes differently.
    if (Object.is(units, -0)) {
      return formatter.format(units);
    }
    let text = texts.get(units);
    if (text === undefined) {
      text = formatter.format(units);
      if (texts.size < TEXTS_KEPT_PER_FORMATTER) {
        texts.set(units, text);
      }
    }
    return text;
  }

  /**
   * Whether a typed amount suits the currency: with minor digits, a decimal with one "," or "." and no
   * more decimals than the currency has; otherwise whole digits only. The text is tested as given, so
   * callers trim it first.
   */
  isValidCurrencyAmount(text: string, code: string): boolean {
    const separator = text.includes(',') ? ',' : text.includes('.') ? '.' : undefined;
    const { fractionSize } = this.getCurrencyByCode(code);
    if (fractionSize > 0 && separator) {
      const decimals = text.slice(text.indexOf(separator) + 1);
      return ValidationPatterns.validDecimalNumberRegex.test(text) && decimals.length <= fractionSize;
    }
    return ValidationPatterns.validInteger.test(text);
  }

  /**
   * The number a typed amount begins with, a decimal comma read as a point: " 12,5 " is 12.5 and
   * "1,234.5" is 1.234 (only the first comma is a decimal mark). Not a number when the text begins with
   * no digits.
   */
  amountStringToNumber(text: string): number {
    const numeral = LEADING_DECIMAL_NUMERAL.exec(text.trim().replace(',', '.'));
    return numeral ? Number(numeral[0]) : Number.NaN;
  }

  private formatterFor(locale: string, currencyCode: string): PriceFormatter {
    let byCurrency = this.formatters.get(locale);
    if (!byCurrency) {
      byCurrency = new Map();
      this.formatters.set(locale, byCurrency);
    }
    let entry = byCurrency.get(currencyCode);
    if (!entry) {
      const formatter = new Intl.NumberFormat(toLanguageTag(locale), {
        style: 'currency',
        currency: currencyCode,
      });
      entry = { formatter, texts: new Map() };
      byCurrency.set(currencyCode, entry);
    }
    return entry;
  }
}

/**
 * The formatter's form of an app locale ("en_US" to "en-US"). With no usable locale, or one the platform
 * cannot read, the platform's own locale is used: a price shown in the phone's conventions beats a screen
 * that fails to render.
 */
function toLanguageTag(locale: string): string | undefined {
  const tag = locale.replace('_', '-');
  if (!tag) {
    return undefined;
  }
  try {
    Intl.getCanonicalLocales(tag);
    return tag;
  } catch {
    return undefined;
  }
}
