import { NgComponentOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular';
import { OnDemandModalController } from '../navigation/on-demand-modal-controller';
import { Subscription, take } from 'rxjs';
import { ModalHeaderComponent } from '../../ui/kit/widgets/modal-header.component';
import { SelectionTabsComponent } from '../../ui/kit/widgets/selection-tabs.component';
import { dismissOwnModal } from '../navigation/dismiss-own-modal';
import { VelomarSdkPluginWrapperService } from '../sdk/velomar-sdk-plugin-wrapper.service';
import { AUTHENTICATION_FORMS, AuthenticationForms } from './authentication-forms';
import { AuthenticationModalDismissal } from './authentication-modal-dismissal';
import { EventBusService } from './event-bus.service';
import { KeyboardScrollableDirective } from '../navigation/keyboard-scrollable.directive';

export const LOGIN_TAB = 'LOGIN';
export const SIGN_UP_TAB = 'ACCOUNT_NEW';

/**
 * The account modal: the login and the sign-up form in two tabs. It closes itself once either form says
 * a login was made, with whether the rider is now logged in, so whoever opened it (a route guard, a
 * "log in" button) only waits for it to close. Both forms live as long as the modal and are only hidden,
 * so what the rider typed in one survives a change of tab. The forms themselves belong to the rider
 * account, which hands them in (`AUTHENTICATION_FORMS`).
 */
@Component({
  selector: 'vm-authentication-modal',
  imports: [
    KeyboardScrollableDirective,
    IonContent,
    NgComponentOutlet,
    ModalHeaderComponent,
    SelectionTabsComponent,
  ],
  templateUrl: './authentication-modal.component.html',
  styleUrl: './authentication-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AuthenticationModalComponent implements OnInit, OnDestroy {
  readonly tabs: readonly string[] = [LOGIN_TAB, SIGN_UP_TAB];
  readonly selectedTab = signal<string>(LOGIN_TAB);

  private authenticationSucceededSubscription?: Subscription;
  private loginStatusSubscription?: Subscription;
  private dismissed = false;

  constructor(
    private readonly eventBusService: EventBusService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly modalController: OnDemandModalController,
    private readonly elementRef: ElementRef<HTMLElement>,
    @Inject(AUTHENTICATION_FORMS) readonly authenticationForms: AuthenticationForms,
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

  /** Closes this modal once, not whichever modal is on top (a form may have opened one of its own). */
  private async dismiss(data: AuthenticationModalDismissal): Promise<void> {
    if (this.dismissed) {
      return;
    }
    this.dismissed = true;
    await dismissOwnModal(this.elementRef, this.modalController, data);
  }
}
