/*
 * Holds sample texts for each validation pattern and checks that the pattern accepts or refuses
 * them as listed. The table drives one generated group of tests per pattern. The specs after it
 * sweep whole character sets that would be too long to list: whitespace, line breaks, look-alike
 * separators, surrogates and private-use characters. The last one makes sure that the shared
 * pattern objects carry no state from one text to the next.
 */
import { ValidationPatternName, ValidationPatterns } from './validation-patterns';

// Every whitespace character the patterns know, and the four of them that break a line.
const WHITESPACE = [
  ' ',
  '\t',
  '\n',
  '\r',
  '\v',
  '\f',
  '\u00A0',
  '\u1680',
  '\u2000',
  '\u2005',
  '\u200A',
  '\u2028',
  '\u2029',
  '\u202F',
  '\u205F',
  '\u3000',
  '\uFEFF',
];
/**
 * JavaScript's dot matches any character but these four unless the s flag is set. Tab, \v and \f
 * are whitespace too, but not line breaks in this sense.
 */
const LINE_BREAKS = ['\n', '\r', '\u2028', '\u2029'];
/**
 * In a string it is the pair D83D DE8C, and both halves lie in the range swept further down.
 */
const EMOJI = '\u{1F68C}'; // a bus, beyond U+FFFF: two surrogate halves

/**
 * The Record type demands an entry for each pattern name, so a new pattern without samples fails
 * the type check. Some accepted samples mark how little a pattern promises:
 * validDecimalNumberRegex takes a lone "." and "12,5", neither of which Number() can parse, and
 * validDecimalSymbol takes "a1" because one digit anywhere is enough. "12\n" is refused by the
 * number patterns, so a trailing line break does not slip through.
 */
const cases: Record<ValidationPatternName, { accepted: string[]; refused: string[] }> = {
  cardholderNameAllowedCharacters: {
    accepted: [
      'Jane Doe',
      "Seán O'Brien-Smith",
      'J. R. R. Tolkien',
      'Zoë Łukasiewicz', // Ł is U+0141, inside the accented range
      'ÀÖØöøž', // the edges of the accented ranges
      'a`b~c',
      ...WHITESPACE.map((space) => `Jane${space}Doe`),
    ],
    refused: [
      '',
      'Jane Doe 2',
      'R2D2',
      'a\u00D7b',
      'a\u00F7b',
      'Jane_Doe',
      'Jane@Doe',
      'ſ\u017F\u0180',
      `Jane ${EMOJI}`,
      'Ω',
    ],
  },
  atLeastTwoWords: {
    // Only the characters around one whitespace count, so even three blanks pass: the card form pairs this
    // with the allowed-characters pattern and a required check.
    accepted: ['Jane Doe', 'a b', '  Jane Doe  ', 'Jane\u00A0Doe', 'x\ty', 'Jane  Doe', 'R2 D2', '   '],
    refused: ['', 'Jane', ' Jane', 'Jane ', ' ', '  ', 'Jane\n', '\n \n', '\r \u2028'],
  },
  noFourByteUTFCharacters: {
    accepted: ['My card', 'Ça va', 'Ω ≠ ∞', '日本語', '\uD7FF', '\uF900', '\uFFFF'],
    refused: [
      '',
      EMOJI,
      `card ${EMOJI}`,
      '\u{1F600}',
      '\uD800',
      '\uDFFF',
      '\uE000',
      'card\uF8FF',
      '\u{10000}',
    ],
  },
  zipCodeAllowedCharacters: {
    accepted: ['12345', 'SW1A 1AA', '1234 AB', '12345-6789', 'A.B', 'Ørsted 4'],
    refused: ['', '12345#', 'SW1A_1AA', '1234,5', `123${EMOJI}`, 'a\u00D7b'],
  },
  noConsecutiveSpacing: {
    accepted: ['a b c', ' a ', 'a', ' ', 'a\tb'],
    refused: ['', 'a  b', 'a\t b', 'a \u00A0b', '  ', 'a\nb', 'a\rb', 'a\u2028b', 'a\u2029b'],
  },
  noConsecutivePeriods: {
    accepted: ['a.b.c', '.', 'St. Ives'],
    refused: ['', 'a..b', '..', 'a.\nb'],
  },
  noConsecutiveDashes: {
    accepted: ['a-b-c', '-', '12345-6789'],
    refused: ['', 'a--b', '--', 'a\r-b'],
  },
  validDecimalNumberRegex: {
    accepted: ['12', '12.5', '12,5', '.', ',', '.5', '12.', '0'],
    refused: ['', '1,234.50', '1.234.5', '1,,2', '12a', ' 12', '-12', '1e3', '12\n'],
  },
  validDecimalSymbol: {
    accepted: ['0', '9', '.', ',', 'a1'],
    refused: ['', 'a', '-', ' ', '+', 'e'],
  },
  validInteger: {
    accepted: ['0', '12', '007'],
    refused: ['', '12.5', '12,5', '-1', ' 1', '1 ', '12\n', '١٢'],
  },
};

describe('ValidationPatterns', () => {
  for (const [name, { accepted, refused }] of Object.entries(cases)) {
    // Object.entries widens the keys to string, hence the cast back to a pattern name.
    const pattern = ValidationPatterns[name as ValidationPatternName];
    describe(name, () => {
      it.each(accepted)('accepts %j', (text) => {
        expect(pattern.test(text)).toBe(true);
      });
      it.each(refused)('refuses %j', (text) => {
        expect(pattern.test(text)).toBe(false);
      });
    });
  }

  it('treats every listed whitespace character as a word break and each line break as a refusal', () => {
    for (const space of WHITESPACE) {
      // A line break counts as a word break here because its neighbours are letters; "Jane\n" in
      // the table fails for want of a character after it.
      expect(ValidationPatterns.atLeastTwoWords.test(`a${space}b`)).toBe(true);
      expect(ValidationPatterns.noConsecutiveSpacing.test(`a${space}${space}b`)).toBe(false);
    }
    for (const lineBreak of LINE_BREAKS) {
      for (const name of ['noConsecutiveSpacing', 'noConsecutivePeriods', 'noConsecutiveDashes'] as const) {
        // A single line break is enough for a refusal, even with no doubled space, period or dash
        // in the text.
        expect(ValidationPatterns[name].test(`a${lineBreak}b`)).toBe(false);
      }
    }
  });

  it('does not count other separators as whitespace', () => {
    // JavaScript's \s matches none of these, though some of them look or act like separators.
    for (const notSpace of ['\u200B', '\u180E', '_', '\u0085']) {
      expect(ValidationPatterns.atLeastTwoWords.test(`a${notSpace}b`)).toBe(false);
      expect(ValidationPatterns.cardholderNameAllowedCharacters.test(`a${notSpace}b`)).toBe(false);
    }
  });

  it('refuses the whole private-use area and every surrogate half', () => {
    // Covers 8,448 code units: 2,048 surrogate halves from D800 to DFFF, then 6,400 private-use
    // characters from E000 to F8FF. The units just outside, D7FF and F900, are among the accepted
    // samples.
    for (let unit = 0xd800; unit <= 0xf8ff; unit++) {
      expect(ValidationPatterns.noFourByteUTFCharacters.test(`a${String.fromCharCode(unit)}b`)).toBe(false);
    }
  });

  it('answers the same on repeated use, keeping no position between texts', () => {
    for (const pattern of Object.values(ValidationPatterns)) {
      // With the g or y flag, test() starts from the lastIndex left by the previous match. The
      // three calls below would then give true, false, true: the first leaves the position at 2,
      // the second fails there and resets it to 0.
      expect(pattern.global || pattern.sticky).toBe(false);
    }
    expect([1, 2, 3].map(() => ValidationPatterns.validInteger.test('12'))).toEqual([true, true, true]);
  });
});
