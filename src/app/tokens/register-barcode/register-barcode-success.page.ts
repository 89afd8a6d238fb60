import { ChangeDetectionStrategy, Component, OnDestroy } from '@angular/core';
import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import {
  TOKEN_RESULT_PAGE_IMPORTS,
  TOKEN_RESULT_PAGE_TEMPLATE,
  TokenResultLook,
  TokenResultPage,
} from '../registration/token-result-page';

/**
 * The mobile barcode is on the account: the rider is invited to add funds, or to do so later. The page is
 * the only one in the stack, so both "later" and the phone's own back button start afresh at home.
 */
@Component({
  selector: 'register-barcode-success-page',
  imports: TOKEN_RESULT_PAGE_IMPORTS,
  template: TOKEN_RESULT_PAGE_TEMPLATE,
  styleUrl: '../registration/token-result-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RegisterBarcodeSuccessPage extends TokenResultPage implements OnDestroy {
  /** Ahead of the screen framework's own handler, which would go back in the page history. */
  static readonly hardwareBackPriority = 10;

  readonly look: TokenResultLook = {
    titleKey: 'TRAVEL_TOKENS_ADD_FUNDS_PAGE_TITLE',
    illustrationName: 'add-funds-piggy-bank',
    headingKey: 'TRAVEL_TOKENS_BARCODE_SUCCESS_ADD_FUNDS_HEADING',
    introductionKey: 'TRAVEL_TOKENS_BARCODE_SUCCESS_ADD_FUNDS_INTRODUCTION',
    mainButtonKey: 'TRAVEL_TOKENS_BARCODE_SUCCESS_ADD_FUNDS_BUTTON',
    mainButtonRef: 'register_barcode_success_add_funds_button',
    secondaryButtonKey: 'TRAVEL_TOKENS_BARCODE_SUCCESS_ADD_FUNDS_LATER_LINK',
    secondaryButtonRef: 'register_barcode_success_later_button',
  };

  private readonly hardwareBack: Subscription;

  constructor(
    navigationService: NavigationService,
    screenReaderService: ScreenReaderService,
    platform: Platform,
  ) {
    super(navigationService, screenReaderService);
    this.hardwareBack = platform.backButton.subscribeWithPriority(
      RegisterBarcodeSuccessPage.hardwareBackPriority,
      () => void this.secondaryActioned(),
    );
  }

  ngOnDestroy(): void {
    this.hardwareBack.unsubscribe();
  }

  mainActioned(): Promise<boolean> {
    return this.addFunds();
  }

  /** Later: home as the new root, going backwards. */
  override secondaryActioned(): Promise<boolean> {
    return this.navigationService.navigateRootBack(RouteName.home);
  }
}
