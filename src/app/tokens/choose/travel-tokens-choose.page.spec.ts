/*
 * Drives the travel token chooser with faked services and checks which cards it draws and where
 * they lead. The tests build the page through one helper, set the token state on the fakes and
 * then enter the page, which makes it subscribe to that state. Brand settings have to go in before
 * the page is created, because its constructor reads the website address and the onboarding name
 * once. A state can also be published after entry, to see the page react while it is subscribed.
 */
import { TestBed } from '@angular/core/testing';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { AccountStatus, TokenHierarchy } from '../../core/sdk/records';
import { textOf } from '../../wallet/stubs/testing/stub-fixtures';
import { RegistrationBrand, registrationScreenFakes } from '../../../testing/token-registration-screens';
import { accountStatus } from '../testing/token-fixtures';
import { TravelTokensChoosePage } from './travel-tokens-choose.page';

const FLOW_URL = 'https://www.quillmere-transit.example/contactless/link-card';

/**
 * The given brand values are spread last, so a test can add settings or replace the default 'abt'
 * onboarding.
 */
function setUp(brand: RegistrationBrand = {}) {
  const { fakes, providers } = registrationScreenFakes({ travelTokensOnboarding: 'abt', ...brand });
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(TravelTokensChoosePage);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // The first pass draws the current signals and starts asynchronous work such as the pipes; the
  // second draws what that work delivered.
  const settle = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // TestBed does not run Ionic's lifecycle hooks, so the hook is called by hand. Awaiting it gets
  // past the overlay's show, which the page waits for before it subscribes.
  const enter = async () => {
    await page.ionViewWillEnter();
    await settle();
  };
  // References come back in document order, so comparing them checks the order of the cards as
  // well as their presence.
  const cards = () =>
    [...element.querySelectorAll('vm-button-type-eight button')].map((button) =>
      button.getAttribute('data-ref'),
    );
  return { fixture, page, element, fakes, settle, enter, cards };
}

describe('TravelTokensChoosePage', () => {
  it('shows nothing behind the overlay until a settled token state, then the offers', async () => {
    const { element, fakes, settle, enter, cards } = setUp();
    // The page filters out loading states, so this one neither hides the overlay nor sets a
    // status.
    fakes.publishStatus(null, { isLoading: true });
    await enter();
    expect(fakes.overlay.calls).toEqual(['show']);
    expect(element.querySelector('ion-header')).toBeNull();
    // The page is still subscribed, so the settled state arrives without a second entry and adds
    // exactly one hide.
    fakes.publishStatus(accountStatus());
    await settle();
    expect(fakes.overlay.calls).toEqual(['show', 'hide']);
    expect(element.querySelector('ion-header')).not.toBeNull();
    expect(cards()).toEqual([
      'travel_tokens_choose_barcode_button',
      'travel_tokens_choose_smart_card_button',
    ]);
  });

  it('stays empty, without the overlay, when no token state was ever read', async () => {
    const { element, fakes, enter } = setUp();
    await enter();
    // Entry calls show every time, so false here means a hide followed: a settled state without a
    // status clears the overlay but leaves the signal null.
    expect(fakes.overlay.shown).toBe(false);
    expect(element.querySelector('.corvane-token-chooser')).toBeNull();
  });

  // The introduction depends on barcode and smart card together, never on the contactless option.
  // In the third row one available rank gives a list length of 1, which is above 0, so the smart
  // card is offered although 0 secondary tokens remain.
  it.each<{ name: string; status: Partial<AccountStatus>; emv: boolean; intro: string; cards: string[] }>([
    {
      name: 'barcode and smart card, no contactless option',
      status: { canEnrolBarcode: true },
      emv: false,
      intro: 'TRAVEL_TOKENS_CHOOSE_PAGE_INTRODUCTION',
      cards: ['travel_tokens_choose_barcode_button', 'travel_tokens_choose_smart_card_button'],
    },
    {
      name: 'no barcode, the contactless option on',
      status: { canEnrolBarcode: false },
      emv: true,
      intro: 'TRAVEL_TOKENS_CHOOSE_PAGE_INTRODUCTION_SMARTCARD',
      cards: ['travel_tokens_choose_smart_card_button', 'travel_tokens_choose_emv_button'],
    },
    {
      name: 'only the secondary rank with none left still offers the smart card',
      status: {
        canEnrolBarcode: false,
        availableHierarchyTypes: [TokenHierarchy.SECONDARY],
        remainingSecondaryTokens: 0,
      },
      emv: false,
      intro: 'TRAVEL_TOKENS_CHOOSE_PAGE_INTRODUCTION_SMARTCARD',
      cards: ['travel_tokens_choose_smart_card_button'],
    },
  ])('$name', async ({ status, emv, intro, cards: expected }) => {
    // The address is set in every row, which shows that without the option switched on an address
    // alone adds no card.
    const { element, fakes, enter, cards } = setUp({ emvAssociation: emv, tokenFlowUrl: FLOW_URL });
    fakes.publishStatus(accountStatus(status));
    await enter();
    expect(textOf(element.querySelector('.introduction'))).toBe(intro);
    expect(cards()).toEqual(expected);
  });

  it('sends the rider home when the account can take no further token, even a barcode', async () => {
    const { fakes, enter } = setUp();
    // The barcode is allowed on purpose: the empty rank list is tested first and wins over it.
    fakes.publishStatus(accountStatus({ canEnrolBarcode: true, availableHierarchyTypes: [] }));
    await enter();
    expect(fakes.navigation.navigateForward).toHaveBeenCalledWith('home');
    expect(fakes.overlay.shown).toBe(false);
    // The page unsubscribes inside its own callback. Even if the state arrives during subscribe,
    // adding to an already closed Subscription tears the new one down at once.
    expect(fakes.tokens.observed).toBe(false);
  });

  it('leads to each kind, the brand website and the onboarding', async () => {
    const { element, fakes, enter } = setUp({ emvAssociation: true, tokenFlowUrl: FLOW_URL });
    fakes.publishStatus(accountStatus());
    await enter();
    for (const ref of ['barcode', 'smart_card', 'emv', 'how_it_works']) {
      // A missing button makes the click throw, so the test fails rather than skipping that kind.
      element.querySelector<HTMLElement>(`[data-ref="travel_tokens_choose_${ref}_button"]`)!.click();
    }
    // Comparing the whole call list also proves that the contactless and onboarding buttons cause
    // no navigation.
    expect(fakes.navigation.navigateForward.mock.calls).toEqual([
      ['travel-tokens-register-barcode'],
      ['travel-tokens-register-smart-card'],
    ]);
    expect(fakes.browser.openUrlWithBrowser).toHaveBeenCalledWith(FLOW_URL);
    expect(fakes.onboarding.showScreen).toHaveBeenCalledWith('abt');
  });

  it('opens nothing for a contactless option without an address, and takes a refused onboarding quietly', async () => {
    const { page, fakes } = setUp({ emvAssociation: true });
    await page.onChooseAssociateEmvButtonActioned();
    expect(fakes.browser.openUrlWithBrowser).not.toHaveBeenCalled();
    // The rejection applies to the next call only; the page must swallow it and resolve.
    fakes.onboarding.showScreen.mockRejectedValueOnce(new Error('0007'));
    await expect(page.openOnboardingActioned()).resolves.toBeUndefined();
  });

  it('follows the token state only while shown, and announces its title once it holds a status', async () => {
    const { page, fakes, enter } = setUp();
    fakes.publishStatus(accountStatus());
    await enter();
    page.ionViewDidEnter();
    expect(TestBed.inject(ScreenReaderService).setTitleAndFocusHeader).toHaveBeenCalledWith(
      'TRAVEL_TOKENS_CHOOSE_PAGE_TITLE',
    );
    expect(fakes.tokens.observed).toBe(true);
    page.ionViewWillLeave();
    expect(fakes.tokens.observed).toBe(false);
    // Entering again creates a new subscription, which receives the settled state without another
    // publish, hence the second show and hide.
    await enter();
    expect(fakes.tokens.observed).toBe(true);
    expect(fakes.overlay.calls).toEqual(['show', 'hide', 'show', 'hide']);
  });
});
