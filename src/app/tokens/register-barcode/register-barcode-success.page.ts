import { ChangeDetectionStrategy, Component, OnDestroy } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { TokenRegistrationResultComponent } from '../registration/token-registration-result.component';

/**
 * The mobile barcode is on the account: the rider is invited to add funds, or to do so later. The page is
 * the only one in the stack, so both "later" and the phone's own back button start afresh at home.
 */
@Component({
  selector: 'register-barcode-success-page',
  imports: [TokenRegistrationResultComponent],
  template: `
    <vm-token-registration-result
      [titleKey]="title"
      illustrationName="add-funds-piggy-bank"
      headingKey="TRAVEL_TOKENS_BARCODE_SUCCESS_ADD_FUNDS_HEADING"
      introductionKey="TRAVEL_TOKENS_BARCODE_SUCCESS_ADD_FUNDS_INTRODUCTION"
      mainButtonKey="TRAVEL_TOKENS_BARCODE_SUCCESS_ADD_FUNDS_BUTTON"
      mainButtonRef="register_barcode_success_add_funds_button"
      secondaryButtonKey="TRAVEL_TOKENS_BARCODE_SUCCESS_ADD_FUNDS_LATER_LINK"
      secondaryButtonRef="register_barcode_success_later_button"
      (mainActioned)="addFunds()"
      (secondaryActioned)="goHome()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterBarcodeSuccessPage implements OnDestroy {
  /** Ahead of the screen framework's own handler, which would go back in the page history. */
  static readonly hardwareBackPriority = 10;

  readonly title = 'TRAVEL_TOKENS_ADD_FUNDS_PAGE_TITLE';

  private readonly hardwareBack: Subscription;

  constructor(
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
    platform: Platform,
  ) {
    this.hardwareBack = platform.backButton.subscribeWithPriority(
      RegisterBarcodeSuccessPage.hardwareBackPriority,
      () => void this.goHome(),
    );
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  ngOnDestroy(): void {
    this.hardwareBack.unsubscribe();
  }

  addFunds(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.addFunds);
  }

  goHome(): Promise<boolean> {
    return this.navigationService.navigateRootBack(RouteName.home);
  }
}
