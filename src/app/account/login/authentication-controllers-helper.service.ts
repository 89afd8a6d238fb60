import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { EventBusService } from '../../core/auth/event-bus.service';
import { LoginProvider } from '../../core/configuration/brand-records';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { BiometricAuthenticationService } from '../biometric/biometric-authentication.service';
import { BiometryType } from '../biometric/biometry-type';
import { ExternalAuthService } from '../external/external-auth.service';

const FACE_KINDS: ReadonlySet<number> = new Set([BiometryType.FACE_ID, BiometryType.FACE_AUTHENTICATION]);

/**
 * What the login and sign-up tabs share around a login: the offer to keep the credentials for biometric
 * login, the question whether the tickets may move, and the hand-over to an outside provider.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationControllersHelperService {
  constructor(
    private readonly biometricAuthenticationService: BiometricAuthenticationService,
    private readonly authenticationService: AuthenticationService,
    private readonly appStateService: AppStateService,
    private readonly popupNotificationService: PopupNotificationService,
    private readonly eventBusService: EventBusService,
    private readonly externalAuthService: ExternalAuthService,
    private readonly errorDisplayService: ErrorDisplayService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * Hands the rider to an outside provider from the login or sign-up tab: once the tickets may move, the
   * dialog is told to close (still logged out) and the provider opens; the login finishes through the
   * provider's link back. A failed question is reported and shown.
   */
  async loginWithExternalProvider(provider: LoginProvider): Promise<void> {
    try {
      if (!(await this.acceptTicketsMigrationPolicy())) {
        return;
      }
    } catch (failure) {
      this.errorReportingService.reportError(failure);
      await this.errorDisplayService.displayErrorPopup(failure);
      return;
    }
    this.eventBusService.emit({ name: 'authenticationSucceeded' });
    void this.externalAuthService.launchExternalAuth(provider);
  }

  /**
   * Offers biometric login after a typed login or a sign-up, also when a pair is stored already (the
   * password may have changed). A failure to store reaches the caller.
   */
  async biometricAuthenticationSuggestion(username: string, password: string): Promise<void> {
    const kind = await this.biometricAuthenticationService.isBiometricAuthenticationFeatureAvailable();
    if (!kind) {
      return;
    }
    const face = FACE_KINDS.has(kind);
    const accepted = await this.popupNotificationService.showConfirm(
      face ? 'BIOMETRIC_AUTHENTICATION_POPUP_FACE_TITLE' : 'BIOMETRIC_AUTHENTICATION_POPUP_TOUCH_TITLE',
      face ? 'BIOMETRIC_AUTHENTICATION_POPUP_FACE_MESSAGE' : 'BIOMETRIC_AUTHENTICATION_POPUP_TOUCH_MESSAGE',
      'OK',
      'CANCEL',
    );
    if (accepted) {
      await this.biometricAuthenticationService.setBiometricAuthentication(username, password);
    }
  }

  /**
   * Whether a login or sign-up may go on: a logged-out rider with tickets on the device (historic ones
   * count) is asked first whether they may move into the account.
   */
  async acceptTicketsMigrationPolicy(): Promise<boolean> {
    if (await this.authenticationService.isLoggedIn()) {
      return true;
    }
    const tickets = await firstValueFrom(this.appStateService.getAllTickets());
    if (tickets.length === 0) {
      return true;
    }
    return this.popupNotificationService.showConfirm(
      'LOGIN',
      'DEVICE_SWITCH_MIGRATION_CONFIRM_MESSAGE',
      'OK',
      'CANCEL',
    );
  }
}
