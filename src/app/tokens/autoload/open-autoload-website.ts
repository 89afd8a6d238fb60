import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';

/**
 * Opens one of the brand's autoload pages in the system browser, where autoload is set up and changed.
 * Nothing happens for a brand that gives no address; a browser that does not open is reported, and the
 * rider stays on the page and may tap again.
 */
export async function openAutoloadWebsite(
  platformUtilsService: PlatformUtilsService,
  errorReportingService: ErrorReportingService,
  link: string | undefined,
): Promise<void> {
  if (!link) {
    return;
  }
  try {
    await platformUtilsService.openUrlWithBrowser(link);
  } catch (failure) {
    errorReportingService.reportError(failure);
  }
}
