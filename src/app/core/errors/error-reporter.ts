/** Anything that takes reported failures; registered with `ErrorReportingService`. */
export interface ErrorReporter {
  reportError(error: unknown): void;
}
