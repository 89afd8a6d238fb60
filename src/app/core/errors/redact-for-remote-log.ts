import { passesLuhnCheck } from '../utils/luhn';

/** What a secret's value is replaced with. */
export const REDACTED = '[REDACTED]';

/**
 * Member names whose text or number values are secrets, compared by their letters and digits alone, without
 * case ("code_verifier", "codeVerifier" and "CODE-VERIFIER" are one name). A bare "code" is deliberately
 * not here: it is the error code every record carries.
 */
const SECRET_NAMES = new Set([
  // card numbers
  'cardnumber',
  'creditcardnumber',
  'pan',
  'primaryaccountnumber',
  // card security codes and personal numbers
  'cvv',
  'cvv2',
  'cvc',
  'cvc2',
  'csc',
  'securitycode',
  'cardsecuritycode',
  'otp',
  'passcode',
  'verificationcode',
  // external login and web sessions
  'authcode',
  'authorizationcode',
  'authorisationcode',
  'codeverifier',
  'nonce',
  'authorization',
  'authorisation',
]);

/**
 * Parts of a name that mark a secret wherever they stand: every kind of password and secret
 * ("newPassword", "clientSecret"), and cookies ("Set-Cookie").
 */
const SECRET_PARTS = ['password', 'secret', 'cookie'];

/**
 * Name endings that mark a secret: every kind of token ("idToken", "sessionToken", "refreshToken", plain
 * "token") and personal number ("pin", "cardPin", "newPin"). A token member that holds a record or a list
 * (the rider's travel token, `currentToken`) is no secret itself and is walked like any other record.
 */
const SECRET_ENDINGS = ['token', 'pin'];

/**
 * Names that are secrets only as parameters of an address: an identity provider hands the app its
 * authorisation code and state in "?code=...&state=...". Elsewhere "code" is an error code.
 */
const ADDRESS_SECRET_NAMES = new Set(['code', 'state', 'sessionstate']);

/**
 * Runs of 13 to 19 digits, written together or in groups of digits after a first group of four, with
 * blanks, hyphens, dots, slashes or underscores between the groups, as card numbers are printed and typed
 * ("4111 1111 1111 1111", "3782-822463-10005", "5555.5555.5555.4444"). Only runs that pass the card-number
 * check digit are masked, so order numbers and timestamps in a text mostly survive.
 */
const DIGIT_RUN = /(?<!\d)(?:\d{13,19}|\d{4}(?:[ \u00a0./_-]{1,2}\d{2,6}){2,4})(?!\d)/g;

/** The three dot-separated parts of a JSON Web Token; the header always starts as "eyJ" ('{"'). */
const JWT = /(?<![\w-])eyJ[\w-]{4,}\.[\w-]{4,}\.[\w-]*/g;

/** An authorisation header's scheme and its credentials. */
const SCHEME_CREDENTIALS = /\b(Bearer|Basic|Digest)(\s+)(?!\[REDACTED\])[\w.~+/-]+=*/gi;

/**
 * The start of a "name=value" or "name: value" pair in a text: the name (quoted or not, also with the
 * escaped quotes of JSON inside JSON), the sign, and the quote the value opens with, if any.
 */
const PAIR_START = /(?<![\w.-])((?:\\*["'])?)([A-Za-z][\w.-]*)\1\s*[:=]\s*((?:\\*["'])?)/g;

/** What ends a value written without quotes. */
const UNQUOTED_VALUE_END = /[\s,;&#}\])"'<>\\]/;

/** An unquoted value that is an authorisation scheme takes the credentials after it along. */
const SCHEME_WORD = /^(?:Bearer|Basic|Digest)\s+/i;

/** Characters before a name that make it an address parameter. */
const ADDRESS_PARAMETER_START = '?&#;';

function normaliseName(name: string): string {
  return name.toLowerCase().replace(/[^a-z0-9]/g, '');
}

function isSecretName(name: string): boolean {
  const normalised = normaliseName(name);
  return (
    SECRET_NAMES.has(normalised) ||
    SECRET_PARTS.some((part) => normalised.includes(part)) ||
    SECRET_ENDINGS.some((ending) => normalised.endsWith(ending))
  );
}

function isCardNumber(digits: string): boolean {
  return digits.length >= 13 && digits.length <= 19 && passesLuhnCheck(digits);
}

/** Masks every digit of a card-like run except the last four, keeping its separators. */
function maskCardNumbers(text: string): string {
  return text.replace(DIGIT_RUN, (run) => {
    const digits = run.replace(/\D/g, '');
    if (!isCardNumber(digits)) {
      return run;
    }
    let toMask = digits.length - 4;
    return run.replace(/\d/g, (digit) => (toMask-- > 0 ? '*' : digit));
  });
}

/** Where a value that starts at `start` ends: at its closing quote, or at the first character that ends it. */
function valueEnd(text: string, start: number, quote: string): number {
  if (quote !== '') {
    let index = text.indexOf(quote, start);
    // A bare quote can appear escaped inside the value; an escaped quote as delimiter cannot.
    while (index > 0 && quote.length === 1 && text[index - 1] === '\\') {
      index = text.indexOf(quote, index + 1);
    }
    return index < 0 ? text.length : index;
  }
  const scheme = SCHEME_WORD.exec(text.slice(start));
  let index = start + (scheme ? scheme[0].length : 0);
  while (index < text.length && !UNQUOTED_VALUE_END.test(text[index])) {
    index++;
  }
  return index;
}

/** Replaces the values of secret "name=value" and "name: value" pairs, JSON members among them. */
function maskSecretPairs(text: string): string {
  let result = '';
  let copiedUpTo = 0;
  PAIR_START.lastIndex = 0;
  for (let match = PAIR_START.exec(text); match !== null; match = PAIR_START.exec(text)) {
    const [whole, nameQuote, name, valueQuote] = match;
    const before = text[match.index - 1] ?? '';
    const isSecret =
      isSecretName(name) ||
      (nameQuote === '' &&
        ADDRESS_PARAMETER_START.includes(before) &&
        before !== '' &&
        ADDRESS_SECRET_NAMES.has(normaliseName(name)));
    const start = match.index + whole.length;
    if (!isSecret || text.startsWith(REDACTED, start)) {
      continue;
    }
    const end = valueEnd(text, start, valueQuote);
    if (end === start) {
      continue;
    }
    result += text.slice(copiedUpTo, start) + REDACTED;
    copiedUpTo = end;
    PAIR_START.lastIndex = end;
  }
  return result + text.slice(copiedUpTo);
}

/**
 * A text with its secrets masked: JSON Web Tokens, the values of secret pairs ("password=...",
 * `"cvv": 123`, an address's "code=" and "state="), authorisation credentials and card numbers.
 */
function redactText(text: string): string {
  const withoutTokens = text.replace(JWT, REDACTED);
  const withoutPairs = maskSecretPairs(withoutTokens);
  const withoutCredentials = withoutPairs.replace(
    SCHEME_CREDENTIALS,
    (_whole, scheme: string, space: string) => `${scheme}${space}${REDACTED}`,
  );
  return maskCardNumbers(withoutCredentials);
}

/** A number that is a card number's digits (a JSON number sent by a gateway) is masked as a text. */
function redactNumber(value: number | bigint): unknown {
  const digits = typeof value === 'bigint' ? value.toString() : Number.isInteger(value) ? String(value) : '';
  return /^\d+$/.test(digits) && isCardNumber(digits) ? maskCardNumbers(digits) : value;
}

function redact(value: unknown, ancestors: object[]): unknown {
  if (typeof value === 'string') {
    return redactText(value);
  }
  if (typeof value === 'number' || typeof value === 'bigint') {
    return redactNumber(value);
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
    if (value instanceof Error) {
      // An exception has no JSON members of its own: its type and message are what tells what happened.
      // The stack is dropped; it repeats the message and says nothing a record needs.
      copy['name'] = value.name;
      copy['message'] = redactText(value.message);
      if (Object.hasOwn(value, 'cause')) {
        // Not enumerable, so not among the members below; it often says more than the message.
        copy['cause'] = redact(value.cause, ancestors);
      }
    }
    for (const [name, member] of Object.entries(value)) {
      const isSecretValue =
        typeof member === 'string' || typeof member === 'number' || typeof member === 'bigint';
      copy[name] = isSecretValue && isSecretName(name) ? REDACTED : redact(member, ancestors);
    }
    return copy;
  } finally {
    ancestors.pop();
  }
}

/**
 * A copy of a value fit for the remote log, to be applied to the finished record that is sent:
 * - the values of secret members (card numbers, security codes, personal numbers, passwords, secrets,
 *   authorisation codes and headers, code verifiers, nonces, cookies and tokens) become "[REDACTED]" at
 *   any depth of records and lists, whatever the case or separators of their names;
 * - inside every text, secret pairs, JSON Web Tokens, authorisation credentials and an address's "code"
 *   and "state" parameters become "[REDACTED]", and card numbers, written with any separators, are
 *   masked down to their last four digits; so are numbers that are card numbers;
 * - an exception becomes a record of its type name and message (redacted), which JSON can carry.
 * Everything else is kept as it was, a record's own error `code` among it; the value given is never
 * changed. Throws a TypeError for a cyclic value, which could not be logged as JSON either.
 */
export function redactForRemoteLog<T>(value: T): T {
  return redact(value, []) as T;
}
