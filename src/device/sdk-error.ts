/**
 * A failure as the ticketing SDK hands it across the bridge. The app keeps its own typed record of this
 * shape; the device is a separate phone and never reaches into the app, so it carries this small copy.
 */
export interface SdkError {
  /** The SDK area that failed, for example "storage" or "account.login". */
  domain: string;
  code: number;
  description: string;
  fullDescription: string;
  /** The failure was a missing network connection. */
  isNetworkConnectivityError: boolean;
  /** The failure underneath this one, nested to any depth. */
  underlyingError?: SdkError;
}

/** The optional parts of an `SdkError`; the full description defaults to the description. */
export type SdkErrorDetails = Partial<
  Pick<SdkError, 'fullDescription' | 'isNetworkConnectivityError' | 'underlyingError'>
>;

/** The domain of failures that the stand-in device itself raises, as opposed to the SDK's own domains. */
export const DEVICE_ERROR_DOMAIN = 'device';

/** Codes of the device's own failures, in the "device" domain. */
export enum DeviceErrorCode {
  /** The call itself was malformed: an argument list that is no list, a missing or mistyped argument. */
  badCall = 400,
  /** No handler answers this service and action: the device does not implement it (yet). */
  notImplemented = 404,
  /** A handler broke; a fault of the device, not of the app. */
  internal = 500,
}

/** Builds an `SdkError` record; handlers throw it (or hand it to `ActionFailure`) to fail a call. */
export function sdkError(
  domain: string,
  code: number,
  description: string,
  details: SdkErrorDetails = {},
): SdkError {
  const error: SdkError = {
    domain,
    code,
    description,
    fullDescription: details.fullDescription ?? description,
    isNetworkConnectivityError: details.isNetworkConnectivityError ?? false,
  };
  if (details.underlyingError) {
    error.underlyingError = details.underlyingError;
  }
  return error;
}

/** A failure of the device's own "device" domain. */
export function deviceError(code: DeviceErrorCode, description: string, fullDescription?: string): SdkError {
  return sdkError(DEVICE_ERROR_DOMAIN, code, description, { fullDescription });
}

/** Whether a value has the shape of an SDK failure: a text domain and a numeric code. */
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
