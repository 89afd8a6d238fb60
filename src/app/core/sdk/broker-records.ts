/** One failure reported by the web relay, or made by the app when the relay's answer cannot be read. */
export interface BrokerErrorItem {
  /** The back office gives texts or numbers; the app's own codes are numbers (999, 0, 1, 2, an HTTP status). */
  code: number | string;
  description: string;
  module?: string;
}

/** The one argument of "executeBrokerRequest": a web request the SDK relays for the app. */
export interface BrokerRequest {
  /** The relay is only ever asked to POST. */
  httpMethod: 'POST';
  /** The brand's URL for the endpoint key, or the key itself when the brand gives none. */
  endpoint: string;
  /** The body as JSON text, "{}" when there is none. */
  requestBody: string;
}

/**
 * A relayed answer as parsed JSON. It is an error when its `status` is "error" or "Fail", or when it
 * carries a non-empty `errorList`.
 */
export interface BrokerResponse {
  status?: string;
  errorList?: BrokerErrorItem[];
  [member: string]: unknown;
}

/** The form the app gives an answer it could not read. */
export interface BrokerErrorResponse extends BrokerResponse {
  status: 'error';
  errorList: BrokerErrorItem[];
}
