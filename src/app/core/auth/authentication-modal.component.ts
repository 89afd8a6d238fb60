import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular';
import { Subscription, take } from 'rxjs';
import { LoginComponent } from '../../account/login/login.component';
import { SignUpComponent } from '../../account/sign-up/sign-up.component';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';
import { SelectionTabsComponent } from '../../ui/kit/widgets/selection-tabs.component';
import { TextLocalisationPipe } from '../localisation/text-localisation.pipe';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { AuthenticationModalDismissal } from './authentication-modal-dismissal';
import { EventBusService } from './event-bus.service';

export const LOGIN_TAB = 'LOGIN';
export const SIGN_UP_TAB = 'ACCOUNT_NEW';

/**
 * The account modal: the login and the sign-up form in two tabs. It closes itself once either form says
 * a login was made, with whether the rider is now logged in, so whoever opened it (a route guard, a
 * "log in" button) only waits for it to close. Both forms live as long as the modal and are only hidden,
 * so what the rider typed in one survives a change of tab.
 */
@Component({
  selector: 'vm-authentication-modal',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    SelectionTabsComponent,
    LoginComponent,
    SignUpComponent,
  ],
  templateUrl: './authentication-modal.component.html',
  styleUrl: './authentication-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthenticationModalComponent implements OnInit, OnDestroy {
  readonly tabs: readonly string[] = [LOGIN_TAB, SIGN_UP_TAB];
  readonly selectedTab = signal<string>(LOGIN_TAB);
  readonly closeImage = cssUrl(kitImagePath('close'));

  private authenticationSucceededSubscription?: Subscription;
  private loginStatusSubscription?: Subscription;
  private dismissed = false;

  constructor(
    private readonly eventBusService: EventBusService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly modalController: ModalController,
    private readonly elementRef: ElementRef<HTMLElement>,
  ) {}

  ngOnInit(): void {
    this.authenticationSucceededSubscription = this.eventBusService.on('authenticationSucceeded', () =>
      this.onAuthenticationSucceeded(),
    );
  }

  ngOnDestroy(): void {
    this.authenticationSucceededSubscription?.unsubscribe();
    this.loginStatusSubscription?.unsubscribe();
  }

  selectTab(tab: string): void {
    this.selectedTab.set(tab);
  }

  close(): void {
    void this.dismiss({ authenticationSucceeded: false });
  }

  /**
   * A form has finished: the published login status tells whether it logged the rider in (a hand-over to
   * an outside provider leaves the rider logged out for now).
   */
  private onAuthenticationSucceeded(): void {
    this.loginStatusSubscription?.unsubscribe();
    this.loginStatusSubscription = this.velomarSdkPluginWrapperService
      .getLoginStatus()
      .pipe(take(1))
      .subscribe({
        next: (status) => void this.dismiss({ authenticationSucceeded: status.loggedIn }),
        error: () => void this.dismiss({ authenticationSucceeded: false }),
      });
  }

  /** Closes this modal, not whichever modal happens to be on top (a form may have opened one of its own). */
  private async dismiss(data: AuthenticationModalDismissal): Promise<void> {
    if (this.dismissed) {
      return;
    }
    this.dismissed = true;
    const host = this.elementRef.nativeElement.closest('ion-modal');
    if (host) {
      await host.dismiss(data);
    } else {
      await this.modalController.dismiss(data);
    }
  }
}
