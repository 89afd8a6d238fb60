import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { openBrandWebsite } from '../shared/open-brand-website';

/** Opens the brand's finder of stores that take cash top-ups; nothing when the brand has none. */
export function openFindLocation(
  configurationService: ConfigurationService,
  platformUtilsService: PlatformUtilsService,
  errorReportingService: ErrorReportingService,
): Promise<void> {
  return openBrandWebsite(
    platformUtilsService,
    errorReportingService,
    configurationService.getPayCashConfig()?.findLocationLink,
  );
}
