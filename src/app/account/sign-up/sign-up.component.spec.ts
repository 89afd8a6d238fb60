/*
 * Runs the submission path of the sign-up component against hand-made fakes, without a template or
 * an Angular injector. Each test takes a fresh component from setUp, calls submitForm directly
 * with a value and then checks what the fakes received. Three of the fakes write to one shared
 * list of steps, so the order of calls can be checked across separate services.
 */
import { DestroyRef } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { EventBusService } from '../../core/auth/event-bus.service';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { AuthenticationControllersHelperService } from '../login/authentication-controllers-helper.service';
import { SignUpComponent } from './sign-up.component';

const VALUE = { username: 'new@rider.example', passwords: { password: 'Quill-Rider-7', confirmPassword: 'Quill-Rider-7' } };

/**
 * ngOnInit is not called, so the empty text service is never touched. The form builder is real
 * because the constructor builds the form with it.
 */
function setUp() {
  const steps: string[] = [];
  const authenticationService = { signUp: vi.fn(async () => steps.push('sign up')) };
  const eventBusService = { emit: vi.fn(() => steps.push('emit')) };
  // The accepted policy lets submitForm go on to performSignUp; with false it would return before
  // any account is created.
  const helper = {
    acceptTicketsMigrationPolicy: vi.fn(async () => true),
    biometricAuthenticationSuggestion: vi.fn(async () => steps.push('biometric offer')),
  };
  const errorDisplayService = { displayErrorPopup: vi.fn(async () => true) };
  const component = new SignUpComponent(
    authenticationService as unknown as AuthenticationService,
    eventBusService as unknown as EventBusService,
    { show: vi.fn(async () => undefined), hide: vi.fn() } as unknown as LoadingService,
    errorDisplayService as unknown as ErrorDisplayService,
    { reportError: vi.fn() } as unknown as ErrorReportingService,
    helper as unknown as AuthenticationControllersHelperService,
    {} as TextLocalisationService,
    {
      getAcceptTermsAndConditions: () => ({ signUp: true }),
      isVelomarLoginEnabled: () => true,
      isExternalLoginEnabled: () => false,
      getExternalLoginProviders: () => [],
    } as unknown as ConfigurationService,
    new FormBuilder(),
    { onDestroy: () => () => undefined } as unknown as DestroyRef,
  );
  return { component, steps, authenticationService, errorDisplayService };
}

describe('SignUpComponent', () => {
  it('creates the account without the confirmation, closes the dialog, then offers biometrics', async () => {
    const { component, steps, authenticationService } = setUp();
    await component.submitForm(true, VALUE);
    expect(authenticationService.signUp).toHaveBeenCalledWith('new@rider.example', 'Quill-Rider-7');
    // The event must precede the offer: the modal closes on it, so the rider is not kept waiting
    // behind the dialog.
    expect(steps).toEqual(['sign up', 'emit', 'biometric offer']);
  });

  it('sends one account creation for a double tap', async () => {
    const { component, authenticationService } = setUp();
    // Both calls start before either is awaited, so the second falls inside the one-second
    // throttle while the first is still running.
    await Promise.all([component.submitForm(true, VALUE), component.submitForm(true, VALUE)]);
    expect(authenticationService.signUp).toHaveBeenCalledTimes(1);
  });

  it('shows a refused sign-up and keeps the dialog open', async () => {
    const { component, steps, authenticationService, errorDisplayService } = setUp();
    const taken = { domain: 'account', code: 101 };
    // The rejection leaves performSignUp before the event is emitted. submitForm catches it, so
    // the awaited call below still resolves.
    authenticationService.signUp.mockRejectedValueOnce(taken);
    await component.submitForm(true, VALUE);
    expect(errorDisplayService.displayErrorPopup).toHaveBeenCalledWith(taken);
    expect(steps).not.toContain('emit');
  });
});
