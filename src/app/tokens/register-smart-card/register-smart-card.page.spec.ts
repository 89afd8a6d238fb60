/*
 * Mounts the smart-card registration form on faked services and checks what the rider sees, what
 * is sent to link the card, and which page or alert follows each outcome. A test calls setUp,
 * which publishes an account status, creates the page and returns helpers that share one fixture.
 * The usual order is fillIn, then queueing the one-shot answers of the fakes, then register, which
 * clicks the button and waits until the page is no longer processing. An answer queued after
 * register comes too late for that run.
 */
import { TestBed } from '@angular/core/testing';
import { AccountStatus, StoredValueHealthStatus, TokenHierarchy } from '../../core/sdk/records';
import { textOf } from '../../wallet/stubs/testing/stub-fixtures';
import { registrationScreenFakes } from '../../../testing/token-registration-screens';
import { accountStatus } from '../testing/token-fixtures';
import { RegisterSmartCardPage } from './register-smart-card.page';

const NETWORK_FAILURE = { domain: 'network', code: 0, isNetworkConnectivityError: true };
/**
 * Serves two roles: as the answer to linking it leads to the verification-code page, as the answer
 * to the balance read it is ignored. Only the code counts for needsVerificationCode, not the
 * domain or the description.
 */
const NEEDS_CODE = { domain: 'abt', code: 113, description: 'The verification code on the card is needed' };
const SECONDARY_ONLY: Partial<AccountStatus> = { availableHierarchyTypes: [TokenHierarchy.SECONDARY] };

/**
 * Passing null publishes no status at all, while the default {} publishes the fixture's own
 * values, which offer the primary rank.
 */
function setUp(status: Partial<AccountStatus> | null = {}) {
  const { fakes, providers } = registrationScreenFakes();
  TestBed.configureTestingModule({ providers });
  if (status !== null) {
    // Published before the page is created, so this is the status the page keeps; one published
    // later in a test does not replace it.
    fakes.publishStatus(accountStatus(status));
  }
  const fixture = TestBed.createComponent(RegisterSmartCardPage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // The first pass renders and starts pending work, the wait lets that work finish, and the second
  // pass renders what it changed.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Looked up anew on each call, as the name field is there only for some account statuses; null
  // means it is not rendered.
  const input = (ref: string) => element.querySelector<HTMLInputElement>(`[data-ref="${ref}"]`);
  const type = async (ref: string, text: string) => {
    input(ref)!.value = text;
    // Setting value from a script fires no event, so the page would not notice the new text
    // without this one.
    input(ref)!.dispatchEvent(new Event('input'));
    await settle();
  };
  const button = () => element.querySelector<HTMLButtonElement>('[data-ref="register_smart_card_button"]')!;
  /** Number, name and terms filled in as a rider would; then the main button. */
  const fillIn = async (number: string, name?: string) => {
    // The inputs do not exist before the first render, and type would fail on a null element.
    await settle();
    await type('register_smart_card_number_input', number);
    if (name !== undefined) {
      await type('register_smart_card_name_input', name);
    }
    // A click toggles the box, so calling fillIn twice in one test would take the acceptance back.
    element.querySelector<HTMLInputElement>('vm-accept-terms-and-conditions input[type="checkbox"]')!.click();
    await settle();
  };
  /** The main button, and the whole chain it starts. */
  const register = async () => {
    button().click();
    // The page sets isProcessing before its first await, so the flag is already true when the
    // click returns and this wait cannot end too early. It drops in the finally block, after
    // navigation or the alert has been awaited. On a disabled button the click does nothing and
    // the wait ends at once.
    await vi.waitFor(() => expect(page.isProcessing()).toBe(false));
    await settle();
  };
  const balance = (amount: number, healthStatus: StoredValueHealthStatus) => {
    // Answers one balance read only, so a test that links twice needs to queue a balance for each
    // run.
    fakes.sdk.getStoredValueInfo.mockResolvedValueOnce({
      balance: { amount, currencyCode: 'USD' },
      healthStatus,
    });
  };
  // Ionic's router outlet normally calls this hook; there is none here, so it is called by hand.
  page.ionViewWillEnter();
  return { fixture, page, element, fakes, settle, input, type, button, fillIn, register, balance };
}

describe('RegisterSmartCardPage', () => {
  // The rank is primary only if the status lists it. With no status the list falls back to an
  // empty one, which gives the secondary rank, as in the third row.
  it.each<{ name: string; status: Partial<AccountStatus> | null; hierarchy: TokenHierarchy; intro: string }>([
    {
      name: 'an account offering the primary rank links a primary card',
      status: {},
      hierarchy: TokenHierarchy.PRIMARY,
      intro: 'REGISTER_SMART_CARD',
    },
    {
      name: 'an account offering only the secondary rank links an additional card',
      status: SECONDARY_ONLY,
      hierarchy: TokenHierarchy.SECONDARY,
      intro: 'REGISTER_SMART_CARD_ADDITIONAL',
    },
    {
      name: 'before any account status the card is taken for an additional one',
      status: null,
      hierarchy: TokenHierarchy.SECONDARY,
      intro: 'REGISTER_SMART_CARD_ADDITIONAL',
    },
  ])('$name', async ({ status, hierarchy, intro }) => {
    const { element, fakes, settle, fillIn, register, balance } = setUp(status);
    await settle();
    expect(textOf(element.querySelector('.introduction'))).toBe(intro);
    await fillIn('6019 0000 0000 0012');
    balance(2000, StoredValueHealthStatus.HEALTHY);
    await register();
    // Only outer blanks are trimmed, so the three inside the number are sent as typed. No name was
    // entered, hence the empty label.
    expect(fakes.travelTokensService.registerSmartcard).toHaveBeenCalledWith(
      '6019 0000 0000 0012',
      hierarchy,
      '',
    );
  });

  it('holds the first account status it sees for the life of the page', async () => {
    const { page, fakes, settle } = setUp({ isLabelRequired: false });
    await settle();
    // Differs from the first status in both rank and label rule, so taking it over would break
    // both expectations below.
    fakes.publishStatus(accountStatus({ ...SECONDARY_ONLY, isLabelRequired: true }));
    await settle();
    expect(page.hierarchy()).toBe(TokenHierarchy.PRIMARY);
    expect(page.isLabelRequired()).toBe(false);
  });

  it('refuses a number of blanks only, saying so once touched, and never sends it', async () => {
    const { element, fakes, button, fillIn, register } = setUp();
    // Three blanks trim to length 0. The terms are ticked and no name is needed, so the number
    // alone keeps the button disabled.
    await fillIn('   ');
    expect(button().disabled).toBe(true);
    expect(textOf(element.querySelector('vm-registration-text-field .lines'))).toBe(
      'SMART_CARD_NUMBER_ERROR',
    );
    expect(element.querySelector('[data-ref="register_smart_card_number_input"]')!.classList).toContain(
      'corvane-input-error',
    );
    await register();
    expect(fakes.travelTokensService.registerSmartcard).not.toHaveBeenCalled();
  });

  it('sends the number and the name without their outer blanks, and compares the name so', async () => {
    const { fakes, button, fillIn, type, register, balance } = setUp({
      isLabelRequired: true,
      usedLabels: ['Blue card'],
      ...SECONDARY_ONLY,
    });
    // Trimmed, the name equals the used label "Blue card" and counts as a duplicate; compared with
    // its blanks it would have passed.
    await fillIn(' 6019 0000 0000 0012 ', ' Blue card ');
    expect(button().disabled).toBe(true);
    // Only the name changes here, so the button becoming enabled is due to "School card" being
    // free.
    await type('register_smart_card_name_input', ' School card ');
    expect(button().disabled).toBe(false);
    balance(2000, StoredValueHealthStatus.HEALTHY);
    await register();
    expect(fakes.travelTokensService.registerSmartcard).toHaveBeenCalledWith(
      '6019 0000 0000 0012',
      TokenHierarchy.SECONDARY,
      'School card',
    );
  });

  // The two conditions are checked apart: tokens left are enough to show the field, and so is a
  // required name when none are left. Without the last row's rule a rider could never satisfy the
  // label check.
  it.each<{ name: string; status: Partial<AccountStatus>; field: boolean }>([
    {
      name: 'secondary tokens left: the name is asked for',
      status: { remainingSecondaryTokens: 1 },
      field: true,
    },
    {
      name: 'none left, the name optional: no name field',
      status: { remainingSecondaryTokens: 0, isLabelRequired: false },
      field: false,
    },
    {
      name: 'none left but a name required: the rider can still give one',
      status: { remainingSecondaryTokens: 0, isLabelRequired: true },
      field: true,
    },
  ])('$name', async ({ status, field }) => {
    const { input, settle } = setUp(status);
    await settle();
    expect(input('register_smart_card_name_input') !== null).toBe(field);
  });

  // The page tests for HEALTHY alone, so the other two values share the low-balance route.
  it.each([
    [StoredValueHealthStatus.HEALTHY, 'travel-tokens-register-smart-card-success'],
    [StoredValueHealthStatus.LOW_BALANCE, 'travel-tokens-register-smart-card-success-low-balance'],
    [StoredValueHealthStatus.INSUFFICIENT_FUNDS, 'travel-tokens-register-smart-card-success-low-balance'],
  ])('a balance read as %s after linking leads to %s with that balance', async (health, route) => {
    const { fakes, fillIn, register, balance } = setUp();
    await fillIn('60190000000012');
    balance(1500, health);
    await register();
    const currentBalance = { amount: 1500, currencyCode: 'USD' };
    expect(fakes.svaBalance.manuallyUpdateSvaBalance).toHaveBeenCalledWith(currentBalance);
    expect(fakes.navigation.navigateForward).toHaveBeenCalledWith(route, { state: { currentBalance } });
    expect(fakes.overlay.calls).toEqual(['show', 'hide']);
  });

  // By now the card is linked, so the kind of failure must not matter. Were the balance read
  // handled like a refused link, the network failure would raise an alert and 113 would open the
  // verification-code page.
  it.each([
    ['fails', { domain: 'stored_value', code: 100 }],
    ['is lost to the network', NETWORK_FAILURE],
    ['answers 113', NEEDS_CODE],
  ])('still shows the success of a linked card when the balance read %s', async (_case, failure) => {
    const { fakes, fillIn, register } = setUp();
    await fillIn('60190000000012');
    fakes.sdk.getStoredValueInfo.mockRejectedValueOnce(failure);
    await register();
    // Compares the full list of calls: one navigation, with no state, because there is no balance
    // to hand over.
    expect(fakes.navigation.navigateForward.mock.calls).toEqual([
      ['travel-tokens-register-smart-card-success'],
    ]);
    expect(fakes.popup.showAlert).not.toHaveBeenCalled();
    // The balance service reads the balance again for the screens that show it.
    expect(fakes.svaBalance.manuallyUpdateSvaBalance).toHaveBeenCalledWith();
  });

  it('continues on the verification-code page with the card as typed when the SDK asks for its code', async () => {
    const { fakes, fillIn, register } = setUp(SECONDARY_ONLY);
    // The outer blanks are there to show that the next page receives the raw text, whereas the
    // link request gets the trimmed one.
    await fillIn(' 60190000000020', ' School ');
    fakes.travelTokensService.registerSmartcard.mockRejectedValueOnce(NEEDS_CODE);
    await register();
    expect(fakes.navigation.navigateForward).toHaveBeenCalledWith(
      'travel-tokens-register-smart-card-ver-code',
      {
        state: { smartCardNumber: ' 60190000000020', hierarchy: TokenHierarchy.SECONDARY, label: ' School ' },
      },
    );
    // A refused link ends the chain before the balance read.
    expect(fakes.sdk.getStoredValueInfo).not.toHaveBeenCalled();
  });

  it('keeps the rider on the form after a network failure, and shows the error page for any other refusal', async () => {
    const { page, fakes, input, fillIn, register } = setUp();
    await fillIn('60190000000038');
    fakes.travelTokensService.registerSmartcard.mockRejectedValueOnce(NETWORK_FAILURE);
    await register();
    expect(fakes.popup.showAlert).toHaveBeenCalledWith(
      'NETWORK_CONNECTIVITY_ERROR_TITLE',
      'NETWORK_CONNECTIVITY_ERROR_MESSAGE',
    );
    expect(input('register_smart_card_number_input')!.value).toBe('60190000000038');
    expect(page.isProcessing()).toBe(false);

    // The form is still filled in and the terms still ticked, so the second attempt needs no
    // fillIn. Code 112 is neither a network failure nor 113, which leaves the error page.
    fakes.travelTokensService.registerSmartcard.mockRejectedValueOnce({ domain: 'abt', code: 112 });
    await register();
    expect(fakes.navigation.navigateForward).toHaveBeenCalledWith('travel-tokens-register-smart-card-error', {
      state: { smartCardNumber: '60190000000038' },
    });
    // One pair for each attempt: the overlay is hidden in the finally block, so a refusal does not
    // leave it up.
    expect(fakes.overlay.calls).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('starts one registration at a time', async () => {
    const { page, fakes, fillIn, button, settle, balance } = setUp();
    await fillIn('60190000000012');
    let link!: () => void;
    // Keeps the resolver in link, so the registration stays pending until the test lets it finish.
    fakes.travelTokensService.registerSmartcard.mockReturnValueOnce(
      new Promise<void>((done) => (link = done)),
    );
    balance(2000, StoredValueHealthStatus.HEALTHY);
    // Called directly, since the register helper would wait for an end that comes only after
    // link().
    const first = page.registerSmartcard();
    await settle();
    expect(button().disabled).toBe(true);
    // Goes past the disabled button to reach the isProcessing guard itself, which returns before
    // anything is sent.
    await page.registerSmartcard();
    link();
    await first;
    expect(fakes.travelTokensService.registerSmartcard).toHaveBeenCalledTimes(1);
    await settle();
    expect(button().disabled).toBe(false);
  });

  it('is emptied each time it is shown again, the terms box keeping its state', async () => {
    const { page, element, input, fillIn, settle } = setUp();
    await fillIn('60190000000012', 'Spare');
    // Stands for the rider coming back to the page: the same instance is entered a second time,
    // and the hook resets number, name and their touched flags.
    page.ionViewWillEnter();
    await settle();
    expect(input('register_smart_card_number_input')!.value).toBe('');
    expect(input('register_smart_card_name_input')!.value).toBe('');
    // Emptied, not marked: no error until the rider touches the field again.
    expect(element.querySelector('.corvane-error-text')).toBeNull();
    expect(page.isTermsAndConditionsChecked()).toBe(true);
  });

  it('offers a barcode instead while one may be added, else a way back', async () => {
    const { element, fakes, settle } = setUp();
    const secondary = () => element.querySelector<HTMLButtonElement>('vm-button-type-four button')!;
    await settle();
    // No availability has been published by the test yet, and canAddBarcode accepts nothing but
    // true, so the button leads back.
    secondary().click();
    expect(fakes.navigation.navigateBack).toHaveBeenCalled();
    fakes.availability.next({
      isBarcodeAvailable: true,
      isSmartCardAvailable: true,
      multipleTokenTypesAvailable: true,
    });
    await settle();
    secondary().click();
    expect(fakes.navigation.navigateForward).toHaveBeenCalledWith('travel-tokens-register-barcode');
  });
});
