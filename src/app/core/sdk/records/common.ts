/** An amount of money: integer minor units of an ISO 4217 currency. */
export interface Price {
  /** Integer amount in the currency's minor units (cents, pence...). */
  amount: number;
  /** ISO 4217 alphabetic currency code, for example "EUR". */
  currencyCode: string;
}

/** A titled text, used for a product's help text and its purchase disclaimer. */
export interface HelpText {
  title: string;
  body: string;
}

/** A failure reported by the native ticketing SDK. */
export interface SdkError {
  /** The SDK area that failed, for example "account.login", "purchase" or "storage". */
  domain: string;
  code: number;
  description: string;
  fullDescription: string;
  /** The failure was a missing network connection. */
  isNetworkConnectivityError: boolean;
  /** The failure underneath this one, nested to any depth. */
  underlyingError?: SdkError;
}

/** The kinds of event the SDK sends on its event channel. */
export enum SdkEventType {
  barcodeTokenUpdated = 'barcodetokenupdated',
  blocked = 'blocked',
  login = 'login',
  logout = 'logout',
  sessionExpired = 'sessionexpired',
  walletSync = 'walletsync',
}

/** One event of the SDK's event channel; what `data` holds depends on the type. */
export interface SdkEvent<T = unknown> {
  type: SdkEventType;
  data: T;
}

/**
 * Whether a value has the shape of an SDK failure: a text domain and a numeric code. Failures from the
 * native side are not always records (some are plain texts), so callers check before reading fields.
 */
export function isSdkError(value: unknown): value is SdkError {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const candidate = value as Partial<Record<keyof SdkError, unknown>>;
  return (
    typeof candidate.domain === 'string' &&
    typeof candidate.code === 'number' &&
    !Number.isNaN(candidate.code)
  );
}
