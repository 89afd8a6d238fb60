import { Location } from '@angular/common';
import { Directive, signal } from '@angular/core';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { TranslationParameters } from '../../core/localisation/text-localisation.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { RouteName } from '../../core/routing/route-name';
import { Price } from '../../core/sdk/records';
import { navigationState } from '../shared/navigation-state';

/** Said in place of the balance when it could not be read after the card was linked. */
export const BALANCE_NOT_READ_INTRODUCTION = 'REGISTER_SMART_CARD_SUCCESS_NO_BALANCE';

/** The introduction a success page shows: its text, and the balance to fill in. */
export interface SmartCardSuccessIntroduction {
  key: string;
  params?: TranslationParameters;
}

/**
 * What the two smart-card success pages share: the balance handed over by the page before, formatted for
 * the current locale each time the page is entered, the title announced, and the ways home and to adding
 * funds. Without a balance (it could not be read after the card was linked) the page says so instead of
 * showing an amount.
 */
@Directive()
export abstract class SmartCardSuccessPage {
  readonly title = 'REGISTER_SMART_CARD_SUCCESS_TITLE';
  readonly introduction = signal<SmartCardSuccessIntroduction | null>(null);

  /** The page's own introduction, with the parameter `currentBalance`. */
  protected abstract readonly introductionKey: string;

  constructor(
    private readonly navigationService: NavigationService,
    private readonly screenReaderService: ScreenReaderService,
    private readonly currencyFormatService: CurrencyFormatService,
    private readonly location: Location,
  ) {}

  ionViewWillEnter(): void {
    const balance = navigationState(this.navigationService, this.location)['currentBalance'];
    this.introduction.set(
      isPrice(balance)
        ? {
            key: this.introductionKey,
            params: { currentBalance: this.currencyFormatService.formatPrice(balance) },
          }
        : { key: BALANCE_NOT_READ_INTRODUCTION },
    );
  }

  ionViewDidEnter(): void {
    void this.screenReaderService.setTitleAndFocusHeader(this.title);
  }

  goHome(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.home);
  }

  addFunds(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.addFunds);
  }
}

function isPrice(value: unknown): value is Price {
  const price = value as Partial<Price> | null | undefined;
  return typeof price?.amount === 'number' && typeof price.currencyCode === 'string';
}
