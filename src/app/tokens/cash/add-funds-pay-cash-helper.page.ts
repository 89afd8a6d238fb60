/*
 * Supplies the wording, pictures and actions for a helper page whose template, styles and imports
 * are shared through the cash helper module. The constant describes what is shown, and the class
 * connects the buttons to the store finder and to back navigation. A button inside a step names
 * its operation by a string, which has to match a key of the class's operations record.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import {
  CASH_HELPER_PAGE_IMPORTS,
  CASH_HELPER_PAGE_STYLES,
  CASH_HELPER_PAGE_TEMPLATE,
  CashHelperLook,
  CashHelperPage,
} from './cash-helper-page';
import { openFindLocation } from './open-find-location';

/**
 * The keys are translation keys, not display text. Step 2 has its own button, whose actionName
 * must stay equal to the key in stepOperations below.
 */
const LOOK: CashHelperLook = {
  titleKey: 'PAY_IN_CASH_HELPER_PAGE_TITLE',
  headingKey: 'PAY_IN_CASH_HELPER_HEADER_FIRST',
  introductionKey: 'PAY_IN_CASH_HELPER_DESCRIPTION_1',
  stepsHeadingKey: 'PAY_IN_CASH_HELPER_HEADER_SECOND',
  steps: [
    { position: 1, imageName: 'store', translationKey: 'PAY_CASH_HELPER_STEP_1' },
    {
      position: 2,
      imageName: 'barcode-2',
      translationKey: 'PAY_CASH_HELPER_STEP_2',
      actionButton: { translationKey: 'PAY_CASH_HELPER_BACK_BUTTON', actionName: 'secondaryButtonActioned' },
    },
    { position: 3, imageName: 'cash-receipt', translationKey: 'PAY_CASH_HELPER_STEP_3' },
  ],
  primaryButtonKey: 'PAY_CASH_HELPER_PRIMARY_BUTTON',
  primaryButtonRef: 'pay_cash_helper_find_location',
  secondaryButtonKey: 'PAY_CASH_HELPER_SECONDARY_BUTTON',
  secondaryButtonRef: 'pay_cash_helper_back',
};

/** The three steps of topping up in cash at a store, with the store finder and the way back to the barcode. */
@Component({
  selector: 'add-funds-pay-cash-helper-page',
  imports: CASH_HELPER_PAGE_IMPORTS,
  template: CASH_HELPER_PAGE_TEMPLATE,
  styles: CASH_HELPER_PAGE_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddFundsPayCashHelperPage extends CashHelperPage {
  readonly look = LOOK;
  /**
   * The arrow function keeps `this` bound to the page and looks up the method only when called, so
   * the step's button does the same as the secondary button.
   */
  protected readonly stepOperations = { secondaryButtonActioned: () => this.secondaryActioned() };

  constructor(
    screenReaderService: ScreenReaderService,
    private readonly navigationService: NavigationService,
    private readonly configurationService: ConfigurationService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly errorReportingService: ErrorReportingService,
  ) {
    super(screenReaderService);
  }

  /**
   * Hands over the error reporting service along with the other two, and returns the promise so
   * the caller can wait for the outcome.
   */
  primaryActioned(): Promise<void> {
    return openFindLocation(this.configurationService, this.platformUtilsService, this.errorReportingService);
  }

  /**
   * Goes back one step in the navigation instead of opening a named route, so where it leads
   * depends on how the page was reached.
   */
  secondaryActioned(): void {
    this.navigationService.navigateBack();
  }
}
