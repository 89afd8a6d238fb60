/** What a secret's value is replaced with. */
export const REDACTED = '[REDACTED]';

/**
 * Member names whose text or number values are secrets, compared without case, "_" or "-" (so
 * "code_verifier", "codeVerifier" and "CODE-VERIFIER" are one name). A bare "code" is deliberately not
 * here: it is the error code every record carries.
 */
const SECRET_NAMES = new Set([
  // card numbers
  'cardnumber',
  'creditcardnumber',
  'pan',
  'primaryaccountnumber',
  // card security codes
  'cvv',
  'cvv2',
  'cvc',
  'cvc2',
  'csc',
  'securitycode',
  'cardsecuritycode',
  // external login
  'authcode',
  'authorizationcode',
  'authorisationcode',
  'codeverifier',
  'nonce',
]);

/**
 * Name endings that mark a secret: every kind of password ("newPassword", "confirmPassword") and every
 * kind of token ("idToken", "sessionToken", "accessToken", "refreshToken", "savedToken", plain "token").
 * A token member that holds a record or a list (the rider's travel token, `currentToken`) is no secret
 * itself and is walked like any other record.
 */
const SECRET_ENDINGS = ['password', 'token'];

/**
 * Runs of 13 to 19 digits, written together or in groups of digits after a first group of four, as card
 * numbers are printed ("4111 1111 1111 1111", "3782-822463-10005"). Only runs that pass the card-number
 * check digit are masked, so order numbers and timestamps in a text mostly survive.
 */
const DIGIT_RUN = /(?<!\d)(?:\d{13,19}|\d{4}(?:[ -]\d{2,6}){2,4})(?!\d)/g;

function normaliseName(name: string): string {
  return name.toLowerCase().replace(/[-_]/g, '');
}

function isSecretName(name: string): boolean {
  const normalised = normaliseName(name);
  return SECRET_NAMES.has(normalised) || SECRET_ENDINGS.some((ending) => normalised.endsWith(ending));
}

/** The Luhn check digit test that every payment card number passes. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index++) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) {
        digit -= 9;
      }
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Masks every digit of a card-like run except the last four, keeping its separators. */
function maskCardNumbers(text: string): string {
  return text.replace(DIGIT_RUN, (run) => {
    const digits = run.replace(/\D/g, '');
    if (digits.length < 13 || digits.length > 19 || !passesLuhn(digits)) {
      return run;
    }
    let toMask = digits.length - 4;
    return run.replace(/\d/g, (digit) => (toMask-- > 0 ? '*' : digit));
  });
}

function redact(value: unknown, ancestors: object[]): unknown {
  if (typeof value === 'string') {
    return maskCardNumbers(value);
  }
  if (typeof value !== 'object' || value === null) {
    return value;
  }
  if (ancestors.includes(value)) {
    // Logging a cyclic value would fail in JSON anyway; fail the same way, before anything is sent.
    throw new TypeError('Cannot redact a cyclic value for the remote log');
  }
  ancestors.push(value);
  try {
    if (Array.isArray(value)) {
      return value.map((item) => redact(item, ancestors));
    }
    if (value instanceof Date) {
      return value;
    }
    const copy: Record<string, unknown> = {};
    let result: object = copy;
    if (value instanceof Error) {
      // Keep the error's type for the reporter's wrap; the stack is dropped, it can repeat the message.
      const error = new Error(maskCardNumbers(value.message));
      Object.setPrototypeOf(error, Object.getPrototypeOf(value));
      if (error.name !== value.name) {
        Object.defineProperty(error, 'name', { value: value.name, configurable: true, writable: true });
      }
      delete error.stack;
      result = error;
    }
    for (const [name, member] of Object.entries(value)) {
      const isSecretValue =
        typeof member === 'string' || typeof member === 'number' || typeof member === 'bigint';
      (result as Record<string, unknown>)[name] =
        isSecretValue && isSecretName(name) ? REDACTED : redact(member, ancestors);
    }
    return result;
  } finally {
    ancestors.pop();
  }
}

/**
 * A copy of a value fit for the remote log: the values of secret members (card numbers, security codes,
 * passwords, authorisation codes, code verifiers, nonces and tokens) are replaced by "[REDACTED]" at any
 * depth of records and lists, and card numbers inside texts are masked down to their last four digits.
 * Everything else is kept as it was; the value given is never changed. Throws a TypeError for a cyclic
 * value, which could not be logged as JSON either.
 */
export function redactForRemoteLog<T>(value: T): T {
  return redact(value, []) as T;
}
