/*
 * Fills the shared cash helper layout with the Payzone texts and decides what its buttons do. The
 * button in step 2 goes back one page through the inherited `stepActioned`. The two footer buttons
 * share one path: read a link from the brand's configuration, stop if there is none, ask the
 * rider, then open the website.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { openBrandWebsite } from '../shared/open-brand-website';
import {
  CASH_HELPER_PAGE_IMPORTS,
  CASH_HELPER_PAGE_STYLES,
  CASH_HELPER_PAGE_TEMPLATE,
  CashHelperLook,
  CashHelperPage,
} from './cash-helper-page';

/**
 * Only step 2 has a button. Its `actionName` must match a key of `stepOperations` below; after a
 * rename on one side alone the button would do nothing, without an error.
 */
const LOOK: CashHelperLook = {
  titleKey: 'PAYZONE_HELPER_PAGE_TITLE',
  headingKey: 'PAYZONE_HELPER_HEADER_FIRST',
  introductionKey: 'PAYZONE_HELPER_DESCRIPTION_1',
  stepsHeadingKey: 'PAYZONE_HELPER_HEADER_SECOND',
  steps: [
    { position: 1, imageName: 'store', translationKey: 'PAYZONE_HELPER_STEP_1' },
    {
      position: 2,
      imageName: 'barcode',
      translationKey: 'PAYZONE_HELPER_STEP_2',
      actionButton: { translationKey: 'PAYZONE_HELPER_BACK_BUTTON', actionName: 'backButtonActioned' },
    },
    { position: 3, imageName: 'cash-receipt', translationKey: 'PAYZONE_HELPER_STEP_3' },
  ],
  primaryButtonKey: 'PAYZONE_HELPER_PRIMARY_BUTTON',
  primaryButtonRef: 'payzone_helper_store_locator',
  secondaryButtonKey: 'PAYZONE_HELPER_SECONDARY_BUTTON',
  secondaryButtonRef: 'payzone_helper_faq',
};

/**
 * The three steps of buying tickets with cash at a Payzone store, with the brand's store locator and FAQ;
 * both leave the app, so the rider confirms first.
 */
@Component({
  selector: 'payzone-helper-page',
  imports: CASH_HELPER_PAGE_IMPORTS,
  template: CASH_HELPER_PAGE_TEMPLATE,
  styles: CASH_HELPER_PAGE_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayzoneHelperPage extends CashHelperPage {
  readonly look = LOOK;
  /**
   * The arrow function reads `navigationService` when the step is tapped, not while the fields are
   * being initialised, so it does not depend on the constructor having assigned the service yet.
   */
  protected readonly stepOperations = { backButtonActioned: () => this.navigationService.navigateBack() };

  /**
   * `screenReaderService` has no modifier because the base class already holds it as a protected
   * property; declaring it private here would not compile.
   */
  constructor(
    screenReaderService: ScreenReaderService,
    private readonly navigationService: NavigationService,
    private readonly configurationService: ConfigurationService,
    private readonly popupNotificationService: PopupNotificationService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly errorReportingService: ErrorReportingService,
  ) {
    super(screenReaderService);
  }

  /**
   * The link is read at each tap. A missing configuration and a configuration without this link
   * both give undefined, which `leaveAppFor` treats alike.
   */
  primaryActioned(): Promise<void> {
    return this.leaveAppFor(this.configurationService.getPayzoneConfig()?.storeLocatorLink);
  }

  secondaryActioned(): Promise<void> {
    return this.leaveAppFor(this.configurationService.getPayzoneConfig()?.faqLink);
  }

  /** A brand without the link: the button does nothing, and asks nothing. */
  private async leaveAppFor(link: string | undefined): Promise<void> {
    // An empty string stops here too, so the rider is not asked to confirm a link that leads
    // nowhere.
    if (!link) {
      return;
    }
    // Awaited before anything opens: on a declined popup the method ends and the rider stays on
    // this page.
    const confirmed = await this.popupNotificationService.showConfirm(
      'EXTERNAL_LINK_POPUP_TITLE',
      'EXTERNAL_LINK_POPUP_DESCRIPTION',
      'EXTERNAL_LINK_POPUP_ACCEPT_BUTTON',
      'EXTERNAL_LINK_POPUP_DECLINE_BUTTON',
    );
    if (confirmed) {
      await openBrandWebsite(this.platformUtilsService, this.errorReportingService, link);
    }
  }
}
