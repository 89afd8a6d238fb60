import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnChanges,
  OnInit,
  SimpleChanges,
  computed,
  input,
  output,
  signal,
} from '@angular/core';
import { FormBuilder, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Subscription, distinctUntilChanged, map, merge } from 'rxjs';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { KeyboardAccessoryBar } from '../../core/platform/keyboard-accessory-bar';
import { SearchListItem } from '../search-list/search-list-item';
import { FormInputComponent } from '../widgets/form-input.component';
import { ItemSelectorComponent } from '../widgets/item-selector.component';
import { cardFieldErrorKey } from './card-field-errors';
import { CardFormFieldName } from './card-form-field-name';
import { CardFormValues } from './card-form-values';
import { CardPaymentService } from './card-payment.service';
import { CARD_TEXT_FIELDS } from './card-text-fields';
import { COUNTRY_CODES } from './country-codes';
import { ExpiryDateDirective } from './expiry-date.directive';
import { CountriesRequiringState, RegionLists } from './region-lists';
import { OnDemand } from '../../core/utils/on-demand';

const securityCodeInfoModal = new OnDemand(() =>
  import('../widgets/security-code-info-modal.component').then(
    (module) => module.SecurityCodeInfoModalComponent,
  ),
);

const NO_REGIONS: RegionLists = { regions: [], militaryRegions: [] };

/**
 * The card entry form: a new card, the details a saved card lacks, or a saved card's security code. The
 * host chooses the fields (`formFields`, from `CardPaymentService`); each new list builds the form anew,
 * empty. While every field is valid the form publishes its values on `editCardChanged`, and null once it
 * turns invalid; a host keeps the last value and treats null as not ready.
 *
 * What is typed here (the card number and security code among it) stays between the form and its host:
 * the form logs nothing, reports nothing and never submits itself to an address.
 */
@Component({
  selector: 'vm-card-payment-form',
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    ReactiveFormsModule,
    TextLocalisationPipe,
    FormInputComponent,
    ItemSelectorComponent,
    ExpiryDateDirective,
  ],
  templateUrl: './card-payment-form.component.html',
  styleUrl: './card-payment-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardPaymentFormComponent implements OnInit, OnChanges {
  readonly formFields = input<readonly string[]>([]);
  /** The SDK's countries that need a region; read once, when the form is created. */
  readonly countriesRequiringState = input<CountriesRequiringState | null | undefined>();

  readonly editCardChanged = output<CardFormValues | null>();

  readonly fieldName = CardFormFieldName;
  readonly textFields = CARD_TEXT_FIELDS;
  readonly securityCodeInfoModal = securityCodeInfoModal;

  readonly form = signal<FormGroup>(new FormGroup({}));
  readonly normalizedCountries = signal<SearchListItem[]>([]);
  readonly normalizedRegions = signal<Record<string, RegionLists>>({});
  /** The error text key each field shows now, by field name. */
  readonly errorKeys = signal<Readonly<Record<string, string | null>>>({});
  private readonly chosenCountry = signal<string>('');

  readonly countryRegions = computed(() => this.normalizedRegions()[this.chosenCountry()] ?? NO_REGIONS);
  readonly stateDisabled = computed(() => this.normalizedRegions()[this.chosenCountry()] === undefined);

  private formSubscription: Subscription | null = null;

  constructor(
    private readonly cardPaymentService: CardPaymentService,
    private readonly keyboardAccessoryBar: KeyboardAccessoryBar,
    private readonly formBuilder: FormBuilder,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => this.formSubscription?.unsubscribe());
  }

  ngOnInit(): void {
    // The bar's previous and next buttons step through the card fields. A phone without the facility
    // simply has no bar: nothing to tell the rider.
    this.keyboardAccessoryBar.show().catch(() => undefined);
    void this.cardPaymentService
      .getNormalizedCountries(COUNTRY_CODES)
      .then((countries) => this.normalizedCountries.set(countries));
    const countriesRequiringState = this.countriesRequiringState();
    if (countriesRequiringState) {
      void this.cardPaymentService
        .getNormalizedRegions(countriesRequiringState)
        .then((regions) => this.normalizedRegions.set(regions));
    }
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['formFields']) {
      this.buildForm(this.formFields() ?? []);
    }
  }

  has(name: string): boolean {
    return this.form().contains(name);
  }

  errorKey(name: string): string | null {
    return this.errorKeys()[name] ?? null;
  }

  /** The form writes the normalised expiry date into its field when the rider leaves it. */
  expiryDateNormalised(text: string): void {
    this.form().get(CardFormFieldName.EXPIRY_DATE)?.setValue(text);
  }

  private buildForm(fields: readonly string[]): void {
    this.formSubscription?.unsubscribe();
    const form = this.formBuilder.group(this.cardPaymentService.getRequiredFieldsWithValidations(fields));
    this.form.set(form);
    this.chosenCountry.set('');
    this.refreshErrors(form);

    const subscription = new Subscription();
    const country = form.get(CardFormFieldName.COUNTRY_CODE);
    if (country) {
      subscription.add(country.valueChanges.subscribe((code: unknown) => this.countryChanged(form, code)));
    }
    // Every control's events: a value, a status or a touched flag may change what a field shows.
    const controlEvents = Object.values(form.controls).map((control) => control.events);
    subscription.add(merge(...controlEvents).subscribe(() => this.refreshErrors(form)));
    subscription.add(
      form.valueChanges
        .pipe(
          map(() =>
            form.valid
              ? this.cardPaymentService.convertExpiryDateAndState({ ...form.value } as CardFormValues)
              : null,
          ),
          distinctUntilChanged(),
        )
        .subscribe((values) => this.editCardChanged.emit(values)),
    );
    this.formSubscription = subscription;
  }

  /**
   * A country with regions makes the region required; one without makes it optional again. Either way
   * the region starts empty and untouched, so that no error shows before the rider has chosen.
   */
  private countryChanged(form: FormGroup, value: unknown): void {
    const code = typeof value === 'string' ? value : '';
    this.chosenCountry.set(code);
    const state = form.get(CardFormFieldName.STATE);
    if (!state) {
      return;
    }
    if (this.normalizedRegions()[code] !== undefined) {
      if (!state.validator) {
        state.setValidators(Validators.required);
      }
    } else if (state.validator) {
      state.clearValidators();
    } else {
      return;
    }
    state.markAsUntouched();
    state.setValue('');
  }

  private refreshErrors(form: FormGroup): void {
    const keys: Record<string, string | null> = {};
    for (const [name, control] of Object.entries(form.controls)) {
      keys[name] = cardFieldErrorKey(name, control);
    }
    this.errorKeys.set(keys);
  }
}
