/*
 * Builds the app's currency data once, when the module loads, and freezes it before anyone can
 * read it. Small helpers create the symbol objects, each fixing a placement and a direction, so a
 * row states only its name, digits and symbol text. `CurrencyFormatService.getCurrencyByCode`
 * copies a row into a flat answer, and its conversions use `fractionSize` as the power of ten
 * between minor units and units. Placement and direction do not influence `formatPrice`, which
 * takes those from the platform's formatter.
 */
import { CurrencySymbol } from './currency-symbol';

/** One row of the currency table. */
export interface CurrencyTableRow {
  /** The currency's English name. */
  name: string;
  /** Digits of the minor unit: 0, 2, 3 or 4. */
  fractionSize: number;
  /** How the currency is written; absent where it has no symbol of its own. */
  symbol?: CurrencySymbol;
}

/** Symbol before the amount, written left to right. */
function before(grapheme: string): CurrencySymbol {
  // The "$" in the template is a placeholder, not the dollar sign: `before('€')` still has "$1",
  // which stands for "€12.34". There is no space, so a letter symbol such as "Lek" stands directly
  // against the amount. This is the table's own placement and not necessarily what a price shows:
  // `formatPrice` follows the locale, and in de_DE 1234 EUR appears with the symbol after the
  // amount. Each call creates a new object, so the many rows written with "$" do not share one.
  return { grapheme, template: '$1', rtl: false };
}

/** Symbol after the amount with a space between, written left to right. */
function after(grapheme: string): CurrencySymbol {
  // The space belongs to the template, so the symbol text is passed without padding: `after('kr')`
  // stands for "100 kr". PYG has its symbol after the amount with no space, which none of the
  // helpers produces, so its row spells the object out. Moving a row from `before` to this helper
  // also means adding its code to the matching list in the table's spec, which expects "$1" for
  // any symbol it does not list as placed after.
  return { grapheme, template: '1 $', rtl: false };
}

/** Symbol after the amount with a space between, written right to left. */
function rightToLeft(grapheme: string): CurrencySymbol {
  return { grapheme, template: '1 $', rtl: true };
}

/** Freezes the table, its rows and their symbols, so no caller can change a currency for everyone. */
function freezeRows(
  rows: Record<string, CurrencyTableRow>,
): Readonly<Record<string, Readonly<CurrencyTableRow>>> {
  // Freezing happens in place and copies nothing: the object passed in is the one that ends up
  // frozen. That suits the literal below, to which nothing else holds a reference, but an object
  // that must stay editable should not be passed here. The order of the rows plays no part in this
  // loop.
  for (const row of Object.values(rows)) {
    // Rows such as AOA or CHF leave the symbol out, and that absence carries meaning:
    // `getCurrencyByCode` then falls back to the code as symbol, "$1" as template and left to
    // right. A row given a symbol with blank text would not get this fallback, since only a
    // missing value triggers it, and the currency would be left without any visible sign.
    if (row.symbol) {
      // Freezing a row does not reach the objects it refers to, so the symbol needs a freeze of
      // its own. The types do not help here either: `Readonly` covers a row's direct fields, while
      // `grapheme`, `template` and `rtl` remain assignable as far as the compiler is concerned.
      // Without this line, an assignment to a symbol's grapheme would compile, succeed, and change
      // that currency for the whole app.
      Object.freeze(row.symbol);
    }
    // Protects above all the digit count, which every conversion reads afresh. If a caller could
    // set HUF from 0 to 2, `toUnits(1234, 'HUF')` would drop from 1234 to 12.34, and the same
    // stored amount would be shown a hundred times smaller. Whether the symbol or the row is
    // frozen first makes no difference, as the row holds only a reference to it.
    Object.freeze(row);
  }
  // Closes the table itself, so rows can be neither added, replaced nor removed at run time; a new
  // currency has to be written into the literal, at its alphabetical place. `Object.freeze`
  // returns the same object, now frozen. It remains an ordinary object with inherited names, and
  // its type promises a row for any string, even though an unknown code gives undefined. Look-ups
  // with a code from outside therefore belong in `getCurrencyByCode`, which tests for an own key
  // and supplies defaults.
  return Object.freeze(rows);
}

/**
 * The currencies the app knows, keyed by ISO 4217 alphabetic code, in alphabetical order. Withdrawn codes
 * (EEK, LTL, TRL...) stay so that old tickets and history keep their names, and the island pounds GGP, IMP
 * and JEP are included although ISO does not list them.
 *
 * The minor-unit digits are the app's own and differ from ISO 4217 in a few rows on purpose: ISK has 2,
 * and COP, HUF, KPW, TWD, TZS and UYU have 0. Amounts in minor units are counted in these digits, so they
 * must not be "corrected" to the ISO values.
 *
 * The right-to-left symbols are written as escapes so that their letter order stays readable in an editor.
 */
export const CurrencyTable: Readonly<Record<string, Readonly<CurrencyTableRow>>> = freezeRows({
  AED: { name: 'UAE Dirham', fractionSize: 2, symbol: rightToLeft('\u062F.\u0625') },
  AFN: { name: 'Afghani', fractionSize: 2, symbol: rightToLeft('\u060B') },
  ALL: { name: 'Lek', fractionSize: 2, symbol: before('Lek') },
  AMD: { name: 'Armenian Dram', fractionSize: 2, symbol: after('\u058F') },
  ANG: { name: 'Netherlands Antillean Guilder', fractionSize: 2, symbol: before('ƒ') },
  AOA: { name: 'Kwanza', fractionSize: 2 },
  ARS: { name: 'Argentine Peso', fractionSize: 2, symbol: before('$') },
  AUD: { name: 'Australian Dollar', fractionSize: 2, symbol: before('$') },
  AWG: { name: 'Aruban Florin', fractionSize: 2, symbol: before('ƒ') },
  AZN: { name: 'Azerbaijan Manat', fractionSize: 2, symbol: before('₼') },
  BAM: { name: 'Convertible Mark', fractionSize: 2, symbol: before('KM') },
  BBD: { name: 'Barbados Dollar', fractionSize: 2, symbol: before('$') },
  BDT: { name: 'Taka', fractionSize: 2 },
  BGN: { name: 'Bulgarian Lev', fractionSize: 2, symbol: before('лв') },
  BHD: { name: 'Bahraini Dinar', fractionSize: 3, symbol: rightToLeft('.\u062F.\u0628') },
  BIF: { name: 'Burundi Franc', fractionSize: 0 },
  BMD: { name: 'Bermudian Dollar', fractionSize: 2, symbol: before('$') },
  BND: { name: 'Brunei Dollar', fractionSize: 2, symbol: before('$') },
  BOB: { name: 'Boliviano', fractionSize: 2, symbol: before('Bs.') },
  BOV: { name: 'Mvdol', fractionSize: 2 },
  BRL: { name: 'Brazilian Real', fractionSize: 2, symbol: before('R$') },
  BSD: { name: 'Bahamian Dollar', fractionSize: 2, symbol: before('$') },
  BTN: { name: 'Ngultrum', fractionSize: 2 },
  BWP: { name: 'Pula', fractionSize: 2, symbol: before('P') },
  BYN: { name: 'Belarusian Ruble', fractionSize: 2, symbol: after('Br') },
  BYR: { name: 'Belarusian Ruble', fractionSize: 0, symbol: after('Br') },
  BZD: { name: 'Belize Dollar', fractionSize: 2, symbol: before('BZ$') },
  CAD: { name: 'Canadian Dollar', fractionSize: 2, symbol: before('$') },
  CDF: { name: 'Congolese Franc', fractionSize: 2 },
  CHE: { name: 'WIR Euro', fractionSize: 2 },
  CHF: { name: 'Swiss Franc', fractionSize: 2 },
  CHW: { name: 'WIR Franc', fractionSize: 2 },
  CLF: { name: 'Unidad de Fomento', fractionSize: 4 },
  CLP: { name: 'Chilean Peso', fractionSize: 0, symbol: before('$') },
  CNY: { name: 'Yuan Renminbi', fractionSize: 2, symbol: after('¥') },
  COP: { name: 'Colombian Peso', fractionSize: 0, symbol: before('$') },
  COU: { name: 'Unidad de Valor Real', fractionSize: 2 },
  CRC: { name: 'Costa Rican Colon', fractionSize: 2, symbol: before('₡') },
  CUC: { name: 'Peso Convertible', fractionSize: 2 },
  CUP: { name: 'Cuban Peso', fractionSize: 2, symbol: before('₱') },
  CVE: { name: 'Cabo Verde Escudo', fractionSize: 2 },
  CZK: { name: 'Czech Koruna', fractionSize: 2, symbol: after('Kč') },
  DJF: { name: 'Djibouti Franc', fractionSize: 0 },
  DKK: { name: 'Danish Krone', fractionSize: 2, symbol: after('kr') },
  DOP: { name: 'Dominican Peso', fractionSize: 2, symbol: before('RD$') },
  DZD: { name: 'Algerian Dinar', fractionSize: 2, symbol: rightToLeft('\u062F\u062C') },
  EEK: { name: 'Kroon', fractionSize: 2, symbol: before('kr') },
  EGP: { name: 'Egyptian Pound', fractionSize: 2, symbol: before('E£') },
  ERN: { name: 'Nakfa', fractionSize: 2 },
  ETB: { name: 'Ethiopian Birr', fractionSize: 2 },
  EUR: { name: 'Euro', fractionSize: 2, symbol: before('€') },
  FJD: { name: 'Fiji Dollar', fractionSize: 2, symbol: before('$') },
  FKP: { name: 'Falkland Islands Pound', fractionSize: 2, symbol: before('£') },
  GBP: { name: 'Pound Sterling', fractionSize: 2, symbol: before('£') },
  GEL: { name: 'Lari', fractionSize: 2 },
  GGP: { name: 'Guernsey Pound', fractionSize: 2, symbol: before('£') },
  GHC: { name: 'Cedi', fractionSize: 2, symbol: before('₵') },
  GHS: { name: 'Ghana Cedi', fractionSize: 2 },
  GIP: { name: 'Gibraltar Pound', fractionSize: 2, symbol: before('£') },
  GMD: { name: 'Dalasi', fractionSize: 2 },
  GNF: { name: 'Guinean Franc', fractionSize: 0 },
  GTQ: { name: 'Quetzal', fractionSize: 2, symbol: before('Q') },
  GYD: { name: 'Guyana Dollar', fractionSize: 2, symbol: before('$') },
  HKD: { name: 'Hong Kong Dollar', fractionSize: 2, symbol: before('HK$') },
  HNL: { name: 'Lempira', fractionSize: 2, symbol: before('L') },
  HRK: { name: 'Kuna', fractionSize: 2, symbol: before('kn') },
  HTG: { name: 'Gourde', fractionSize: 2 },
  HUF: { name: 'Forint', fractionSize: 0, symbol: before('Ft') },
  IDR: { name: 'Rupiah', fractionSize: 2, symbol: before('Rp') },
  ILS: { name: 'New Israeli Sheqel', fractionSize: 2, symbol: before('₪') },
  IMP: { name: 'Manx Pound', fractionSize: 2, symbol: before('£') },
  INR: { name: 'Indian Rupee', fractionSize: 2, symbol: before('₹') },
  IQD: { name: 'Iraqi Dinar', fractionSize: 3, symbol: rightToLeft('\u0639.\u062F') },
  IRR: { name: 'Iranian Rial', fractionSize: 2, symbol: rightToLeft('\uFDFC') },
  ISK: { name: 'Iceland Krona', fractionSize: 2, symbol: before('kr') },
  JEP: { name: 'Jersey Pound', fractionSize: 2, symbol: before('£') },
  JMD: { name: 'Jamaican Dollar', fractionSize: 2, symbol: before('J$') },
  JOD: { name: 'Jordanian Dinar', fractionSize: 3, symbol: rightToLeft('\u062F.\u0627') },
  JPY: { name: 'Yen', fractionSize: 0, symbol: before('¥') },
  KES: { name: 'Kenyan Shilling', fractionSize: 2, symbol: before('KSh') },
  KGS: { name: 'Som', fractionSize: 2, symbol: before('сом') },
  KHR: { name: 'Riel', fractionSize: 2, symbol: before('៛') },
  KMF: { name: 'Comorian Franc', fractionSize: 0 },
  KPW: { name: 'North Korean Won', fractionSize: 0, symbol: before('₩') },
  KRW: { name: 'Won', fractionSize: 0, symbol: before('₩') },
  KWD: { name: 'Kuwaiti Dinar', fractionSize: 3, symbol: rightToLeft('\u062F.\u0643') },
  KYD: { name: 'Cayman Islands Dollar', fractionSize: 2, symbol: before('$') },
  KZT: { name: 'Tenge', fractionSize: 2, symbol: before('₸') },
  LAK: { name: 'Lao Kip', fractionSize: 2, symbol: before('₭') },
  LBP: { name: 'Lebanese Pound', fractionSize: 2, symbol: before('L£') },
  LKR: { name: 'Sri Lanka Rupee', fractionSize: 2, symbol: before('Rs') },
  LRD: { name: 'Liberian Dollar', fractionSize: 2, symbol: before('$') },
  LSL: { name: 'Loti', fractionSize: 2 },
  LTL: { name: 'Lithuanian Litas', fractionSize: 2, symbol: before('Lt') },
  LVL: { name: 'Latvian Lats', fractionSize: 2, symbol: after('Ls') },
  LYD: { name: 'Libyan Dinar', fractionSize: 3, symbol: rightToLeft('\u0644.\u062F') },
  MAD: { name: 'Moroccan Dirham', fractionSize: 2, symbol: rightToLeft('\u062F.\u0645.') },
  MDL: { name: 'Moldovan Leu', fractionSize: 2 },
  MGA: { name: 'Malagasy Ariary', fractionSize: 2 },
  MKD: { name: 'Denar', fractionSize: 2, symbol: before('ден') },
  MMK: { name: 'Kyat', fractionSize: 2 },
  MNT: { name: 'Tugrik', fractionSize: 2, symbol: before('₮') },
  MOP: { name: 'Pataca', fractionSize: 2 },
  MRO: { name: 'Ouguiya', fractionSize: 2 },
  MUR: { name: 'Mauritius Rupee', fractionSize: 2, symbol: before('₨') },
  MVR: { name: 'Rufiyaa', fractionSize: 2 },
  MWK: { name: 'Malawi Kwacha', fractionSize: 2 },
  MXN: { name: 'Mexican Peso', fractionSize: 2, symbol: before('$') },
  MXV: { name: 'Mexican Unidad de Inversion (UDI)', fractionSize: 2 },
  MYR: { name: 'Malaysian Ringgit', fractionSize: 2, symbol: before('RM') },
  MZN: { name: 'Mozambique Metical', fractionSize: 2, symbol: before('MT') },
  NAD: { name: 'Namibia Dollar', fractionSize: 2, symbol: before('$') },
  NGN: { name: 'Naira', fractionSize: 2, symbol: before('₦') },
  NIO: { name: 'Cordoba Oro', fractionSize: 2, symbol: before('C$') },
  NOK: { name: 'Norwegian Krone', fractionSize: 2, symbol: after('kr') },
  NPR: { name: 'Nepalese Rupee', fractionSize: 2, symbol: before('₨') },
  NZD: { name: 'New Zealand Dollar', fractionSize: 2, symbol: before('$') },
  OMR: { name: 'Rial Omani', fractionSize: 3, symbol: rightToLeft('\u0631.\u0639.') },
  PAB: { name: 'Balboa', fractionSize: 2, symbol: before('B/.') },
  PEN: { name: 'Sol', fractionSize: 2, symbol: before('S/.') },
  PGK: { name: 'Kina', fractionSize: 2 },
  PHP: { name: 'Philippine Peso', fractionSize: 2, symbol: before('₱') },
  PKR: { name: 'Pakistan Rupee', fractionSize: 2, symbol: before('₨') },
  PLN: { name: 'Zloty', fractionSize: 2, symbol: after('zł') },
  PYG: { name: 'Guarani', fractionSize: 0, symbol: { grapheme: 'Gs', template: '1$', rtl: false } },
  QAR: { name: 'Qatari Rial', fractionSize: 2, symbol: rightToLeft('\u0631.\u0642') },
  RON: { name: 'Romanian Leu', fractionSize: 2, symbol: before('lei') },
  RSD: { name: 'Serbian Dinar', fractionSize: 2, symbol: before('дин.') },
  RUB: { name: 'Russian Ruble', fractionSize: 2, symbol: after('₽') },
  RUR: { name: 'Russian Ruble', fractionSize: 2, symbol: after('р.') },
  RWF: { name: 'Rwanda Franc', fractionSize: 0 },
  SAR: { name: 'Saudi Riyal', fractionSize: 2, symbol: rightToLeft('\uFDFC') },
  SBD: { name: 'Solomon Islands Dollar', fractionSize: 2, symbol: before('$') },
  SCR: { name: 'Seychelles Rupee', fractionSize: 2, symbol: before('₨') },
  SDG: { name: 'Sudanese Pound', fractionSize: 2 },
  SEK: { name: 'Swedish Krona', fractionSize: 2, symbol: after('kr') },
  SGD: { name: 'Singapore Dollar', fractionSize: 2, symbol: before('$') },
  SHP: { name: 'Saint Helena Pound', fractionSize: 2, symbol: before('£') },
  SLL: { name: 'Leone', fractionSize: 2 },
  SOS: { name: 'Somali Shilling', fractionSize: 2, symbol: before('S') },
  SRD: { name: 'Surinam Dollar', fractionSize: 2, symbol: before('$') },
  SSP: { name: 'South Sudanese Pound', fractionSize: 2 },
  STD: { name: 'Dobra', fractionSize: 2 },
  SVC: { name: 'El Salvador Colon', fractionSize: 2, symbol: before('₡') },
  SYP: { name: 'Syrian Pound', fractionSize: 2, symbol: before('£') },
  SZL: { name: 'Lilangeni', fractionSize: 2 },
  THB: { name: 'Baht', fractionSize: 2, symbol: before('฿') },
  TJS: { name: 'Somoni', fractionSize: 2 },
  TMT: { name: 'Turkmenistan New Manat', fractionSize: 2 },
  TND: { name: 'Tunisian Dinar', fractionSize: 3, symbol: rightToLeft('\u062F.\u062A') },
  TOP: { name: 'Pa’anga', fractionSize: 2 },
  TRL: { name: 'Turkish Lira', fractionSize: 2, symbol: before('₤') },
  TRY: { name: 'Turkish Lira', fractionSize: 2, symbol: before('₺') },
  TTD: { name: 'Trinidad and Tobago Dollar', fractionSize: 2, symbol: before('TT$') },
  TWD: { name: 'New Taiwan Dollar', fractionSize: 0, symbol: before('NT$') },
  TZS: { name: 'Tanzanian Shilling', fractionSize: 0, symbol: before('TSh') },
  UAH: { name: 'Hryvnia', fractionSize: 2, symbol: before('₴') },
  UGX: { name: 'Uganda Shilling', fractionSize: 0, symbol: before('USh') },
  USD: { name: 'US Dollar', fractionSize: 2, symbol: before('$') },
  USN: { name: 'US Dollar (Next day)', fractionSize: 2 },
  UYI: { name: 'Uruguay Peso en Unidades Indexadas (UI)', fractionSize: 0 },
  UYU: { name: 'Peso Uruguayo', fractionSize: 0, symbol: before('$U') },
  UZS: { name: 'Uzbekistan Sum', fractionSize: 2, symbol: before('сўм') },
  VEF: { name: 'Bolivar', fractionSize: 2, symbol: before('Bs') },
  VND: { name: 'Dong', fractionSize: 0, symbol: after('₫') },
  VUV: { name: 'Vatu', fractionSize: 0 },
  WST: { name: 'Tala', fractionSize: 2 },
  XAF: { name: 'CFA Franc BEAC', fractionSize: 0 },
  XCD: { name: 'East Caribbean Dollar', fractionSize: 2, symbol: before('$') },
  XDR: { name: 'SDR (Special Drawing Right)', fractionSize: 0 },
  XOF: { name: 'CFA Franc BCEAO', fractionSize: 0 },
  XPF: { name: 'CFP Franc', fractionSize: 0 },
  XSU: { name: 'Sucre', fractionSize: 0 },
  XUA: { name: 'ADB Unit of Account', fractionSize: 0 },
  YER: { name: 'Yemeni Rial', fractionSize: 2, symbol: rightToLeft('\uFDFC') },
  ZAR: { name: 'Rand', fractionSize: 2, symbol: before('R') },
  ZMW: { name: 'Zambian Kwacha', fractionSize: 2 },
  ZWD: { name: 'Zimbabwe Dollar', fractionSize: 2, symbol: before('Z$') },
  ZWL: { name: 'Zimbabwe Dollar', fractionSize: 2 },
});
