/**
 * The failure says, in its own flag, that the network was missing; a failure without the flag does not.
 * The token pages show their offline message on it, and only on it.
 */
export function isNetworkConnectivityError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isNetworkConnectivityError?: unknown }).isNetworkConnectivityError === true
  );
}
