import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { TranslationParameters } from '../../core/localisation/text-localisation.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { TokenRegistrationResultComponent } from '../registration/token-registration-result.component';
import { navigationState } from '../shared/navigation-state';

/**
 * The card could not be linked for a reason only customer care can mend: the page shows the number the
 * rider typed and the brand's telephone to call, and offers a fresh try.
 */
@Component({
  selector: 'register-smart-card-error-page',
  imports: [TokenRegistrationResultComponent],
  template: `
    <vm-token-registration-result
      [titleKey]="title"
      illustrationName="error-call-customer-service"
      headingKey="REGISTER_SMART_CARD_ERROR_HEADING"
      introductionKey="REGISTER_SMART_CARD_ERROR"
      [introductionParams]="introductionParams()"
      mainButtonKey="CANCEL"
      mainButtonRef="register_smart_card_error_cancel_button"
      secondaryButtonKey="REGISTER_SMART_CARD_ERROR_TRY_AGAIN"
      secondaryButtonRef="register_smart_card_error_try_again_button"
      (mainActioned)="goHome()"
      (secondaryActioned)="tryAgain()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterSmartCardErrorPage {
  readonly title = 'TRAVEL_TOKENS_ERROR_PAGE_TITLE';
  readonly introductionParams = signal<TranslationParameters>({ smartCardNumber: '', telephone: '' });

  constructor(
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly configurationService: ConfigurationService,
    private readonly location: Location,
  ) {}

  ionViewWillEnter(): void {
    const { smartCardNumber } = navigationState(this.navigationService, this.location);
    this.introductionParams.set({
      smartCardNumber: typeof smartCardNumber === 'string' ? smartCardNumber : '',
      telephone: this.configurationService.getCustomerServiceContact().telephone?.display ?? '',
    });
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  goHome(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.home);
  }

  tryAgain(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.travelTokensRegisterSmartCard);
  }
}
