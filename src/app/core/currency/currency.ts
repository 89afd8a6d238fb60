/** Everything the app knows about one currency, as `getCurrencyByCode` answers it. */
export interface Currency {
  /** The ISO 4217 alphabetic code, or the code asked for when the table does not hold it. */
  code: string;
  /** The English name. */
  name: string;
  /** Digits of the minor unit: minor units divided by 10 to this power are units. */
  fractionSize: number;
  /** The symbol shown beside amount inputs; the code itself where the currency has no symbol. */
  grapheme: string;
  /** Where symbol and amount go: "$" marks the symbol and "1" the amount. */
  template: string;
  /** Whether the symbol is written right to left. */
  rtl: boolean;
}
