import { formatDate } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';
import { LocaleService } from '../../../core/localisation/locale.service';
import { isTicketTimestampSet } from './ticket-timestamp';

/** The formatters' own conventions, which they always carry. */
const BUILT_IN_LOCALE = 'en-US';

/**
 * `{{ ticket.finalizationTimestamp | ticketDate: dateFormatType }}`: a ticket time, in epoch milliseconds,
 * written with a date pattern ("MMM d, y h:mm a", or a named form such as "mediumDate") in the current
 * locale. A time that is not set writes as nothing.
 *
 * The formatters hold only the brand default's conventions (loaded at start-up) and their own US English
 * ones, so a rider who reads the app in another language gets the date in the brand default's form, and
 * failing that in US English, rather than a stub that cannot be drawn.
 */
@Pipe({ name: 'ticketDate', pure: true })
export class TicketDatePipe implements PipeTransform {
  constructor(private readonly localeService: LocaleService) {}

  transform(timestamp: number | null | undefined, pattern: string): string {
    if (!isTicketTimestampSet(timestamp)) {
      return '';
    }
    const candidates = [this.localeService.getCurrentLocale(), this.localeService.getDefaultConfigLocale()]
      .filter((locale): locale is string => Boolean(locale))
      .map((locale) => this.localeService.createAlternativeLocaleString(locale));
    for (const locale of [...candidates, BUILT_IN_LOCALE]) {
      try {
        return formatDate(timestamp, pattern, locale);
      } catch {
        // No conventions for this locale: try the next one.
      }
    }
    return '';
  }
}
