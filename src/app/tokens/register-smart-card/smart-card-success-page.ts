import { Location } from '@angular/common';
import { Directive } from '@angular/core';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { Price } from '../../core/sdk/records';
import { TokenResultPage } from '../registration/token-result-page';
import { navigationState } from '../shared/navigation-state';

/** Said in place of the balance when it could not be read after the card was linked. */
export const BALANCE_NOT_READ_INTRODUCTION = 'REGISTER_SMART_CARD_SUCCESS_NO_BALANCE';

/**
 * What the two smart-card success pages share: the balance handed over by the page before, formatted for
 * the current locale each time the page is entered, and filled into the page's introduction
 * (`currentBalance`). Without a balance (it could not be read after the card was linked) the page says so
 * instead of showing an amount.
 */
@Directive()
export abstract class SmartCardSuccessPage extends TokenResultPage {
  constructor(
    navigationService: NavigationService,
    screenReaderService: ScreenReaderService,
    private readonly currencyFormatService: CurrencyFormatService,
    private readonly location: Location,
  ) {
    super(navigationService, screenReaderService);
  }

  ionViewWillEnter(): void {
    const balance = navigationState(this.navigationService, this.location)['currentBalance'];
    this.introduction.set(
      isPrice(balance)
        ? {
            key: this.look.introductionKey,
            params: { currentBalance: this.currencyFormatService.formatPrice(balance) },
          }
        : { key: BALANCE_NOT_READ_INTRODUCTION },
    );
  }
}

function isPrice(value: unknown): value is Price {
  const price = value as Partial<Price> | null | undefined;
  return typeof price?.amount === 'number' && typeof price.currencyCode === 'string';
}
