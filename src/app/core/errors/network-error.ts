import { ClientError } from './client-error';

/** The domain of a failed web request relayed by the SDK. */
export const NETWORK_ERROR_DOMAIN = 'HTTP';

/** A failed broker request, made from the first item of the answer's error list. */
export interface NetworkError extends ClientError {
  /** The item's code exactly as the broker gave it (a number stays a number); "4001" without an item. */
  code: string | number;
  /** "HTTP_" and the code. */
  displayCode: string;
  /** The item's description as it came (absent when it has none); "NETWORK_ERROR" without an item. */
  displayText?: string;
  domain: typeof NETWORK_ERROR_DOMAIN;
}
