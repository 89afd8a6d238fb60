interface FailureRecord {
  isNetworkConnectivityError?: unknown;
  displayCode?: unknown;
  description?: unknown;
  underlyingError?: unknown;
}

/**
 * Whether a failure only says that the back office could not be reached, which says nothing about the
 * wallet itself. The SDK marks a missing connection with `isNetworkConnectivityError`, on the failure or
 * on one it wraps; a relayed web request says it with the network error "HTTP_0" "SERVER_UNREACHABLE_ERROR".
 */
export function isServerUnreachable(failure: unknown): boolean {
  const seen = new Set<unknown>();
  let current = failure;
  while (typeof current === 'object' && current !== null && !seen.has(current)) {
    seen.add(current);
    const record = current as FailureRecord;
    if (record.isNetworkConnectivityError === true) {
      return true;
    }
    if (record.displayCode === 'HTTP_0' && record.description === 'SERVER_UNREACHABLE_ERROR') {
      return true;
    }
    current = record.underlyingError;
  }
  return false;
}
