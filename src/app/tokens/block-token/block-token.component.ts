import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { CustomerServiceContact } from '../../core/configuration/brand-records';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { TokenActionType } from '../token-list/token-action-type';

/**
 * Where a token card's manage row leads: tokens are not blocked or unblocked in the app, so the page sends
 * the rider to customer service by telephone, with the call one tap away where the brand gives a number.
 * The action (block or unblock) comes in the navigation state; without one the page speaks of unblocking.
 */
@Component({
  selector: 'block-token',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    KeyboardScrollableDirective,
    AppBackButtonComponent,
    ButtonTypeTwoComponent,
    ButtonTypeFourComponent,
  ],
  templateUrl: './block-token.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlockTokenComponent {
  readonly action: TokenActionType | undefined;
  readonly title: string;
  readonly customerServiceContact: CustomerServiceContact;
  /** "tel:" and the number to dial; absent when the brand gives no telephone. */
  readonly customerServiceContactDial: string | undefined;
  readonly telephoneNumber: string;

  constructor(
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly errorReportingService: ErrorReportingService,
    configurationService: ConfigurationService,
  ) {
    this.customerServiceContact = configurationService.getCustomerServiceContact();
    // Handed over by the navigation that opens the page, or kept in the history entry it is opened from again.
    const state: unknown = this.navigationService.getCurrentNavigation()?.extras.state ?? history.state;
    const action = (state as { action?: unknown } | null)?.action;
    this.action = action === TokenActionType.block || action === TokenActionType.unblock ? action : undefined;
    this.title = this.action === TokenActionType.block ? 'ABT_BLOCK_TOKEN_TITLE' : 'ABT_UNBLOCK_TOKEN_TITLE';
    const dial = this.customerServiceContact.telephone?.dial?.trim();
    this.telephoneNumber = dial ?? '';
    this.customerServiceContactDial = dial ? `tel:${dial}` : undefined;
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  callCustomerService(): void {
    if (this.customerServiceContactDial) {
      this.platformUtilsService
        .openUrlWithAppLauncher(this.customerServiceContactDial)
        .catch((failure: unknown) => this.errorReportingService.reportError(failure));
    }
  }

  goBack(): void {
    this.navigationService.navigateBack();
  }
}
