import { Injectable, Optional } from '@angular/core';
import { ErrorReportingService } from '../errors/error-reporting.service';

/** How many quick taps open a hidden menu: enough that nobody gets there by chance. */
export const SECRET_MENU_TAP_COUNT = 7;

/** The longest pause between two taps of one series. */
export const SECRET_MENU_TAP_WINDOW_MS = 300;

/**
 * Counts quick taps for the hidden developer menus. A series ends when no tap follows within 300 ms; the
 * callback runs only when the series had exactly `SECRET_MENU_TAP_COUNT` taps, and every series, opened or
 * not, starts the count again from 0. The count is shared by every handler handed out.
 */
@Injectable({ providedIn: 'root' })
export class SecretMenuService {
  private tapCount = 0;
  private callback?: () => unknown;
  private timer?: ReturnType<typeof setTimeout>;

  // Optional so that a plain `new SecretMenuService()` works where nobody listens for failures.
  constructor(@Optional() private readonly errorReportingService?: ErrorReportingService) {}

  /** Keeps the callback (replacing an earlier one) and answers the handler to call once per tap. */
  getTriggerHandler(callback: () => unknown): () => void {
    this.callback = callback;
    return () => this.tap();
  }

  private tap(): void {
    this.tapCount += 1;
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
    }
    this.timer = setTimeout(() => this.endSeries(), SECRET_MENU_TAP_WINDOW_MS);
  }

  private endSeries(): void {
    const complete = this.tapCount === SECRET_MENU_TAP_COUNT;
    this.tapCount = 0;
    this.timer = undefined;
    if (!complete || !this.callback) {
      return;
    }
    try {
      // Opening a menu may fail later (a modal that cannot be shown); nobody waits here to hear it.
      Promise.resolve(this.callback()).catch((failure: unknown) =>
        this.errorReportingService?.reportError(failure),
      );
    } catch (failure) {
      this.errorReportingService?.reportError(failure);
    }
  }
}
