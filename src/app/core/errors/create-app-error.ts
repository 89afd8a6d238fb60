import { APP_ERROR_DOMAIN, AppError } from './app-error';
import { buildClientError } from './client-error';

/**
 * Makes an app error record. A free function so that any service can raise a failure without injecting
 * the factory. An empty or absent description becomes the code.
 */
export function createAppError(
  code: string,
  description?: string,
  module?: string,
  displayText = '',
): AppError {
  return buildClientError(code, description, APP_ERROR_DOMAIN, displayText, module) as AppError;
}
