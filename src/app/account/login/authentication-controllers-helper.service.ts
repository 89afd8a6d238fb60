import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { AppStateService } from '../../wallet/store/app-state.service';
import { BiometricAuthenticationService } from '../biometric/biometric-authentication.service';
import { BiometryType } from '../biometric/biometry-type';

const FACE_KINDS: ReadonlySet<number> = new Set([BiometryType.FACE_ID, BiometryType.FACE_AUTHENTICATION]);

/** The two questions asked around a login: keep the credentials for biometric login, and move the tickets. */
@Injectable({ providedIn: 'root' })
export class AuthenticationControllersHelperService {
  constructor(
    private readonly biometricAuthenticationService: BiometricAuthenticationService,
    private readonly authenticationService: AuthenticationService,
    private readonly appStateService: AppStateService,
    private readonly popupNotificationService: PopupNotificationService,
  ) {}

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
