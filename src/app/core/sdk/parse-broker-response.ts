import { BrokerErrorItem, BrokerErrorResponse, BrokerResponse } from './broker-records';

/** The relay's transport statuses that carry a readable answer. */
const SUCCESS_STATUSES = [200, 201];

/** The statuses a broker answer uses to say it failed. */
const ERROR_STATUSES = ['error', 'Fail'];

function errorResponse(code: BrokerErrorItem['code'], description: string): BrokerErrorResponse {
  return { status: 'error', errorList: [{ code, description }] };
}

function parseJsonText(text: unknown): BrokerResponse {
  if (typeof text !== 'string') {
    return errorResponse(999, 'SERVER_COMMON_ERROR');
  }
  try {
    return JSON.parse(text) as BrokerResponse;
  } catch {
    return errorResponse(999, 'SERVER_COMMON_ERROR');
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * Turns whatever the SDK's web relay handed back (a JSON text, or a record with the transport's `xhr`) into
 * a parsed answer, or into the error form when it cannot be read. Used for the relay's answers and for its
 * failures alike.
 */
export function parseBrokerResponse(answer: unknown): BrokerResponse {
  if (typeof answer === 'string') {
    return parseJsonText(answer);
  }
  if (!isRecord(answer) || !('xhr' in answer)) {
    return errorResponse(999, 'SERVER_COMMON_ERROR');
  }
  const xhr = isRecord(answer['xhr']) ? answer['xhr'] : {};
  const status = xhr['status'];
  if (typeof status === 'number' && SUCCESS_STATUSES.includes(status)) {
    return parseJsonText(xhr['responseText']);
  }
  if (status === undefined || status === null || status === 0) {
    return errorResponse(0, 'SERVER_UNREACHABLE_ERROR');
  }
  if (status === 1) {
    return errorResponse(1, 'SERVER_FAILED_TO_DECRYPT_MESSAGE');
  }
  if (status === 2) {
    return errorResponse(2, 'SERVER_UNREACHABLE_ERROR');
  }
  return errorResponse(status as BrokerErrorItem['code'], 'SERVER_COMMON_ERROR');
}

/**
 * Whether a parsed answer is a failure: a status of "error" or "Fail", or any error in its list. An error
 * list counts even without a status, so the back office's errors are never taken for a success.
 */
export function isBrokerErrorResponse(response: unknown): boolean {
  if (!isRecord(response)) {
    return false;
  }
  const status = response['status'];
  const errorList = response['errorList'];
  return (
    (typeof status === 'string' && ERROR_STATUSES.includes(status)) ||
    (Array.isArray(errorList) && errorList.length > 0)
  );
}
