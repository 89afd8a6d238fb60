import { ClientError } from './client-error';

/** The domain of every failure the app's own code detects. */
export const APP_ERROR_DOMAIN = 'APP';

/** A failure detected by the app's own code; made by `createAppError`. */
export interface AppError extends ClientError {
  /** By convention a text of decimal digits grouped by feature, such as "7030" or "100001". */
  code: string;
  description: string;
  /** "APP_" and the code. */
  displayCode: string;
  /** Translation key of what the rider is shown; the empty text unless the raiser gave one. */
  displayText: string;
  domain: typeof APP_ERROR_DOMAIN;
}
