/*
 * Checks what submitting the change-password form does: which passwords are sent, what happens to
 * the stored biometric credentials, and which message or page the rider gets. The component is
 * constructed directly with stub services and a real FormBuilder, and submitForm is called with a
 * ready value, so neither a template nor typed input is involved. Each test takes its own stubs
 * from setUp and makes one of them fail, or switches to a provider login, where the case needs it.
 */
import { DestroyRef } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { BehaviorSubject } from 'rxjs';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { BiometricAuthenticationService } from '../biometric/biometric-authentication.service';
import { ChangePasswordComponent } from './change-password.component';

/**
 * Both new passwords match, and the old one differs, so a mix-up of the two shows in the expected
 * arguments.
 */
const VALUE = { oldPassword: 'Old-Pass-1', passwords: { newPassword: 'New-Pass-22', confirmNewPassword: 'New-Pass-22' } };

/**
 * The defaults describe a rider with a password login and stored biometric credentials, for whom
 * every stubbed call succeeds.
 */
function setUp(sso = false, biometricsStored = true) {
  const authenticationService = {
    // A BehaviorSubject hands its value to a subscriber at once, so the component learns the kind
    // of login without the test pushing one.
    isSsoLoggedIn: () => new BehaviorSubject(sso),
    changePassword: vi.fn(async () => null),
    getUsername: vi.fn(async () => 'rider@transit.example'),
  };
  const biometrics = {
    isBiometricAuthenticationActive: vi.fn(async () => biometricsStored),
    setBiometricAuthentication: vi.fn(async () => undefined),
    deleteBiometricAuthentication: vi.fn(async () => undefined),
  };
  const popups = { showAlert: vi.fn(async () => true) };
  const navigationService = { navigateForward: vi.fn(async () => true) };
  const errorDisplayService = { displayErrorPopup: vi.fn(async () => true) };
  const component = new ChangePasswordComponent(
    authenticationService as unknown as AuthenticationService,
    biometrics as unknown as BiometricAuthenticationService,
    popups as unknown as PopupNotificationService,
    { show: vi.fn(async () => undefined), hide: vi.fn() } as unknown as LoadingService,
    navigationService as unknown as NavigationService,
    {} as ScreenReaderService,
    errorDisplayService as unknown as ErrorDisplayService,
    { reportError: vi.fn() } as unknown as ErrorReportingService,
    new FormBuilder(),
    { onDestroy: () => () => undefined } as unknown as DestroyRef,
  );
  return { component, authenticationService, biometrics, popups, navigationService, errorDisplayService };
}

describe('ChangePasswordComponent', () => {
  it('sends the old and the new password, keeps the biometric credentials in step and opens the account', async () => {
    const { component, authenticationService, biometrics, popups, navigationService } = setUp();
    // Awaiting the submit lets the whole chain finish, from the change to the navigation, before
    // the stubs are examined.
    await component.submitForm(true, VALUE);
    expect(authenticationService.changePassword).toHaveBeenCalledWith('Old-Pass-1', 'New-Pass-22');
    // The name isn't part of the form value; it matches what the getUsername stub answers, stored
    // together with the new password.
    expect(biometrics.setBiometricAuthentication).toHaveBeenCalledWith('rider@transit.example', 'New-Pass-22');
    expect(popups.showAlert).toHaveBeenCalledWith('ACCOUNT_CHANGE_PASSWORD', 'ACCOUNT_PASSWORD_CHANGED_SUCCESSFULLY');
    expect(navigationService.navigateForward).toHaveBeenCalledWith('account');
  });

  it('removes the biometric credentials when they cannot take the new password', async () => {
    const { component, biometrics } = setUp();
    // The password change has already succeeded at this point, so credentials left in the store
    // would hold the old password and fail at the next biometric login. Removing them is the
    // expected way out.
    biometrics.setBiometricAuthentication.mockRejectedValueOnce(new Error('store refused'));
    await component.submitForm(true, VALUE);
    expect(biometrics.deleteBiometricAuthentication).toHaveBeenCalledTimes(1);
  });

  it('tells a rider logged in through a provider that there is no password here, and sends nothing', async () => {
    const { component, authenticationService, popups } = setUp(true);
    // The form value is the same valid one as in the first test, so only the provider login can
    // account for the missing call.
    await component.submitForm(true, VALUE);
    expect(popups.showAlert).toHaveBeenCalledWith('ACCOUNT_CHANGE_PASSWORD', 'ACCOUNT_CHANGE_PASSWORD_UNAVAILABLE_FOR_SSO');
    expect(authenticationService.changePassword).not.toHaveBeenCalled();
  });

  it('shows a refused change and stays', async () => {
    const { component, authenticationService, errorDisplayService, navigationService } = setUp();
    // A plain object rather than an Error; the popup is expected to receive it unchanged, with its
    // domain and code.
    const refusal = { domain: 'account.login', code: 105 };
    authenticationService.changePassword.mockRejectedValueOnce(refusal);
    await component.submitForm(true, VALUE);
    expect(errorDisplayService.displayErrorPopup).toHaveBeenCalledWith(refusal);
    // Staying on the form lets the rider correct the passwords and try again.
    expect(navigationService.navigateForward).not.toHaveBeenCalled();
  });
});
