import { Injectable } from '@angular/core';
import { ErrorReporter } from './error-reporter';

/**
 * The one sink for failures of any shape. It shows nothing and never fails its caller: code on a failure
 * path must be able to report without guarding the report itself.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReportingService {
  private readonly reporters: ErrorReporter[] = [];

  /** Registered for good; a reporter added twice receives each error twice. */
  addErrorReporter(reporter: ErrorReporter): void {
    this.reporters.push(reporter);
  }

  /** Hands the value to every reporter in order of registration; a reporter that throws is skipped. */
  reportError(error?: unknown): void {
    for (const reporter of this.reporters) {
      try {
        reporter.reportError(error);
      } catch {
        // A broken reporter must neither stop the others nor reach the code that reported.
      }
    }
  }
}
