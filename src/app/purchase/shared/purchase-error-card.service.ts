import { Injectable } from '@angular/core';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { UserFacingError } from '../../core/errors/user-facing-error';
import { SdkError } from '../../core/sdk/records';

/**
 * The purchase pages' one way of turning a failed load into the error card that replaces their content:
 * the failure is reported (and, where the page says so, sent to the remote log with the device's facts),
 * and the card offers to try again.
 */
@Injectable({ providedIn: 'root' })
export class PurchaseErrorCardService {
  constructor(
    private readonly errorReportingService: ErrorReportingService,
    private readonly sdkErrorService: SdkErrorService,
  ) {}

  /** Reports the failure; the card's button runs `retry`. */
  reported(error: unknown, retry: () => unknown): UserFacingError {
    this.errorReportingService.reportError(error);
    return this.sdkErrorService.createUserFacingError(error as SdkError, retry);
  }

  /** Reports the failure and logs it remotely as an SDK failure; the card's button runs `retry`. */
  reportedAndLogged(error: unknown, retry: () => unknown): UserFacingError {
    void this.sdkErrorService.logSdkError(error as SdkError);
    return this.reported(error, retry);
  }
}
