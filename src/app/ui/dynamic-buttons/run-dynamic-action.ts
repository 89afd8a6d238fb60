import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { DynamicAction } from '../dynamic-actions/dynamic-action';
import { DynamicActionService } from '../dynamic-actions/dynamic-action.service';

/** The services an element needs to run an action the way every dynamic button does. */
export interface DynamicActionHost {
  readonly dynamicActionService: DynamicActionService;
  readonly errorReportingService: ErrorReportingService;
  readonly errorDisplayService: ErrorDisplayService;
}

/**
 * Runs the action without waiting for it: the throttle, not the action, limits repeated presses. Any
 * failure is reported, then shown to the rider in the error popup.
 */
export function runDynamicAction(host: DynamicActionHost, action: DynamicAction): void {
  host.dynamicActionService.runAction(action).catch((failure: unknown) => {
    host.errorReportingService.reportError(failure);
    void host.errorDisplayService.displayErrorPopup(failure);
  });
}
