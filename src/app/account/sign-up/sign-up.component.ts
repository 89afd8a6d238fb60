import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormBuilder, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { EventBusService } from '../../core/auth/event-bus.service';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { LoginProvider } from '../../core/configuration/brand-records';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { Throttle } from '../../core/utils/throttle';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { AcceptTermsAndConditionsComponent } from '../../ui/kit/forms/accept-terms-and-conditions.component';
import { EmailInputComponent } from '../../ui/kit/forms/email-input.component';
import { TextDividerComponent } from '../../ui/kit/widgets/text-divider.component';
import { ExternalAuthButtonComponent } from '../external/external-auth-button.component';
import { createEmptyFormGroup } from '../forms/create-empty-form-group';
import { PasswordDualInputComponent } from '../forms/password-dual-input.component';
import { AuthenticationControllersHelperService } from '../login/authentication-controllers-helper.service';

/** What the sign-up form holds. */
export interface SignUpFormValue {
  username: string;
  passwords: { password: string; confirmPassword: string };
  acceptTermsAndConditions?: boolean;
}

/** A brand may explain its outside providers beside the own form; without a text of its own it says nothing. */
const DUAL_LOGIN_DESCRIPTION = 'SIGNUP_EXTERNAL_AUTH_DESCRIPTION_DUAL_LOGIN';
const EXTERNAL_ONLY_DESCRIPTION = 'SIGNUP_EXTERNAL_AUTH_DESCRIPTION';

/**
 * The new-account tab of the authentication modal: e-mail address, a new password pair with the brand's
 * password rules, the terms when the brand asks for them, and the brand's outside providers in sign-up
 * mode. An account made here is logged in at once, and the modal closes itself.
 */
@Component({
  selector: 'vm-sign-up',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    ReactiveFormsModule,
    EmailInputComponent,
    PasswordDualInputComponent,
    AcceptTermsAndConditionsComponent,
    ButtonTypeTwoComponent,
    TextDividerComponent,
    ExternalAuthButtonComponent,
  ],
  templateUrl: './sign-up.component.html',
  styleUrl: './sign-up.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignUpComponent implements OnInit {
  readonly needToAcceptTermsAndConditions: boolean;
  readonly shouldShowVelomarLogin: boolean;
  readonly shouldShowExternalLogin: boolean;
  readonly shouldShowSeparator: boolean;
  readonly externalLoginProviders: readonly LoginProvider[];
  readonly signupForm: FormGroup;
  readonly formValid = signal(false);
  /** The description over the provider buttons, when one applies. */
  readonly externalDescription = signal<string | null>(null);

  constructor(
    private readonly authenticationService: AuthenticationService,
    private readonly eventBusService: EventBusService,
    private readonly loadingService: LoadingService,
    private readonly errorDisplayService: ErrorDisplayService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly authenticationControllersHelperService: AuthenticationControllersHelperService,
    private readonly textLocalisationService: TextLocalisationService,
    configurationService: ConfigurationService,
    formBuilder: FormBuilder,
    private readonly destroyRef: DestroyRef,
  ) {
    this.needToAcceptTermsAndConditions = configurationService.getAcceptTermsAndConditions().signUp === true;
    this.shouldShowVelomarLogin = configurationService.isVelomarLoginEnabled();
    this.shouldShowExternalLogin = configurationService.isExternalLoginEnabled();
    this.shouldShowSeparator = this.shouldShowVelomarLogin && this.shouldShowExternalLogin;
    this.externalLoginProviders = configurationService.getExternalLoginProviders();
    this.signupForm = createEmptyFormGroup(formBuilder);
  }

  ngOnInit(): void {
    this.signupForm.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formValid.set(this.signupForm.valid));
    if (this.shouldShowExternalLogin) {
      this.textLocalisationService
        .translate(DUAL_LOGIN_DESCRIPTION)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((text) => {
          if (text !== DUAL_LOGIN_DESCRIPTION) {
            this.externalDescription.set(text);
          } else if (!this.shouldShowVelomarLogin) {
            this.externalDescription.set(EXTERNAL_ONLY_DESCRIPTION);
          }
        });
    }
  }

  onSubmit(): void {
    void this.submitForm(this.signupForm.valid, this.signupForm.getRawValue() as SignUpFormValue);
  }

  /**
   * One account creation per tap sequence: a second tap or enter while the first is on its way would make
   * the SDK refuse a name it has just taken, over the rider's new account.
   */
  @Throttle(1000)
  async submitForm(valid: boolean, value: SignUpFormValue): Promise<void> {
    if (!valid) {
      return;
    }
    try {
      if (!(await this.authenticationControllersHelperService.acceptTicketsMigrationPolicy())) {
        return;
      }
      await this.performSignUp(value);
    } catch (failure) {
      this.errorReportingService.reportError(failure);
      await this.errorDisplayService.displayErrorPopup(failure);
    }
  }

  /** Creates the account; no sync follows, since a new account has no tickets of its own yet. */
  async performSignUp(value: SignUpFormValue): Promise<void> {
    await this.loadingService.show();
    try {
      const { username } = value;
      const { password } = value.passwords;
      await this.authenticationService.signUp(username, password);
      this.eventBusService.emit({ name: 'authenticationSucceeded' });
      await this.authenticationControllersHelperService.biometricAuthenticationSuggestion(username, password);
    } finally {
      this.loadingService.hide();
    }
  }

  signUpWithExternalProvider(provider: LoginProvider): Promise<void> {
    return this.authenticationControllersHelperService.loginWithExternalProvider(provider);
  }

}
