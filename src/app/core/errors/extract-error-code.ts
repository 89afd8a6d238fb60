/** The members of a failure record that decide the code shown to the rider. */
interface CodedRecord {
  code?: unknown;
  displayCode?: unknown;
  domain?: unknown;
  description?: unknown;
}

/** Shown for a record whose code is not made of digits: the code itself could be anything. */
export const NON_NUMERIC_CODE_SHOWN = 'CL_150001';

/** Shown when nothing better is known about a failure. */
export const NO_CODE_SHOWN = 'CL_000';

function asRecord(value: unknown): CodedRecord | undefined {
  return (typeof value === 'object' || typeof value === 'function') && value !== null
    ? (value as CodedRecord)
    : undefined;
}

function isPresent(member: unknown): boolean {
  return member !== undefined && member !== null && member !== '';
}

/**
 * Whether a value carries an SDK failure's three identifying members, `domain`, `code` and `description`,
 * each present and not empty; a code of 0 counts as absent. `AppError` and `NetworkError` records carry the
 * same members, so they pass as well.
 */
export function isSdkLikeError(value: unknown): boolean {
  const record = asRecord(value);
  return (
    record !== undefined &&
    isPresent(record.domain) &&
    isPresent(record.code) &&
    record.code !== 0 &&
    isPresent(record.description)
  );
}

/**
 * The code shown to the rider for a failure of any shape, the first that applies: "CL_150001" for a code
 * that is neither a number nor a text of decimal digits; the record's own display code ("APP_..." or
 * "HTTP_..."); "SDK_" and the code for an SDK-like record; else "CL_000".
 */
export function extractErrorCode(value: unknown): string {
  const record = asRecord(value);
  if (!record) {
    return NO_CODE_SHOWN;
  }
  const { code, displayCode } = record;
  if (isPresent(code) && typeof code !== 'number' && !(typeof code === 'string' && /^[0-9]+$/.test(code))) {
    return NON_NUMERIC_CODE_SHOWN;
  }
  if (isPresent(displayCode)) {
    return String(displayCode);
  }
  if (isSdkLikeError(record)) {
    return `SDK_${String(code)}`;
  }
  return NO_CODE_SHOWN;
}
