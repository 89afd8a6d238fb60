import { LocalEnvironment, LoginStatus, SdkError } from '../sdk/records';

/** What stands in the record for a fact the SDK could not give. */
export const UNKNOWN_LOG_FIELD = 'unknown';

/** The record the SDK's "logSdkError" action sends to the remote log, in its fields' order. */
export interface SdkErrorLogRecord {
  accountId: string;
  appId: string;
  brandId: string;
  buildNumber: string;
  /** ISO 8601 in UTC with milliseconds, as "2024-03-01T09:30:00.000Z". */
  dateTimeErrorOccurred: string;
  /** The build stage of the environment. */
  environment: string;
  model: string;
  platform: string;
  code: number;
  description: string;
  domain: string;
  fullDescription: string;
  isNetworkConnectivityError: boolean;
  /** The JSON text of the underlying failure; absent when there is none. */
  underlyingError?: string;
  sdkVersion: string;
  version: string;
}

function known(value: string | undefined | null): string {
  return value === undefined || value === null ? UNKNOWN_LOG_FIELD : value;
}

/**
 * Builds the log record of an SDK failure. Without the environment (its lookup failed) every fact about
 * the build and the device reads "unknown", and so does the account without a logged-in account. The
 * record is built from the values as given: removing secrets is the sender's part.
 */
export function createSdkErrorLogRecord(
  error: SdkError,
  localEnvironment: LocalEnvironment | null | undefined,
  loginStatus: LoginStatus | null | undefined,
  occurredAt: Date,
): SdkErrorLogRecord {
  const environment = localEnvironment ?? undefined;
  const accountId = loginStatus?.loggedIn ? loginStatus.userAccount?.accountId : undefined;
  const underlyingError = error?.underlyingError;
  return {
    accountId: known(accountId),
    appId: known(environment?.appId),
    brandId: known(environment?.brandId),
    buildNumber: known(environment?.buildNumber),
    dateTimeErrorOccurred: occurredAt.toISOString(),
    environment: known(environment?.buildStage),
    model: known(environment?.deviceModel),
    platform: known(environment?.platformName),
    code: error?.code,
    description: error?.description,
    domain: error?.domain,
    fullDescription: error?.fullDescription,
    isNetworkConnectivityError: error?.isNetworkConnectivityError,
    ...(underlyingError === undefined || underlyingError === null
      ? {}
      : { underlyingError: JSON.stringify(underlyingError) }),
    sdkVersion: known(environment?.sdkVersion),
    version: known(environment?.appVersion),
  };
}
