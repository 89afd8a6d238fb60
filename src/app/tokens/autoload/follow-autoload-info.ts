import { Subscription } from 'rxjs';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AutoloadInfo } from '../../core/sdk/records';
import { AutoloadInfoMessageKeys } from './autoload-info-message-keys';
import { AutoloadService } from './autoload.service';

/** Where a screen keeps what it shows of autoload. */
export interface AutoloadInfoShown {
  info(info: AutoloadInfo | null): void;
  messageKeys(keys: AutoloadInfoMessageKeys | undefined): void;
}

/**
 * Follows the autoload state for a screen with the autoload button: every value, and for each one that is
 * not null the warning to show with it (the card behind autoload may have expired or gone). A failed
 * read of the warning is reported and keeps the warning shown so far. Ends with the subscription.
 */
export function followAutoloadInfo(
  autoloadService: AutoloadService,
  errorReportingService: ErrorReportingService,
  shown: AutoloadInfoShown,
): Subscription {
  return autoloadService.getAutoloadInfo().subscribe((info) => {
    shown.info(info);
    if (info) {
      autoloadService
        .getInfoMessageKeys(info.status, info.deactivationReason)
        .then(shown.messageKeys, (failure: unknown) => errorReportingService.reportError(failure));
    }
  });
}
