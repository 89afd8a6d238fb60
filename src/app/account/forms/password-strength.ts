const LOWER_CASE = /[a-z]/;
const UPPER_CASE = /[A-Z]/;
const DIGIT_OR_SYMBOL = /[0-9!@#$%^&*()]/;
/** Up to this many text units a password earns the short-password bonus. */
const SHORT_PASSWORD_UNITS = 19;
const CLASS_BONUS = 6;
const SHORT_BONUS = 6;

/** What one character at position `position` (from 0, in UTF-16 units) adds to the score. */
function positionScore(position: number): number {
  if (position === 0) {
    return 4;
  }
  if (position <= 7) {
    return 2;
  }
  return position <= 19 ? 1.5 : 1;
}

/**
 * The app's password strength score: points by position, 6 more when lower-case letters, capitals and
 * digits or symbols all occur, and 6 more for a password of at most 19 units. A password of 20 units thus
 * scores less than one of 19 made of the same letters; that is the rule the brands' minimums are set on.
 */
export function passwordStrengthScore(password: string | null | undefined): number {
  if (!password) {
    return 0;
  }
  let score = 0;
  let lower = false;
  let upper = false;
  let digitOrSymbol = false;
  for (let position = 0; position < password.length; position++) {
    const character = password[position];
    score += positionScore(position);
    if (LOWER_CASE.test(character)) {
      lower = true;
    } else if (UPPER_CASE.test(character)) {
      upper = true;
    } else if (DIGIT_OR_SYMBOL.test(character)) {
      digitOrSymbol = true;
    }
  }
  if (lower && upper && digitOrSymbol) {
    score += CLASS_BONUS;
  }
  if (password.length <= SHORT_PASSWORD_UNITS) {
    score += SHORT_BONUS;
  }
  return score;
}
