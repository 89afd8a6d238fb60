import { Injectable } from '@angular/core';
import { Observable, concat, defer, map, of, timer } from 'rxjs';
import { TimestampUtilsHelperService } from '../../../core/context/timestamp-utils-helper.service';
import { Ticket } from '../../tickets/ticket';
import { ExpirationData, NO_EXPIRATION } from './expiration-data';
import { DAY_MS, TicketDateFormatService } from './ticket-date-format.service';
import { isTicketTimestampSet } from './ticket-timestamp';

const SECOND_MS = 1000;
const MINUTE_MS = 60_000;
/** Fewer whole days left than this, and a stub says how soon the ticket expires rather than when. */
const EXPIRES_SOON_DAYS = 7;

/** Gives the stubs their expiry readings, refreshed on the minute while a stub is shown. */
@Injectable({ providedIn: 'root' })
export class TicketStubService {
  constructor(
    private readonly timestampUtilsHelperService: TimestampUtilsHelperService,
    private readonly ticketDateFormatService: TicketDateFormatService,
  ) {}

  /**
   * Readings for the ticket: one at once, so a stub is filled when first drawn, one just after the next
   * full minute, then one every minute for as long as the subscriber stays. Each reading is taken when it
   * is emitted.
   *
   * The minute is found from whole seconds, so ticks land up to a second after the full minute and never
   * before it: a stub must not still show the minute that has just ended. The alignment is worked out
   * per subscription, so a stream subscribed again (a page shown again) lines up with the clock anew.
   */
  getExpirationTimeUpdateTimer(ticket: Ticket): Observable<ExpirationData> {
    return defer(() => {
      const second = new Date(this.timestampUtilsHelperService.now()).getSeconds();
      return concat(of(0), timer(SECOND_MS * (60 - second), MINUTE_MS));
    }).pipe(map(() => this.getExpirationData(ticket)));
  }

  /** The reading for now. */
  getExpirationData(ticket: Ticket): ExpirationData {
    const expiry = ticket.expectedFinalizationTimestamp;
    if (!isTicketTimestampSet(expiry)) {
      return { ...NO_EXPIRATION };
    }
    const now = this.timestampUtilsHelperService.now();
    const left = expiry - now;
    const daysLeftUntilExpiration = this.timestampUtilsHelperService.calculateDaysLeftUntilExpiration(
      expiry,
      now,
    );
    return {
      daysLeftUntilExpiration,
      // Minutes only matter in the last day; before that they would crowd out the hours.
      humanizedTimeLeft: this.ticketDateFormatService.getLocalisedDurationString(left, left < DAY_MS),
      expiresSoon: daysLeftUntilExpiration <= EXPIRES_SOON_DAYS,
    };
  }
}
