/*
 * Renders TravelTokenComponent over fake services and checks what the rider sees and where each
 * row leads. The render helper builds the card from a token, its active state, a number of active
 * passes and brand settings, then hands back the fakes and DOM helpers the tests assert on.
 * TestBed holds one module per test, so a test that renders twice resets it in between. The
 * purchase test also swaps in a fake clock to step through the redirect delay.
 */
import { TestBed } from '@angular/core/testing';
import { textOf } from '../../wallet/stubs/testing/stub-fixtures';
import {
  EmvFormFactor,
  Entitlement,
  EntitlementStatus,
  PassCreationReason,
  TokenMediaType,
  TravelEligibility,
  TravelToken,
} from '../../core/sdk/records';
import { travelToken } from '../testing/token-fixtures';
import { TokenBrand, tokenScreenFakes } from '../../../testing/token-screens';
import { untilOnRealClock } from '../../../testing/until-on-real-clock';
import { TravelTokenWithPasses } from '../travel-tokens/account-tokens-info-data';
import { PASSES_REDIRECT_DELAY_MS, TravelTokenComponent } from './travel-token.component';

const BLOCKED = TravelEligibility.BLOCKED;
const DENIED = TravelEligibility.DENIED;

/**
 * The fixed 4242 is the number the contactless status line is expected to show; dpanLast4 feeds
 * the separate virtual card line.
 */
const emvInfo = (formFactor: EmvFormFactor, dpanLast4 = '') => ({ fpanLast4: '4242', dpanLast4, formFactor });

/**
 * Fills activePasses directly instead of sorting by date. The times 0 and 1 are long past, but the
 * card never compares them: it goes by the list it is given.
 */
function withPasses(token: TravelToken, activePasses = 0): TravelTokenWithPasses {
  const pass = {
    name: 'Weekly Cap Pass',
    startDate: 0,
    endDate: 1,
    creationReason: PassCreationReason.EARNED,
  };
  return { ...token, activePasses: Array.from({ length: activePasses }, () => pass), comingSoonPasses: [] };
}

/**
 * Month 9 is October, as Date counts months from zero, and local noon keeps the date well away
 * from midnight. The previews therefore read 24 Oct 2027. Fields in change override the defaults,
 * including an explicit undefined.
 */
function entitlement(change: Partial<Entitlement>): Entitlement {
  return {
    entitlementId: 1,
    displayName: 'Student discount',
    displayStyle: 'default',
    enabled: true,
    creationDate: 0,
    expirationDate: new Date(2027, 9, 24, 12).getTime(),
    productRestrictionName: 'STUDENT',
    status: EntitlementStatus.ACTIVE,
    ...change,
  };
}

/**
 * Active unless told otherwise, although the component's own default for isActive is false.
 */
function render(
  token: TravelToken,
  options: { isActive?: boolean; activePasses?: number; brand?: TokenBrand } = {},
) {
  const { fakes, providers } = tokenScreenFakes(options.brand);
  TestBed.configureTestingModule({ providers });
  const fixture = TestBed.createComponent(TravelTokenComponent);
  const selected: TravelToken[] = [];
  // The inputs must be set before the first detectChanges. That call runs ngOnInit, which works
  // out the icon, status and previews once; an input set later would leave them as they were, and
  // reading the required token before it has a value throws.
  fixture.componentRef.setInput('token', withPasses(token, options.activePasses));
  fixture.componentRef.setInput('isActive', options.isActive ?? true);
  fixture.componentRef.setInput('setSelectedToken', (chosen: TravelToken) => selected.push(chosen));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const query = (selector: string) => element.querySelector<HTMLElement>(selector);
  // A row that is not drawn makes query return null, so the click throws and the test fails there
  // instead of passing silently.
  const click = (dataRef: string) => query(`[data-ref="${dataRef}"]`)!.click();
  return { card: fixture.componentInstance, fakes, selected, query, click, element };
}

describe('TravelTokenComponent', () => {
  // The icon follows travelEligibility and the media type, not isActive: blocked and denied both
  // pick the "-blocked" variant. A contactless token without details has no form factor to go by
  // and falls back to the bank card icon.
  it.each<[string, Partial<TravelToken>, boolean, string]>([
    ['an active smart card', {}, true, 'smartcard'],
    ['a blocked smart card', { travelEligibility: BLOCKED }, false, 'smartcard-blocked'],
    [
      'a blocked barcode',
      { mediaType: TokenMediaType.barcode, travelEligibility: BLOCKED },
      false,
      'barcode-token-blocked',
    ],
    [
      'a watch',
      { mediaType: TokenMediaType.emv, emvTokenInfo: emvInfo(EmvFormFactor.WEARABLE_DEVICE) },
      true,
      'wearable-device',
    ],
    [
      'a phone denied by its bank',
      {
        mediaType: TokenMediaType.emv,
        travelEligibility: DENIED,
        emvTokenInfo: emvInfo(EmvFormFactor.MOBILE_DEVICE),
      },
      false,
      'mobile-device-blocked',
    ],
    [
      'a bank card',
      { mediaType: TokenMediaType.emv, emvTokenInfo: emvInfo(EmvFormFactor.PHYSICAL_CARD) },
      true,
      'emv-card',
    ],
    [
      'a denied bank card without details',
      { mediaType: TokenMediaType.emv, travelEligibility: DENIED },
      false,
      'emv-card-blocked',
    ],
  ])('draws %s with its icon', (_case, change, isActive, icon) => {
    const { query } = render(travelToken(change), { isActive });
    expect(query('img.token-icon')!.getAttribute('src')).toBe(`assets/img/${icon}.svg`);
  });

  // An active card reads Active before its eligibility is looked at. For a denied token the
  // presence of emvTokenInfo alone decides between the bank's wording and the plain one, so the
  // third case needs no contactless media type.
  it.each<[string, Partial<TravelToken>, boolean, string]>([
    ['active', {}, true, 'Active'],
    ['blocked', { travelEligibility: BLOCKED }, false, 'Blocked'],
    [
      'denied by the bank',
      { travelEligibility: DENIED, emvTokenInfo: emvInfo(EmvFormFactor.PHYSICAL_CARD) },
      false,
      'Declined by your bank',
    ],
    ['denied', { travelEligibility: DENIED }, false, 'Denied'],
  ])('says the token is %s', (_case, change, isActive, status) => {
    expect(textOf(render(travelToken(change), { isActive }).query('[data-ref="travel_token_status"]'))).toBe(
      status,
    );
  });

  // Card details win over the id. Without them the id is split at its hyphens: "emv:1-2-3456"
  // gives "emv:1", "2" and "3456", and the third part is used. "emv:abc" has no third part, so the
  // dots stand alone.
  it.each<[string, Partial<TravelToken>, string]>([
    ['the card details', { emvTokenInfo: emvInfo(EmvFormFactor.PHYSICAL_CARD) }, '•••• 4242 Active'],
    ['the token id when there are none', { tokenId: 'emv:1-2-3456' }, '•••• 3456 Active'],
    ['nothing when neither says', { tokenId: 'emv:abc' }, '•••• Active'],
  ])('writes a contactless card’s last digits from %s', (_case, change, status) => {
    const token = travelToken({ mediaType: TokenMediaType.emv, isLinkedToStoredValue: false, ...change });
    expect(textOf(render(token).query('[data-ref="travel_token_status"]'))).toBe(status);
  });

  it('names a token without a label by its kind, and shows a label as it is', () => {
    expect(textOf(render(travelToken({ label: '', mediaType: TokenMediaType.barcode })).query('h3'))).toBe(
      'Mobile barcode',
    );
    // TestBed refuses to be configured again once a component has been created, so the second
    // render needs a fresh module.
    TestBed.resetTestingModule();
    // The label is deliberately a real translation key: were it sent through the translation, the
    // heading would read Active.
    expect(textOf(render(travelToken({ label: 'ABT_TOKEN_ACTIVE' })).query('h3'))).toBe('ABT_TOKEN_ACTIVE');
  });

  // The expired discount drops out, and the rest keep their order. Proof id 4410923 gains
  // separators and becomes 4,410,923, SEN-0042 stays as written, and a missing one leaves no gap
  // before the date.
  it('previews the active discounts only, numeric proof ids grouped and others as they are', () => {
    const { element } = render(
      travelToken({
        entitlements: [
          entitlement({ entitlementId: 1, proofId: '4410923' }),
          entitlement({ entitlementId: 2, displayName: 'Senior', proofId: 'SEN-0042' }),
          entitlement({ entitlementId: 3, displayName: 'Veteran', proofId: undefined }),
          entitlement({ entitlementId: 4, displayName: 'Lapsed', status: EntitlementStatus.EXPIRED }),
        ],
      }),
    );
    const lines = [...element.querySelectorAll('[data-ref="travel_token_entitlement"]')].map(textOf);
    expect(lines).toEqual([
      'Student discount 4,410,923 · valid until 24 Oct 2027',
      'Senior SEN-0042 · valid until 24 Oct 2027',
      'Veteran · valid until 24 Oct 2027',
    ]);
  });

  describe('rows', () => {
    // Four clicks give three navigations, compared in click order: the discounts row calls
    // setSelectedToken instead, which is why that token turns up in selected.
    it('leads an active token to its pages, the discounts through the page, and the block page', () => {
      const token = travelToken();
      const { click, fakes, selected } = render(token, { activePasses: 2 });
      click('travel_token_pass_wallet');
      click('travel_token_history');
      click('travel_token_manage');
      click('travel_token_discounts');
      const calls = fakes.navigation.navigateForward.mock.calls as unknown as [string, { state: object }][];
      expect(calls.map(([path, extras]) => [path, extras.state])).toEqual([
        ['travel-tokens-pass-wallet', { currentToken: withPasses(token, 2) }],
        ['travel-tokens-view-history', { currentToken: withPasses(token, 2) }],
        ['block-token', { action: 'BLOCK' }],
      ]);
      expect(selected).toEqual([withPasses(token, 2)]);
    });

    // The token is given an active pass on purpose: the badge needs isActive as well as a pass, so
    // it must stay away here.
    it('offers a blocked token its history and the way to unblock it, nothing more', () => {
      const { element, click, fakes } = render(travelToken({ travelEligibility: BLOCKED }), {
        isActive: false,
        activePasses: 1,
      });
      // querySelectorAll returns elements in document order, so the comparison fixes the order of
      // the rows as well as their number.
      const rows = [...element.querySelectorAll('.token-content [data-ref]')].map((row) =>
        row.getAttribute('data-ref'),
      );
      expect(rows).toEqual(['travel_token_history', 'travel_token_manage']);
      expect(element.querySelector('vm-badge-button')).toBeNull();
      click('travel_token_manage');
      expect(fakes.navigation.navigateForward).toHaveBeenCalledWith('block-token', {
        state: { action: 'UNBLOCK' },
      });
    });

    // The cast lets a media type outside the enum through, to reach the fallback key used when
    // MANAGE_ROW_KEYS has no entry.
    it.each<[string, Partial<TravelToken>, string]>([
      ['barcode', { mediaType: TokenMediaType.barcode }, 'ABT_MANAGE_BARCODE'],
      ['smart card', {}, 'ABT_MANAGE_SMARTCARD'],
      ['bank card', { mediaType: TokenMediaType.emv }, 'ABT_MANAGE_CARD'],
      [
        'token of another kind',
        { mediaType: 'WRISTBAND' as TokenMediaType },
        'ABT_BLOCK_OR_REPORT_LOST_SMART_CARD_BUTTON',
      ],
    ])('names the manage row of a %s', (_case, change, key) => {
      expect(textOf(render(travelToken(change)).query('[data-ref="travel_token_manage"]'))).toBe(key);
    });

    it('leaves out the discounts when the brand switches them off, and shows the virtual card number', () => {
      const { query } = render(
        travelToken({
          mediaType: TokenMediaType.emv,
          emvTokenInfo: emvInfo(EmvFormFactor.MOBILE_DEVICE, '8731'),
        }),
        { brand: { discountsEnabled: false } },
      );
      expect(query('[data-ref="travel_token_discounts"]')).toBeNull();
      // 8731 comes from dpanLast4, not from the physical card's 4242.
      expect(textOf(query('.virtual-card'))).toBe('ABT_VIRTUAL_CARD •••• 8731');
    });
  });

  describe('buying passes', () => {
    const brand = { passesEnabled: true, purchaseFlowUrl: 'https://transit.example/passes' };

    // The id "emv:1" is enough to count as contactless, even though the media type is left at the
    // fixture's default. The last render passes no brand, so the row also depends on passes being
    // enabled.
    it('offers the website for every token but a contactless card', () => {
      expect(render(travelToken(), { brand }).query('[data-ref="travel_token_buy_passes"]')).not.toBeNull();
      TestBed.resetTestingModule();
      expect(
        render(travelToken({ tokenId: 'emv:1' }), { brand }).query('[data-ref="travel_token_buy_passes"]'),
      ).toBeNull();
      TestBed.resetTestingModule();
      expect(render(travelToken()).query('[data-ref="travel_token_buy_passes"]')).toBeNull();
    });

    it('says where the rider is going for 3000 ms, opens the website, then takes the notice away', async () => {
      vi.useFakeTimers();
      try {
        const { card, fakes } = render(travelToken(), { brand });
        // Not awaited yet: the promise settles only after the delay, and the fake clock moves only
        // when the test advances it.
        const buying = card.buyPasses();
        // The notice's code arrives on the real clock; the fake one starts counting once it is shown.
        await untilOnRealClock(() => expect(fakes.modal.present).toHaveBeenCalled());
        // 2999 ms must leave the browser untouched; the one further millisecond below completes
        // the 3000 and lets the website open.
        await vi.advanceTimersByTimeAsync(PASSES_REDIRECT_DELAY_MS - 1);
        expect(fakes.modalController.create).toHaveBeenCalledWith(
          expect.objectContaining({ cssClass: 'small-modal', backdropDismiss: false }),
        );
        expect(fakes.browser.openUrlWithBrowser).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        await buying;
        expect(fakes.browser.openUrlWithBrowser).toHaveBeenCalledWith('https://transit.example/passes');
        expect(fakes.modal.dismiss).toHaveBeenCalled();
      } finally {
        // Restored even when an assertion fails, so later tests do not inherit a stopped clock.
        vi.useRealTimers();
      }
    });
  });
});
