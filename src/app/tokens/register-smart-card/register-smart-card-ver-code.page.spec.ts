/*
 * Checks how the verification-code page links a card, reads the balance and picks the next page,
 * on a fake clock because the page waits 500 ms between linking and reading. A test enters the
 * page first, which copies the card from the faked navigation state, then types a code and starts
 * the registration by the button or by registerSmartCard. The balance comes from a faked stream
 * that the test itself ends with an amount, an error or nothing.
 */
import { TestBed } from '@angular/core/testing';
import { TokenHierarchy, TopUpInfo } from '../../core/sdk/records';
import { registrationScreenFakes } from '../../../testing/token-registration-screens';
import { RegisterSmartCardVerCodePage } from './register-smart-card-ver-code.page';
import { SmartCardVerCodeInfoModalComponent } from './smart-card-ver-code-info-modal.component';

/**
 * The number and the name carry blanks at both ends so that the tests can tell the trimmed values
 * sent for linking from the untrimmed number handed to the error page.
 */
const FROM_FORM = {
  smartCardNumber: ' 60190000000020 ',
  hierarchy: TokenHierarchy.SECONDARY,
  label: ' School ',
};

function topUpInfo(amount: number): TopUpInfo {
  return { currentBalance: { amount, currencyCode: 'USD' } } as TopUpInfo;
}

function setUp() {
  const { fakes, providers } = registrationScreenFakes();
  TestBed.configureTestingModule({ providers });
  fakes.navigationState.current = { ...FROM_FORM };
  const fixture = TestBed.createComponent(RegisterSmartCardVerCodePage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Advancing by 0 ms still lets pending promises run, so a plain settle flushes async work
  // without moving the clock towards the 500 ms delay.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  };
  const codeInput = () =>
    element.querySelector<HTMLInputElement>('[data-ref="register_smart_card_ver_code_input"]')!;
  const typeCode = async (code: string) => {
    codeInput().value = code;
    codeInput().dispatchEvent(new Event('input'));
    await settle();
  };
  const button = () =>
    element.querySelector<HTMLButtonElement>('[data-ref="register_smart_card_ver_code_button"]')!;
  const enter = async () => {
    page.ionViewWillEnter();
    await settle();
  };
  return { fixture, page, element, fakes, settle, codeInput, typeCode, button, enter };
}

describe('RegisterSmartCardVerCodePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('links the card from the form with the code, all trimmed, then reads the balance a moment later', async () => {
    const { fakes, settle, typeCode, button, enter } = setUp();
    await enter();
    // Only the outer blanks go: ' a7 X ' is sent as 'a7 X'.
    await typeCode(' a7 X ');
    button().click();
    await settle();
    expect(fakes.travelTokensService.registerSmartcard).toHaveBeenCalledWith(
      '60190000000020',
      TokenHierarchy.SECONDARY,
      'School',
      'a7 X',
    );
    // Tries both sides of smartCardRegistrationDelayMs: nothing is read at 499 ms, and one more
    // makes 500.
    await settle(499);
    expect(fakes.sdk.getTopUpInfoAsObservable).not.toHaveBeenCalled();
    await settle(1);
    expect(fakes.sdk.getTopUpInfoAsObservable).toHaveBeenCalled();
    fakes.sdk.topUpInfo.next(topUpInfo(1));
    // The page uses lastValueFrom, which resolves on completion, so the amount alone would leave
    // it waiting.
    fakes.sdk.topUpInfo.complete();
    await settle();
    const currentBalance = { amount: 1, currencyCode: 'USD' };
    expect(fakes.svaBalance.manuallyUpdateSvaBalance).toHaveBeenCalledWith(currentBalance);
    expect(fakes.navigation.navigateForward).toHaveBeenCalledWith(
      'travel-tokens-register-smart-card-success',
      {
        state: { currentBalance },
      },
    );
    expect(fakes.overlay.calls).toEqual(['show', 'hide']);
  });

  it('sends a balance of nothing to the low-balance page', async () => {
    const { page, fakes, settle, typeCode, enter } = setUp();
    await enter();
    await typeCode('4821');
    // The promise is kept, not awaited: it settles after the delay and the end of the stream,
    // which the test brings about below, so awaiting it here would hang.
    const done = page.registerSmartCard();
    await settle(500);
    // The page asks for an amount above 0, so 0 goes to the low-balance page, where the 1 of the
    // test before went to the plain success page.
    fakes.sdk.topUpInfo.next(topUpInfo(0));
    fakes.sdk.topUpInfo.complete();
    await done;
    expect(fakes.navigation.navigateForward).toHaveBeenCalledWith(
      'travel-tokens-register-smart-card-success-low-balance',
      { state: { currentBalance: { amount: 0, currencyCode: 'USD' } } },
    );
  });

  // Both endings reach the same catch: an error rejects lastValueFrom, and so does a completion
  // without a value.
  it.each([
    ['fails', (info: { error: (e: unknown) => void }) => info.error({ domain: 'stored_value', code: 100 })],
    ['ends without an answer', (info: { complete: () => void }) => info.complete()],
  ])('still shows the success of a linked card when the balance read %s', async (_case, end) => {
    const { page, fakes, settle, typeCode, enter } = setUp();
    await enter();
    await typeCode('4821');
    const done = page.registerSmartCard();
    await settle(500);
    end(fakes.sdk.topUpInfo as never);
    await done;
    // Comparing the whole call list also shows that no state is passed along, as there is no
    // balance to give.
    expect(fakes.navigation.navigateForward.mock.calls).toEqual([
      ['travel-tokens-register-smart-card-success'],
    ]);
    expect(fakes.overlay.shown).toBe(false);
  });

  it.each([
    ['a wrong code', { domain: 'abt', code: 114 }],
    ['the code asked for again', { domain: 'abt', code: 113 }],
    ['a network failure', { domain: 'network', code: 0, isNetworkConnectivityError: true }],
  ])('ends on the error page with the number as typed after %s', async (_case, failure) => {
    const { page, fakes, typeCode, enter } = setUp();
    await enter();
    await typeCode('0000');
    fakes.travelTokensService.registerSmartcard.mockRejectedValueOnce(failure);
    // Can be awaited at once, since a refused card returns before the delay and the balance read.
    await page.registerSmartCard();
    expect(fakes.navigation.navigateForward).toHaveBeenCalledWith('travel-tokens-register-smart-card-error', {
      state: { smartCardNumber: ' 60190000000020 ' },
    });
    expect(fakes.popup.showAlert).not.toHaveBeenCalled();
    expect(fakes.sdk.getTopUpInfoAsObservable).not.toHaveBeenCalled();
    expect(fakes.overlay.calls).toEqual(['show', 'hide']);
  });

  it('refuses an empty code and one of blanks only, saying so once touched', async () => {
    const { element, page, fakes, typeCode, button, enter } = setUp();
    await enter();
    expect(button().disabled).toBe(true);
    expect(element.querySelector('.lines')!.textContent).toContain(
      'REGISTER_SMART_CARD_VER_CODE_PLACEHOLDER',
    );
    await typeCode('   ');
    expect(button().disabled).toBe(true);
    expect(element.querySelector('.lines')!.textContent).toContain(
      'REGISTER_SMART_CARD_VER_CODE_NUMBER_ERROR',
    );
    // Calls the method directly, past the disabled button, to show that it refuses blanks by
    // itself.
    await page.registerSmartCard();
    expect(fakes.travelTokensService.registerSmartcard).not.toHaveBeenCalled();
  });

  it('asks for the code afresh on every entering and keeps the card in hand when it comes back without one', async () => {
    const { page, fakes, codeInput, typeCode, enter } = setUp();
    await enter();
    await typeCode('0000');
    // Back from the error page: that navigation hands nothing over.
    fakes.navigationState.current = null;
    // With both sources empty, nothing passes the checks in ionViewWillEnter, so the number, name
    // and rank already held stay while the code is cleared.
    fakes.navigationState.history = {};
    await enter();
    expect(codeInput().value).toBe('');
    expect(page.smartCardNumber).toBe(FROM_FORM.smartCardNumber);
    expect(page.label).toBe(FROM_FORM.label);
    expect(page.hierarchy).toBe(TokenHierarchy.SECONDARY);
  });

  it('offers a barcode instead only while one may be added', async () => {
    const { element, fakes, settle, enter } = setUp();
    await enter();
    expect(element.querySelector('#register-smart-card-switch-to-barcode-button')).toBeNull();
    fakes.availability.next({
      isBarcodeAvailable: true,
      isSmartCardAvailable: true,
      multipleTokenTypesAvailable: true,
    });
    await settle();
    element.querySelector<HTMLElement>('#register-smart-card-switch-to-barcode-button button')!.click();
    expect(fakes.navigation.navigateForward).toHaveBeenCalledWith('travel-tokens-register-barcode');
  });

  it('explains the code in a modal opened by the information button', async () => {
    const { element, fakes, enter } = setUp();
    await enter();
    element.querySelector<HTMLElement>('[data-ref="register_smart_card_ver_code_info_button"]')!.click();
    // The click does not wait for its handler, which creates the modal before presenting it, so
    // the test polls for present before it checks create.
    await vi.waitFor(() => expect(fakes.modal.present).toHaveBeenCalled(), { timeout: 5000 });
    expect(fakes.modalController.create).toHaveBeenCalledWith({
      component: SmartCardVerCodeInfoModalComponent,
    });
  });
});
