import { Injectable } from '@angular/core';
import { PlatformUtilsService } from '../../context/platform-utils.service';
import { TextLocalisationService } from '../../localisation/text-localisation.service';
import { PopupNotificationService } from '../../navigation/popup-notification.service';
import { ErrorReportingService } from '../error-reporting.service';
import { extractErrorCode, isSdkLikeError } from '../extract-error-code';
import {
  errorAccountBlocked,
  errorDeviceBlocked,
  errorHardAppUpdateRequired,
} from '../sdk-error-recognition';
import { getSdkErrorTranslation } from '../sdk-error-translation';
import { UserBlockedService } from './user-blocked.service';

/** The title of every error popup that is given no other. */
export const ERROR_TITLE_RESOURCE = 'ERROR_TITLE';

/** The text of a failure that carries neither its own text nor an SDK domain and code. */
export const RUNTIME_ERROR_TEXT_KEY = 'ERROR_RUNTIME_ERROR';

/** What an error popup answers: the rider's answer, or the blocked-user modal it opened instead. */
export type ErrorPopupAnswer = boolean | HTMLIonModalElement;

interface TextRecord {
  displayText?: unknown;
  domain?: unknown;
  code?: unknown;
}

function asTextRecord(value: unknown): TextRecord | undefined {
  return (typeof value === 'object' || typeof value === 'function') && value !== null
    ? (value as TextRecord)
    : undefined;
}

/**
 * Shows failures to the rider, each with the code support asks for. A blocked account or device goes to
 * the blocked-user modal and a required update to the update popup, so that no feature has to recognise
 * them itself. It only shows: whoever caught the failure reports it.
 *
 * Failure texts (an SDK description, a back-office message) reach the popups as plain text; the popups
 * never draw them as markup.
 */
@Injectable({ providedIn: 'root' })
export class ErrorDisplayService {
  readonly ERROR_TITLE_RESOURCE = ERROR_TITLE_RESOURCE;

  constructor(
    private readonly popupNotificationService: PopupNotificationService,
    private readonly textLocalisationService: TextLocalisationService,
    private readonly userBlockedService: UserBlockedService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /** The code shown to the rider: "CL_150001", the record's display code, "SDK_" and the code, or "CL_000". */
  extractErrorCode(value: unknown): string {
    return extractErrorCode(value);
  }

  /** Whether the value carries an SDK failure's domain, code and description (app and network errors do). */
  isSDKError(value: unknown): boolean {
    return isSdkLikeError(value);
  }

  /**
   * The rider's text for a failure: its own display text, else the SDK table's text for its domain and
   * code, else the generic runtime text; the shown code is filled into the text's "{{errorCode}}" and,
   * when asked, written after it as well. An app or network error without display text has no row in the
   * SDK table and so reads as the table's unknown-error text.
   */
  async extractErrorMessage(value: unknown, addErrorCode = true): Promise<string> {
    const errorCode = extractErrorCode(value);
    const text = await this.textLocalisationService.instant(this.messageKey(value), { errorCode });
    if (!addErrorCode) {
      return text;
    }
    const label = await this.textLocalisationService.instant('ERROR_POPUP_ERROR_CODE');
    return `${text} ${label} ${errorCode}`;
  }

  /**
   * The popup nearly every feature shows for a failure. A blocked account or device opens the blocked-user
   * modal instead and answers with it; a required hard update shows the update popup and answers whether
   * the rider may go on; anything else (a soft update too) shows an alert with the text and code, answering
   * true when the rider closes it with its button. Never fails: a popup that cannot be shown answers false.
   */
  async displayErrorPopup(value: unknown): Promise<ErrorPopupAnswer> {
    try {
      if (errorAccountBlocked(value) || errorDeviceBlocked(value)) {
        return await this.displayAccountBlocked();
      }
      if (errorHardAppUpdateRequired(value)) {
        return await this.displayAppUpdateRequired(value);
      }
      const message = await this.extractErrorMessage(value, true);
      return await this.popupNotificationService.showAlert(ERROR_TITLE_RESOURCE, message, undefined, 'OK');
    } catch {
      return false;
    }
  }

  /**
   * The error popup offering another try: true when the rider chooses to try again. Only a blocked account
   * opens the blocked-user modal here; a device that alone is blocked gets the retry popup, since trying
   * again is all the rider can do about it. Never fails: a popup that cannot be shown answers false.
   */
  async displayErrorPopupWithRetry(value: unknown): Promise<ErrorPopupAnswer> {
    try {
      if (errorAccountBlocked(value)) {
        return await this.displayAccountBlocked();
      }
      if (errorHardAppUpdateRequired(value)) {
        return await this.displayAppUpdateRequired(value);
      }
      const message = await this.extractErrorMessage(value, true);
      return await this.popupNotificationService.showConfirm(
        ERROR_TITLE_RESOURCE,
        message,
        'ERROR_RETRY',
        'ERROR_CANCEL',
      );
    } catch {
      return false;
    }
  }

  /** An alert with the message key under the title key ("ERROR_TITLE" when none is given). */
  displayErrorMessage(messageTranslationKey: string, titleTranslationKey?: string | null): Promise<boolean> {
    return this.popupNotificationService.showAlert(
      titleTranslationKey || ERROR_TITLE_RESOURCE,
      messageTranslationKey,
      undefined,
      'OK',
    );
  }

  /** An alert with exactly this heading and sub-heading. */
  displaySimpleErrorMessage(
    headingTranslationKey: string,
    subHeadingTranslationKey: string,
  ): Promise<boolean> {
    return this.popupNotificationService.showAlert(
      headingTranslationKey,
      subHeadingTranslationKey,
      undefined,
      'OK',
    );
  }

  displayDeviceBlockedError(): Promise<boolean> {
    return this.popupNotificationService.showAlert(
      'ERROR_DEVICE_BLOCKED_TITLE',
      'ERROR_DEVICE_BLOCKED',
      undefined,
      'OK',
    );
  }

  /** Opens the blocked-user modal (or answers the one already open) and answers with its handle. */
  displayAccountBlocked(): Promise<HTMLIonModalElement> {
    return this.userBlockedService.showUserBlockedModal();
  }

  /**
   * The update popup for an update error, its text without the code: the hard form when the app cannot
   * be used without the update, else the soft form. Answers whether the rider may go on.
   */
  async displayAppUpdateRequired(error: unknown): Promise<boolean> {
    const message = await this.extractErrorMessage(error, false);
    return this.displayAppUpdatePopup(message, errorHardAppUpdateRequired(error));
  }

  /**
   * Offers the update now or later; answers whether the rider may go on. Installing now leaves for the
   * store page and never goes on, even when the page cannot be opened (that failure is reported). Later
   * goes on only past a soft update.
   */
  async displayAppUpdatePopup(message: string, hardUpdate: boolean): Promise<boolean> {
    const installNow = await this.popupNotificationService.showConfirm(
      'UPDATE_AVAILABLE_TITLE',
      message,
      'UPDATE_AVAILABLE_INSTALL_NOW',
      'UPDATE_AVAILABLE_INSTALL_LATER',
    );
    if (!installNow) {
      return !hardUpdate;
    }
    try {
      await this.platformUtilsService.openAppStoreForCurrentApplication();
    } catch (failure) {
      this.errorReportingService.reportError(failure);
    }
    return false;
  }

  /** The translation key of a failure's text. */
  private messageKey(value: unknown): string {
    const record = asTextRecord(value);
    const displayText = record?.displayText;
    if (typeof displayText === 'string' && displayText !== '') {
      return displayText;
    }
    if (record && isSdkLikeError(record)) {
      return getSdkErrorTranslation(record.domain, Number.parseInt(String(record.code), 10));
    }
    return RUNTIME_ERROR_TEXT_KEY;
  }
}
