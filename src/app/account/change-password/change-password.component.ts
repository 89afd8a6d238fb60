/*
 * Takes the rider's old and new password from a reactive form to the authentication service. Form
 * events feed a signal that mirrors validity, and a submit passes a snapshot of validity and
 * values on to an asynchronous sequence. That sequence settles the outside-login case first, then
 * validity, then changes the password under a loading overlay. Stored biometric credentials follow
 * once the change has succeeded, and the success alert and the move to the account page come last.
 * A refused change ends in an error popup with the rider still on this page.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { Observable, firstValueFrom } from 'rxjs';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { InAppMessageComponent } from '../../ui/in-app-messages/in-app-message.component';
import { BiometricAuthenticationService } from '../biometric/biometric-authentication.service';
import { createEmptyFormGroup } from '../forms/create-empty-form-group';
import { PasswordDualInputComponent } from '../forms/password-dual-input.component';
import { PasswordInputComponent } from '../forms/password-input.component';
import { ChangePasswordFormValue } from './change-password-form-value';

/**
 * The password change of a rider logged in with e-mail and password. A rider logged in through an outside
 * provider has no password here and is told so instead.
 */
@Component({
  selector: 'vm-change-password',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    AppBackButtonComponent,
    PasswordInputComponent,
    PasswordDualInputComponent,
    InAppMessageComponent,
    ButtonTypeTwoComponent,
  ],
  templateUrl: './change-password.component.html',
  styleUrl: './change-password.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordComponent implements OnInit {
  readonly title = 'ACCOUNT_CHANGE_PASSWORD';
  readonly ssoTitleKey = 'ACCOUNT_CHANGE_PASSWORD_UNAVAILABLE_FOR_SSO';
  readonly changeForm: FormGroup;
  readonly isSso$: Observable<boolean>;
  /**
   * Mirrors the form's validity as a signal, because `valid` is a plain property whose change
   * would not by itself refresh an OnPush view. It stays false until the form emits its first
   * event.
   */
  readonly formValid = signal(false);

  constructor(
    private readonly authenticationService: AuthenticationService,
    private readonly biometricAuthenticationService: BiometricAuthenticationService,
    private readonly popupNotificationService: PopupNotificationService,
    private readonly loadingService: LoadingService,
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly errorDisplayService: ErrorDisplayService,
    private readonly errorReportingService: ErrorReportingService,
    formBuilder: FormBuilder,
    private readonly destroyRef: DestroyRef,
  ) {
    this.changeForm = createEmptyFormGroup(formBuilder);
    this.isSso$ = this.authenticationService.isSsoLoggedIn();
  }

  ngOnInit(): void {
    // `events` also covers status changes, so validity that changes without a new value is picked
    // up. The DestroyRef is passed in because this hook runs outside an injection context, where
    // `takeUntilDestroyed` could not find one itself.
    this.changeForm.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formValid.set(this.changeForm.valid));
  }

  /**
   * Ionic calls this on each entry, also when a cached page is shown again and `ngOnInit` does not
   * run.
   */
  ionViewWillEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  onSubmit(): void {
    // Validity and values are read together before anything is awaited, so typing during the wait
    // cannot alter what is sent. The cast is not checked at run time: the controls must match
    // ChangePasswordFormValue.
    void this.submitForm(this.changeForm.valid, this.changeForm.getRawValue() as ChangePasswordFormValue);
  }

  async submitForm(valid: boolean, value: ChangePasswordFormValue): Promise<void> {
    // Asked before validity, so a rider without a password here gets the explanation even when the
    // form is empty or invalid.
    if (await firstValueFrom(this.isSso$)) {
      await this.popupNotificationService.showAlert(this.title, this.ssoTitleKey);
      return;
    }
    if (!valid) {
      return;
    }
    const newPassword = value.passwords.newPassword;
    await this.loadingService.show();
    try {
      await this.authenticationService.changePassword(value.oldPassword, newPassword);
    } catch (failure) {
      // The overlay goes before the popup is awaited; otherwise it would stay up for as long as
      // that promise is pending.
      this.loadingService.hide();
      this.errorReportingService.reportError(failure);
      await this.errorDisplayService.displayErrorPopup(failure);
      return;
    }
    // Runs only once the new password is accepted, as a refused one must not replace working
    // credentials. Its failures are handled inside, so the success alert still follows.
    await this.updateBiometricCredentials(newPassword);
    this.loadingService.hide();
    await this.popupNotificationService.showAlert(this.title, 'ACCOUNT_PASSWORD_CHANGED_SUCCESSFULLY');
    await this.navigationService.navigateForward(RouteName.account);
  }

  /**
   * Credentials kept for biometric login would log in with the old password, which the SDK now refuses:
   * they take the new one, or are removed when that cannot be done.
   */
  private async updateBiometricCredentials(newPassword: string): Promise<void> {
    try {
      if (!(await this.biometricAuthenticationService.isBiometricAuthenticationActive())) {
        return;
      }
      const username = await this.authenticationService.getUsername();
      await this.biometricAuthenticationService.setBiometricAuthentication(username, newPassword);
    } catch (failure) {
      // A failure of the activity check, the username lookup or the storing ends here. A failed
      // removal is merely reported, since the password itself has already been changed.
      this.errorReportingService.reportError(failure);
      await this.biometricAuthenticationService
        .deleteBiometricAuthentication()
        .catch((deleteFailure: unknown) => this.errorReportingService.reportError(deleteFailure));
    }
  }
}
