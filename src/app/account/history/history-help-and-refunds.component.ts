import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { CustomerServiceContact } from '../../core/configuration/brand-records';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { SimplePageContentComponent } from '../../ui/kit/widgets/simple-page-content.component';

/**
 * Customer Care, reached from the history: where to get help and refunds, with a call and an e-mail to
 * the brand's customer service. A way of contact the brand does not give has no button.
 */
@Component({
  selector: 'history-help-and-refunds',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonFooter,
    AppBackButtonComponent,
    SimplePageContentComponent,
    ButtonTypeTwoComponent,
    ButtonTypeFourComponent,
  ],
  templateUrl: './history-help-and-refunds.component.html',
  styleUrl: './history-help-and-refunds.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryHelpAndRefundsComponent {
  readonly title = 'ABT_HELP_AND_REFUNDS_TITLE';
  readonly customerServiceContact: CustomerServiceContact;
  /** "tel:" and the number to dial, when the brand gives one. */
  readonly telephoneLink: string | null;
  /** "mailto:" and the address, when the brand gives one. */
  readonly emailLink: string | null;

  constructor(
    configurationService: ConfigurationService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly screenReaderService: ScreenReaderService,
  ) {
    this.customerServiceContact = configurationService.getCustomerServiceContact();
    const dial = this.customerServiceContact.telephone?.dial;
    const email = this.customerServiceContact.email?.email;
    this.telephoneLink = dial ? `tel:${dial}` : null;
    this.emailLink = email ? `mailto:${email}` : null;
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  open(link: string): Promise<void> {
    return this.platformUtilsService.openUrlWithAppLauncher(link);
  }
}
