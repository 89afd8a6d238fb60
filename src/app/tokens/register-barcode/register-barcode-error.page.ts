import { ChangeDetectionStrategy, Component } from '@angular/core';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { TokenRegistrationResultComponent } from '../registration/token-registration-result.component';

/** The barcode could not be created for a reason the rider cannot mend: customer care can. */
@Component({
  selector: 'register-barcode-error-page',
  imports: [TokenRegistrationResultComponent],
  template: `
    <vm-token-registration-result
      [titleKey]="title"
      illustrationName="error-call-customer-service"
      headingKey="TRAVEL_TOKENS_BARCODE_ERROR_PAGE_HEADING"
      introductionKey="TRAVEL_TOKENS_BARCODE_ERROR_PAGE_INTRODUCTION"
      mainButtonKey="TRAVEL_TOKENS_BARCODE_ERROR_PAGE_CANCEL_BUTTON"
      mainButtonRef="register_barcode_error_cancel_button"
      (mainActioned)="goHome()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterBarcodeErrorPage {
  readonly title = 'TRAVEL_TOKENS_ERROR_PAGE_TITLE';

  constructor(
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
  ) {}

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  goHome(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.home);
  }
}
