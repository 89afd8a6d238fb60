/*
 * Pins exact strength scores, then runs the pair validator on a real form group with the same
 * scoring, so a change to the scores can also shift the validator's results.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { checkPasswords } from './password-rules';
import { passwordStrengthScore } from './password-strength';

describe('passwordStrengthScore', () => {
  it.each([
    ['', 0],
    ['a', 10],
    ['abcdefgh', 24],
    ['Abcdefg1', 30],
    ['Abcdefgh1', 31.5],
    ['ABCDEFGH1', 25.5],
    ['a'.repeat(19), 40.5],
    ['a'.repeat(20), 36],
    ['a'.repeat(21), 37],
    ['Abc-def-g', 25.5],
  ])('scores %j as %d', (password, score) => {
    expect(passwordStrengthScore(password)).toBe(score);
  });
});

describe('checkPasswords', () => {
  function pair(minimum: number | null, first: string, second: string, dirty = true) {
    const group = new FormGroup(
      { password: new FormControl(first), confirmPassword: new FormControl(second) },
      { validators: checkPasswords('password', 'confirmPassword', minimum) },
    );
    if (dirty) {
      group.markAsDirty();
    }
    // Marking the group dirty runs no validator; without this second run the errors would still be
    // the null found while it was pristine.
    group.updateValueAndValidity();
    return group.errors;
  }

  // `Abcdefg1` scores 30 and passes a minimum of 30, since only lower scores fail; `abcdefgh`
  // fails with 24.
  it.each([
    ['equal and strong enough', 30, 'Abcdefg1', 'Abcdefg1', null],
    ['equal but too weak', 30, 'abcdefgh', 'abcdefgh', { passwordStrength: true }],
    ['different', 30, 'Abcdefg1', 'Abcdefg2', { equality: true }],
    ['equal with no minimum', null, 'a', 'a', null],
  ])('finds %s', (_case, minimum, first, second, errors) => {
    expect(pair(minimum, first, second)).toEqual(errors);
  });

  it('finds nothing before the rider has changed a field', () => {
    // The two differ and `a` scores only 10, so a dirty group would break both rules.
    expect(pair(30, 'a', 'b', false)).toBeNull();
  });
});
