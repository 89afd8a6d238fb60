/*
 * Runs both discounts pages as rendered components against a fake native bridge, so the
 * entitlement services between page and bridge do their real work. `setUp` builds one page around
 * a changeable back office and returns helpers that act as the rider and read the DOM. A test lets
 * the first load settle, ticks or types, then checks the page's signals, its elements or the
 * recorded SDK calls. The fake back office does not react to writes: a test that needs a changed
 * state after a reload has to set it beforehand.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CheckboxCustomEvent, provideIonicAngular } from '@ionic/angular';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { NativeBridgeService } from '../../core/native/native-bridge.service';
import { Entitlement, EntitlementStatus, ProductRestriction, TravelToken } from '../../core/sdk/records';
import { TravelTokensService } from '../../tokens/travel-tokens/travel-tokens.service';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { textOf } from '../../wallet/stubs/testing/stub-fixtures';
import { EntitlementAction, EntitlementActionResult } from '../entitlements/entitlement-action';
import { RestrictedProductsActionsService } from '../entitlements/restricted-products-actions.service';
import { entitlement, restriction } from '../entitlements/testing/entitlement-fixtures';
import { TravelTokenDiscountsActionsService } from '../entitlements/travel-token-discounts-actions.service';
import { DiscountsPage } from './discounts-page';
import { RestrictedProductsComponent } from './restricted-products.component';
import { TravelTokenDiscountsComponent } from './travel-token-discounts.component';

/**
 * The pair covers both branches of the save rule: FAMILY can be saved as soon as it is ticked,
 * STUDENT only with a proof ID.
 */
const FAMILY = restriction('FAMILY', false);
const STUDENT = restriction('STUDENT', true);

/** What the SDK holds: the restrictions on offer, the account's discounts and the token's. */
interface BackOffice {
  restrictions: ProductRestriction[];
  account: Entitlement[];
  token: TravelToken | null;
  /**
   * Keyed by SDK action name. A truthy entry is thrown on each call of that action until it is
   * removed.
   */
  failures: Partial<Record<string, unknown>>;
}

/**
 * Entries in `held` replace the defaults whole, so giving `account` leaves the two offered
 * restrictions in place. The returned `backOffice` is the object the fakes read, which lets a test
 * alter it after the first load.
 */
function setUp<P extends DiscountsPage>(page: Type<P>, held: Partial<BackOffice> = {}) {
  const backOffice: BackOffice = {
    restrictions: [FAMILY, STUDENT],
    account: [],
    token: null,
    failures: {},
    ...held,
  };
  const bridge = {
    callVelomarSdkPlugin: vi.fn(async (action: string, _args?: unknown[]) => {
      // Looked up at call time, so a failure can be planted after a successful load.
      if (backOffice.failures[action]) {
        throw backOffice.failures[action];
      }
      // Reads hand out clones, so nothing the page does to an answer can leak back into the back
      // office. Any other action, writes included, resolves to null and changes nothing.
      return action === 'getAvailableProductRestrictions'
        ? structuredClone(backOffice.restrictions)
        : action === 'getAccountEntitlements'
          ? structuredClone(backOffice.account)
          : null;
    }),
  };
  // The selected token is held apart from the back office: a token a test assigns later becomes
  // visible only after `updateTokenData` has run, which is how the test can tell that the page
  // read the tokens again.
  let selected = backOffice.token;
  const tokens = {
    getSelectedToken: vi.fn(() => selected),
    updateTokenData: vi.fn(async () => {
      selected = structuredClone(backOffice.token);
    }),
  };
  const sheets: { callback?: (result: EntitlementActionResult) => void; args?: unknown[] } = {};
  const actions = {
    openActionSheet: vi.fn(async (...args: unknown[]) => {
      // No sheet opens. The first three arguments are kept for comparison, and the fourth, the
      // page's callback, is stored separately because a function cannot be compared usefully by
      // value.
      sheets.args = args.slice(0, 3);
      sheets.callback = args[3] as (result: EntitlementActionResult) => void;
    }),
  };
  const sdkErrors = { showAndLogSdkError: vi.fn(async () => undefined) };
  const loading = { show: vi.fn(async () => undefined), hide: vi.fn() };
  // Both action services get the same fake, so one setup serves either page.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideFakeTextLocalisation({ SAVE: 'Save', ABT_TOKEN_ENTITLEMENTS_ADD: 'Add discount' }),
      { provide: NativeBridgeService, useValue: bridge },
      { provide: LocaleService, useValue: { getCurrentLocale: () => 'en_US' } },
      {
        provide: ConfigurationService,
        useValue: { getDateFormat: () => ({ date: 'MM/DD/yy' }), get: () => null },
      },
      { provide: TravelTokensService, useValue: tokens },
      { provide: RestrictedProductsActionsService, useValue: actions },
      { provide: TravelTokenDiscountsActionsService, useValue: actions },
      { provide: SdkErrorService, useValue: sdkErrors },
      { provide: LoadingService, useValue: loading },
      { provide: ScreenReaderService, useValue: { setTitleAndFocusHeader: vi.fn(async () => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(page);
  const component = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Each turn waits for a timer, which lets the promises already queued finish, and then renders.
  // It is repeated because rendering can start asynchronous work whose result needs another pass.
  const settle = async () => {
    for (let turn = 0; turn < 3; turn++) {
      await new Promise((done) => setTimeout(done));
      fixture.detectChanges();
    }
  };
  // Needs a finished load, since the form is null before that. The control is looked up by an
  // array path, which keeps a name containing a dot in one piece, and it must be set before the
  // page is told.
  const tick = (offered: ProductRestriction, checked: boolean) => {
    // The checkbox's own value accessor moves the control; the page hears the change event.
    component
      .choiceForm()!
      .get([`${offered.name}-selected`])!
      .setValue(checked);
    component.checkboxActioned(offered, { detail: { checked } } as CheckboxCustomEvent);
    fixture.detectChanges();
  };
  // The value goes in first because `inputChanged` takes no text: it reads the control again.
  const type = (offered: ProductRestriction, text: string) => {
    component
      .choiceForm()!
      .get([`${offered.name}-proof-id`])!
      .setValue(text);
    component.inputChanged(offered);
    fixture.detectChanges();
  };
  // Queried anew on each call, as the button comes and goes with the offer; null means it is not
  // rendered.
  const save = () => element.querySelector<HTMLButtonElement>('button[data-ref="discounts_save"]');
  const offeredNames = () => [...element.querySelectorAll('[data-ref="restricted_product_row"]')].map(textOf);
  // Takes the first proof field on the page, so it suits an offer in which a single discount needs
  // a proof.
  const proofRowHidden = () =>
    element
      .querySelector<HTMLInputElement>('[data-ref="restricted_product_proof_id_input"]')!
      .closest('ion-item')!.hidden;
  // Calls made without arguments appear with undefined in second place, which the expected lists
  // spell out.
  const sdkCalls = () => bridge.callVelomarSdkPlugin.mock.calls.map(([action, args]) => [action, args]);
  return {
    fixture,
    component,
    element,
    backOffice,
    bridge,
    tokens,
    sheets,
    sdkErrors,
    settle,
    tick,
    type,
    save,
    offeredNames,
    proofRowHidden,
    sdkCalls,
  };
}

describe('the discounts pages', () => {
  describe("the account's", () => {
    it('offers the discounts not held, one at a time, and enables saving only with the proof one needs', async () => {
      const { component, settle, tick, type, save, offeredNames, proofRowHidden } =
        setUp(RestrictedProductsComponent);
      await settle();
      expect(offeredNames()).toEqual(['family', 'student']);
      expect(save()!.disabled).toBe(true);

      tick(FAMILY, true);
      expect(save()!.disabled).toBe(false);
      // The proof field belongs to STUDENT, which is not ticked, so it stays hidden while FAMILY
      // is the choice.
      expect(proofRowHidden()).toBe(true);

      tick(STUDENT, true);
      // Only STUDENT was ticked here; FAMILY was unticked by the page to keep a single choice.
      expect(component.choiceForm()!.value).toMatchObject({
        'FAMILY-selected': false,
        'STUDENT-selected': true,
      });
      expect(proofRowHidden()).toBe(false);
      expect(save()!.disabled).toBe(true);
      // Blanks are stored as the proof ID, but the save rule trims them to nothing, so the button
      // stays disabled.
      type(STUDENT, '   ');
      expect(save()!.disabled).toBe(true);
      type(STUDENT, 'STU-1');
      expect(save()!.disabled).toBe(false);

      // An untick by the rider runs `clearState`, which empties the proof fields as well as the
      // choice.
      tick(STUDENT, false);
      expect(component.saveEntitlementData()).toBeNull();
      expect(save()!.disabled).toBe(true);
      // Ticked again, the discount starts without the proof typed before.
      expect(component.choiceForm()!.value['STUDENT-proof-id']).toBe('');
      tick(STUDENT, true);
      // The empty field counts as no proof, so the choice carries the product alone.
      expect(component.saveEntitlementData()).toEqual({ product: STUDENT });
    });

    it('applies for the chosen discount with its proof, then shows the back office afresh', async () => {
      const { component, settle, tick, type, sdkCalls, bridge } = setUp(RestrictedProductsComponent);
      await settle();
      tick(STUDENT, true);
      type(STUDENT, ' STU-1 ');
      // Forgets the calls of the first load but keeps the fake's behaviour, so the list below
      // starts at the save.
      bridge.callVelomarSdkPlugin.mockClear();
      await component.saveEntitlementButtonActioned();
      // The typed ' STU-1 ' reaches the SDK trimmed. The two reads after it are the reload, which
      // `saveEntitlementButtonActioned` awaits, so no settling is needed.
      expect(sdkCalls()).toEqual([
        ['createEntitlement', [STUDENT, 'STU-1']],
        ['getAvailableProductRestrictions', undefined],
        ['getAccountEntitlements', undefined],
      ]);
    });

    it('shows a refused application, unticks everything and reloads', async () => {
      const { component, settle, tick, sdkErrors, backOffice, sdkCalls, bridge } =
        setUp(RestrictedProductsComponent);
      await settle();
      const refused = { domain: 'entitlement', code: 104 };
      // Only the application fails; both reads still answer, so the reload after the refusal goes
      // through.
      backOffice.failures['createEntitlement'] = refused;
      tick(FAMILY, true);
      bridge.callVelomarSdkPlugin.mockClear();
      await component.saveEntitlementButtonActioned();
      expect(sdkErrors.showAndLogSdkError).toHaveBeenCalledWith(refused);
      expect(component.saveEntitlementData()).toBeNull();
      expect(Object.values(component.choiceForm()!.value)).not.toContain(true);
      expect(sdkCalls().map(([action]) => action)).toContain('getAccountEntitlements');
    });

    it('says so when every discount is held, with no rows and no footer', async () => {
      const { element, settle, offeredNames, save } = setUp(RestrictedProductsComponent, {
        account: [
          entitlement('FAMILY', EntitlementStatus.ACTIVE),
          entitlement('STUDENT', EntitlementStatus.ACTIVE),
        ],
      });
      // With both restrictions held, none is left to offer, which removes the rows and the save
      // button together.
      await settle();
      expect(element.querySelector('[data-ref="discounts_none_to_add"]')).not.toBeNull();
      expect(element.querySelector('[data-ref="discounts_intro"]')).toBeNull();
      expect(offeredNames()).toEqual([]);
      expect(save()).toBeNull();
      expect(element.querySelectorAll('entitlements [data-ref="entitlement_row"]')).toHaveLength(2);
    });

    it('lists expired discounts apart, and only when there are some', async () => {
      const expired = setUp(RestrictedProductsComponent, {
        account: [entitlement('STUDENT', EntitlementStatus.EXPIRED, { proofId: 'STU-0' })],
      });
      await expired.settle();
      expect(
        textOf(expired.element.querySelector('disabled-entitlements [data-ref="entitlement_row"]')),
      ).toBe('student ENTITLEMENTS_TYPE_NAME: STU-0 ENTITLEMENTS_EXPIRED_COPY: 03/01/25');
      expect(expired.element.querySelector('[data-ref="entitlements_none"]')).not.toBeNull();
      // A testing module cannot be configured again once a component has been created from it, so
      // the second setup needs a reset first.
      TestBed.resetTestingModule();
      const none = setUp(RestrictedProductsComponent);
      await none.settle();
      expect(none.element.querySelector('disabled-entitlements')).toBeNull();
    });

    it('cancels a held discount from its sheet and reloads; a failed change is shown without a reload', async () => {
      const held = entitlement('FAMILY', EntitlementStatus.ACTIVE);
      const { component, settle, sheets, backOffice, sdkErrors, sdkCalls, bridge } = setUp(
        RestrictedProductsComponent,
        {
          account: [held],
        },
      );
      await settle();
      await component.onOpenActionSheetActioned({
        entitlementSummary: held,
        isEditable: true,
        isEditButtonDisplayed: false,
      });
      expect(sheets.args).toEqual([held, true, false]);
      bridge.callVelomarSdkPlugin.mockClear();
      // Called directly with the result a sheet would deliver, which allows the whole delete and
      // reload to be awaited; the page's own callback discards that promise.
      await component.handleActionSheetAction({ entitlementSummary: held, action: EntitlementAction.delete });
      expect(sdkCalls().map(([action]) => action)).toEqual([
        'cancelEntitlement',
        'getAvailableProductRestrictions',
        'getAccountEntitlements',
      ]);

      const refused = { domain: 'entitlement', code: 106 };
      backOffice.failures['updateEntitlement'] = refused;
      bridge.callVelomarSdkPlugin.mockClear();
      // The proof ID is required here: an update without one is ignored and would never reach the
      // SDK.
      await component.handleActionSheetAction({
        entitlementSummary: held,
        action: EntitlementAction.update,
        proofId: 'F-2',
      });
      // A single call proves that the handler returned before reloading, as a reload would add the
      // two reads.
      expect(sdkCalls()).toEqual([['updateEntitlement', [held, 'F-2']]]);
      expect(sdkErrors.showAndLogSdkError).toHaveBeenCalledWith(refused);
    });
  });

  describe("a travel token's", () => {
    // Holds just the fields these tests need, hence the double cast. Each call builds a new
    // object, so tokens are compared by value.
    const token = (entitlements: Entitlement[]) =>
      ({ tokenId: 'TOK-1', label: 'Blue card', entitlements }) as unknown as TravelToken;

    it('asks nothing of the SDK and offers no choice without a selected token', async () => {
      const { element, settle, bridge, save } = setUp(TravelTokenDiscountsComponent);
      // The default token is null, so no load answers with data and the choice form is never
      // built.
      await settle();
      expect(bridge.callVelomarSdkPlugin).not.toHaveBeenCalled();
      expect(element.querySelector('[data-ref="discounts_choice"]')).toBeNull();
      expect(element.querySelector('[data-ref="entitlements_none"]')).not.toBeNull();
      expect(save()).toBeNull();
    });

    it("shows the token's discounts under its name, and its intro even when everything is held", async () => {
      const { element, settle, offeredNames, save } = setUp(TravelTokenDiscountsComponent, {
        token: token([
          entitlement('FAMILY', EntitlementStatus.ACTIVE),
          entitlement('STUDENT', EntitlementStatus.ACTIVE),
        ]),
      });
      await settle();
      expect(textOf(element.querySelector('[data-ref="discounts_choice"] h2'))).toBe(
        'Blue card - AVAILABLE_DISCOUNTS_HEADING',
      );
      // Unlike the account's page, which swaps its intro for a notice when nothing can be added,
      // this one keeps it.
      expect(element.querySelector('[data-ref="discounts_intro"]')).not.toBeNull();
      expect(element.querySelector('[data-ref="token_discounts_warning"]')).not.toBeNull();
      expect(offeredNames()).toEqual([]);
      expect(save()).toBeNull();
      expect(textOf(element.querySelector('entitlements h2'))).toBe('Blue card - ENTITLEMENTS_ACTIVE_TITLE');
    });

    it('adds a discount to the token itself, and after a delete reads the tokens again', async () => {
      const held = entitlement('STUDENT', EntitlementStatus.ACTIVE);
      const { component, settle, tick, sdkCalls, bridge, tokens, backOffice, element } = setUp(
        TravelTokenDiscountsComponent,
        { token: token([held]) },
      );
      await settle();
      expect(textOf(element.querySelector('button[data-ref="discounts_save"]'))).toBe('Add discount');
      tick(FAMILY, true);
      bridge.callVelomarSdkPlugin.mockClear();
      await component.saveEntitlementButtonActioned();
      // The token goes along as the first argument, and FAMILY follows without a proof. Only the
      // first call is checked; the reload's reads come after it.
      expect(sdkCalls()[0]).toEqual(['createTokenEntitlement', [token([held]), FAMILY]]);

      // Set before the delete because the fake cancel removes nothing. The page sees the emptied
      // token once `updateTokenData` has copied it.
      backOffice.token = token([]);
      bridge.callVelomarSdkPlugin.mockClear();
      await component.handleActionSheetAction({ entitlementSummary: held, action: EntitlementAction.delete });
      expect(sdkCalls()[0]).toEqual(['cancelTokenEntitlement', [held]]);
      expect(tokens.updateTokenData).toHaveBeenCalled();
      await settle();
      expect(component.activeEntitlements()).toEqual([]);
      // With nothing held on the token any more, STUDENT is offered again beside FAMILY.
      expect(component.productRestrictionsWithoutActiveEntitlement()).toEqual([FAMILY, STUDENT]);
    });
  });
});
