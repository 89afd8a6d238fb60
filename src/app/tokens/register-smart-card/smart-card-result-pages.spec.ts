/*
 * Renders the two success pages and the error page with a given navigation state and checks the
 * sentence they show and where their buttons lead. The open helper configures the fakes, places
 * the state before the page is created, enters the page and renders it. Since it configures
 * TestBed each time, a test that opens a second page has to reset TestBed in between.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { textOf } from '../../wallet/stubs/testing/stub-fixtures';
import { RegistrationBrand, registrationScreenFakes } from '../../../testing/token-registration-screens';
import { RegisterSmartCardErrorPage } from './register-smart-card-error.page';
import { RegisterSmartCardSuccessLowBalancePage } from './register-smart-card-success-low-balance.page';
import { RegisterSmartCardSuccessPage } from './register-smart-card-success.page';

/**
 * Whole sentences with placeholders rather than bare keys, so that the tests can see the values
 * filled in.
 */
const TEXTS = {
  REGISTER_SMART_CARD_SUCCESS: 'Linked. Balance {{currentBalance}}.',
  REGISTER_SMART_CARD_SUCCESS_LOW_BALANCE: 'Linked, only {{currentBalance}}.',
  REGISTER_SMART_CARD_SUCCESS_NO_BALANCE: 'Linked. The balance shows shortly.',
  REGISTER_SMART_CARD_ERROR: 'Card {{smartCardNumber}} refused. Call {{telephone}}',
};

async function open<T extends { ionViewWillEnter(): void }>(
  page: Type<T>,
  state: Record<string, unknown> | null,
  brand: RegistrationBrand = {},
) {
  const { fakes, providers } = registrationScreenFakes(brand, TEXTS);
  TestBed.configureTestingModule({ providers });
  // A null state becomes an empty object, as when a page is reached with nothing handed over.
  fakes.navigationState.history = state ?? {};
  const fixture = TestBed.createComponent(page);
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, fakes, element, introduction: () => textOf(element.querySelector('.introduction')) };
}

describe('the smart-card result pages', () => {
  it.each([
    [RegisterSmartCardSuccessPage, 'Linked. Balance $15.00.'],
    [RegisterSmartCardSuccessLowBalancePage, 'Linked, only $15.00.'],
  ])('%o shows the balance handed over, formatted', async (page, text) => {
    // The cast only gives the compiler one page type to infer from; the page mounted is still the
    // one in the row. The amount is in cents: 1500 reads as $15.00.
    const { introduction } = await open(page as Type<RegisterSmartCardSuccessPage>, {
      currentBalance: { amount: 1500, currencyCode: 'USD' },
    });
    expect(introduction()).toBe(text);
  });

  // This is how the registration page arrives when the card was linked but the balance could not
  // be read: it navigates without state.
  it.each([RegisterSmartCardSuccessPage, RegisterSmartCardSuccessLowBalancePage])(
    '%o says the balance shows shortly when none was handed over',
    async (page) => {
      const { introduction } = await open(page as Type<RegisterSmartCardSuccessPage>, null);
      expect(introduction()).toBe('Linked. The balance shows shortly.');
    },
  );

  it('leads from the success pages home or to adding funds', async () => {
    const success = await open(RegisterSmartCardSuccessPage, null);
    // Navigation is faked, so the page stays mounted and both buttons can be clicked in turn.
    success.element
      .querySelector<HTMLElement>('[data-ref="register_smart_card_success_done_button"]')!
      .click();
    success.element
      .querySelector<HTMLElement>('[data-ref="register_smart_card_success_add_funds_button"]')!
      .click();
    expect(success.fakes.navigation.navigateForward.mock.calls).toEqual([['home'], ['add-funds']]);
    // TestBed refuses new configuration once a component has been created. The second open also
    // brings its own fakes, so its list of calls starts empty.
    TestBed.resetTestingModule();
    const low = await open(RegisterSmartCardSuccessLowBalancePage, null);
    low.element
      .querySelector<HTMLElement>('[data-ref="register_smart_card_low_balance_add_funds_button"]')!
      .click();
    low.element
      .querySelector<HTMLElement>('[data-ref="register_smart_card_low_balance_later_button"]')!
      .click();
    expect(low.fakes.navigation.navigateForward.mock.calls).toEqual([['add-funds'], ['home']]);
  });

  it('shows the number typed and the brand telephone on the error page, whose try again starts afresh', async () => {
    const { element, fakes, introduction } = await open(
      RegisterSmartCardErrorPage,
      { smartCardNumber: '6019 0000 0000 0038' },
      { customerServiceContact: { telephone: { dial: '+15555550123', display: '(555) 555-0123' } } },
    );
    // The number appears as typed, inner blanks included, and the telephone in its display form
    // rather than the one for dialling.
    expect(introduction()).toBe('Card 6019 0000 0000 0038 refused. Call (555) 555-0123');
    element.querySelector<HTMLElement>('[data-ref="register_smart_card_error_try_again_button"]')!.click();
    element.querySelector<HTMLElement>('[data-ref="register_smart_card_error_cancel_button"]')!.click();
    // Try again carries no state, and the form empties itself on entry, so the refused number is
    // not filled in again.
    expect(fakes.navigation.navigateForward.mock.calls).toEqual([
      ['travel-tokens-register-smart-card'],
      ['home'],
    ]);
  });

  it('leaves the telephone out of the error page of a brand that has none', async () => {
    // The default brand sets no telephone, so the placeholder is filled with nothing and the
    // sentence ends after "Call".
    const { introduction } = await open(RegisterSmartCardErrorPage, { smartCardNumber: '1' });
    expect(introduction()).toBe('Card 1 refused. Call');
  });
});
