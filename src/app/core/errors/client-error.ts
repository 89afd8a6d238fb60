/**
 * The record shape shared by every failure the app makes itself. The field names are also the names the
 * record carries into the remote log as JSON, so they must not change.
 */
export interface ClientError {
  /** As the raiser gave it: the app's codes are texts of digits, the broker may give numbers. */
  code: string | number;
  /** Developer-facing English; the code itself when the raiser gave no description. */
  description: string | number;
  /** The domain, an underscore and the code, such as "APP_7030" or "HTTP_999". */
  displayCode: string;
  /** Translation key of what the rider is shown; may be empty or absent. */
  displayText?: string;
  domain: string;
  /** The service or component that raised the failure. */
  module?: string;
}

/**
 * Builds a client-error record. Never throws and validates nothing: a code that is not a text of digits
 * passes through unchanged, and the error popup deals with it.
 */
export function buildClientError(
  code: string | number,
  description: string | number | null | undefined,
  domain: string,
  displayText: string | undefined,
  module: string | undefined,
): ClientError {
  const record: ClientError = {
    code,
    description: description === undefined || description === null || description === '' ? code : description,
    displayCode: `${domain}_${code}`,
    domain,
  };
  // Absent stays absent rather than becoming an explicit undefined member.
  if (displayText !== undefined) {
    record.displayText = displayText;
  }
  if (module !== undefined) {
    record.module = module;
  }
  return record;
}
