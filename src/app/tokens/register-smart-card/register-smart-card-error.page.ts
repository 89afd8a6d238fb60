import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import {
  TOKEN_RESULT_PAGE_IMPORTS,
  TOKEN_RESULT_PAGE_TEMPLATE,
  TokenResultLook,
  TokenResultPage,
} from '../registration/token-result-page';
import { navigationState } from '../shared/navigation-state';

/**
 * The card could not be linked for a reason only customer care can mend: the page shows the number the
 * rider typed and the brand's telephone to call, and offers a fresh try.
 */
@Component({
  selector: 'register-smart-card-error-page',
  imports: TOKEN_RESULT_PAGE_IMPORTS,
  template: TOKEN_RESULT_PAGE_TEMPLATE,
  styleUrl: '../registration/token-result-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterSmartCardErrorPage extends TokenResultPage {
  readonly look: TokenResultLook = {
    titleKey: 'TRAVEL_TOKENS_ERROR_PAGE_TITLE',
    illustrationName: 'error-call-customer-service',
    headingKey: 'REGISTER_SMART_CARD_ERROR_HEADING',
    introductionKey: 'REGISTER_SMART_CARD_ERROR',
    mainButtonKey: 'CANCEL',
    mainButtonRef: 'register_smart_card_error_cancel_button',
    secondaryButtonKey: 'REGISTER_SMART_CARD_ERROR_TRY_AGAIN',
    secondaryButtonRef: 'register_smart_card_error_try_again_button',
  };

  constructor(
    navigationService: NavigationService,
    screenReaderService: ScreenReaderService,
    private readonly configurationService: ConfigurationService,
    private readonly location: Location,
  ) {
    super(navigationService, screenReaderService);
  }

  /** The number and the telephone are read afresh each time, as the rider may come back with another card. */
  ionViewWillEnter(): void {
    const { smartCardNumber } = navigationState(this.navigationService, this.location);
    this.introduction.set({
      key: this.look.introductionKey,
      params: {
        smartCardNumber: typeof smartCardNumber === 'string' ? smartCardNumber : '',
        telephone: this.configurationService.getCustomerServiceContact().telephone?.display ?? '',
      },
    });
  }

  mainActioned(): Promise<boolean> {
    return this.goHome();
  }

  /** A fresh form, emptied as it is shown again. */
  override secondaryActioned(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.travelTokensRegisterSmartCard);
  }
}
