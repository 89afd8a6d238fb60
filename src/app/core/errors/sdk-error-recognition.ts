/** The domain of the SDK's failures that ask for a newer app. */
export const APPLICATION_UPDATE_ERROR_DOMAIN = 'ApplicationUpdateError';

/** Codes of "ApplicationUpdateError": how pressing the update is. */
export enum ApplicationUpdateErrorCode {
  /** The app cannot be used until it is updated. */
  hard = 1,
  /** An update is offered; the rider may go on without it. */
  soft = 2,
  /** The back office refuses logins from this version. */
  login = 3,
}

interface NestedRecord {
  domain?: unknown;
  code?: unknown;
  underlyingError?: unknown;
}

function asRecord(value: unknown): NestedRecord | undefined {
  return typeof value === 'object' && value !== null ? (value as NestedRecord) : undefined;
}

/**
 * The innermost failure: `underlyingError` followed until a record has none (the value itself when it has
 * none). A chain that loops back on itself ends at its last record before the loop.
 */
export function getDeepestUnderlyingError<T>(error: T): T {
  let current: unknown = error;
  const seen = new Set<unknown>([current]);
  for (;;) {
    const next = asRecord(current)?.underlyingError;
    if (next === undefined || next === null || seen.has(next)) {
      return current as T;
    }
    seen.add(next);
    current = next;
  }
}

function isDomainAndCode(value: unknown, domain: string, code: number): boolean {
  const record = asRecord(value);
  // The code is compared as a number: a text "106" is not the SDK's code 106.
  return record !== undefined && record.domain === domain && record.code === code;
}

function innermostIsUpdate(error: unknown, code: ApplicationUpdateErrorCode): boolean {
  return isDomainAndCode(getDeepestUnderlyingError(error), APPLICATION_UPDATE_ERROR_DOMAIN, code);
}

/** The app cannot be used until it is updated. */
export function errorHardAppUpdateRequired(error: unknown): boolean {
  return innermostIsUpdate(error, ApplicationUpdateErrorCode.hard);
}

/** An update is offered but not required. */
export function errorSoftAppUpdateRequired(error: unknown): boolean {
  return innermostIsUpdate(error, ApplicationUpdateErrorCode.soft);
}

/** Logging in needs a newer app. */
export function errorLoginAppUpdateRequired(error: unknown): boolean {
  return innermostIsUpdate(error, ApplicationUpdateErrorCode.login);
}

/** The SDK blocked the device and, with it, the account: "authentication.device" 100. */
export function isDeviceOrAccountBlocked(error: unknown): boolean {
  return isDomainAndCode(error, 'authentication.device', 100);
}

/** The rider's account is blocked: "account.login" 106 or 129, or the device and account are. */
export function errorAccountBlocked(error: unknown): boolean {
  return (
    isDomainAndCode(error, 'account.login', 106) ||
    isDomainAndCode(error, 'account.login', 129) ||
    isDeviceOrAccountBlocked(error)
  );
}

/** The device is blocked: "fatal" 100, or the device and account are. */
export function errorDeviceBlocked(error: unknown): boolean {
  return isDomainAndCode(error, 'fatal', 100) || isDeviceOrAccountBlocked(error);
}
