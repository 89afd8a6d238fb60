import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  forwardRef,
  input,
  output,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { ShownTextControl } from '../../payments/widgets/shown-text-control';
import { ValidationPatterns } from '../../wallet/validation/validation-patterns';

/** What the amount field reports on each change: the trimmed text and the amount it reads, in units. */
export interface CurrencyAmountChange {
  stringValue: string;
  /** Nothing while the text is empty or no amount of the currency. */
  numericValue?: number;
}

/**
 * A one-line field for an amount of money. It reports every change as the text and the amount it reads
 * (a decimal comma counts as a point), and reports invalid input (typed characters that are no digit or
 * separator, or a text that is no amount of the currency) without refusing it: the host decides what the
 * rider is told. It is also a form control, whose value is the amount as a text.
 */
@Component({
  selector: 'app-form-input-currency',
  template: `
    <input
      class="corvane-form-input-currency"
      type="text"
      autocomplete="off"
      enterkeyhint="done"
      [attr.inputmode]="inputMode()"
      [attr.placeholder]="placeholder() || null"
      [attr.data-ref]="dataRef() || null"
      [attr.aria-labelledby]="labelledBy() || null"
      [attr.aria-describedby]="describedBy() || null"
      [attr.aria-invalid]="invalid() ? true : null"
      [value]="shownValue()"
      (input)="typed($event)"
      (focus)="onFocus.emit()"
      (blur)="left()"
    />
  `,
  styles: `
    :host {
      display: block;
      min-width: 0;
    }
    .corvane-form-input-currency {
      width: 100%;
      min-width: 0;
      padding: 0;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      outline: none;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => FormInputCurrencyComponent), multi: true },
  ],
})
export class FormInputCurrencyComponent extends ShownTextControl {
  readonly currencyCode = input.required<string>();
  readonly placeholder = input<string | null>();
  /** A text the host puts into the field; each new value replaces what is shown. */
  readonly externalValue = input<string | null>();
  readonly dataRef = input<string | null>();
  /** The ids of the texts that name the field and describe it (its error line). */
  readonly labelledBy = input<string | null>();
  readonly describedBy = input<string | null>();
  readonly invalid = input(false);

  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the field's own event names
  readonly onFocus = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onBlur = output<void>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onAmountChange = output<CurrencyAmountChange>();
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onInvalidInput = output<void>();

  /** Decimals on the keyboard only for a currency that has minor units. */
  readonly inputMode = computed(() =>
    this.currencyFormatService.getCurrencyByCode(this.currencyCode()).fractionSize > 0
      ? 'decimal'
      : 'numeric',
  );

  constructor(private readonly currencyFormatService: CurrencyFormatService) {
    super();
    effect(() => {
      const external = this.externalValue();
      if (external !== undefined && external !== null) {
        this.shownValue.set(external);
      }
    });
  }

  typed(event: Event): void {
    const field = event.target as HTMLInputElement;
    const inserted = (event as InputEvent).data;
    if (inserted && !ValidationPatterns.validDecimalSymbol.test(inserted)) {
      this.onInvalidInput.emit();
    }
    this.changed(field);
  }

  left(): void {
    this.reportTouched();
    this.onBlur.emit();
  }

  private changed(field: HTMLInputElement): void {
    const text = field.value.trim();
    if (field.value !== text) {
      field.value = text;
    }
    this.shownValue.set(text);
    let numericValue: number | undefined;
    if (text !== '') {
      const number = this.currencyFormatService.isValidCurrencyAmount(text, this.currencyCode())
        ? this.currencyFormatService.amountStringToNumber(text)
        : Number.NaN;
      // A lone separator passes the pattern but reads as no number.
      if (Number.isFinite(number)) {
        numericValue = number;
      } else {
        this.onInvalidInput.emit();
      }
    }
    this.onAmountChange.emit(
      numericValue === undefined ? { stringValue: text } : { stringValue: text, numericValue },
    );
    const reportNumber = this.reportChange as (value: string | undefined) => void;
    reportNumber(numericValue === undefined ? undefined : String(numericValue));
    this.reportTouched();
  }
}
