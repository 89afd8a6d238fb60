/*
 * Turns a tap on a predefined amount or a text typed in the field into one selected price, and
 * emits that price to the parent. Both paths end in select, which updates the signal and the
 * output together. Typed numbers are converted to minor units before being compared with the
 * limits, and a failed check selects 0 and sets an error. ngOnInit has to run first, since it
 * fills in the buttons and the currency code the other methods use.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, input, output, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { TranslationParameters } from '../../core/localisation/text-localisation.service';
import { Price, TopUpInfo } from '../../core/sdk/records';
import { UuidService } from '../../core/utils/uuid.service';
import { PricePipe } from '../../ui/shared/price.pipe';
import { AutoloadService } from '../autoload/autoload.service';
import { openAutoloadWebsite } from '../autoload/open-autoload-website';
import { AddFundsService } from './add-funds.service';
import { CurrencyAmountChange, FormInputCurrencyComponent } from './form-input-currency.component';

/** The line under the typed amount: a translation key and what it fills in. */
interface InputError {
  key: string;
  /**
   * Values for the placeholders in the translation, such as the formatted limit; absent when the
   * message has none.
   */
  params?: TranslationParameters;
}

const INVALID_AMOUNT: InputError = { key: 'TOPUP_FORM_ERROR_INVALID_AMOUNT' };

/**
 * The pay-by-card tab of the amount page: the predefined amounts as buttons and a field for any other
 * amount within the top-up's limits. It hands each choice to the page; an amount of 0 means there is no
 * valid one (nothing chosen yet, or typed text that is no amount within the limits).
 */
@Component({
  selector: 'add-funds-pay-card',
  imports: [AsyncPipe, TextLocalisationPipe, PricePipe, FormInputCurrencyComponent],
  templateUrl: './add-funds-pay-card.component.html',
  styleUrl: './add-funds-pay-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddFundsPayCardComponent implements OnInit {
  readonly addFundsInfo = input.required<TopUpInfo>();
  readonly customAmountInformation = input<string | null>();

  readonly addFundsAmountChanged = output<Price>();

  /**
   * The predefined amounts, created once from the limits in ngOnInit.
   */
  readonly selections = signal<Price[]>([]);
  readonly selectedAmount = signal<Price>({ amount: 0, currencyCode: '' });
  readonly typedText = signal('');
  /**
   * Tells amountTyped whether an empty text comes from the rider or from a field that was cleared
   * by code.
   */
  readonly fieldHasFocus = signal(false);
  readonly inputError = signal<InputError | null>(null);
  readonly showAutoloadHint = signal(false);
  /**
   * Plain fields, not signals: they are set once in ngOnInit, before the template is first
   * rendered, and do not change afterwards.
   */
  currencyCode = '';
  currencySign = '';

  /**
   * The random part keeps the label and error ids unique when more than one of these cards is in
   * the document.
   */
  readonly ids: { label: string; error: string };
  private typedNumber: number | undefined;

  constructor(
    private readonly addFundsService: AddFundsService,
    private readonly currencyFormatService: CurrencyFormatService,
    private readonly configurationService: ConfigurationService,
    private readonly autoloadService: AutoloadService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly destroyRef: DestroyRef,
    uuidService: UuidService,
  ) {
    const id = uuidService.generateRandomUUID();
    this.ids = { label: `add-funds-amount-label-${id}`, error: `add-funds-amount-error-${id}` };
  }

  ngOnInit(): void {
    const { minimumTopUp, maximumTopUp } = this.addFundsInfo();
    // The buttons follow the terms present at this moment. The limits used for typed amounts are
    // read again on each change.
    this.selections.set(this.addFundsService.createAddFundsSelections(minimumTopUp, maximumTopUp));
    this.currencyCode = minimumTopUp.currencyCode;
    this.currencySign = this.currencyFormatService.getCurrencyByCode(this.currencyCode).grapheme;
    // Emits a price of 0 in the right currency at once, so the parent starts from "no valid
    // amount" before the rider does anything.
    this.select({ amount: 0, currencyCode: this.currencyCode });
    // Without an autoload configuration, or with autoload switched off, nothing is subscribed and
    // the hint stays hidden.
    if (this.configurationService.getAutoloadConfig()?.isAutoloadEnabled === true) {
      this.autoloadService
        .getAutoloadInfo()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((info) => this.showAutoloadHint.set(!info?.status));
    }
  }

  /**
   * Compares by value, because a typed amount is a different object from the button's price:
   * typing 10 in USD marks the $10.00 button.
   */
  isSelected(amount: Price): boolean {
    const selected = this.selectedAmount();
    return amount.amount === selected.amount && amount.currencyCode === selected.currencyCode;
  }

  /** A predefined amount: any typed text and its error go. */
  chooseAmount(amount: Price): void {
    this.inputError.set(null);
    this.typedText.set('');
    this.typedNumber = undefined;
    // Hands on a copy, so the selected price is not the same object as the one in the list of
    // buttons.
    this.select({ ...amount });
  }

  focused(): void {
    this.fieldHasFocus.set(true);
  }

  blurred(): void {
    this.fieldHasFocus.set(false);
  }

  /** A change of the typed amount, taken while the rider is in the field or it holds text. */
  amountTyped(change: CurrencyAmountChange): void {
    // chooseAmount empties the text after a tap. An empty change reported by the unfocused field
    // must not count as typing, or it would replace the chosen amount with 0 and show an error.
    if (!this.fieldHasFocus() && change.stringValue === '') {
      return;
    }
    this.typedText.set(change.stringValue);
    this.typedNumber = change.numericValue;
    const { minimumTopUp, maximumTopUp } = this.addFundsInfo();
    const typed = this.typedNumber;
    // A number that is missing or 0 is reported as no amount, so the rider does not get the
    // minimum message for it.
    if (typed === undefined || typed === 0) {
      this.inputError.set(INVALID_AMOUNT);
      this.select({ amount: 0, currencyCode: this.currencyCode });
      return;
    }
    // The limits are in minor units, so the typed number has to be converted first: 12.5 in USD
    // becomes 1250 and fits between 500 and 20000. Amounts equal to a limit are accepted.
    const amount = this.currencyFormatService.toMinorUnits(typed, this.currencyCode);
    if (amount < minimumTopUp.amount) {
      this.rangeError('TOPUP_FORM_ERROR_TOPUP_MINIMUM', minimumTopUp);
    } else if (amount > maximumTopUp.amount) {
      this.rangeError('TOPUP_FORM_ERROR_TOPUP_MAXIMUM', maximumTopUp);
    } else {
      this.inputError.set(null);
      this.select(this.addFundsService.convertNumberToMoneyWithinRange(typed, minimumTopUp, maximumTopUp));
    }
  }

  /** Typed characters that are no amount: the rider is told; the amount stays until the next change. */
  invalidInput(): void {
    this.inputError.set(INVALID_AMOUNT);
  }

  setUpAutoload(): Promise<void> {
    return openAutoloadWebsite(
      this.platformUtilsService,
      this.errorReportingService,
      this.configurationService.getAutoloadConfig()?.setUpAutoloadFundsLink,
    );
  }

  private rangeError(key: string, limit: Price): void {
    // The message names the limit that was missed in its formatted form, for example $5.00 for a
    // minimum of 500 in USD.
    this.inputError.set({ key, params: { amount: this.currencyFormatService.formatPrice(limit) } });
    this.select({ amount: 0, currencyCode: this.currencyCode });
  }

  /**
   * The single place where the amount changes, which keeps the highlighted button and the parent's
   * amount the same.
   */
  private select(amount: Price): void {
    this.selectedAmount.set(amount);
    this.addFundsAmountChanged.emit(amount);
  }
}
