import { Injectable } from '@angular/core';
import { loadDurationLocale } from './duration-locales';

/**
 * Fetches the date library's phrase book for the rider's locale, which the ticket stubs write their
 * durations with. Start-up asks for it as soon as the locale is settled, so it is at hand before the first
 * stub is drawn.
 */
@Injectable({ providedIn: 'root' })
export class DurationLocaleLoader {
  /** Completes once the phrase book of the app locale ("de_DE") is at hand; fails when it cannot be fetched. */
  load(appLocale: string): Promise<void> {
    return loadDurationLocale(appLocale);
  }
}
