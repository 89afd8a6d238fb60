import { AsyncPipe } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { EventBusService } from '../../core/auth/event-bus.service';
import { LoginMethod } from '../../core/auth/login-method';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { LoginProvider } from '../../core/configuration/brand-records';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { LoadingService } from '../../core/navigation/loading.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { SdkError, isDeviceSwitchRejection } from '../../core/sdk/records';
import { Throttle } from '../../core/utils/throttle';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { EmailInputComponent } from '../../ui/kit/forms/email-input.component';
import { TextDividerComponent } from '../../ui/kit/widgets/text-divider.component';
import { AppStateService } from '../../wallet/store/app-state.service';
import { TicketsSyncService } from '../../wallet/sync/tickets-sync.service';
import { BiometricAuthenticationService } from '../biometric/biometric-authentication.service';
import { DeviceSwitchPopupNotificationService } from '../device-switch/device-switch-popup-notification.service';
import { ExternalAuthButtonComponent } from '../external/external-auth-button.component';
import { createEmptyFormGroup } from '../forms/create-empty-form-group';
import { PasswordInputComponent } from '../forms/password-input.component';
import { AuthenticationControllersHelperService } from './authentication-controllers-helper.service';
import { LoginFormValue } from './login-form-value';

/** The SDK's code for a user name or password it does not know. */
const INVALID_CREDENTIALS_CODE = 105;

/**
 * The login tab of the authentication modal: the own e-mail login, the brand's outside identity
 * providers, the forgotten-password request and the automatic login with credentials kept in the phone's
 * biometric store. A login that works brings the wallet up to date and tells the modal through the event
 * bus; a failed one is shown and reported here, and the modal stays open for another try.
 */
@Component({
  selector: 'vm-login',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    ReactiveFormsModule,
    EmailInputComponent,
    PasswordInputComponent,
    ButtonTypeTwoComponent,
    ButtonTypeFourComponent,
    TextDividerComponent,
    ExternalAuthButtonComponent,
  ],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent implements OnInit, AfterViewInit {
  readonly shouldShowVelomarLogin: boolean;
  readonly shouldShowExternalLogin: boolean;
  readonly shouldShowSeparator: boolean;
  readonly externalLoginProviders: readonly LoginProvider[];
  readonly loginForm: FormGroup;
  readonly formValid = signal(false);
  /** Set once the automatic biometric login has read usable credentials; it then offers no biometrics again. */
  isUserBiometricallyLoggedIn = false;

  constructor(
    private readonly authenticationService: AuthenticationService,
    private readonly eventBusService: EventBusService,
    private readonly ticketsSyncService: TicketsSyncService,
    private readonly appStateService: AppStateService,
    private readonly loadingService: LoadingService,
    private readonly popupNotificationService: PopupNotificationService,
    private readonly errorDisplayService: ErrorDisplayService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly sdkErrorService: SdkErrorService,
    private readonly biometricAuthenticationService: BiometricAuthenticationService,
    private readonly authenticationControllersHelperService: AuthenticationControllersHelperService,
    private readonly deviceSwitchPopupNotificationService: DeviceSwitchPopupNotificationService,
    configurationService: ConfigurationService,
    formBuilder: FormBuilder,
    private readonly destroyRef: DestroyRef,
  ) {
    this.shouldShowVelomarLogin = configurationService.isVelomarLoginEnabled();
    this.shouldShowExternalLogin = configurationService.isExternalLoginEnabled();
    this.shouldShowSeparator = this.shouldShowVelomarLogin && this.shouldShowExternalLogin;
    this.externalLoginProviders = configurationService.getExternalLoginProviders();
    this.loginForm = createEmptyFormGroup(formBuilder);
  }

  ngOnInit(): void {
    // The fields add their controls as they start, so validity is followed rather than read once.
    this.loginForm.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formValid.set(this.loginForm.valid));
  }

  ngAfterViewInit(): void {
    void this.attemptBiometricLogin();
  }

  onSubmit(): void {
    void this.submitForm(this.loginForm.valid, this.loginForm.getRawValue() as Partial<LoginFormValue>);
  }

  /** A double tap, a second enter or a tap just after the automatic login sends one login. */
  @Throttle(1000)
  async submitForm(valid: boolean, credentials: Partial<LoginFormValue>): Promise<void> {
    if (!valid) {
      return;
    }
    const login: LoginFormValue = {
      username: credentials.username ?? '',
      password: credentials.password ?? '',
    };
    let mayGoOn: boolean;
    try {
      mayGoOn = await this.authenticationControllersHelperService.acceptTicketsMigrationPolicy();
    } catch (failure) {
      this.errorReportingService.reportError(failure);
      await this.errorDisplayService.displayErrorPopup(failure);
      return;
    }
    if (mayGoOn) {
      await this.attemptLogin(false, login);
    }
  }

  /** One login with what follows it; never fails, its failures are shown and reported. */
  async attemptLogin(allowDeviceChange: boolean, credentials: LoginFormValue): Promise<void> {
    await this.loadingService.show();
    try {
      await this.authenticationService.accountLoginWithDeviceChange(
        allowDeviceChange,
        credentials.username,
        credentials.password,
      );
    } catch (failure) {
      this.loadingService.hide();
      await this.handleLoginError(failure, credentials);
      return;
    }
    // The rider is logged in now: whatever fails below, the modal closes and the pages waiting for a login
    // go on; a failure is shown over them.
    const syncFailure = await this.bringWalletUpToDate();
    this.authenticationService.setLoginMethod(LoginMethod.native);
    this.eventBusService.emit({ name: 'authenticationSucceeded' });
    try {
      if (syncFailure) {
        await this.handleLoginError(syncFailure.error, credentials);
      } else if (!this.isUserBiometricallyLoggedIn) {
        await this.authenticationControllersHelperService.biometricAuthenticationSuggestion(
          credentials.username,
          credentials.password,
        );
      }
    } catch (failure) {
      await this.handleLoginError(failure, credentials);
    } finally {
      this.loadingService.hide();
    }
  }

  /** What the rider sees after a failed attempt; the device-switch answer leads to its own dialogs. */
  async handleLoginError(error: unknown, credentials?: LoginFormValue): Promise<void> {
    this.loadingService.hide();
    if (isDeviceSwitchRejection(error)) {
      const information = error.deviceSwitchInformation;
      if (information.remainingChanges === 0) {
        this.deviceSwitchPopupNotificationService.showAssignedChangeLimitReachedMessage(information);
        return;
      }
      if (credentials && (await this.deviceSwitchPopupNotificationService.askDeviceSwitchConfirmation(information))) {
        await this.attemptLogin(true, credentials);
      }
      return;
    }
    // An SDK failure that only shares the code 103 ("another rider is logged in") is a plain failure.
    if ((error as { code?: unknown } | null)?.code === INVALID_CREDENTIALS_CODE) {
      this.biometricAuthenticationService
        .deleteBiometricAuthentication()
        .catch((failure: unknown) => this.errorReportingService.reportError(failure));
    }
    if (this.sdkErrorService.errorLoginAppUpdateRequired(error)) {
      await this.sdkErrorService.showAndLogSdkError(error as SdkError);
    } else {
      await this.errorDisplayService.displayErrorPopup(error);
    }
    this.errorReportingService.reportError(error);
  }

  async forgotPassword(): Promise<void> {
    let address: string | undefined;
    try {
      address = await this.popupNotificationService.showPrompt(
        'FORGOT_PASSWORD',
        'FORGOT_PASSWORD_EMAIL',
        'OK',
        'CANCEL',
        'email',
        'FORGOT_PASSWORD_EMAIL',
        (this.loginForm.get('username')?.value as string | null) ?? '',
      );
    } catch (failure) {
      this.errorReportingService.reportError(failure);
      return;
    }
    if (!address) {
      return;
    }
    await this.loadingService.show();
    // The answer is the same whatever the outcome, so nobody can learn from it who has an account.
    await this.authenticationService.sendForgottenPassword(address).catch(() => undefined);
    this.loadingService.hide();
    await this.popupNotificationService.showAlert('FORGOT_PASSWORD', 'FORGOT_PASSWORD_EMAIL_SENT');
  }

  loginWithExternalProvider(provider: LoginProvider): Promise<void> {
    return this.authenticationControllersHelperService.loginWithExternalProvider(provider);
  }


  /** Synchronises and reloads the tickets; answers the failure instead of throwing it. */
  private async bringWalletUpToDate(): Promise<{ error: unknown } | undefined> {
    try {
      await this.ticketsSyncService.synchroniseTickets();
      await this.appStateService.loadTicketsFromStorage();
      return undefined;
    } catch (error) {
      return { error };
    }
  }

  /** Logs in with the credentials kept in the biometric store, after the system's check, once per dialog. */
  private async attemptBiometricLogin(): Promise<void> {
    let active: boolean;
    let available: number | false;
    try {
      [active, available] = await Promise.all([
        this.biometricAuthenticationService.isBiometricAuthenticationActive(),
        this.biometricAuthenticationService.isBiometricAuthenticationFeatureAvailable(),
      ]);
    } catch (failure) {
      this.errorReportingService.reportError(failure);
      return;
    }
    if (!active || !available) {
      return;
    }
    let credentials: LoginFormValue;
    try {
      if (!(await this.biometricAuthenticationService.validateBiometricAuthentication())) {
        throw new Error('biometric check not passed');
      }
      credentials = await this.biometricAuthenticationService.readUserCredentials();
    } catch {
      await this.errorDisplayService.displayErrorMessage(
        'BIOMETRIC_AUTHENTICATION_FAILED_POPUP_MESSAGE',
        'BIOMETRIC_AUTHENTICATION_FAILED_POPUP_TITLE',
      );
      return;
    }
    if (!credentials?.username || !credentials?.password) {
      return;
    }
    this.isUserBiometricallyLoggedIn = true;
    await this.submitForm(true, credentials);
  }
}
