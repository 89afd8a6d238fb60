import { RegistrationFieldLine } from './registration-field-line';
import { TokenLabelCheck } from './token-label-rules';

/** The translation keys of one page's label field. */
export interface TokenLabelFieldKeys {
  caption: string;
  captionOptional: string;
  placeholder: string;
  emptyError: string;
  emojiError: string;
  /**
   * Where the page lists the forbidden-character error: first among the other lines' errors (the
   * smart-card form) or last (the barcode form).
   */
  emojiErrorPlace: 'first' | 'last';
}

export const LABEL_USED_KEY = 'ABT_INPUT_NOTE_LABEL_USED';
export const CHARACTERS_REMAINING_KEY = 'ABT_INPUT_NOTE_CHARACTERS_REMAINING';
export const EXCEEDED_MAXIMUM_KEY = 'ABT_INPUT_NOTE_EXCEEDED_MAXIMUM';

/** The caption of the label field: it says whether a name must be given. */
export function tokenLabelCaption(check: TokenLabelCheck, keys: TokenLabelFieldKeys): string {
  return check.required ? keys.caption : keys.captionOptional;
}

/**
 * The lines under the label field, in the page's order. Errors about what was typed wait until the field
 * has been touched, except a forbidden character, which is said at once; the remaining-characters note
 * counts down while the name fits.
 */
export function tokenLabelLines(
  check: TokenLabelCheck,
  touched: boolean,
  keys: TokenLabelFieldKeys,
): RegistrationFieldLine[] {
  const countdown = { countdown: String(check.remainingCharacters) };
  const emoji: RegistrationFieldLine[] = check.forbiddenCharacter
    ? [{ key: keys.emojiError, error: true }]
    : [];
  const lines: RegistrationFieldLine[] = [];
  if (check.empty && check.required && touched) {
    lines.push({ key: keys.emptyError, error: true });
  }
  if (keys.emojiErrorPlace === 'first') {
    lines.push(...emoji);
  }
  if (!check.empty && check.used && touched) {
    lines.push({ key: LABEL_USED_KEY, error: true });
  }
  const plain = !check.forbiddenCharacter && !check.used;
  if (plain && ((check.empty && !touched) || (!check.empty && check.remainingCharacters >= 0))) {
    lines.push({ key: CHARACTERS_REMAINING_KEY, params: countdown, error: false });
  }
  if (plain && !check.empty && check.remainingCharacters < 0 && touched) {
    lines.push({ key: EXCEEDED_MAXIMUM_KEY, params: countdown, error: true });
  }
  if (keys.emojiErrorPlace === 'last') {
    lines.push(...emoji);
  }
  return lines;
}

/** The input shows its error style while the name is not valid and the field has been touched. */
export function tokenLabelShowsError(check: TokenLabelCheck, touched: boolean): boolean {
  return !check.valid && touched;
}
