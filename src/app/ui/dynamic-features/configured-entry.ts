import { AppError } from '../../core/errors/app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';

/**
 * The brand's entry of the id in one of its sections by id (its modals, its onboardings). An id the section
 * lacks is reported as the error given, which is then thrown, so the caller fails with it.
 */
export function requireConfiguredEntry<T>(
  entries: Record<string, T>,
  id: string,
  missing: () => AppError,
  errorReportingService: ErrorReportingService,
): T {
  if (Object.hasOwn(entries, id)) {
    return entries[id];
  }
  const error = missing();
  errorReportingService.reportError(error);
  throw error;
}
