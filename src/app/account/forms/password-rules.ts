import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { passwordStrengthScore } from './password-strength';

/**
 * The rule of a new-password pair: once the rider has changed either field, both must be equal
 * (`equality`) and the first must score at least the brand's minimum (`passwordStrength`; no minimum,
 * no such error). Before any change the pair shows no rule errors, only the fields' own required-errors.
 */
export function checkPasswords(name1: string, name2: string, minimumScore: number | null): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    if (!group.dirty) {
      return null;
    }
    const errors: ValidationErrors = {};
    const first = group.get(name1)?.value as string | null | undefined;
    const second = group.get(name2)?.value as string | null | undefined;
    if ((first ?? '') !== (second ?? '')) {
      errors['equality'] = true;
    }
    if (minimumScore !== null && passwordStrengthScore(first) < minimumScore) {
      errors['passwordStrength'] = true;
    }
    return Object.keys(errors).length > 0 ? errors : null;
  };
}
