// Character classes shared by the patterns below. Every pattern is compiled without the "u" flag on purpose:
// it then looks at UTF-16 code units, which is what lets `noFourByteUTFCharacters` see the surrogate halves
// of a character beyond U+FFFF.

/** A to Z, a to z and the accented Latin letters U+00C0..U+017E, leaving out × (U+00D7) and ÷ (U+00F7). */
const LETTER = 'A-Za-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u017E';

/** Spelt out rather than `\s`, so that the set cannot move with the engine's Unicode version. */
const WHITESPACE = ' \\t\\n\\r\\v\\f\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';

const LINE_BREAK = '\\n\\r\\u2028\\u2029';

/** At least one character and no line break: the common ground of the "no doubled ..." patterns. */
function noLineBreakAndNo(doubled: string): RegExp {
  return new RegExp(`^(?![^${LINE_BREAK}]*${doubled})[^${LINE_BREAK}]+$`);
}

/**
 * The input patterns the app's forms and amount inputs validate with. None carries the "g" or "y" flag, so
 * `test` keeps no position between calls and one instance serves every form.
 */
export const ValidationPatterns = Object.freeze({
  /** Letters, whitespace and . - ' ` ~ only; at least one character. */
  cardholderNameAllowedCharacters: new RegExp(`^[${LETTER}.\\-'\`~${WHITESPACE}]+$`),
  /**
   * A whitespace character somewhere with a character other than a line break on each side; the rest of
   * the text is not looked at, so it is meant to be combined with an allowed-characters pattern.
   */
  atLeastTwoWords: new RegExp(`[^${LINE_BREAK}][${WHITESPACE}][^${LINE_BREAK}]`),
  /**
   * At least one character, none of them a surrogate half (a character beyond U+FFFF, which is where most
   * emoji live) or a private-use character (U+E000..U+F8FF, where some keyboards put their own symbols).
   */
  noFourByteUTFCharacters: /^[^\uD800-\uDFFF\uE000-\uF8FF]+$/,
  /** Letters, digits, whitespace, "." and "-" only; at least one character. */
  zipCodeAllowedCharacters: new RegExp(`^[${LETTER}0-9.\\-${WHITESPACE}]+$`),
  /** At least one character, no line break, never two whitespace characters in a row. */
  noConsecutiveSpacing: noLineBreakAndNo(`[${WHITESPACE}]{2}`),
  /** At least one character, no line break, never ".." */
  noConsecutivePeriods: noLineBreakAndNo('\\.\\.'),
  /** At least one character, no line break, never "--" */
  noConsecutiveDashes: noLineBreakAndNo('--'),
  /** Digits with at most one "," or "." in all; at least one character (a lone separator passes). */
  validDecimalNumberRegex: /^(?!$)[0-9]*[.,]?[0-9]*$/,
  /** Holds a digit, "," or "."; applied to one typed character at a time. */
  validDecimalSymbol: /[0-9.,]/,
  /** One or more digits 0 to 9 and nothing else. */
  validInteger: /^[0-9]+$/,
} satisfies Record<string, RegExp>);

export type ValidationPatternName = keyof typeof ValidationPatterns;
