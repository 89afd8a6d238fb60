import { Injectable } from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { Price } from '../../core/sdk/records';
import { luhnValidator, noEmojiValidator } from '../card-form/card-field-rules';
import { CardFormFieldName } from '../card-form/card-form-field-name';
import { CardFormValues } from '../card-form/card-form-values';
import { UiPaymentMethod } from '../cards/payment-method-records';
import { MAX_SPLIT_PAYMENT_METHODS } from '../instruments/payment-instruments.service';
import {
  SPLIT_PAYMENT_AMOUNT_INVALID,
  SPLIT_PAYMENT_CONTROLS,
  SPLIT_PAYMENT_EMAIL_CONTROL,
  SplitPaymentCard,
  SplitPaymentCardPosition,
} from './split-payment-card';

/** An amount as the rider may type it: digits, at most one separator, at most two decimals. */
const AMOUNT_PATTERN = /^\d+[.,]{0,1}\d{0,2}$/;
/** A decimal amount read digit by digit, either separator. */
const DECIMAL_TEXT = /^(\d*)(?:[.,](\d*))?$/;

/** The card record a row of the split list was made from, as far as a split payment reads it. */
interface SplitRowCard {
  savedToken?: unknown;
  newCardData?: CardFormValues;
  missingFields?: unknown;
  expiryDate?: unknown;
}

/**
 * A purchase paid with two cards, each paying a part: the two rows chosen on the payment-method page
 * (held here from its Continue until the next one), and the rules of the split form that sets each
 * card's amount and security code.
 *
 * Amounts are typed in currency units with either decimal separator and turned into minor units from
 * their digits, never through a floating-point product, so "0.29" is 29 cents and not 28.
 */
@Injectable({ providedIn: 'root' })
export class SplitPaymentService {
  /** The two rows, in list order; empty until a split payment is chosen. */
  selectedUiPaymentMethods: UiPaymentMethod[] = [];

  constructor(private readonly currencyFormatService: CurrencyFormatService) {}

  isMaximumNumberOfPaymentMethodsSelected(count: number): boolean {
    return count === MAX_SPLIT_PAYMENT_METHODS;
  }

  /** The names of the form's controls whose value is exactly true, in the form's order. */
  getSelectedUiPaymentMethodIds(form: FormGroup): string[] {
    return Object.entries(form.controls)
      .filter(([, control]) => control.value === true)
      .map(([name]) => name);
  }

  enableAllSplitPaymentMethods(form: FormGroup): void {
    for (const control of Object.values(form.controls)) {
      control.enable({ emitEvent: false });
    }
  }

  /**
   * Minor units of a typed amount: 0 for an empty text; a decimal with "." or "," read exactly, its
   * decimals beyond the currency's rounded half up; anything else as the number it reads as (NaN for a
   * text that is none).
   */
  convertUnitsToMinorUnits(text: string | null | undefined, currencyCode: string): number {
    const typed = (text ?? '').trim();
    if (typed === '') {
      return 0;
    }
    const { fractionSize } = this.currencyFormatService.getCurrencyByCode(currencyCode);
    const decimal = DECIMAL_TEXT.exec(typed);
    if (!decimal || (decimal[1] === '' && !decimal[2])) {
      return this.currencyFormatService.toMinorUnits(Number(typed), currencyCode);
    }
    const decimals = decimal[2] ?? '';
    const kept = decimals.slice(0, fractionSize).padEnd(fractionSize, '0');
    const roundsUp = decimals.length > fractionSize && decimals[fractionSize] >= '5';
    return Number(decimal[1] || '0') * 10 ** fractionSize + Number(kept || '0') + (roundsUp ? 1 : 0);
  }

  convertMinorUnitsToUnits(amount: number, currencyCode: string): number {
    return this.currencyFormatService.toUnits(amount, currencyCode);
  }

  /**
   * The rule of one card's amount: digits with at most two decimals, more than the minimum (in currency
   * units) and less than the whole total, so that each card pays a part. Error `splitPaymentAmountInvalid`.
   */
  splitPaymentAmountValidator(total: Price, minimum: number): ValidatorFn {
    const minimumMinor = this.currencyFormatService.toMinorUnits(minimum, total.currencyCode);
    return (control: AbstractControl): ValidationErrors | null => {
      const text = String(control.value ?? '').replace(',', '.');
      const amount = this.convertUnitsToMinorUnits(text, total.currencyCode);
      const valid = AMOUNT_PATTERN.test(text) && amount > minimumMinor && amount < total.amount;
      return valid ? null : { [SPLIT_PAYMENT_AMOUNT_INVALID]: true };
    };
  }

  /**
   * The split form: both cards ticked (and held ticked), the total shared between them (half each, a
   * half cent going up: the first card takes the odd cent), each card's own fields still to give, and the
   * receipt address when none is known. The amounts are written with the decimal separator given (the
   * locale's), and read back with either.
   */
  getSplitPaymentForm(total: Price, minimum: number, hasEmail: boolean, decimalSeparator = '.'): FormGroup {
    const { fractionSize } = this.currencyFormatService.getCurrencyByCode(total.currencyCode);
    const first = Math.ceil(total.amount / 2);
    const amountRule = this.splitPaymentAmountValidator(total, minimum);
    const controls: Record<string, AbstractControl> = {};
    const amounts = { first, second: total.amount - first };
    for (const position of ['first', 'second'] as const) {
      const names = SPLIT_PAYMENT_CONTROLS[position];
      controls[names.checkbox] = new FormControl(true, Validators.requiredTrue);
      controls[names.amount] = new FormControl(
        unitsText(amounts[position], fractionSize, decimalSeparator),
        amountRule,
      );
      controls[names.fields] = new FormControl<CardFormValues | null>(null, Validators.required);
    }
    if (!hasEmail) {
      controls[SPLIT_PAYMENT_EMAIL_CONTROL] = new FormControl('', [
        noEmojiValidator,
        luhnValidator(false),
        Validators.required,
        Validators.email,
      ]);
    }
    return new FormGroup(controls);
  }

  /** The card at the position, from the form's values and the row chosen for it. */
  getSplitPaymentCard(
    which: SplitPaymentCardPosition,
    formValues: Readonly<Record<string, unknown>>,
    currencyCode: string,
  ): SplitPaymentCard {
    const names = SPLIT_PAYMENT_CONTROLS[which];
    const row = this.selectedUiPaymentMethods[which === 'first' ? 0 : 1];
    const card = (row?.savedCard ?? {}) as SplitRowCard;
    const fields: CardFormValues = { ...((formValues[names.fields] as CardFormValues | null) ?? {}) };
    if (!fields[CardFormFieldName.EXPIRY_DATE] && typeof card.expiryDate === 'string') {
      fields[CardFormFieldName.EXPIRY_DATE] = card.expiryDate;
    }
    const splitCard: SplitPaymentCard = {
      hasMissingFields: Array.isArray(card.missingFields) && card.missingFields.length > 0,
      amount: this.convertUnitsToMinorUnits(String(formValues[names.amount] ?? ''), currencyCode),
      active: formValues[names.checkbox] === true,
      fields,
    };
    if (typeof card.savedToken === 'string') {
      splitCard.token = card.savedToken;
    }
    if (card.newCardData) {
      splitCard.newCardData = card.newCardData;
    }
    return splitCard;
  }
}

/** Minor units written as units with the currency's decimals: 1250 with 2 decimals is "12.50" (or "12,50"). */
export function unitsText(amount: number, fractionSize: number, decimalSeparator = '.'): string {
  if (fractionSize === 0) {
    return String(amount);
  }
  const sign = amount < 0 ? '-' : '';
  const digits = String(Math.abs(amount)).padStart(fractionSize + 1, '0');
  return `${sign}${digits.slice(0, -fractionSize)}${decimalSeparator}${digits.slice(-fractionSize)}`;
}
