import { Injectable } from '@angular/core';
import { ValidatorFn, Validators } from '@angular/forms';
import { firstValueFrom } from 'rxjs';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { ValidationPatterns } from '../../wallet/validation/validation-patterns';
import { SearchListItem } from '../search-list/search-list-item';
import { expiryDateValidator, luhnValidator, noEmojiValidator } from './card-field-rules';
import {
  CardFormFieldName,
  SDK_NAME_OF_CARD_FIELD,
  SdkCardFieldName,
  isCardFormFieldName,
} from './card-form-field-name';
import { NewCardPaymentData } from './card-form-values';
import { MILITARY_REGION_CODES, countryNameKey, regionNameKey } from './country-codes';
import { CountriesRequiringState, RegionLists } from './region-lists';

/** A control of the card form: its initial value and its rules, in the form builder's shape. */
export type CardFieldConfig = [initialValue: string | boolean, validators: ValidatorFn[]];

/** The card form's controls by field name. */
export type CardFormConfig = Record<string, CardFieldConfig>;

/** Whether the form's value of a field is handed to the SDK; false and the empty text are left out. */
function isSet(value: unknown): boolean {
  return Boolean(value);
}

/**
 * The card form's field rules, its country and region lists and its conversions. Stateless: the form
 * and the pages that pay call it.
 */
@Injectable({ providedIn: 'root' })
export class CardPaymentService {
  constructor(private readonly textLocalisationService: TextLocalisationService) {}

  /** The form's controls for the names, with their rules; a name listed twice gives one control. */
  getRequiredFieldsWithValidations(fieldNames: readonly string[]): CardFormConfig {
    const config: CardFormConfig = {};
    for (const name of fieldNames) {
      config[name] = this.fieldConfig(name);
    }
    return config;
  }

  /**
   * The country items, in the order of the codes given: display the translated name, " - " and the
   * code. The names are translated one after the other, each taking the first text the translation gives.
   */
  async getNormalizedCountries(codes: readonly string[]): Promise<SearchListItem[]> {
    const items: SearchListItem[] = [];
    for (const code of codes) {
      const name = await this.translate(countryNameKey(code));
      items.push({ value: code, display: `${name} - ${code}` });
    }
    return items;
  }

  /**
   * Each country's region items, sorted by their display text in the locale's order, then split (keeping
   * that order) into the armed forces' regions and the others.
   */
  async getNormalizedRegions(
    countriesRequiringState: CountriesRequiringState,
  ): Promise<Record<string, RegionLists>> {
    const lists: Record<string, RegionLists> = {};
    for (const [country, regionCodes] of Object.entries(countriesRequiringState)) {
      const items: SearchListItem[] = [];
      for (const region of regionCodes ?? []) {
        const name = await this.translate(regionNameKey(country, region));
        items.push({ value: region, display: `${name} - ${region}` });
      }
      items.sort((a, b) => a.display.localeCompare(b.display));
      lists[country] = {
        regions: items.filter((item) => !MILITARY_REGION_CODES.includes(item.value)),
        militaryRegions: items.filter((item) => MILITARY_REGION_CODES.includes(item.value)),
      };
    }
    return lists;
  }

  /**
   * The card under the SDK's names: every field with a value, copied under its SDK name. `lastName` is
   * copied whenever the record has the key, even empty, since the SDK reads a missing last name as a
   * card that has none. Names that are no card field are dropped. Never fails.
   */
  getNormalizedForm(values: Readonly<Record<string, unknown>>): NewCardPaymentData {
    const card: Record<string, unknown> = {};
    for (const [name, value] of Object.entries(values)) {
      if (!isCardFormFieldName(name)) {
        continue;
      }
      const sdkName = SDK_NAME_OF_CARD_FIELD[name];
      if (sdkName === SdkCardFieldName.LAST_NAME || isSet(value)) {
        card[sdkName] = value;
      }
    }
    return card as NewCardPaymentData;
  }

  /**
   * The form's value as the hosts read it, changed in place: the expiry date without its "/" ("MMYY"),
   * and no `state` key while no region is chosen.
   */
  convertExpiryDateAndState<T extends Record<string, unknown>>(values: T): T {
    const record = values as Record<string, unknown>;
    const expiryDate = record[CardFormFieldName.EXPIRY_DATE];
    if (typeof expiryDate === 'string' && expiryDate !== '') {
      record[CardFormFieldName.EXPIRY_DATE] = expiryDate.replace('/', '');
    }
    if (CardFormFieldName.STATE in record && !isSet(record[CardFormFieldName.STATE])) {
      delete record[CardFormFieldName.STATE];
    }
    return values;
  }

  /**
   * The fields of a new card: the SDK's required fields in its order; without the security code in a
   * split payment (the split-payment page asks for it with each card); and the save box when the card
   * may be saved.
   */
  getFormFieldsForNewCard(
    requiredFields: readonly string[],
    canSave: boolean,
    isSplitPayment: boolean,
  ): string[] {
    let fields = [...requiredFields];
    if (isSplitPayment) {
      fields = fields.filter((field) => field !== CardFormFieldName.SECURITY_CODE);
    }
    if (canSave && !fields.includes(CardFormFieldName.SHOULD_SAVE)) {
      fields.push(CardFormFieldName.SHOULD_SAVE);
    }
    return fields;
  }

  /**
   * The fields of a saved card: its security code, after the fields the rider may complete when the card
   * lacks some. The expiry date is never edited here: the hosts take it from the saved card.
   */
  getFormFieldsForSavedCard(editableFields: readonly string[], hasMissingFields: boolean): string[] {
    if (!hasMissingFields) {
      return [CardFormFieldName.SECURITY_CODE];
    }
    return [
      ...editableFields.filter((field) => field !== CardFormFieldName.EXPIRY_DATE),
      CardFormFieldName.SECURITY_CODE,
    ];
  }

  private translate(key: string): Promise<string> {
    return firstValueFrom(this.textLocalisationService.translate(key));
  }

  private fieldConfig(name: string): CardFieldConfig {
    const pattern = Validators.pattern;
    switch (name) {
      case CardFormFieldName.CARDHOLDER_NAME:
        return [
          '',
          [
            Validators.required,
            Validators.maxLength(26),
            pattern(ValidationPatterns.atLeastTwoWords),
            pattern(ValidationPatterns.cardholderNameAllowedCharacters),
          ],
        ];
      case CardFormFieldName.FIRST_NAME:
      case CardFormFieldName.LAST_NAME:
      case CardFormFieldName.COUNTRY_CODE:
      case CardFormFieldName.ADDRESS_LINE_1:
      case CardFormFieldName.CITY:
        return ['', [Validators.required]];
      case CardFormFieldName.CARD_NUMBER:
        // 26 rather than 19 characters: the length rule only stops runaway input; the check digit and
        // the digits-only pattern decide.
        return [
          '',
          [
            Validators.required,
            Validators.maxLength(26),
            luhnValidator(),
            noEmojiValidator,
            pattern('[0-9]+'),
          ],
        ];
      case CardFormFieldName.EXPIRY_DATE:
        return [
          '',
          [
            Validators.required,
            noEmojiValidator,
            Validators.minLength(4),
            Validators.maxLength(5),
            expiryDateValidator(),
          ],
        ];
      case CardFormFieldName.SECURITY_CODE:
        return [
          '',
          [
            Validators.required,
            Validators.minLength(3),
            Validators.maxLength(4),
            pattern('[0-9]{3,4}'),
            noEmojiValidator,
          ],
        ];
      case CardFormFieldName.POSTAL_CODE:
        return [
          '',
          [
            Validators.required,
            Validators.maxLength(16),
            pattern(ValidationPatterns.zipCodeAllowedCharacters),
            pattern(ValidationPatterns.noConsecutiveSpacing),
            pattern(ValidationPatterns.noConsecutivePeriods),
            pattern(ValidationPatterns.noConsecutiveDashes),
            noEmojiValidator,
          ],
        ];
      case CardFormFieldName.EMAIL_ADDRESS:
        return ['', [noEmojiValidator, luhnValidator(false), Validators.required, Validators.email]];
      // The state is required only while the chosen country has regions; the form sets that rule.
      case CardFormFieldName.STATE:
      case CardFormFieldName.SHOULD_SAVE:
      default:
        return [false, []];
    }
  }
}
