/*
 * Pins down the card form's rules by the error objects they give for single controls, where null
 * means accepted. The check digit, pictograph and expiry rules are tested directly, and the name
 * patterns as a composed Angular validator. The expiry rule takes its current date from a
 * function, so its cases do not depend on the day the tests run.
 */
import { FormControl, Validators } from '@angular/forms';
import { ValidationPatterns } from '../../wallet/validation/validation-patterns';
import { expiryDateValidator, luhnValidator, noEmojiValidator } from './card-field-rules';

describe('card field rules', () => {
  describe('the check digit', () => {
    // The flag turns the rule round, so a card number typed into the e-mail field is caught.
    // Worked for the passing number: doubling every second digit from the right gives 8 for the
    // "4" and 2 for seven of the ones, the other eight ones add 8, and 8 + 14 + 8 = 30 divides by
    // 10. With a last digit of 2 the sum is 31.
    it('refuses a failing card number, and in the e-mail field refuses a passing one', () => {
      const card = luhnValidator();
      const email = luhnValidator(false);
      expect(card(new FormControl('4111111111111112'))).toEqual({ luhnValid: { val: '4111111111111112' } });
      expect(card(new FormControl('4111111111111111'))).toBeNull();
      expect(email(new FormControl('4111111111111111'))).toEqual({ luhnValid: { val: '4111111111111111' } });
      expect(email(new FormControl('rider@transit.example'))).toBeNull();
      expect(email(new FormControl(''))).toEqual({ luhnValid: { val: '' } });
      // A value that is no text is read as its text.
      expect(card(new FormControl(4111111111111111))).toBeNull();
    });
  });

  describe('pictographs', () => {
    it.each([
      { case: 'plain text', value: 'Park Street 12', refused: false },
      { case: 'a keycap sequence', value: '1\u20e3', refused: true },
      { case: 'the hash keycap', value: '#\u20e3', refused: true },
      { case: 'the copyright sign', value: 'a\u00a9', refused: true },
      { case: 'the trade mark sign', value: '\u2122', refused: true },
      { case: 'an arrow U+2190', value: '\u2190', refused: true },
      { case: 'the sun U+2600', value: 'SW1 \u2600', refused: true },
      { case: 'a star U+2B50', value: '\u2b50', refused: true },
      { case: 'U+2BF1 just past the last range', value: '\u2bf1', refused: false },
      { case: 'a face U+1F600', value: '\u{1f600}', refused: true },
      { case: 'U+1F6FF, the last of the block', value: '\u{1f6ff}', refused: true },
      { case: 'the thinking face U+1F914, above the block', value: '\u{1f914}', refused: false },
      { case: 'accented letters', value: 'Zoë Ångström', refused: false },
    ])('$case: refused $refused', ({ value, refused }) => {
      // The error carries the refused text under the key "notUtf8", so the key and the value are
      // both part of what callers can rely on.
      const errors = noEmojiValidator(new FormControl(value));
      expect(errors).toEqual(refused ? { notUtf8: { value } } : null);
    });

    it('lets values that are no text pass', () => {
      // A control may hold a flag or nothing at all; such values must not make the rule throw or
      // refuse.
      expect(noEmojiValidator(new FormControl(false))).toBeNull();
      expect(noEmojiValidator(new FormControl(null))).toBeNull();
    });
  });

  describe('the expiry date', () => {
    // 15 March 2026, local time.
    const rule = expiryDateValidator(() => new Date(2026, 2, 15, 12));
    // Months count from 0 in the date above, so 2 is March. A card stays good through its whole
    // last month, hence "03/26" passes on the 15th. A numeric month outside 1 to 12 has its own
    // error, and it wins over a missing year: "1225" is month 1225, while "12" has a good month
    // and fails as a plain date.
    it.each([
      { value: '03/26', errors: null, case: 'the current month' },
      { value: '02/26', errors: { date: true }, case: 'the month before' },
      { value: '12/25', errors: { date: true }, case: 'last year' },
      { value: '01/27', errors: null, case: 'next year' },
      { value: '3/26', errors: null, case: 'a one-digit month' },
      { value: '13/30', errors: { dateIncorrectMonth: true }, case: 'month 13' },
      { value: '00/30', errors: { dateIncorrectMonth: true }, case: 'month 0' },
      {
        value: '1225',
        errors: { dateIncorrectMonth: true },
        case: 'four digits without "/" read as one month',
      },
      { value: '12', errors: { date: true }, case: 'no year' },
      { value: 'ab/26', errors: { date: true }, case: 'a month that is no number' },
      { value: '04/xx', errors: { date: true }, case: 'a year that is no number' },
      { value: '', errors: { date: true }, case: 'nothing' },
    ])('$case ($value)', ({ value, errors }) => {
      expect(rule(new FormControl(value))).toEqual(errors);
    });
  });

  describe('the shared patterns as the card form applies them', () => {
    // Both patterns must accept the name. The "!" is needed because composing is typed as possibly
    // null, which happens only when there are no validators to join.
    const name = (value: string) =>
      Validators.compose([
        Validators.pattern(ValidationPatterns.atLeastTwoWords),
        Validators.pattern(ValidationPatterns.cardholderNameAllowedCharacters),
      ])!(new FormControl(value));

    it.each([
      { value: 'Robin Ashdown', valid: true },
      { value: "Zoë O'Neill-Ångström", valid: true },
      { value: 'Robin  Ashdown', valid: true },
      { value: 'Robin', valid: false },
      { value: 'Robin 4shdown', valid: false },
    ])('cardholder name "$value": $valid', ({ value, valid }) => {
      // Only acceptance is compared, since both pattern rules report under the same Angular error
      // key.
      expect(name(value) === null).toBe(valid);
    });
  });
});
