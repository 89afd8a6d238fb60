/*
 * Checks how the reporting service hands a failure to its registered reporters: unchanged, in
 * order of registration, and without letting one reporter's exception reach the others or the
 * caller. Each test builds its own service, so no registration carries over.
 */
import { ErrorReporter } from './error-reporter';
import { ErrorReportingService } from './error-reporting.service';

describe('ErrorReportingService', () => {
  // `received` belongs to one reporter, while `log` can be shared by several, which is what makes
  // the order between them visible.
  function recordingReporter(log: string[], name: string): ErrorReporter & { received: unknown[] } {
    const received: unknown[] = [];
    return {
      received,
      reportError: (error) => {
        log.push(name);
        received.push(error);
      },
    };
  }

  it('hands every reported value, of any shape, to every reporter in order of registration', () => {
    const service = new ErrorReportingService();
    const order: string[] = [];
    const first = recordingReporter(order, 'first');
    const second = recordingReporter(order, 'second');
    service.addErrorReporter(first);
    service.addErrorReporter(second);

    // Undefined, null and 0 are included because a truthiness check before handing on would drop
    // them.
    const values = [{ code: '7030' }, new Error('boom'), 'text', undefined, null, 0];
    values.forEach((value) => service.reportError(value));

    expect(first.received).toEqual(values);
    expect(second.received).toEqual(values);
    // Both reporters get a value before the next one is reported, so six values give "first",
    // "second" six times over, twelve entries in all.
    expect(order).toEqual(values.flatMap(() => ['first', 'second']));
  });

  it('lets a reporter added twice receive each value twice', () => {
    const service = new ErrorReportingService();
    const reporter = recordingReporter([], 'twice');
    service.addErrorReporter(reporter);
    service.addErrorReporter(reporter);
    service.reportError('once');
    expect(reporter.received).toEqual(['once', 'once']);
  });

  it('skips a throwing reporter: the others still run and the caller never sees it', () => {
    const service = new ErrorReportingService();
    const after = recordingReporter([], 'after');
    // Registered ahead of the recording reporter, so the value arrives there only if the service
    // carries on after the exception.
    service.addErrorReporter({
      reportError: () => {
        throw new Error('reporter broke');
      },
    });
    service.addErrorReporter(after);

    expect(() => service.reportError({ code: '1' })).not.toThrow();
    expect(after.received).toEqual([{ code: '1' }]);
  });

  it('does nothing without reporters', () => {
    expect(() => new ErrorReportingService().reportError(new Error('nobody listens'))).not.toThrow();
  });
});
