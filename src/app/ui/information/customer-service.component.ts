import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonFooter, IonHeader, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { CustomerServiceContact } from '../../core/configuration/brand-records';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { AppBackButtonComponent } from '../../core/language/app-back-button.component';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { ButtonTypeTwoComponent } from '../kit/buttons/button-type-two.component';

/** One way to reach customer service, as the page lists it. */
interface ContactRow {
  label: string;
  text: string;
  /** The address the phone opens: "tel:", "mailto:" or a web address; empty: the row opens nothing. */
  address: string;
  ref: string;
}

/**
 * How to reach the brand's customer service: telephone, e-mail and website rows from the brand
 * configuration, a note asking for the app ID, and a call button when there is a telephone number.
 */
@Component({
  selector: 'customerService',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonFooter,
    AppBackButtonComponent,
    ButtonTypeTwoComponent,
  ],
  templateUrl: './customer-service.component.html',
  styleUrls: ['./_information-page.scss', './customer-service.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomerServiceComponent {
  readonly title = 'CUSTOMER_SERVICE_TITLE';
  readonly rows: readonly ContactRow[];
  /** The dialler's address of the call button; absent without a telephone number. */
  readonly callAddress?: string;

  constructor(
    configurationService: ConfigurationService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly screenReaderService: ScreenReaderService,
  ) {
    const contact = configurationService.getCustomerServiceContact();
    this.rows = contactRows(contact);
    if (contact.telephone) {
      this.callAddress = addressOf('tel:', contact.telephone.dial);
    }
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  /** Hands the address to the phone (dialler, mail app or browser); an empty one does nothing. */
  open(address: string | undefined, event?: Event): void {
    event?.preventDefault();
    if (!address) {
      return;
    }
    this.platformUtilsService
      .openUrlWithAppLauncher(address)
      .catch((failure: unknown) => console.error('The contact address could not be opened', failure));
  }
}

function contactRows({ telephone, email, website }: CustomerServiceContact): ContactRow[] {
  const rows: ContactRow[] = [];
  if (telephone) {
    rows.push({
      label: 'PHONE',
      text: telephone.display ?? '',
      address: addressOf('tel:', telephone.dial),
      ref: 'customer_service_phone',
    });
  }
  if (email?.display || email?.email) {
    rows.push({
      label: 'EMAIL',
      text: email.display ?? '',
      address: addressOf('mailto:', email.email),
      ref: 'customer_service_email',
    });
  }
  if (website?.display || website?.link) {
    rows.push({
      label: 'WEBSITE',
      text: website.display ?? '',
      address: website.link?.trim() ?? '',
      ref: 'customer_service_website',
    });
  }
  return rows;
}

function addressOf(scheme: string, value: string | undefined): string {
  const trimmed = value?.trim();
  return trimmed ? scheme + trimmed : '';
}
