/*
 * Checks the event bus with a real service and a fake error reporter, which is where the failures
 * of listeners end up. Each test builds its own bus, so listeners never carry over. Since the bus
 * delivers synchronously, the tests emit and then check at once, without awaiting anything.
 */
import { ErrorReportingService } from '../errors/error-reporting.service';
import { EventBusEventName, VALID_EVENT_TYPES } from './event-bus-event';
import { EventBusService } from './event-bus.service';

/**
 * Written out by hand, so it has to follow `VALID_EVENT_TYPES` in content and order; a name added
 * there breaks the message checks until it is added here too.
 */
const NAMES_TEXT =
  'localTicketsSavedEvent, nativeEvent, ticketActivatedEvent, walletContentSynced, authenticationSucceeded, visvalStateChange';

function setUp() {
  const errorReportingService = { reportError: vi.fn() };
  const service = new EventBusService(errorReportingService as unknown as ErrorReportingService);
  return { service, errorReportingService };
}

describe('EventBusService', () => {
  // The accepted cases come from the list itself, so a new name is covered without a change here.
  it.each([
    ...VALID_EVENT_TYPES.map((name) => [name, true] as const),
    ['loginSucceeded', false] as const,
    ['', false] as const,
  ])('accepts the name %j: %s', (name, valid) => {
    expect(setUp().service.isEventNameValid(name)).toBe(valid);
  });

  it('refuses to emit or listen under another name, naming the accepted ones', () => {
    const { service } = setUp();
    const handler = vi.fn();
    // The cast gets an unlisted name past the compiler, leaving the check at run time to refuse
    // it. `on` throws before it subscribes, so the handler is never attached.
    expect(() => service.on('loginSucceeded' as EventBusEventName, handler)).toThrow(
      `EventBusService: Cannot listen to event type loginSucceeded must be one of ${NAMES_TEXT}`,
    );
    expect(() => service.emit({ name: 'loginSucceeded' as EventBusEventName })).toThrow(
      `EventBusService: Cannot emit event type loginSucceeded must be one of ${NAMES_TEXT}`,
    );
    service.emit({ name: 'authenticationSucceeded' });
    expect(handler).not.toHaveBeenCalled();
  });

  it('reaches only the listeners registered when the event is emitted', () => {
    const { service } = setUp();
    service.emit({ name: 'authenticationSucceeded' });
    const late = vi.fn();
    service.on('authenticationSucceeded', late);
    expect(late).not.toHaveBeenCalled();
    // The data tells the two events apart: had the first been replayed, `late` would also have
    // been called with `undefined`.
    service.emit({ name: 'authenticationSucceeded', data: 2 });
    expect(late).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('delivers on the emitter’s turn, in order of registration, to listeners of that name only', () => {
    const { service } = setUp();
    const calls: string[] = [];
    service.on('authenticationSucceeded', () => calls.push('first'));
    // Registered between the other two, so a missing name filter would show up in the middle of
    // `calls`.
    service.on('walletContentSynced', () => calls.push('other name'));
    service.on('authenticationSucceeded', () => calls.push('second'));
    service.emit({ name: 'authenticationSucceeded' });
    expect(calls).toEqual(['first', 'second']);
  });

  it('stops delivering to a released listener', () => {
    const { service } = setUp();
    const handler = vi.fn();
    const subscription = service.on('authenticationSucceeded', handler);
    service.emit({ name: 'authenticationSucceeded' });
    subscription.unsubscribe();
    service.emit({ name: 'authenticationSucceeded' });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('goes on to the other listeners when one fails, and reports the failure', () => {
    const { service, errorReportingService } = setUp();
    const failure = new Error('broken listener');
    const after = vi.fn();
    // The failing listener has to come first; registered after `after`, it could not show that
    // later listeners are still reached.
    service.on('authenticationSucceeded', () => {
      throw failure;
    });
    service.on('authenticationSucceeded', after);
    service.emit({ name: 'authenticationSucceeded' });
    expect(after).toHaveBeenCalledTimes(1);
    expect(errorReportingService.reportError).toHaveBeenCalledWith(failure);
    // A second event shows that the failure did not end the stream or drop the listeners: `after`
    // goes from one call to two.
    service.emit({ name: 'authenticationSucceeded' });
    expect(after).toHaveBeenCalledTimes(2);
  });
});
