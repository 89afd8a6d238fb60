import { AfterViewInit, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { DynamicAction } from '../dynamic-actions/dynamic-action';
import { DynamicActionService } from '../dynamic-actions/dynamic-action.service';
import { runDynamicAction } from './run-dynamic-action';

/**
 * Shows nothing; runs its action once, when it has been created. The feature list decides when that is:
 * each time the entry enters the shown list.
 */
@Component({
  selector: 'dynamic-action',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DynamicActionComponent implements AfterViewInit {
  readonly action = input<DynamicAction>();

  constructor(
    readonly dynamicActionService: DynamicActionService,
    readonly errorReportingService: ErrorReportingService,
    readonly errorDisplayService: ErrorDisplayService,
  ) {}

  ngAfterViewInit(): void {
    const action = this.action();
    if (action) {
      runDynamicAction(this, action);
    }
  }
}
