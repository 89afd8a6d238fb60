/*
 * Shows the rider's account details and runs the logout. The login status stream feeds two signals
 * that the page holds, through a single subscription that is opened on init or entry and dropped
 * on leaving. Logging out goes from the confirmation to performLogout, which settles the SDK
 * logout and the removal of the biometric credentials together, reloads the wallet, asks the SDK
 * for the status again and then decides between staying and opening the root page.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { LoadingService } from '../../core/navigation/loading.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { ErrorDisplayService } from '../../core/errors/display/error-display.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { RouteName } from '../../core/routing/route-name';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { InAppMessageComponent } from '../../ui/in-app-messages/in-app-message.component';
import { DynamicFeaturesComponent } from '../../ui/dynamic-features/dynamic-features.component';
import { AppStateService } from '../../wallet/store/app-state.service';
import { BiometricAuthenticationService } from '../biometric/biometric-authentication.service';

/**
 * The logged-in rider's account: the e-mail address (and the user name when it differs), the brand's
 * account features and the logout. The details are those of the last logged-in status seen.
 */
@Component({
  selector: 'account-page',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    AppBackButtonComponent,
    InAppMessageComponent,
    ButtonTypeTwoComponent,
    DynamicFeaturesComponent,
  ],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage implements OnInit {
  readonly title = 'MY_ACCOUNT';
  /** The brand's list of the account's features. */
  readonly features = 'accountMainDynamicFeatures';
  readonly detailsTitleKey = 'ACCOUNT_DETAILS_TITLE';
  readonly emailKey = 'ACCOUNT_DETAILS_EMAIL';
  readonly usernameKey = 'ACCOUNT_DETAILS_KEYVIA';
  readonly accountIcon = 'assets/img/account-profile.svg';
  readonly accountIconClass = 'button-type-four-icon';
  /**
   * Undefined until a logged-in status with an account arrives, and not cleared afterwards by a
   * logged-out one.
   */
  readonly emailAddress = signal<string | undefined>(undefined);
  readonly username = signal<string | undefined>(undefined);
  /**
   * Set while the page listens, undefined after it is left; subscribeToLoginStatus relies on it to
   * avoid a second subscription.
   */
  private loginStatusSubscription?: Subscription;

  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly biometricAuthenticationService: BiometricAuthenticationService,
    private readonly appStateService: AppStateService,
    private readonly popupNotificationService: PopupNotificationService,
    private readonly loadingService: LoadingService,
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly errorDisplayService: ErrorDisplayService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  ngOnInit(): void {
    this.subscribeToLoginStatus();
  }

  /**
   * Ionic can keep a page alive in its stack, so ngOnInit doesn't run again on return. Subscribing
   * here too restores the updates that ionViewWillLeave stopped; on the first entry the call finds
   * the subscription from ngOnInit and does nothing.
   */
  ionViewWillEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
    this.subscribeToLoginStatus();
  }

  ionViewWillLeave(): void {
    this.loginStatusSubscription?.unsubscribe();
    this.loginStatusSubscription = undefined;
  }

  async logout(): Promise<void> {
    if (await this.popupNotificationService.showConfirm('LOG_OUT', 'LOG_OUT_WARNING_MESSAGE', 'OK', 'CANCEL')) {
      await this.performLogout();
    }
  }

  /**
   * Logs out and forgets the biometric credentials. The wallet is reloaded whatever the biometric store
   * answers, since the tickets on the phone now belong to nobody; a logout the SDK refused is shown, and
   * the rider stays on this page, still logged in.
   */
  async performLogout(): Promise<void> {
    await this.loadingService.show();
    // allSettled never rejects, so one failure can't hide the other's outcome. Both calls start at
    // once, which means the biometric credentials are deleted even when the SDK refuses the
    // logout.
    const [logout, forget] = await Promise.allSettled([
      this.velomarSdkPluginWrapperService.accountLogout(),
      this.biometricAuthenticationService.deleteBiometricAuthentication(),
    ]);
    if (forget.status === 'rejected') {
      this.errorReportingService.reportError(forget.reason);
    }
    // After a refused logout the wallet is left alone. A failing reload is caught and reported
    // here, so the status refresh and the hiding of the loading indicator still follow.
    if (logout.status === 'fulfilled') {
      await this.appStateService
        .loadTicketsFromStorage()
        .catch((failure: unknown) => this.errorReportingService.reportError(failure));
    }
    // Three outcomes: true, false, or undefined when the refresh itself failed and the status is
    // unknown.
    let loggedIn: boolean | undefined;
    try {
      loggedIn = (await this.velomarSdkPluginWrapperService.refreshLoginStatus()).loggedIn;
    } catch (failure) {
      this.errorReportingService.reportError(failure);
    }
    // Hidden before the error popup is awaited, so the loading indicator isn't up while the popup
    // is shown.
    this.loadingService.hide();
    if (logout.status === 'rejected') {
      this.errorReportingService.reportError(logout.reason);
      await this.errorDisplayService.displayErrorPopup(logout.reason);
      // Only a definite false lets a refused logout go on to the root. With true, or undefined
      // after a failed refresh, the rider is treated as still logged in and stays here.
      if (loggedIn !== false) {
        return;
      }
    }
    await this.navigationService.navigateForward(RouteName.root, { replaceUrl: true });
  }

  private subscribeToLoginStatus(): void {
    // A stream that completed or failed leaves a closed subscription behind, which is replaced
    // rather than kept.
    if (this.loginStatusSubscription && !this.loginStatusSubscription.closed) {
      return;
    }
    this.loginStatusSubscription = this.velomarSdkPluginWrapperService.getLoginStatus().subscribe((status) => {
      // Logged-out statuses are skipped, so the details stay on screen while the logout is still
      // finishing.
      if (status.loggedIn && status.userAccount) {
        this.emailAddress.set(status.userAccount.emailAddress);
        this.username.set(status.userAccount.username);
      }
    });
  }
}
