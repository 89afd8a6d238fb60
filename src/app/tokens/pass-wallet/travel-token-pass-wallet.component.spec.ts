/*
 * Opens the pass wallet page with a token handed over in navigation state and checks the panels,
 * labels and dates it draws. The token is placed in the fakes before the component is created,
 * because the constructor reads it once and works out the shown passes from it. Small builders
 * supply a default pass and token, and each test overrides what it is about. A test that opens the
 * page twice resets TestBed in between.
 */
import { TestBed } from '@angular/core/testing';
import { PassCreationReason, TokenMediaType, TravelPass } from '../../core/sdk/records';
import { textOf } from '../../wallet/stubs/testing/stub-fixtures';
import { registrationScreenFakes } from '../../../testing/token-registration-screens';
import { travelToken } from '../testing/token-fixtures';
import { TravelTokenWithPasses } from '../travel-tokens/account-tokens-info-data';
import { TravelPassInfoModalComponent } from './travel-pass-info-modal.component';
import { TravelTokenPassWalletComponent } from './travel-token-pass-wallet.component';
import { MarkdownLoaderService } from '../../ui/kit/markdown/markdown-loader.service';

/**
 * Patterns for the texts whose parameters are checked. The date labels are left out, so they show
 * up in the page as their bare keys.
 */
const TEXTS = {
  TRAVEL_PASS_PAGE_TITLE: '{{tokenName}} · {{tokenType}}',
  TRAVEL_PASS_PAGE_DATE: '{{date}}{{lineBreak}}{{time}}',
  TRAVEL_PASS_PAGE_IS_NOT_ACTIVE_UNTIL_TEXT: 'Not active until {{date}} at {{time}}',
};

/** 3 June 2030, 09:30 and 17:45 UTC, in the brand's default locale and the machine's time zone. */
const JUNE_3 = Date.UTC(2030, 5, 3, 9, 30);
/**
 * Date.UTC counts months from 0, so 5 is June.
 */
const JUNE_9 = Date.UTC(2030, 5, 9, 17, 45);

function pass(change: Partial<TravelPass> = {}): TravelPass {
  return {
    name: 'Weekly Pass',
    startDate: JUNE_3,
    endDate: JUNE_9,
    creationReason: PassCreationReason.EARNED,
    ...change,
  };
}

/**
 * Both lists start empty, so a test names only the passes it needs.
 */
function token(change: Partial<TravelTokenWithPasses> = {}): TravelTokenWithPasses {
  return { ...travelToken({ label: 'Blue card' }), activePasses: [], comingSoonPasses: [], ...change };
}

/**
 * The token is typed unknown so that a test can also hand over nothing. The last parameter picks
 * whether the page finds it in the running navigation or in the history entry.
 */
function open(handedOver: unknown, how: 'navigation' | 'history' = 'navigation') {
  const { fakes, providers } = registrationScreenFakes({}, TEXTS);
  TestBed.configureTestingModule({ providers });
  if (how === 'navigation') {
    fakes.navigationState.current = { currentToken: handedOver };
  } else {
    fakes.navigationState.history = { currentToken: handedOver };
  }
  const fixture = TestBed.createComponent(TravelTokenPassWalletComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Active and coming-soon passes carry the same reference, so the search is confined to one
  // panel.
  const boxes = (panel: string) => [
    ...element.querySelectorAll(`[data-ref="${panel}"] [data-ref="pass_wallet_pass"]`),
  ];
  return { fixture, fakes, element, boxes, page: fixture.componentInstance };
}

describe('TravelTokenPassWalletComponent', () => {
  it('shows a token without passes as such, with the information row and no coming-soon panel', () => {
    const { element } = open(token());
    expect(textOf(element.querySelector('ion-title'))).toBe('Blue card · Smart card');
    expect(element.querySelector('[data-ref="pass_wallet_no_active_passes"] img')!.getAttribute('src')).toBe(
      '/assets/img/onboarding-zimble.svg',
    );
    expect(element.querySelector('[data-ref="pass_wallet_info_button"]')).not.toBeNull();
    expect(element.querySelector('[data-ref="pass_wallet_coming_soon"]')).toBeNull();
  });

  it('names the kind of token, a token without one as a smart card', () => {
    expect(open(token({ mediaType: TokenMediaType.barcode })).page.tokenType()).toBe('Mobile barcode');
    // TestBed refuses new configuration once a component has been created, so the second open
    // needs a reset.
    TestBed.resetTestingModule();
    // Without a media type the page falls back to the key ABT_TOKEN_SMARTCARD.
    expect(open(token({ mediaType: undefined as unknown as TokenMediaType })).page.tokenType()).toBe(
      'Smart card',
    );
  });

  it('shows each active pass with its reason, its start when it has one, and its end on two lines', async () => {
    const { boxes, fixture } = open(
      token({
        activePasses: [
          pass({ name: 'Weekly Pass' }),
          pass({ name: 'Welcome Pass', startDate: 0, creationReason: PassCreationReason.PRE_ATTACHED }),
        ],
      }),
    );
    // The date text's markup is drawn by the markdown renderer, which arrives on demand.
    await TestBed.inject(MarkdownLoaderService).load();
    // The draw made on opening came before the renderer was loaded, so the dates need another
    // pass.
    fixture.detectChanges();
    const [weekly, welcome] = boxes('pass_wallet_active');
    // An earned pass gets the medal; any other reason gets the complimentary icon.
    expect(weekly.querySelector('.reason-icon')!.getAttribute('src')).toBe('assets/img/badgeMedal.svg');
    expect([...weekly.querySelectorAll('.date-label')].map(textOf)).toEqual([
      'TRAVEL_PASS_PAGE_VALID_FROM',
      'TRAVEL_PASS_PAGE_VALID_UNTIL',
    ]);
    expect(weekly.querySelector('.arrow')).not.toBeNull();
    // The date and the time on two lines of the one date text.
    const end = weekly.querySelectorAll('.date')[1];
    expect(end.querySelector('br')).not.toBeNull();
    // The line break adds no character to the text, so year and time run together: in UTC the end
    // reads "Jun 9, 203005:45 PM". Day and time are matched by pattern because they depend on the
    // machine's time zone.
    expect(textOf(end)).toMatch(/^Jun \d, 2030\d\d:\d\d [AP]M$/);
    // A start at the epoch is no start.
    expect(welcome.querySelector('.reason-icon')!.getAttribute('src')).toBe('assets/img/complimentary.svg');
    // A start of 0 is falsy, so the page leaves the start out of the shown pass and only the end
    // label is drawn.
    expect([...welcome.querySelectorAll('.date-label')].map(textOf)).toEqual([
      'TRAVEL_PASS_PAGE_VALID_UNTIL',
    ]);
  });

  it('marks each coming-soon pass as not active until its start, in the token’s order, without an end', () => {
    const { boxes } = open(
      token({ comingSoonPasses: [pass({ name: 'Weekend Pass' }), pass({ name: 'Monthly Pass' })] }),
    );
    // The names are deliberately not in alphabetical order, so sorting them would fail the test.
    const soon = boxes('pass_wallet_coming_soon');
    expect(soon.map((box) => textOf(box.querySelector('.pass-name')))).toEqual([
      'Weekend Pass',
      'Monthly Pass',
    ]);
    expect(textOf(soon[0].querySelector('.not-active-band'))).toMatch(
      /^Not active until Jun \d, 2030 at \d\d:\d\d [AP]M$/,
    );
    // The page works out an end for these passes too, but this panel draws only the start.
    expect([...soon[0].querySelectorAll('.date-label')].map(textOf)).toEqual(['TRAVEL_PASS_PAGE_VALID_FROM']);
  });

  it('finds the token in the history entry once the navigation has ended, and shows an empty one without it', () => {
    // The name is a plain property set in the constructor, so it can be read straight away.
    expect(open(token({ label: 'Phone' }), 'history').page.tokenName).toBe('Phone');
    TestBed.resetTestingModule();
    // With nothing handed over the page uses an empty object, whose missing lists become empty
    // ones.
    const { element } = open(undefined);
    expect(element.querySelector('[data-ref="pass_wallet_no_active_passes"]')).not.toBeNull();
  });

  it('explains passes in a modal', async () => {
    const { element, fakes } = open(token());
    element.querySelector<HTMLElement>('[data-ref="pass_wallet_info_button"]')!.click();
    // The click handler awaits the modal's creation before presenting it, so the call comes after
    // the click returns and has to be waited for.
    await vi.waitFor(() => expect(fakes.modal.present).toHaveBeenCalled());
    expect(fakes.modalController.create).toHaveBeenCalledWith({ component: TravelPassInfoModalComponent });
  });
});
