import { Injectable } from '@angular/core';
import { PopupNotificationService } from '../navigation/popup-notification.service';
import { AppError } from './app-error';
import { createAppError } from './create-app-error';
import { ErrorReporter } from './error-reporter';
import { LoggingService } from './logging.service';
import { redactForRemoteLog } from './redact-for-remote-log';

/** The code the back office puts in a record when the rider's app data cannot be recovered. */
const APP_RESET_ERROR_CODE = '0023';

/** The code and module of the record made for a reported value that is no error record. */
const WRAP_CODE = '0000';
const WRAP_MODULE = 'APP';

/**
 * The app's one reporter: writes every reported value to the remote log and asks the rider to reset the
 * app when a back-office record says the app's data is beyond repair.
 */
@Injectable({ providedIn: 'root' })
export class AppErrorReporterService implements ErrorReporter {
  /** When the last app-reset popup closed, in ms since the epoch. */
  lastAppResetPopupTimestamp = 0;
  appResetPopupIsShown = false;
  /** A new app-reset popup opens only when more than this has passed since the last one closed. */
  readonly minimumAppResetPopupInterval = 2000;

  constructor(
    private readonly loggingService: LoggingService,
    private readonly popupNotificationService: PopupNotificationService,
  ) {}

  /** Never throws and never waits: the remote log's answer, or failure, is dropped. */
  reportError(error?: unknown): void {
    try {
      if (hasAppResetCode(error)) {
        this.showAppResetPopup();
      }
      const logged = isWellFormedErrorRecord(error) ? error : wrap(error);
      if (logged !== undefined) {
        this.loggingService.logError(logged).catch(() => undefined);
      }
    } catch {
      // Reporting is the last resort of every failure path; it must not become a failure itself.
    }
  }

  private showAppResetPopup(): void {
    const now = Date.now();
    if (
      this.appResetPopupIsShown ||
      now - this.lastAppResetPopupTimestamp <= this.minimumAppResetPopupInterval
    ) {
      return;
    }
    this.appResetPopupIsShown = true;
    let answer: Promise<boolean>;
    try {
      answer = this.popupNotificationService.showConfirm(
        'APP_RESET_TITLE',
        'APP_RESET_MESSAGE_REPLACEMENT',
        'APP_RESET_CONFIRM',
        'APP_RESET_CANCEL',
        false,
        undefined,
      );
    } catch (failure) {
      answer = Promise.reject(failure);
    }
    // Either button only closes the popup; a popup that failed counts as closed as well.
    const closed = () => {
      this.appResetPopupIsShown = false;
      this.lastAppResetPopupTimestamp = Date.now();
    };
    answer.then(closed, closed);
  }
}

function hasAppResetCode(value: unknown): boolean {
  // A text comparison on purpose: the number 23 is some other code.
  return (
    typeof value === 'object' && value !== null && (value as { code?: unknown }).code === APP_RESET_ERROR_CODE
  );
}

/** An `AppError` or `NetworkError` shape; an `SdkError` has no display code and is wrapped. */
function isWellFormedErrorRecord(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const record = value as Record<string, unknown>;
  return ['domain', 'code', 'description', 'displayCode'].every((member) => record[member] != null);
}

/**
 * The app error that carries a value which is no error record: an exception as its type and message,
 * anything else as its JSON text (of the redacted value, so no secret hides in the description), nothing
 * at all as the code. Undefined when the value has no JSON form (a cycle), which is then not logged.
 */
function wrap(value: unknown): AppError | undefined {
  let description: string | undefined;
  if (value instanceof Error) {
    const message = redactForRemoteLog(value.message);
    description = message ? `${value.name}: ${message}` : value.name;
  } else {
    try {
      description = JSON.stringify(redactForRemoteLog(value));
    } catch {
      return undefined;
    }
  }
  return createAppError(WRAP_CODE, description, WRAP_MODULE);
}
