/**
 * Whether the digits pass the card-number check digit (Luhn): doubling every second digit from the
 * right, taking 9 off a doubled value above 9, the sum is a multiple of 10. Spaces are ignored; any other
 * character than a digit fails; no digits at all pass (the sum is 0). The card form's number rule and the
 * remote log's card-number mask both rest on it.
 */
export function passesLuhnCheck(value: string): boolean {
  const digits = value.replace(/ /g, '');
  let sum = 0;
  for (let fromRight = 0; fromRight < digits.length; fromRight++) {
    const character = digits[digits.length - 1 - fromRight];
    if (character < '0' || character > '9') {
      return false;
    }
    let digit = character.charCodeAt(0) - 48;
    if (fromRight % 2 === 1) {
      digit *= 2;
      if (digit > 9) {
        digit -= 9;
      }
    }
    sum += digit;
  }
  return sum % 10 === 0;
}
