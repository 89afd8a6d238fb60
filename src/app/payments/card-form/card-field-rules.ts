import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { passesLuhnCheck } from '../../core/utils/luhn';

/**
 * The card-number check. With `expectValid` (the card number field) a value that fails gets the error
 * `luhnValid`; without it (the e-mail field) a value that passes does, so that a card number typed into
 * the receipt address is refused. The error carries the value only inside the form; the form never
 * reports it anywhere.
 */
export function luhnValidator(expectValid = true): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value;
    const text = typeof value === 'string' ? value : String(value);
    return passesLuhnCheck(text) === expectValid ? null : { luhnValid: { val: value } };
  };
}

/**
 * Pictographs the SDK's card gateway cannot carry: keycap sequences, the symbols and arrows of the Basic
 * Multilingual Plane that keyboards offer as emoji, and the emoji block U+1F000..U+1F6FF. Written with
 * the "u" flag so that the last range is matched as code points, not as surrogate halves.
 */
const PICTOGRAPH =
  /[#0-9]\u20E3|[\u00A9\u00AE\u203C\u2047-\u2049\u2122\u2139\u3030\u303D\u3297\u3299]|[\u2190-\u21FF\u2300-\u23FF\u2460-\u24FF\u25A0-\u25FF\u2600-\u27BF\u2900-\u297F\u2B00-\u2BF0]|[\u{1F000}-\u{1F6FF}]/u;

/** A text holding a pictograph gets the error `notUtf8`; other values, and values that are no text, pass. */
export const noEmojiValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = control.value;
  return typeof value === 'string' && PICTOGRAPH.test(value) ? { notUtf8: { value } } : null;
};

/** The whole number read from the leading digits of a text, as `parseInt` reads it; NaN without any. */
function leadingNumber(text: string | undefined): number {
  return text === undefined ? Number.NaN : Number.parseInt(text, 10);
}

/**
 * The expiry date "MM/YY": a month outside 1 to 12 gets `dateIncorrectMonth`; a card whose month began
 * before the current one, or a month or year that is no number, gets `date`. A card expiring this month
 * is still accepted. `now` is a parameter for tests; the form uses the clock.
 */
export function expiryDateValidator(now: () => Date = () => new Date()): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const [monthText, yearText] = String(control.value ?? '').split('/');
    const month = leadingNumber(monthText);
    const year = 2000 + leadingNumber(yearText);
    if (!Number.isNaN(month) && (month < 1 || month > 12)) {
      return { dateIncorrectMonth: true };
    }
    if (Number.isNaN(month) || Number.isNaN(year)) {
      return { date: true };
    }
    const today = now();
    const firstOfThisMonth = new Date(today.getFullYear(), today.getMonth(), 1);
    return new Date(year, month - 1, 1) < firstOfThisMonth ? { date: true } : null;
  };
}
