/*
 * Checks the naming rules and the lines under the name field together, since the lines are worked
 * out from the result of the rules' check. A table runs names through both steps and compares the
 * validity and the exact lines, in order. Separate cases cover what the table leaves out: the
 * place of the forbidden-character error, trimmed comparison, and when the input takes its error
 * style.
 */
import { AccountStatus } from '../../core/sdk/records';
import { accountStatus } from '../testing/token-fixtures';
import { TokenLabelFieldKeys, tokenLabelLines, tokenLabelShowsError } from './token-label-field';
import { TokenLabelRules } from './token-label-rules';

/**
 * Short stand-alone keys, easily told apart from the shared ABT_INPUT_NOTE keys in the expected
 * lines. Cases that need the other error order spread this and override only emojiErrorPlace.
 */
const KEYS: TokenLabelFieldKeys = {
  caption: 'CAPTION',
  captionOptional: 'CAPTION_OPTIONAL',
  placeholder: 'PLACEHOLDER',
  emptyError: 'EMPTY',
  emojiError: 'EMOJI',
  emojiErrorPlace: 'last',
};

/**
 * Differs from OPTIONAL only in requiring a name, so a different outcome for the same input comes
 * from that flag alone.
 */
const REQUIRED = accountStatus({ isLabelRequired: true, usedLabels: ['Blue card'] });
const OPTIONAL = accountStatus({ isLabelRequired: false, usedLabels: ['Blue card'] });

/** The lines as "KEY" or "KEY(countdown)", errors marked with "!". */
function lines(label: string, status: AccountStatus | null, touched: boolean, keys = KEYS): string[] {
  // Compares names as typed, so the table never exercises trimming. A 33-character name leaves 32
  // - 33 = -1, which comes out as "!ABT_INPUT_NOTE_EXCEEDED_MAXIMUM(-1)" once touched.
  const check = new TokenLabelRules('as-typed').check(label, status);
  return tokenLabelLines(check, touched, keys).map(
    (line) => `${line.error ? '!' : ''}${line.key}${line.params ? `(${line.params['countdown']})` : ''}`,
  );
}

describe('TokenLabelRules and the label field lines', () => {
  // Countdowns are in UTF-16 code units: "Blue card " has 10, so 32 - 10 = 22 are left.
  it.each<{
    name: string;
    label: string;
    status: AccountStatus | null;
    touched: boolean;
    valid: boolean;
    lines: string[];
  }>([
    {
      name: 'an untouched empty required name counts down from 32 without an error, yet is not valid',
      label: '',
      status: REQUIRED,
      touched: false,
      valid: false,
      lines: ['ABT_INPUT_NOTE_CHARACTERS_REMAINING(32)'],
    },
    {
      name: 'an empty required name, once touched, says so',
      label: '',
      status: REQUIRED,
      touched: true,
      valid: false,
      lines: ['!EMPTY'],
    },
    {
      name: 'an empty optional name is valid and, once touched, shows nothing',
      label: '',
      status: OPTIONAL,
      touched: true,
      valid: true,
      lines: [],
    },
    {
      name: 'no account status yet: the name is optional',
      label: '',
      status: null,
      touched: false,
      valid: true,
      lines: ['ABT_INPUT_NOTE_CHARACTERS_REMAINING(32)'],
    },
    {
      name: 'exactly 32 characters is valid and has 0 left',
      label: 'x'.repeat(32),
      status: REQUIRED,
      touched: true,
      valid: true,
      lines: ['ABT_INPUT_NOTE_CHARACTERS_REMAINING(0)'],
    },
    {
      name: '33 characters, untouched: not valid, no line yet',
      label: 'x'.repeat(33),
      status: REQUIRED,
      touched: false,
      valid: false,
      lines: [],
    },
    {
      name: '33 characters, touched: the maximum is exceeded by one',
      label: 'x'.repeat(33),
      status: REQUIRED,
      touched: true,
      valid: false,
      lines: ['!ABT_INPUT_NOTE_EXCEEDED_MAXIMUM(-1)'],
    },
    {
      name: 'an emoji is an error before the field is touched, with no counter',
      label: 'Bus 🚌',
      status: REQUIRED,
      touched: false,
      valid: false,
      lines: ['!EMOJI'],
    },
    {
      name: 'a private-use character is refused like an emoji',
      label: 'Card \uE000',
      status: OPTIONAL,
      touched: true,
      valid: false,
      lines: ['!EMOJI'],
    },
    {
      name: 'a name already used, once touched, says so and shows no counter',
      label: 'Blue card',
      status: REQUIRED,
      touched: true,
      valid: false,
      lines: ['!ABT_INPUT_NOTE_LABEL_USED'],
    },
    {
      name: 'a used name with a trailing blank is another name when compared as typed',
      label: 'Blue card ',
      status: REQUIRED,
      touched: true,
      valid: true,
      lines: ['ABT_INPUT_NOTE_CHARACTERS_REMAINING(22)'],
    },
    {
      name: 'blanks only are not empty: a valid name',
      label: '   ',
      status: REQUIRED,
      touched: true,
      valid: true,
      lines: ['ABT_INPUT_NOTE_CHARACTERS_REMAINING(29)'],
    },
  ])('$name', ({ label, status, touched, valid, lines: expected }) => {
    // Validity takes no account of touching, which is why an untouched row can be invalid and
    // still expect no error line.
    expect(new TokenLabelRules('as-typed').isValid(label, status)).toBe(valid);
    // Compares the whole list, so an extra, missing or reordered line fails the row.
    expect(lines(label, status, touched)).toEqual(expected);
  });

  it('puts the forbidden-character error first on the smart-card form, after the empty-name error', () => {
    // The emoji makes the name non-empty, which rules out the empty-name line, and being forbidden
    // it also suppresses the counter, so one line remains.
    const check = new TokenLabelRules('trimmed').check('🚌', REQUIRED);
    expect(
      tokenLabelLines(check, true, { ...KEYS, emojiErrorPlace: 'first' }).map((line) => line.key),
    ).toEqual(['EMOJI']);
    // With a used name as well as an emoji the used-name line follows the emoji error there, and comes
    // first on the barcode form.
    const both = accountStatus({ usedLabels: ['🚌'] });
    // Used and forbidden are judged independently, so this name sets both flags and yields two
    // errors whose order can be compared. The used-name line also needs the field to be touched,
    // hence true below.
    const usedEmoji = new TokenLabelRules('as-typed').check('🚌', both);
    expect(tokenLabelLines(usedEmoji, true, KEYS).map((line) => line.key)).toEqual([
      'ABT_INPUT_NOTE_LABEL_USED',
      'EMOJI',
    ]);
    expect(
      tokenLabelLines(usedEmoji, true, { ...KEYS, emojiErrorPlace: 'first' }).map((line) => line.key),
    ).toEqual(['EMOJI', 'ABT_INPUT_NOTE_LABEL_USED']);
  });

  it('compares a name without its outer blanks on the smart-card form', () => {
    // Trimming turns the typed name into "Blue card", which matches the stored one; the names on
    // the account are compared as they stand.
    expect(new TokenLabelRules('trimmed').isUsed('  Blue card ', REQUIRED)).toBe(true);
    expect(new TokenLabelRules('as-typed').isUsed('  Blue card ', REQUIRED)).toBe(false);
  });

  it('marks the input only while the name is not valid and the field has been touched', () => {
    // 40 characters leave 32 - 40 = -8, so the name is invalid and only the touched flag differs
    // between the next two checks.
    const tooLong = new TokenLabelRules('as-typed').check('x'.repeat(40), REQUIRED);
    expect(tokenLabelShowsError(tooLong, false)).toBe(false);
    expect(tokenLabelShowsError(tooLong, true)).toBe(true);
    // Touching alone is not enough: "Work" is unused and leaves 28 characters, so no error style
    // appears.
    expect(tokenLabelShowsError(new TokenLabelRules('as-typed').check('Work', REQUIRED), true)).toBe(false);
  });
});
