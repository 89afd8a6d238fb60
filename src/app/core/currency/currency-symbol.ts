/** How a currency is written. */
export interface CurrencySymbol {
  /** The symbol itself, such as "€". */
  grapheme: string;
  /** Where symbol and amount go: "$" marks the symbol and "1" the amount ("$1", "1 $" or "1$"). */
  template: string;
  /** Whether the symbol is written right to left. */
  rtl: boolean;
}
