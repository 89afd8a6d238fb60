/*
 * Drives the barcode form through its rendered elements, with the services behind it replaced by
 * fakes. Account status and token availability are pushed in through the fakes, the helpers from
 * setUp type, tick and click, and results are read from the page and the recorded calls. Both
 * conditions of canRegister, a valid name and accepted terms, are tried, then the ways a
 * registration can end: success, a network failure and another failure. settle has to run between
 * a pushed value and a check of the page.
 */
import { TestBed } from '@angular/core/testing';
import { AccountStatus, TokenHierarchy } from '../../core/sdk/records';
import { textOf } from '../../wallet/stubs/testing/stub-fixtures';
import { registrationScreenFakes } from '../../../testing/token-registration-screens';
import { accountStatus } from '../testing/token-fixtures';
import { RegisterBarcodePage } from './register-barcode.page';

/**
 * The flag matters here: it stands for the failure that the page answers with an alert instead of
 * the error page.
 */
const NETWORK_FAILURE = { domain: 'network', code: 0, isNetworkConnectivityError: true };

function setUp() {
  const { fakes, providers } = registrationScreenFakes();
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(RegisterBarcodePage);
  const element = fixture.nativeElement as HTMLElement;
  // The first pass renders the page, whenStable lets pending promises finish, and the second pass
  // draws what they changed. Without it a button could still show its old disabled state.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const nameInput = () => element.querySelector<HTMLInputElement>('[data-ref="register_barcode_name_input"]');
  // Setting value alone raises no event, so the input event is sent by hand for the form to take
  // in the text. A name field must already be on screen, so a status that shows one has to be
  // published first.
  const typeName = async (text: string) => {
    const input = nameInput()!;
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await settle();
  };
  const acceptTerms = async () => {
    element.querySelector<HTMLInputElement>('vm-accept-terms-and-conditions input[type="checkbox"]')!.click();
    await settle();
  };
  const button = () => element.querySelector<HTMLButtonElement>('[data-ref="register_barcode_button"]')!;
  const register = async () => {
    button().click();
    await settle();
  };
  return { fixture, element, fakes, settle, nameInput, typeName, acceptTerms, button, register };
}

describe('RegisterBarcodePage', () => {
  it('asks only for the terms while no account status is known, and sends no name', async () => {
    const { fakes, settle, nameInput, acceptTerms, button, register } = setUp();
    await settle();
    expect(nameInput()).toBeNull();
    expect(button().disabled).toBe(true);
    await acceptTerms();
    expect(button().disabled).toBe(false);
    await register();
    expect(fakes.travelTokensService.registerBarcode).toHaveBeenCalledWith('');
  });

  it.each<{ name: string; status: Partial<AccountStatus>; field: boolean; caption?: string }>([
    {
      name: 'an account with room for more tokens shows the optional name',
      status: { isLabelRequired: false },
      field: true,
      caption: 'REGISTER_BARCODE_NAME_INPUT_LABEL_OPTIONAL',
    },
    {
      name: 'an account asking for a name shows it as required',
      status: { isLabelRequired: true },
      field: true,
      caption: 'REGISTER_BARCODE_NAME_INPUT_LABEL',
    },
    {
      name: 'an account asking for a name with no further rank or token left still lets the rider type one',
      status: { isLabelRequired: true, availableHierarchyTypes: [], remainingSecondaryTokens: 0 },
      field: true,
      caption: 'REGISTER_BARCODE_NAME_INPUT_LABEL',
    },
    {
      name: 'an optional name with nothing further to add is not asked for',
      status: { isLabelRequired: false, availableHierarchyTypes: [], remainingSecondaryTokens: 0 },
      field: false,
    },
  ])('$name', async ({ status, field, caption }) => {
    const { element, fakes, settle, nameInput } = setUp();
    fakes.publishStatus(accountStatus(status));
    await settle();
    expect(nameInput() !== null).toBe(field);
    // The row without a field gives no caption, as there is no label to read then.
    if (caption) {
      expect(textOf(element.querySelector('vm-registration-text-field label'))).toBe(caption);
    }
  });

  it('registers with the name exactly as typed once it is valid and the terms are accepted', async () => {
    const { fakes, settle, typeName, acceptTerms, button, register } = setUp();
    fakes.publishStatus(accountStatus({ isLabelRequired: true, usedLabels: ['Blue card'] }));
    await settle();
    await acceptTerms();
    // The terms are accepted but the required name is still empty, so labelCheck keeps the button
    // off.
    expect(button().disabled).toBe(true);
    await typeName('Blue card');
    expect(button().disabled).toBe(true);
    // Names are compared as typed: 'Blue card' is in usedLabels and refused, while the same words
    // with a blank at either end count as another name and are sent with those blanks.
    await typeName(' Blue card ');
    expect(button().disabled).toBe(false);
    await register();
    expect(fakes.travelTokensService.registerBarcode).toHaveBeenCalledWith(' Blue card ');
    expect(fakes.navigation.navigateRootForward).toHaveBeenCalledWith(
      'travel-tokens-register-barcode-success',
    );
    expect(fakes.overlay.calls).toEqual(['show', 'hide']);
  });

  it('keeps the rider on the form with the name after a network failure, and shows the error page otherwise', async () => {
    const { fakes, settle, typeName, acceptTerms, nameInput, register } = setUp();
    fakes.publishStatus(accountStatus());
    await settle();
    await typeName('Phone');
    await acceptTerms();
    // Rejects the next call only, so the second press below can be given a different failure.
    fakes.travelTokensService.registerBarcode.mockRejectedValueOnce(NETWORK_FAILURE);
    await register();
    expect(fakes.popup.showAlert).toHaveBeenCalledWith(
      'NETWORK_CONNECTIVITY_ERROR_TITLE',
      'NETWORK_CONNECTIVITY_ERROR_MESSAGE',
    );
    expect(fakes.navigation.navigateForward).not.toHaveBeenCalled();
    expect(nameInput()!.value).toBe('Phone');
    expect(fakes.overlay.shown).toBe(false);

    fakes.travelTokensService.registerBarcode.mockRejectedValueOnce({ domain: 'abt', code: 101 });
    await register();
    expect(fakes.navigation.navigateForward).toHaveBeenCalledWith('travel-tokens-register-barcode-error');
    expect(fakes.navigation.navigateRootForward).not.toHaveBeenCalled();
    // Two attempts give two pairs: the finally block hides the overlay after a failure too, so the
    // rider can press again.
    expect(fakes.overlay.calls).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('offers a smart card instead while one may be added, else a way back', async () => {
    const { element, fakes, settle } = setUp();
    const secondary = () => element.querySelector<HTMLButtonElement>('vm-button-type-four button')!;
    await settle();
    expect(secondary().getAttribute('data-ref')).toBe('register_barcode_cancel_button');
    secondary().click();
    expect(fakes.navigation.navigateBack).toHaveBeenCalled();

    // isSmartCardAvailable turns canAddSmartCart true, and the cancel button gives way to the
    // smart-card offer, hence the fresh lookup in secondary.
    fakes.availability.next({ isSmartCardAvailable: true, multipleTokenTypesAvailable: true });
    fakes.publishStatus(accountStatus({ availableHierarchyTypes: [TokenHierarchy.SECONDARY] }));
    await settle();
    expect(secondary().getAttribute('data-ref')).toBe('register_barcode_smart_card_button');
    secondary().click();
    expect(fakes.navigation.navigateForward).toHaveBeenCalledWith('travel-tokens-register-smart-card');
  });

  it('follows the token state until it is destroyed', async () => {
    const { fixture, fakes, settle } = setUp();
    await settle();
    expect(fakes.tokens.observed).toBe(true);
    fixture.destroy();
    // observed is true while there is a subscriber, so false shows that the page gave up its
    // subscription when destroyed.
    expect(fakes.tokens.observed).toBe(false);
  });
});
