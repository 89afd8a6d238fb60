/*
 * Shows a dialog with a header, a short illustrated explanation and two footer buttons, and turns
 * their events into actions. Closing goes through a shared helper that is given the component's
 * own element and the modal controller. One button starts the store finder without touching the
 * dialog, while the other has to dismiss the dialog first and then navigate to the steps page. The
 * component keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, ElementRef } from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { dismissOwnModal } from '../../core/navigation/dismiss-own-modal';
import { KeyboardScrollableDirective } from '../../core/navigation/keyboard-scrollable.directive';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RouteName } from '../../core/routing/route-name';
import { ButtonTypeFourComponent } from '../../ui/kit/buttons/button-type-four.component';
import { ButtonTypeTwoComponent } from '../../ui/kit/buttons/button-type-two.component';
import { ModalHeaderComponent } from '../../ui/kit/widgets/modal-header.component';
import { SimplePageContentComponent } from '../../ui/kit/widgets/simple-page-content.component';
import { openFindLocation } from './open-find-location';

/**
 * What paying in cash is, shown the first time the cash tab opens: the store finder (the dialog stays
 * open behind it) and the steps of paying in cash.
 */
@Component({
  selector: 'add-funds-pay-cash-modal',
  imports: [
    IonContent,
    IonFooter,
    KeyboardScrollableDirective,
    ModalHeaderComponent,
    SimplePageContentComponent,
    ButtonTypeTwoComponent,
    ButtonTypeFourComponent,
  ],
  template: `
    <vm-modal-header
      titleTranslationKey="PAY_IN_CASH_MODAL_TITLE"
      closeDataRef="pay_cash_modal_close"
      (closed)="close()"
    />
    <ion-content vmKeyboardScrollable>
      <vm-simple-page-content
        headingTranslationKey="PAY_IN_CASH_MODAL_SUBTITLE"
        introductionTranslationKey="PAY_IN_CASH_MODAL_DESCRIPTION"
        illustrationName="add-funds-piggy-bank"
      />
    </ion-content>
    <ion-footer>
      <div class="corvane-modal-actions">
        <vm-button-type-two
          buttonTextTranslationKey="PAY_IN_CASH_MODAL_BUTTON_PRIMARY"
          seleniumReference="pay_cash_modal_find_location"
          (buttonActioned)="findLocation()"
        />
        <vm-button-type-four
          buttonTextTranslationKey="PAY_IN_CASH_MODAL_BUTTON_SECONDARY"
          seleniumReference="pay_cash_modal_how_it_works"
          (buttonActioned)="openHelper()"
        />
      </div>
    </ion-footer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddFundsPayCashModalComponent {
  /**
   * The element reference is there for closing: it is passed to the dismiss helper together with
   * the controller.
   */
  constructor(
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly modalController: OnDemandModalController,
    private readonly navigationService: NavigationService,
    private readonly configurationService: ConfigurationService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * Used both by the header's close event and by openHelper, which relies on the returned promise
   * to know when the dismissal has finished.
   */
  close(): Promise<void> {
    return dismissOwnModal(this.elementRef, this.modalController);
  }

  /**
   * Does not call close, so the rider finds the dialog as it was after looking for a store.
   */
  findLocation(): Promise<void> {
    return openFindLocation(this.configurationService, this.platformUtilsService, this.errorReportingService);
  }

  async openHelper(): Promise<void> {
    // Awaited so that the navigation starts only after the dismissal has settled; without the
    // await the page change would begin while the dialog was still being taken down. If closing
    // rejects, the navigation is not attempted and the rejection reaches the caller.
    await this.close();
    await this.navigationService.navigateForward(RouteName.addFundsPayCashHelper);
  }
}
