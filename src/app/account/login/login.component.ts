import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { EventBusService } from '../../core/auth/event-bus.service';
import { LoginMethod } from '../../core/auth/login-method';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { LoadingService } from '../../core/navigation/loading.service';
import { Throttle } from '../../core/utils/throttle';
import { UuidService } from '../../core/utils/uuid.service';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { EmailInputComponent } from '../../ui/kit/forms/email-input.component';
import { AppStateService } from '../../wallet/store/app-state.service';
import { TicketsSyncService } from '../../wallet/sync/tickets-sync.service';
import { LoginFormValue } from './login-form-value';

/**
 * The e-mail and password login of the authentication modal. A login that works brings the wallet up to
 * date first, so the pages that waited for it show the rider's tickets, then tells the modal through the
 * event bus. A failed login is shown and reported here; the modal stays open for another try.
 */
@Component({
  selector: 'vm-login',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    ReactiveFormsModule,
    EmailInputComponent,
    ButtonTypeTwoComponent,
  ],
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent implements OnInit {
  readonly loginForm = new FormGroup<Record<string, FormControl<string | null>>>({});
  readonly passwordControl = new FormControl<string | null>('', [Validators.required]);
  readonly formValid = signal(false);
  readonly passwordInputId: string;

  constructor(
    private readonly authenticationService: AuthenticationService,
    private readonly eventBusService: EventBusService,
    private readonly ticketsSyncService: TicketsSyncService,
    private readonly appStateService: AppStateService,
    private readonly loadingService: LoadingService,
    private readonly errorDisplayService: ErrorDisplayService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly destroyRef: DestroyRef,
    uuidService: UuidService,
  ) {
    this.passwordInputId = uuidService.generateRandomUUID();
  }

  ngOnInit(): void {
    this.loginForm.setControl('password', this.passwordControl);
    // The e-mail field adds its own control when it starts, so validity is followed rather than read once.
    this.loginForm.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formValid.set(this.loginForm.valid));
    this.formValid.set(this.loginForm.valid);
  }

  onSubmit(): void {
    void this.submitForm(this.loginForm.valid, this.loginForm.getRawValue() as Partial<LoginFormValue>);
  }

  /** A double tap or a second enter sends one login. */
  @Throttle(1000)
  async submitForm(valid: boolean, credentials: Partial<LoginFormValue>): Promise<void> {
    if (!valid) {
      return;
    }
    await this.attemptLogin(false, {
      username: credentials.username ?? '',
      password: credentials.password ?? '',
    });
  }

  /** One login with what follows it; never fails, its failures are shown and reported. */
  async attemptLogin(allowDeviceChange: boolean, credentials: LoginFormValue): Promise<void> {
    void this.loadingService.show();
    try {
      await this.authenticationService.accountLoginWithDeviceChange(
        allowDeviceChange,
        credentials.username,
        credentials.password,
      );
      await this.ticketsSyncService.synchroniseTickets();
      await this.appStateService.loadTicketsFromStorage();
      this.authenticationService.setLoginMethod(LoginMethod.native);
      this.eventBusService.emit({ name: 'authenticationSucceeded' });
    } catch (error) {
      await this.handleLoginError(error);
    } finally {
      this.loadingService.hide();
    }
  }

  private async handleLoginError(error: unknown): Promise<void> {
    this.loadingService.hide();
    await this.errorDisplayService.displayErrorPopup(error);
    this.errorReportingService.reportError(error);
  }
}
