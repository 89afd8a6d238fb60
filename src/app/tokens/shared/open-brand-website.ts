import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';

/**
 * Opens one of the brand's web pages (autoload set-up, the cash network's store finder) in the system
 * browser. Nothing happens for a brand that gives no address; a browser that does not open is reported,
 * and the rider stays on the page and may tap again.
 */
export async function openBrandWebsite(
  platformUtilsService: PlatformUtilsService,
  errorReportingService: ErrorReportingService,
  link: string | null | undefined,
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
