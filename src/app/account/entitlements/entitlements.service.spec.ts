/*
 * Exercises EntitlementsService together with the real RestrictedProductsService over a fake
 * native bridge. Each test gets fresh instances from setUp, which maps an SDK action to its answer
 * or failure. The tests check how discounts are split, which SDK calls go out with which
 * arguments, how dates are written, and how the choice form's controls are named and reset.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { LocaleService } from '../../core/localisation/locale.service';
import { NativeBridgeService } from '../../core/native/native-bridge.service';
import { Entitlement, EntitlementStatus, ProductRestriction, TravelToken } from '../../core/sdk/records';
import { entitlement, restriction } from './testing/entitlement-fixtures';
import { EntitlementsService } from './entitlements.service';
import { RestrictedProductsService } from './restricted-products.service';
import { loadDurationLocale } from '../../wallet/stubs/dates/duration-locales';

const [A, B, C] = [restriction('A'), restriction('B'), restriction('C')];

/**
 * Answers are keyed by SDK action. An Error or an object with a domain is thrown, which the async
 * function turns into a rejection; the null check comes first because "in" throws on null. An
 * action without an answer yields null.
 */
function setUp(answers: Partial<Record<string, unknown>> = {}, locale = 'en_US') {
  const bridge = {
    callVelomarSdkPlugin: vi.fn(async (action: string) => {
      const answer = answers[action];
      if (answer instanceof Error || (typeof answer === 'object' && answer !== null && 'domain' in answer)) {
        throw answer;
      }
      return answer ?? null;
    }),
  };
  // One instance serves both the service and the test, so both work over the same recorded bridge.
  const restrictedProductsService = new RestrictedProductsService(bridge as unknown as NativeBridgeService);
  const service = new EntitlementsService(
    bridge as unknown as NativeBridgeService,
    restrictedProductsService,
    { getCurrentLocale: () => locale } as unknown as LocaleService,
  );
  return { service, bridge, restrictedProductsService };
}

describe('EntitlementsService and RestrictedProductsService', () => {
  // The date library's phrase books arrive on demand, as start-up fetches the rider's.
  beforeAll(() => Promise.all(['de_DE'].map(loadDurationLocale)));

  describe('what may still be applied for', () => {
    it.each<[string, Entitlement[], ProductRestriction[]]>([
      ['no entitlement: every restriction, in the SDK’s order', [], [A, B, C]],
      [
        'an active B and an expired C: A and C',
        [entitlement('B', EntitlementStatus.ACTIVE), entitlement('C', EntitlementStatus.EXPIRED)],
        [A, C],
      ],
      [
        'cancelled, unbound and unknown ones hide nothing',
        [
          entitlement('A', EntitlementStatus.CANCELLED),
          entitlement('B', EntitlementStatus.UNBOUND),
          entitlement('C', EntitlementStatus.UNKNOWN),
        ],
        [A, B, C],
      ],
    ])('%s', (_case, held, offered) => {
      const { restrictedProductsService } = setUp();
      // The held entitlements go in unfiltered, while EntitlementsService passes active ones only.
      // The method must therefore judge the status itself: the expired C stays on offer and the
      // active B does not.
      expect(
        restrictedProductsService.getProductRestrictionsWithoutActiveEntitlement([A, B, C], held),
      ).toEqual(offered);
    });
  });

  it("splits the account's discounts into active and expired and drops the rest, reading both at once", async () => {
    const active = entitlement('B', EntitlementStatus.ACTIVE);
    const expired = entitlement('C', EntitlementStatus.EXPIRED);
    const { service, bridge } = setUp({
      getAvailableProductRestrictions: [A, B, C],
      getAccountEntitlements: [active, entitlement('A', EntitlementStatus.CANCELLED), expired],
    });
    // B is active, so it is not offered again. C appears twice, as expired and as open to a new
    // application. A's cancelled entitlement is in neither list, yet A can still be applied for.
    expect(await service.getProductRestrictionAndEntitlementData()).toEqual({
      activeEntitlements: [active],
      expiredEntitlements: [expired],
      productRestrictionsWithoutActiveEntitlement: [A, C],
    });
    // The order follows the array given to Promise.all, whose calls are started from left to
    // right.
    expect(bridge.callVelomarSdkPlugin.mock.calls.map(([action]) => action)).toEqual([
      'getAvailableProductRestrictions',
      'getAccountEntitlements',
    ]);
  });

  it('reads only the restrictions for a token, whose entitlements came with it', async () => {
    const { service, bridge } = setUp({ getAvailableProductRestrictions: [A, B] });
    const data = await service.getProductRestrictionAndTokenEntitlementData([
      entitlement('A', EntitlementStatus.ACTIVE),
    ]);
    expect(data.productRestrictionsWithoutActiveEntitlement).toEqual([B]);
    // A single call proves that the token's own entitlements were used and the account's were not
    // read.
    expect(bridge.callVelomarSdkPlugin).toHaveBeenCalledTimes(1);
  });

  it('fails with the SDK’s failure when either read fails', async () => {
    const failure = { domain: 'entitlement', code: 101 };
    const { service } = setUp({ getAvailableProductRestrictions: [A], getAccountEntitlements: failure });
    // toBe compares identity, so wrapping or copying the SDK's failure on its way to the page
    // would break this.
    await expect(service.getProductRestrictionAndEntitlementData()).rejects.toBe(failure);
  });

  it('sends the records back unchanged, leaving out a proof ID nobody typed', async () => {
    const { service, bridge } = setUp();
    const token = { tokenId: 'TOK-1' } as TravelToken;
    const held = entitlement('A', EntitlementStatus.ACTIVE);
    await service.createEntitlement(A);
    await service.createEntitlement(A, 'P-1');
    await service.createTokenEntitlement(token, B);
    await service.updateTokenEntitlement(held, 'P-2');
    await service.cancelTokenEntitlement(held);
    await service.cancelEntitlement(held);
    // For createEntitlement(A) the arguments are A and undefined; the trailing undefined is cut
    // off and the bridge receives [A]. With 'P-1' both are sent. For a token the order is token,
    // restriction, then proof ID.
    expect(bridge.callVelomarSdkPlugin.mock.calls).toEqual([
      ['createEntitlement', [A]],
      ['createEntitlement', [A, 'P-1']],
      ['createTokenEntitlement', [token, B]],
      ['updateTokenEntitlement', [held, 'P-2']],
      ['cancelTokenEntitlement', [held]],
      ['cancelEntitlement', [held]],
    ]);
  });

  it.each([
    ['en_US', 'MM/DD/yy', '03/01/25'],
    ['de_DE', 'D. MMMM YYYY', '1. März 2025'],
  ])('writes a date in %s with the pattern %s', (locale, pattern, written) => {
    // Months count from zero in the Date constructor, so 2 is March. The date is built in local
    // time, which keeps it on the first of the month wherever the test runs.
    expect(
      setUp({}, locale).service.getFormattedEntitlementDate(new Date(2025, 2, 1).getTime(), pattern),
    ).toBe(written);
  });

  it('unticks every other checkbox of the choice, and clears them all', () => {
    const { restrictedProductsService: choice } = setUp();
    // Every box starts ticked and every input filled, so that each reset leaves a visible
    // difference. flatMap gives two name and control pairs per restriction, six controls in all.
    const form = new FormGroup(
      Object.fromEntries(
        [A, B, C].flatMap((offered) => [
          [choice.getCheckboxFormControlName(offered), new FormControl(true)],
          [choice.getInputFormControlName(offered), new FormControl('typed')],
        ]),
      ),
    );
    expect(Object.keys(form.controls)).toEqual([
      'A-selected',
      'A-proof-id',
      'B-selected',
      'B-proof-id',
      'C-selected',
      'C-proof-id',
    ]);
    choice.deselectOtherCheckboxes([A, B, C], B, form);
    // B was ticked from the start, so this shows that it is left alone, not that it gets ticked.
    // toMatchObject ignores the proof ID controls, which are not listed.
    expect(form.value).toMatchObject({ 'A-selected': false, 'B-selected': true, 'C-selected': false });
    choice.deselectAllCheckboxes([A, B, C], form);
    choice.clearAllInputs([A, B, C], form);
    // The values come in the order of the controls, checkbox before input for A, B and C. A
    // cleared input holds an empty string, not null.
    expect(Object.values(form.value)).toEqual([false, '', false, '', false, '']);
  });
});
