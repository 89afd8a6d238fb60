import { Injectable } from '@angular/core';
import { Subject, Subscription, filter } from 'rxjs';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { EventBusEvent, EventBusEventName, VALID_EVENT_TYPES } from './event-bus-event';

/**
 * Named events between parts of the app that do not know each other (a login form and whoever opened it).
 * Nothing is replayed: an event reaches only the listeners registered when it is emitted, on the emitter's
 * turn, in the order they registered.
 */
@Injectable({ providedIn: 'root' })
export class EventBusService {
  private readonly events = new Subject<EventBusEvent>();

  constructor(private readonly errorReportingService: ErrorReportingService) {}

  isEventNameValid(name: string): name is EventBusEventName {
    return (VALID_EVENT_TYPES as readonly string[]).includes(name);
  }

  /** Refuses a name outside the accepted ones before anything is delivered. */
  emit(event: EventBusEvent): void {
    if (!this.isEventNameValid(event.name)) {
      throw new Error(
        `EventBusService: Cannot emit event type ${event.name} must be one of ${VALID_EVENT_TYPES.join(', ')}`,
      );
    }
    this.events.next(event);
  }

  /**
   * Calls the handler with the data of every later event of the name until the answered subscription is
   * released. A handler that throws does not keep the event from the listeners after it.
   */
  on<T = unknown>(name: EventBusEventName, handler: (data: T) => void): Subscription {
    if (!this.isEventNameValid(name)) {
      throw new Error(
        `EventBusService: Cannot listen to event type ${name} must be one of ${VALID_EVENT_TYPES.join(', ')}`,
      );
    }
    return this.events.pipe(filter((event) => event.name === name)).subscribe((event) => {
      try {
        handler(event.data as T);
      } catch (error) {
        // One broken listener must not silence the others.
        this.errorReportingService.reportError(error);
      }
    });
  }
}
