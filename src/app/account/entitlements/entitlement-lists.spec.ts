/*
 * Renders the active and the expired discount list with the real EntitlementsService on top of
 * stubbed configuration, locale and native bridge. The render helper sets the inputs, collects the
 * action sheet requests the list emits, and returns the element with a way to find its rows. The
 * tests then compare visible text and, after clicking rows, the exact requests. No sheet is opened
 * here; the emitted request is the end of the path.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { LocaleService } from '../../core/localisation/locale.service';
import { NativeBridgeService } from '../../core/native/native-bridge.service';
import { Entitlement, EntitlementStatus } from '../../core/sdk/records';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { textOf } from '../../wallet/stubs/testing/stub-fixtures';
import { DisabledEntitlementsComponent } from './disabled-entitlements.component';
import { EntitlementActionSheetRequest } from './entitlement-action';
import { EntitlementList } from './entitlement-list';
import { EntitlementsComponent } from './entitlements.component';
import { entitlement } from './testing/entitlement-fixtures';

const TEXTS = {
  ENTITLEMENTS_ACTIVE_TITLE: 'Your discounts',
  ENTITLEMENTS_DEACTIVATED_TITLE: 'Expired discounts',
  ENTITLEMENTS_GROUP_HEADING: 'Discount',
  ENTITLEMENTS_TYPE_NAME: 'ID',
  ENTITLEMENTS_EXPIRES_NAME: 'Expires',
  ENTITLEMENTS_EXPIRED_COPY: 'Expired',
  ENTITLEMENTS_NO_ENTITLEMENTS: 'You have no discounts yet.',
};

/**
 * Call it once per test: TestBed refuses new configuration after a component has been created from
 * it.
 */
function render(
  list: Type<EntitlementList>,
  entitlements: Entitlement[],
  brand: { canAlter?: boolean | null } = {},
  tokenName?: string,
) {
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'ios' }),
      provideFakeTextLocalisation(TEXTS),
      { provide: NativeBridgeService, useValue: {} },
      { provide: LocaleService, useValue: { getCurrentLocale: () => 'en_US' } },
      {
        provide: ConfigurationService,
        useValue: {
          // Every path but canAlterEntitlements answers null, and so does that one when the test
          // leaves canAlter out. Null therefore stands for a brand that does not say.
          get: (path: string) => (path === 'canAlterEntitlements' ? (brand.canAlter ?? null) : null),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(list);
  // Inputs are set before the first detectChanges, so the first rendering already has its rows and
  // dates.
  fixture.componentRef.setInput('entitlements', entitlements);
  fixture.componentRef.setInput('dateFormat', 'MM/DD/yy');
  fixture.componentRef.setInput('tokenName', tokenName);
  const requests: EntitlementActionSheetRequest[] = [];
  // An output does not replay earlier events, so the subscription has to be in place before a test
  // clicks a row.
  fixture.componentInstance.onOpenActionSheet.subscribe((request) => requests.push(request));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queries the DOM anew on each call instead of keeping the elements found first.
  const rows = () => [...element.querySelectorAll<HTMLElement>('[data-ref="entitlement_row"]')];
  return { element, requests, rows };
}

describe('the discount lists', () => {
  const withProof = entitlement('STUDENT', EntitlementStatus.ACTIVE, {
    displayName: 'Student',
    proofId: 'STU-9',
  });
  const withoutProof = entitlement('FAMILY', EntitlementStatus.ACTIVE, { displayName: 'Family' });

  it('shows the active discounts with their proof IDs and ends, headed by the token when there is one', () => {
    const { element, rows } = render(EntitlementsComponent, [withProof, withoutProof], {}, 'Blue card');
    expect(textOf(element.querySelector('h2'))).toBe('Blue card - Your discounts');
    // The second row has no ID part because its proofId is null in the computed rows. The pattern
    // MM/DD/yy puts the month first, so 03/01/25 is 1 March 2025.
    expect(rows().map(textOf)).toEqual(['Student ID: STU-9 Expires: 03/01/25', 'Family Expires: 03/01/25']);
  });

  it('says there are none, without the group heading, when the account holds none', () => {
    const { element, rows } = render(EntitlementsComponent, []);
    expect(rows()).toHaveLength(0);
    expect(textOf(element.querySelector('[data-ref="entitlements_none"]'))).toBe(
      'You have no discounts yet.',
    );
    // The active list sets alwaysShowGroupHeading to false, so an empty list drops the heading and
    // keeps the text.
    expect(element.querySelector('.group-heading')).toBeNull();
  });

  it.each<[string, boolean | null, boolean]>([
    ['the brand does not say', null, true],
    ['the brand allows it', true, true],
    ['the brand forbids it', false, false],
  ])('offers changes to an active discount when %s', (_case, canAlter, isEditable) => {
    const { rows, requests } = render(EntitlementsComponent, [withProof, withoutProof], { canAlter });
    rows().forEach((row) => row.click());
    // The two flags are independent: with canAlter false, the first request still has
    // isEditButtonDisplayed true, since that depends on the proof ID alone. A null setting falls
    // back to true, which makes isEditable true.
    expect(requests).toEqual([
      { entitlementSummary: withProof, isEditable, isEditButtonDisplayed: true },
      { entitlementSummary: withoutProof, isEditable, isEditButtonDisplayed: false },
    ]);
  });

  it('offers nothing to change on an expired discount, and shows when it ran out', () => {
    // The proof ID is a number here; the row turns it into the string "4711" before showing it.
    const expired = entitlement('STUDENT', EntitlementStatus.EXPIRED, {
      displayName: 'Student',
      proofId: 4711,
    });
    const { element, rows, requests } = render(DisabledEntitlementsComponent, [expired], { canAlter: true });
    expect(textOf(element.querySelector('h2'))).toBe('Expired discounts');
    expect(rows().map(textOf)).toEqual(['Student ID: 4711 Expired: 03/01/25']);
    rows()[0].click();
    // Both flags stay false although the brand allows changes and the discount has a proof ID,
    // because the expired list reads neither.
    expect(requests).toEqual([
      { entitlementSummary: expired, isEditable: false, isEditButtonDisplayed: false },
    ]);
  });
});
