/*
 * Checks the rules of a split payment without any page: which amounts are accepted, how typed text
 * becomes minor units, how a total is shared, when the form is valid and what each card ends up
 * with. The service runs with the real currency formatter under a fixed US English locale, so the
 * expected texts do not depend on the machine. Totals go in as minor units, while amounts in the
 * form are text in whole units with decimals.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { CurrentLocale } from '../../core/currency/current-locale';
import { Price } from '../../core/sdk/records';
import { UiPaymentMethod } from '../cards/payment-method-records';
import { SplitPaymentService } from './split-payment.service';

/**
 * Ten dollars, as the amount counts cents.
 */
const TEN: Price = { amount: 1000, currencyCode: 'USD' };

/**
 * Gives a new service at each call, so the selected rows set in one test are not seen by another.
 */
function service(): SplitPaymentService {
  return new SplitPaymentService(
    new CurrencyFormatService({ getCurrentLocale: () => 'en_US' } as CurrentLocale),
  );
}

/** A row of the split list made from the card record. */
const row = (savedCard: Record<string, unknown>) =>
  ({ id: String(savedCard['lastFour']), savedCard }) as unknown as UiPaymentMethod;

describe('SplitPaymentService', () => {
  describe('the amount rule (total 10.00, minimum 0.01)', () => {
    // The minimum is in whole units, unlike the total: 0.01 is one cent, 1000 is ten dollars.
    const rule = service().splitPaymentAmountValidator(TEN, 0.01);
    // Both ends are excluded: 0.02 and 9.99 pass, while 0.01 and 10.00 are refused. A comma may be
    // the decimal sign, but a third decimal, a second separator or a minus sign is not accepted.
    it.each([
      ['9.99', true],
      ['0.02', true],
      ['4,50', true],
      ['7', true],
      ['10.00', false],
      ['0.01', false],
      ['0', false],
      ['5.123', false],
      ['abc', false],
      ['', false],
      ['1.2.3', false],
      ['-1', false],
    ])('%j is valid: %s', (text, valid) => {
      expect(rule(new FormControl(text))).toEqual(valid ? null : { splitPaymentAmountInvalid: true });
    });
  });

  // The cases are those where floating point goes astray: 1.005 * 100 gives slightly less than
  // 100.5 and would round to 100, and 0.29 * 100 gives slightly less than 29. Reading the digits
  // gives 101 and 29; a third decimal of 4 rounds down.
  it.each([
    ['', 0],
    ['0.29', 29],
    ['7,5', 750],
    ['1.005', 101],
    ['1,004', 100],
    ['12', 1200],
    [',5', 50],
    ['abc', Number.NaN],
  ])('reads %j as %d minor units, digit by digit', (text, minor) => {
    // toBe compares with Object.is, so the expected NaN matches, which === would not allow.
    expect(service().convertUnitsToMinorUnits(text, 'USD')).toBe(minor);
  });

  it('reads a currency without minor digits as whole units', () => {
    // The yen has no decimals, so the number must not be multiplied by 100.
    expect(service().convertUnitsToMinorUnits('1500', 'JPY')).toBe(1500);
  });

  it.each([
    [1000, '5.00', '5.00'],
    [501, '2.51', '2.50'],
    [25, '0.13', '0.12'],
  ])(
    'shares a total of %d cents as %s and %s, the first card taking the odd cent',
    (amount, first, second) => {
      // For 501 the half is 250.5, so the shares are 251 and 250 cents and still add up to the
      // total. The last argument, true, leaves the address control out.
      const form = service().getSplitPaymentForm({ amount, currencyCode: 'USD' }, 0.01, true);
      expect([form.get('first_amount')?.value, form.get('second_amount')?.value]).toEqual([first, second]);
      expect(form.contains('emailAddress')).toBe(false);
    },
  );

  it('builds a form that is valid only with both cards ticked, their fields given and, when asked, an address', () => {
    // With false the address is asked for, and the comma becomes the decimal sign of the prefilled
    // amounts.
    const form = service().getSplitPaymentForm(TEN, 0.01, false, ',');
    expect(form.get('first_amount')?.value).toBe('5,00');
    expect(form.valid).toBe(false);
    form.patchValue({ first_fields: { securityCode: '123' }, second_fields: { securityCode: '456' } });
    // Both security codes are in now, so only the missing address keeps the form invalid.
    expect(form.valid).toBe(false);
    // A card number typed as the receipt address is refused.
    form.patchValue({ emailAddress: '4111111111111111' });
    // The number typed passes the Luhn checksum of card numbers. The match is partial, so other
    // errors on the same control are allowed.
    expect(form.get('emailAddress')?.errors).toMatchObject({ luhnValid: expect.anything() });
    form.patchValue({ emailAddress: 'guest@rider.example' });
    expect(form.valid).toBe(true);
    // Everything else is still filled in, which shows that one unticked card is enough to make the
    // form invalid.
    form.patchValue({ second_checkbox: false });
    expect(form.valid).toBe(false);
  });

  it('makes each card from its row and its part of the form: a saved card by token, the expiry filled in', () => {
    const split = service();
    // Has to be set before a card is asked for: the first position takes the first row, the second
    // position the second.
    split.selectedUiPaymentMethods = [
      row({ savedToken: 'tok-visa', lastFour: '1111', expiryDate: '1229', missingFields: [] }),
      row({
        newCardData: { cardNumber: '5555555555554444' },
        lastFour: '4444',
        expiryDate: '0130',
        missingFields: ['city'],
      }),
    ];
    const values = {
      first_checkbox: true,
      first_amount: '7,25',
      first_fields: { securityCode: '123' },
      second_checkbox: true,
      second_amount: '2.75',
      second_fields: { securityCode: '456', expiryDate: '0231' },
    };
    // The form holds no expiry for this card, so the row's 1229 is filled in. The typed 7,25
    // becomes 725.
    expect(split.getSplitPaymentCard('first', values, 'USD')).toEqual({
      token: 'tok-visa',
      hasMissingFields: false,
      amount: 725,
      active: true,
      fields: { securityCode: '123', expiryDate: '1229' },
    });
    // Here the form has its own expiry, and 0231 wins over the row's 0130. The one missing field,
    // the city, sets the flag.
    expect(split.getSplitPaymentCard('second', values, 'USD')).toEqual({
      newCardData: { cardNumber: '5555555555554444' },
      hasMissingFields: true,
      amount: 275,
      active: true,
      fields: { securityCode: '456', expiryDate: '0231' },
    });
  });

  it('names the ticked controls in the form’s order and counts two as the most', () => {
    const split = service();
    const form = new FormGroup({
      a: new FormControl(true),
      b: new FormControl(false),
      c: new FormControl(true),
    });
    expect(split.getSelectedUiPaymentMethodIds(form)).toEqual(['a', 'c']);
    // Three gives false: the check is for exactly two, not for two or more.
    expect([1, 2, 3].map((count) => split.isMaximumNumberOfPaymentMethodsSelected(count))).toEqual([
      false,
      true,
      false,
    ]);
  });
});
