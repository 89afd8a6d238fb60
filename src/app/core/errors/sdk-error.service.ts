import { Injectable } from '@angular/core';
import { PlatformUtilsService } from '../context/platform-utils.service';
import { NativeBridgeService } from '../native/native-bridge.service';
import { SdkMethod } from '../native/sdk-method';
import { PopupNotificationService } from '../navigation/popup-notification.service';
import { LocalEnvironment, LoginStatus, SdkError } from '../sdk/records';
import { redactForRemoteLog } from './redact-for-remote-log';
import { RemoteLogSettings } from './remote-log-settings';
import { createSdkErrorLogRecord } from './sdk-error-log-record';
import {
  errorAccountBlocked,
  errorDeviceBlocked,
  errorHardAppUpdateRequired,
  errorLoginAppUpdateRequired,
  errorSoftAppUpdateRequired,
  getDeepestUnderlyingError,
  isDeviceOrAccountBlocked,
} from './sdk-error-recognition';
import { getSdkErrorTranslation } from './sdk-error-translation';
import { UserFacingError, UserFacingErrorAction } from './user-facing-error';

/**
 * Turns failures of the ticketing SDK into what the rider sees (a `UserFacingError`, or a popup made
 * from it) and what the remote log receives, and recognises the failures that need more than a message:
 * a required app update and a blocked device or account.
 */
@Injectable({ providedIn: 'root' })
export class SdkErrorService {
  constructor(
    private readonly nativeBridgeService: NativeBridgeService,
    private readonly remoteLogSettings: RemoteLogSettings,
    private readonly popupNotificationService: PopupNotificationService,
    private readonly platformUtilsService: PlatformUtilsService,
  ) {}

  /** The translation key of an SDK failure's text, "SDK_ERROR_UNKNOWN" for a pair the table lacks. */
  getSdkErrorTranslation(domain: unknown, code: unknown): string {
    return getSdkErrorTranslation(domain, code);
  }

  /** The innermost failure under this one (the failure itself when nothing lies under it). */
  getDeepestUnderlyingError<T>(error: T): T {
    return getDeepestUnderlyingError(error);
  }

  errorHardAppUpdateRequired(error: unknown): boolean {
    return errorHardAppUpdateRequired(error);
  }

  errorSoftAppUpdateRequired(error: unknown): boolean {
    return errorSoftAppUpdateRequired(error);
  }

  errorLoginAppUpdateRequired(error: unknown): boolean {
    return errorLoginAppUpdateRequired(error);
  }

  isDeviceOrAccountBlocked(error: unknown): boolean {
    return isDeviceOrAccountBlocked(error);
  }

  errorAccountBlocked(error: unknown): boolean {
    return errorAccountBlocked(error);
  }

  errorDeviceBlocked(error: unknown): boolean {
    return errorDeviceBlocked(error);
  }

  /**
   * What to show for an SDK failure. A missing connection is named as such whatever lies under it; a
   * required update offers the store page instead of the given action (a soft update keeps the action as
   * "later"); anything else gets the table's text, with the domain and code as sub-heading.
   */
  createUserFacingError(
    error: SdkError,
    action?: UserFacingErrorAction,
    actionButtonTranslationKey = 'TRY_AGAIN',
  ): UserFacingError {
    const givenAction = action
      ? { primaryAction: action, primaryActionButtonTranslationKey: actionButtonTranslationKey }
      : {};
    if (error?.isNetworkConnectivityError === true) {
      return {
        iconName: 'sad-cloud',
        headerTranslationKey: 'NETWORK_CONNECTIVITY_ERROR_TITLE',
        messageTranslationKey: 'NETWORK_CONNECTIVITY_ERROR_MESSAGE',
        subHeaderTranslationKey: '',
        ...givenAction,
      };
    }
    const hardOrLogin = errorHardAppUpdateRequired(error) || errorLoginAppUpdateRequired(error);
    const soft = !hardOrLogin && errorSoftAppUpdateRequired(error);
    if (hardOrLogin || soft) {
      return {
        iconName: 'sad-phone',
        headerTranslationKey: 'UPDATE_AVAILABLE_TITLE',
        messageTranslationKey: getDeepestUnderlyingError(error).description,
        subHeaderTranslationKey: '',
        primaryAction: () => this.platformUtilsService.openAppStoreForCurrentApplication(),
        primaryActionButtonTranslationKey: 'APP_UPDATE_AVAILABLE_BUTTON',
        ...(soft && action
          ? {
              secondaryAction: action,
              secondaryActionButtonTranslationKey: 'APP_UPDATE_AVAILABLE_LATER_BUTTON',
            }
          : {}),
      };
    }
    return {
      iconName: 'sad-cloud',
      headerTranslationKey: 'ERROR_POPUP_GENERIC_HEADING',
      messageTranslationKey: getSdkErrorTranslation(error?.domain, error?.code),
      subHeaderTranslationKey: `${error?.domain}.${error?.code}`,
      ...givenAction,
    };
  }

  /**
   * Shows an SDK failure in a popup and sends it to the remote log at once, without waiting for the rider.
   * With an action, a confirm popup runs it on confirm (and a soft update's "later" on cancel); without,
   * an alert with one button. Settles when the popup has closed and the chosen action has run; a popup
   * that cannot be shown is passed over, and the chosen action's own failure is passed on.
   */
  async showAndLogSdkError(
    error: SdkError,
    action?: UserFacingErrorAction,
    actionButtonTranslationKey = 'TRY_AGAIN',
    cancelButtonTranslationKey = 'CANCEL',
  ): Promise<void> {
    const userFacingError = this.createUserFacingError(error, action, actionButtonTranslationKey);
    void this.logSdkError(error);

    const {
      headerTranslationKey,
      messageTranslationKey,
      primaryAction,
      primaryActionButtonTranslationKey,
      secondaryAction,
    } = userFacingError;
    const subHeader = userFacingError.subHeaderTranslationKey || undefined;
    const cancelKey = userFacingError.secondaryActionButtonTranslationKey ?? cancelButtonTranslationKey;

    if (!primaryAction) {
      await this.popupNotificationService
        .showAlert(headerTranslationKey, subHeader, messageTranslationKey, cancelKey)
        .catch(() => undefined);
      return;
    }
    let confirmed: boolean;
    try {
      confirmed = await this.popupNotificationService.showConfirm(
        headerTranslationKey,
        messageTranslationKey,
        primaryActionButtonTranslationKey ?? actionButtonTranslationKey,
        cancelKey,
        false,
        subHeader,
      );
    } catch {
      // No popup, no choice: nothing is run on the rider's behalf.
      return;
    }
    const chosen = confirmed ? primaryAction : secondaryAction;
    if (chosen) {
      await chosen();
    }
  }

  /**
   * Sends an SDK failure to the remote log, with the build, device and account it happened on. Never
   * fails: facts the SDK cannot give read "unknown", and a failed send goes to the console only. Secrets
   * in the failure (card numbers, passwords, tokens) are removed before anything leaves the app.
   */
  async logSdkError(error: SdkError): Promise<void> {
    try {
      let environment: LocalEnvironment | undefined;
      let loginStatus: LoginStatus | undefined;
      try {
        [environment, loginStatus] = await Promise.all([
          this.nativeBridgeService.callVelomarSdkPlugin<LocalEnvironment>(SdkMethod.getLocalEnvironment),
          this.nativeBridgeService.callVelomarSdkPlugin<LoginStatus>(SdkMethod.accountLoginStatus),
        ]);
      } catch {
        // The record is whole or marked unknown throughout: an answer that did arrive is not used.
        environment = undefined;
        loginStatus = undefined;
      }
      // Redacted whole, once built: the underlying failure becomes a JSON text in it, and a secret in that
      // text (a card number the gateway sent as a number, say) must not pass as an ordinary text.
      const record = redactForRemoteLog(
        createSdkErrorLogRecord(redactForRemoteLog(error), environment, loginStatus, new Date()),
      );
      const { android, ios } = this.remoteLogSettings.accessTokens;
      await this.nativeBridgeService.callVelomarSdkPlugin(SdkMethod.logSdkError, [record, { android, ios }]);
    } catch (failure) {
      console.error('**********');
      console.error('Unhandled error trying to log an sdk error.');
      console.error('LoggingService.logSdkError');
      console.error('error: ', failure);
      console.error('**********');
    }
  }
}
