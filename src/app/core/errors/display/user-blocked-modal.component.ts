import { ChangeDetectionStrategy, Component, OnInit, signal } from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular';
import { OnDemandModalController } from '../../navigation/on-demand-modal-controller';
import { ButtonTypeFourComponent } from '../../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../../ui/kit/buttons/button-type-two.component';
import { CardTypeTwoComponent } from '../../../ui/kit/cards/card-type-two.component';
import { ParagraphTranslation } from '../../../ui/kit/cards/paragraph-translation';
import { ModalHeaderComponent } from '../../../ui/kit/widgets/modal-header.component';
import { CustomerServiceContact } from '../../configuration/brand-records';
import { ConfigurationService } from '../../configuration/configuration.service';
import { PlatformUtilsService } from '../../context/platform-utils.service';
import { ErrorReportingService } from '../error-reporting.service';
import { KeyboardScrollableDirective } from '../../navigation/keyboard-scrollable.directive';

/** A non-empty text, or nothing: a contact entry with an empty number gives no link. */
function nonEmpty(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * Tells the rider that the account is blocked and how to reach customer care, with a call and an e-mail
 * button for whatever contact the brand gives. It stays open after either, since the rider may want the
 * other one too; only its close button takes it away.
 */
@Component({
  selector: 'vm-user-blocked-modal',
  imports: [
    KeyboardScrollableDirective,
    ModalHeaderComponent,
    IonContent,
    IonFooter,
    CardTypeTwoComponent,
    ButtonTypeTwoComponent,
    ButtonTypeFourComponent,
  ],
  templateUrl: './user-blocked-modal.component.html',
  styleUrl: './user-blocked-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserBlockedModalComponent implements OnInit {
  readonly customerServiceContact = signal<CustomerServiceContact>({});
  /** "tel:" and the contact's dial number; only when the brand gives one. */
  readonly dialLink = signal<string | null>(null);
  /** "mailto:" and the contact's address; only when the brand gives one. */
  readonly emailLink = signal<string | null>(null);
  readonly paragraphs = signal<readonly ParagraphTranslation[]>([]);

  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly modalController: OnDemandModalController,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  ngOnInit(): void {
    const contact = this.configurationService.getCustomerServiceContact();
    this.customerServiceContact.set(contact);
    const dial = nonEmpty(contact.telephone?.dial);
    const email = nonEmpty(contact.email?.email);
    this.dialLink.set(dial ? `tel:${dial}` : null);
    this.emailLink.set(email ? `mailto:${email}` : null);
    this.paragraphs.set([
      { translationKey: 'ERROR_BLOCKED_USER_DESCRIPTION' },
      {
        translationKey: 'ERROR_BLOCKED_UNBLOCK_DESCRIPTION_REPLACEMENT',
        interpolationMap: {
          numberShort: contact.telephone?.display ?? '',
          numberLong: contact.telephone?.displayAlternative ?? '',
        },
      },
    ]);
  }

  call(): Promise<void> {
    return this.openLink(this.dialLink());
  }

  sendEmail(): Promise<void> {
    return this.openLink(this.emailLink());
  }

  close(): Promise<boolean> {
    return this.modalController.dismiss();
  }

  private async openLink(link: string | null): Promise<void> {
    if (!link) {
      return;
    }
    try {
      await this.platformUtilsService.openUrlWithAppLauncher(link);
    } catch (failure) {
      // Nothing on the phone took the link; the modal still shows the number to dial by hand.
      this.errorReportingService.reportError(failure);
    }
  }
}
