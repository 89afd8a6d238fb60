import { Injectable } from '@angular/core';
import { ConfigurationService } from '../configuration/configuration.service';
import { AuthenticationService } from '../auth/authentication.service';
import { createAppError } from '../errors/create-app-error';
import { ErrorDisplayService } from '../errors/display/error-display.service';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { PopupNotificationService } from '../navigation/popup-notification.service';
import { LoginStatus, SdkEvent, SdkEventType } from '../sdk/records';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { SdkInitialisationOptions, SdkInitialisationResult } from './sdk-initialisation-options';

const MODULE = 'SdkInitialisationService';

/** The text colour of the SDK's own screens, on the brand's colours. */
export const SDK_TEXT_COLOUR = '#ffffff';
/** The SDK's stage for every build that riders get. */
export const SDK_STAGE = 'store';

export const MIGRATION_SUCCEEDED_CODE = '18000';
export const MIGRATION_FAILED_CODE = '18001';
export const NO_MIGRATION_CODE = '18002';
export const SESSION_EXPIRED_CODE = '9004';

/**
 * Starts the native ticketing SDK at start-up: hands it the brand and its colours, reports what it says
 * about moving an older app version's data, watches its events for expired logins and prepares its
 * native ticket view.
 */
@Injectable({ providedIn: 'root' })
export class SdkInitialisationService {
  /** While the expired-login confirm is open, so that a burst of expiries opens it once. */
  sessionExpiredPopupDisplayed = false;

  /**
   * The login status as it was published before the event now being handled. The wrapper publishes the
   * logged-out status for a session expiry before anyone else sees the event, so the current status
   * would always say "logged out" by then; this copy lags one turn behind and still says how it was.
   */
  private loginStatusBeforeEvent: LoginStatus | undefined;

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly configurationService: ConfigurationService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly errorDisplayService: ErrorDisplayService,
    private readonly authenticationService: AuthenticationService,
    private readonly popupNotificationService: PopupNotificationService,
  ) {}

  /**
   * Initialises the SDK; completes once "init" has answered and its outcome has been dealt with. Fails
   * with the SDK's failure when "init" fails, and then nothing else is started.
   */
  async initialiseSdk(): Promise<void> {
    const options: SdkInitialisationOptions = {
      colorPrimary: this.configurationService.getColorPrimary(),
      colorSecondary: this.configurationService.getColorSecondary(),
      colorText: SDK_TEXT_COLOUR,
      brandId: this.configurationService.getBrandId(),
      stage: SDK_STAGE,
    };
    const result = await this.velomarSdkPluginWrapperService.initialiseSdk<SdkInitialisationResult | null>(
      options,
    );
    this.reportMigration(result);
    this.watchForExpiredLogins();
    this.velomarSdkPluginWrapperService.initialiseUniversalTicket().catch(() => {
      // The wrapper has logged it; without its actions the ticket view still shows the tickets.
    });
  }

  private reportMigration(result: SdkInitialisationResult | null | undefined): void {
    const migration = result?.migration;
    if (!migration) {
      this.errorReportingService.reportError(
        createAppError(NO_MIGRATION_CODE, 'Application initialised without SDK migration', MODULE),
      );
      return;
    }
    if (migration.success) {
      this.errorReportingService.reportError(
        createAppError(
          MIGRATION_SUCCEEDED_CODE,
          `Migrated accountId:${migration.accountId} appId:${migration.appId}`,
          MODULE,
        ),
      );
      return;
    }
    this.errorDisplayService
      .displayErrorMessage('ERROR_SDK_MIGRATION_MESSAGE', 'ERROR_SDK_MIGRATION_TITLE')
      .catch((error: unknown) => this.errorReportingService.reportError(error));
    this.errorReportingService.reportError(createAppError(MIGRATION_FAILED_CODE, migration.error, MODULE));
  }

  private watchForExpiredLogins(): void {
    this.velomarSdkPluginWrapperService.getLoginStatus().subscribe((status) => {
      queueMicrotask(() => (this.loginStatusBeforeEvent = status));
    });
    this.velomarSdkPluginWrapperService
      .getEventsSinceAppLaunch()
      .subscribe((event) => this.onSdkEvent(event));
  }

  private onSdkEvent(event: SdkEvent): void {
    if (event?.type !== SdkEventType.sessionExpired) {
      return;
    }
    this.errorReportingService.reportError(
      createAppError(SESSION_EXPIRED_CODE, 'User session token has expired', MODULE),
    );
    if (this.loginStatusBeforeEvent?.loggedIn === true) {
      void this.showSessionExpiredConfirm();
    }
  }

  /** Offers a rider whose login has just expired to log in again. */
  private async showSessionExpiredConfirm(): Promise<void> {
    if (this.sessionExpiredPopupDisplayed) {
      return;
    }
    this.sessionExpiredPopupDisplayed = true;
    let logIn: boolean;
    try {
      logIn = await this.popupNotificationService.showConfirm(
        'POPUP_TITLE_SESSION_TOKEN_EXPIRED',
        'POPUP_BODY_SESSION_TOKEN_EXPIRED',
        'POPUP_LOGIN_SESSION_TOKEN_EXPIRED',
        'POPUP_OK_SESSION_TOKEN_EXPIRED',
      );
    } catch (error) {
      this.errorReportingService.reportError(error);
      return;
    } finally {
      this.sessionExpiredPopupDisplayed = false;
    }
    if (logIn) {
      this.authenticationService
        .displayAuthenticationModal()
        .catch((error: unknown) => this.errorReportingService.reportError(error));
    }
  }
}
