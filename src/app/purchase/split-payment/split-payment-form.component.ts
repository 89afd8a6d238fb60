import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import equal from 'fast-deep-equal';
import { merge } from 'rxjs';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { Price } from '../../core/sdk/records';
import { CardFormValues } from '../../payments/card-form/card-form-values';
import { CardPaymentFormComponent } from '../../payments/card-form/card-payment-form.component';
import { CardPaymentService } from '../../payments/card-form/card-payment.service';
import { UiPaymentMethod } from '../../payments/cards/payment-method-records';
import { PaymentInstrumentsService } from '../../payments/instruments/payment-instruments.service';
import { PaymentMethodItemComponent } from '../../payments/rows/payment-method-item.component';
import {
  SPLIT_PAYMENT_CONTROLS,
  SPLIT_PAYMENT_EMAIL_CONTROL,
  SplitPaymentCardPosition,
} from '../../payments/split/split-payment-card';
import { SplitPaymentService, unitsText } from '../../payments/split/split-payment.service';
import { FormInputComponent } from '../../payments/widgets/form-input.component';
import { InAppMessageComponent } from '../../ui/in-app-messages/in-app-message.component';
import { SplitPaymentFormValue } from './split-payment-form-value';

/** The smallest part of a split payment when the order names none, in currency units. */
const DEFAULT_MINIMUM = 0.01;
/** What may be typed into an amount: digits and either decimal separator. */
const AMOUNT_CHARACTERS = /^[\d.,]*$/;

/** What the form shows of one of the two cards. */
interface SplitCardBlock {
  position: SplitPaymentCardPosition;
  row: UiPaymentMethod;
  controls: (typeof SPLIT_PAYMENT_CONTROLS)[SplitPaymentCardPosition];
  hasMissingFields: boolean;
  formFields: string[];
}

/**
 * The two cards of a split payment: for each, its tick, the amount it pays, its security code and the
 * details it lacks; and the receipt address when none is known. Leaving an amount writes it with two
 * decimals and gives the other card the rest of the total. While everything is valid the form hands its
 * page the two cards; otherwise nothing.
 */
@Component({
  selector: 'vm-split-payment-form',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    ReactiveFormsModule,
    PaymentMethodItemComponent,
    InAppMessageComponent,
    FormInputComponent,
    CardPaymentFormComponent,
  ],
  templateUrl: './split-payment-form.component.html',
  styleUrl: './split-payment-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SplitPaymentFormComponent implements OnInit {
  readonly selectedUiPaymentMethods = input<readonly UiPaymentMethod[]>([]);
  readonly emailAddress = input<string>('');
  readonly currencySymbol = input<string>('');
  readonly totalAmountInMinotUnits = input.required<Price>();

  readonly editCardChanged = output<SplitPaymentFormValue | null>();

  readonly form = signal<FormGroup>(new FormGroup({}));
  readonly blocks = signal<SplitCardBlock[]>([]);
  /** Bumped on every change of the form, so that the error lines follow touched and validity. */
  private readonly formVersion = signal(0);
  readonly amountInvalid = computed(() => {
    this.formVersion();
    const form = this.form();
    return (position: SplitPaymentCardPosition) => {
      const control = form.get(SPLIT_PAYMENT_CONTROLS[position].amount);
      return Boolean(control?.touched && control.invalid);
    };
  });
  readonly emailInvalid = computed(() => {
    this.formVersion();
    const control = this.form().get(SPLIT_PAYMENT_EMAIL_CONTROL);
    return Boolean(control?.touched && control.invalid);
  });
  readonly emailControl = SPLIT_PAYMENT_EMAIL_CONTROL;

  private lastValue: SplitPaymentFormValue | null = null;
  /** How the rider's locale writes decimals: the amounts are written back so. */
  private readonly decimalSeparator: string;

  constructor(
    private readonly splitPaymentService: SplitPaymentService,
    private readonly paymentInstrumentsService: PaymentInstrumentsService,
    private readonly cardPaymentService: CardPaymentService,
    private readonly currencyFormatService: CurrencyFormatService,
    private readonly destroyRef: DestroyRef,
    localeService: LocaleService,
  ) {
    this.decimalSeparator = decimalSeparatorOf(localeService.getCurrentLocale());
  }

  get countriesRequiringState() {
    return this.paymentInstrumentsService.newCardPaymentOptions?.countriesRequiringState;
  }

  ngOnInit(): void {
    const total = this.totalAmountInMinotUnits();
    const minimum =
      this.paymentInstrumentsService.splitPaymentOptions?.minimumSplitPaymentAmount || DEFAULT_MINIMUM;
    const form = this.splitPaymentService.getSplitPaymentForm(
      total,
      minimum,
      Boolean(this.emailAddress()),
      this.decimalSeparator,
    );
    this.form.set(form);
    this.blocks.set(
      (['first', 'second'] as const).map((position, index) => {
        const row = this.selectedUiPaymentMethods()[index];
        const card = (row?.savedCard ?? {}) as { missingFields?: string[]; editableFields?: string[] };
        const hasMissingFields = (card.missingFields?.length ?? 0) > 0;
        return {
          position,
          row,
          controls: SPLIT_PAYMENT_CONTROLS[position],
          hasMissingFields,
          formFields: this.cardPaymentService.getFormFieldsForSavedCard(
            card.editableFields ?? [],
            hasMissingFields,
          ),
        };
      }),
    );
    const subscription = merge(form.valueChanges, form.events).subscribe(() => {
      this.formVersion.update((version) => version + 1);
      this.publish(form);
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** A card form's values become its card's fields; null while that form is not valid. */
  cardFieldsChanged(position: SplitPaymentCardPosition, values: CardFormValues | null): void {
    this.form().get(SPLIT_PAYMENT_CONTROLS[position].fields)?.setValue(values);
  }

  /** Only digits and the two decimal separators reach an amount field. */
  refuseCharacters(event: InputEvent): void {
    if (event.data && !AMOUNT_CHARACTERS.test(event.data)) {
      event.preventDefault();
    }
  }

  /** A valid amount just left: written with two decimals, and the other card takes the rest. */
  amountLeft(position: SplitPaymentCardPosition): void {
    const form = this.form();
    const control = form.get(SPLIT_PAYMENT_CONTROLS[position].amount);
    if (!control || control.invalid) {
      return;
    }
    const total = this.totalAmountInMinotUnits();
    const { fractionSize } = this.currencyFormatService.getCurrencyByCode(total.currencyCode);
    const amount = this.splitPaymentService.convertUnitsToMinorUnits(
      String(control.value),
      total.currencyCode,
    );
    const other = form.get(SPLIT_PAYMENT_CONTROLS[position === 'first' ? 'second' : 'first'].amount);
    control.setValue(unitsText(amount, fractionSize, this.decimalSeparator));
    other?.setValue(unitsText(total.amount - amount, fractionSize, this.decimalSeparator));
    other?.markAsTouched();
  }

  readonly blurHandlers = {
    first: () => this.amountLeft('first'),
    second: () => this.amountLeft('second'),
  };

  private publish(form: FormGroup): void {
    const code = this.totalAmountInMinotUnits().currencyCode;
    const values = form.getRawValue() as Record<string, unknown>;
    const value: SplitPaymentFormValue | null = form.valid
      ? {
          firstCard: this.splitPaymentService.getSplitPaymentCard('first', values, code),
          secondCard: this.splitPaymentService.getSplitPaymentCard('second', values, code),
          emailAddress: this.emailAddress() || String(values[SPLIT_PAYMENT_EMAIL_CONTROL] ?? ''),
        }
      : null;
    if (value === null && this.lastValue === null) {
      return;
    }
    if (value !== null && this.lastValue !== null && equal(value, this.lastValue)) {
      return;
    }
    this.lastValue = value;
    this.editCardChanged.emit(value);
  }
}

/** "," or "." as the locale ("de_DE") writes a decimal; "." for a locale the platform cannot read. */
function decimalSeparatorOf(locale: string): string {
  try {
    const parts = new Intl.NumberFormat(locale.replace('_', '-')).formatToParts(1.5);
    return parts.find((part) => part.type === 'decimal')?.value === ',' ? ',' : '.';
  } catch {
    return '.';
  }
}
