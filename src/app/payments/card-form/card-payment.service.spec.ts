/*
 * Checks the card form's field rules, field lists, value conversions and country lists on the
 * service alone, without rendering a component. The rule tests go through `errorsOf`, which puts
 * one value into a one-field form made by `formOf` and returns the names of its errors. The other
 * tests call the service's methods directly, awaiting those that fetch localised names. Each call
 * of `service` makes a new instance over the same fake texts, so no instance is shared between
 * tests.
 */
import { FormBuilder, FormGroup } from '@angular/forms';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { FakeTextLocalisationService } from '../../ui/kit/testing/fake-text-localisation';
import { CardPaymentService } from './card-payment.service';
import { COUNTRY_CODES } from './country-codes';

/**
 * Only two countries have a name here; the others show their key, which the country list test
 * relies on.
 */
const TEXTS = {
  COUNTRY_CODE_US: 'United States',
  COUNTRY_CODE_FR: 'France',
  REGION_CODE_US_NY: 'New York',
  REGION_CODE_US_CA: 'California',
  REGION_CODE_US_AA: 'Americas',
  REGION_CODE_US_AE: 'EMEA and Canada',
  REGION_CODE_US_AP: 'Pacific',
  REGION_CODE_US_AK: 'Alaska',
  REGION_CODE_CA_QC: 'Quebec',
};

function service(): CardPaymentService {
  return new CardPaymentService(new FakeTextLocalisationService(TEXTS) as unknown as TextLocalisationService);
}

/**
 * Builds the group with a real `FormBuilder`, as the component does, so the rules are tested in
 * the form in which Angular applies them.
 */
function formOf(fields: string[]): FormGroup {
  return new FormBuilder().group(service().getRequiredFieldsWithValidations(fields));
}

/** The errors of one field holding the value. */
function errorsOf(field: string, value: unknown): string[] {
  const form = formOf([field]);
  // `setValue` on a group throws if a control is missing from the object or has no counterpart, so
  // the object holds exactly the one field. The validators have run by the time it returns.
  form.setValue({ [field]: value });
  return Object.keys(form.get(field)!.errors ?? {});
}

describe('CardPaymentService', () => {
  // An empty text passes Angular's length and pattern validators, so an empty card number reports
  // just `required`. It passes the Luhn check as well, and because the e-mail field refuses what
  // passes, an empty address gets `luhnValid` beside `required`.
  describe('field rules', () => {
    // Each row names all the errors, not just the first. Several rows sit on both sides of a
    // limit: a card number may have 26 characters but not 27, and zeros keep the Luhn check
    // satisfied so that length alone decides. For the cardholder name, "Robin " is 6 characters,
    // so 20 more letters reach the limit of 26 and 21 exceed it.
    it.each([
      // card number
      { field: 'cardNumber', value: '4111111111111111', errors: [] },
      { field: 'cardNumber', value: '4111 1111 1111 1111', errors: ['pattern'] },
      { field: 'cardNumber', value: '4111111111111112', errors: ['luhnValid'] },
      { field: 'cardNumber', value: '0'.repeat(27), errors: ['maxlength'] },
      { field: 'cardNumber', value: '0'.repeat(26), errors: [] },
      { field: 'cardNumber', value: '', errors: ['required'] },
      { field: 'cardNumber', value: '4111\u{1f600}', errors: ['luhnValid', 'notUtf8', 'pattern'] },
      // security code
      { field: 'securityCode', value: '12', errors: ['minlength', 'pattern'] },
      { field: 'securityCode', value: '123', errors: [] },
      { field: 'securityCode', value: '1234', errors: [] },
      { field: 'securityCode', value: '12345', errors: ['maxlength', 'pattern'] },
      { field: 'securityCode', value: '12a', errors: ['pattern'] },
      // cardholder name
      { field: 'cardholderName', value: 'Robin Ashdown', errors: [] },
      { field: 'cardholderName', value: "Zoë O'Neill-Brûlé", errors: [] },
      { field: 'cardholderName', value: 'Robin', errors: ['pattern'] },
      { field: 'cardholderName', value: 'Robin  Ashdown', errors: [] },
      { field: 'cardholderName', value: `Robin ${'a'.repeat(21)}`, errors: ['maxlength'] },
      { field: 'cardholderName', value: `Robin ${'a'.repeat(20)}`, errors: [] },
      // postcode
      { field: 'postCode', value: 'SW1A 1AA', errors: [] },
      { field: 'postCode', value: '10115-A1', errors: [] },
      { field: 'postCode', value: 'SW1A  1AA', errors: ['pattern'] },
      { field: 'postCode', value: 'A..1', errors: ['pattern'] },
      { field: 'postCode', value: 'A--1', errors: ['pattern'] },
      { field: 'postCode', value: '1'.repeat(17), errors: ['maxlength'] },
      { field: 'postCode', value: 'AB1 \u2600', errors: ['pattern', 'notUtf8'] },
      { field: 'postCode', value: 'AB1 #', errors: ['pattern'] },
      // e-mail
      { field: 'emailAddress', value: 'rider@transit.example', errors: [] },
      { field: 'emailAddress', value: '4111111111111111', errors: ['luhnValid', 'email'] },
      { field: 'emailAddress', value: '', errors: ['luhnValid', 'required'] },
      { field: 'emailAddress', value: 'rider@', errors: ['email'] },
      // plain required fields, the save box and unknown names
      { field: 'firstName', value: '', errors: ['required'] },
      { field: 'lastName', value: 'Ashdown', errors: [] },
      { field: 'countryCode', value: '', errors: ['required'] },
      { field: 'addressLine1', value: '', errors: ['required'] },
      { field: 'city', value: '', errors: ['required'] },
      { field: 'state', value: false, errors: [] },
      { field: 'shouldSave', value: false, errors: [] },
      { field: 'loyaltyNumber', value: false, errors: [] },
    ])('$field "$value": $errors', ({ field, value, errors }) => {
      // The order of the errors does not matter, so both sides are sorted. `sort` works in place,
      // hence the copy of the row's own array.
      expect(errorsOf(field, value).sort()).toEqual([...errors].sort());
    });

    it('starts the text fields empty and the state, save box and unknown names false, once each', () => {
      const form = formOf(['cardNumber', 'state', 'shouldSave', 'cardNumber', 'loyaltyNumber']);
      // `cardNumber` was listed twice and still gives a single control, as the fields are keyed by
      // name.
      expect(form.getRawValue()).toEqual({
        cardNumber: '',
        state: false,
        shouldSave: false,
        loyaltyNumber: false,
      });
    });
  });

  describe('field lists', () => {
    it.each([
      {
        case: 'the SDK order, with the save box appended',
        required: ['cardNumber', 'expiryDate', 'securityCode'],
        canSave: true,
        split: false,
        fields: ['cardNumber', 'expiryDate', 'securityCode', 'shouldSave'],
      },
      {
        case: 'a split payment leaves the security code out',
        required: ['cardNumber', 'securityCode', 'postCode'],
        canSave: false,
        split: true,
        fields: ['cardNumber', 'postCode'],
      },
      {
        case: 'a save box the SDK listed is not added twice',
        required: ['cardNumber', 'shouldSave'],
        canSave: true,
        split: false,
        fields: ['cardNumber', 'shouldSave'],
      },
    ])('new card: $case', ({ required, canSave, split, fields }) => {
      // Arrays are compared in order, and the order counts: the form shows its fields as the list
      // gives them.
      expect(service().getFormFieldsForNewCard(required, canSave, split)).toEqual(fields);
    });

    it('asks a saved card for its security code, after the details it lacks (never its expiry date)', () => {
      const editable = ['expiryDate', 'postCode', 'countryCode'];
      // The expiry date is left out although the list names it, and the security code comes last.
      expect(service().getFormFieldsForSavedCard(editable, true)).toEqual([
        'postCode',
        'countryCode',
        'securityCode',
      ]);
      // With false as the second argument the editable fields are ignored altogether.
      expect(service().getFormFieldsForSavedCard(editable, false)).toEqual(['securityCode']);
    });
  });

  describe('conversions', () => {
    it('copies the fields with a value under the SDK names, keeping a last name even when empty', () => {
      // Mixes the cases in one card: empty texts, a false state, a ticked box and a name the SDK
      // does not know.
      const card = service().getNormalizedForm({
        cardNumber: '4111111111111111',
        expiryDate: '0129',
        securityCode: '123',
        postCode: 'SW1A 1AA',
        firstName: '',
        lastName: '',
        state: false,
        shouldSave: true,
        cardholderName: 'Robin Ashdown',
        loyaltyNumber: 'L-17',
      });
      // `firstName` and `state` carry no value and `loyaltyNumber` has no SDK name, so all three
      // are gone. `toEqual` treats a key holding undefined like a missing one.
      expect(card).toEqual({
        fullPan: '4111111111111111',
        cardExpiryDate: '0129',
        securityCode: '123',
        postalCode: 'SW1A 1AA',
        lastName: '',
        shouldSave: true,
        cardholderName: 'Robin Ashdown',
      });
    });

    it('leaves an unticked save box and missing names out', () => {
      expect(service().getNormalizedForm({ shouldSave: false, countryCode: 'US' })).toEqual({
        countryCode: 'US',
      });
    });

    it('takes the "/" out of the expiry date and drops a state without a region, in place', () => {
      const values: Record<string, unknown> = { expiryDate: '01/29', state: '', cardNumber: '4111' };
      // `toBe` checks that the same object comes back. Because the method changes its argument,
      // the component hands it a copy of the form's value.
      expect(service().convertExpiryDateAndState(values)).toBe(values);
      expect(values).toEqual({ expiryDate: '0129', cardNumber: '4111' });
      // A chosen region stays, and an empty expiry date remains an empty text instead of being
      // removed.
      expect(service().convertExpiryDateAndState({ state: 'NY', expiryDate: '' })).toEqual({
        state: 'NY',
        expiryDate: '',
      });
      // False is what the state control starts with, so it counts as no region, just like the
      // empty text.
      expect(service().convertExpiryDateAndState({ state: false })).toEqual({});
    });
  });

  describe('country and region lists', () => {
    it('lists every country in the fixed order, a missing name showing as its key', async () => {
      const countries = await service().getNormalizedCountries(COUNTRY_CODES);
      expect(countries).toHaveLength(249);
      const codes = countries.map((item) => item.value);
      // Three neighbours show that the list does not follow the codes: sorted by code, JE and JO
      // would both come before JP.
      const japan = codes.indexOf('JP');
      expect(codes.slice(japan, japan + 3)).toEqual(['JP', 'JE', 'JO']);
      // A set drops duplicates, so an equal size proves that no code occurs twice.
      expect(new Set(codes).size).toBe(249);
      expect(countries.find((item) => item.value === 'US')).toEqual({
        value: 'US',
        display: 'United States - US',
      });
      expect(countries[0]).toEqual({ value: 'AF', display: 'COUNTRY_CODE_AF - AF' });
    });

    it('sorts each country’s regions by name and puts the armed forces’ regions apart', async () => {
      // The regions are given out of order on purpose. CA is both a region of US and a country of
      // its own here; the text keys hold both codes, so `REGION_CODE_US_CA` and
      // `REGION_CODE_CA_QC` stay apart.
      const lists = await service().getNormalizedRegions({
        US: ['NY', 'AP', 'CA', 'AA', 'AK', 'AE'],
        CA: ['QC'],
      });
      expect(lists['US'].regions.map((item) => item.display)).toEqual([
        'Alaska - AK',
        'California - CA',
        'New York - NY',
      ]);
      // Given as AP, AA, AE, the armed forces' regions come out sorted too, and none of them is
      // left among the ordinary ones above.
      expect(lists['US'].militaryRegions.map((item) => item.value)).toEqual(['AA', 'AE', 'AP']);
      // A country without such regions gets an empty list, not a missing one.
      expect(lists['CA']).toEqual({
        regions: [{ value: 'QC', display: 'Quebec - QC' }],
        militaryRegions: [],
      });
    });
  });
});
