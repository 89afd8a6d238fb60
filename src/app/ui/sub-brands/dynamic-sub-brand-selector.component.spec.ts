/*
 * Renders the sub-brand tabs with a chosen list of sub-brands and a chosen stored selection, then
 * reads the result through tab roles and `aria-selected`. The selection service is replaced by a
 * recorder, so a pick can be checked both as the id handed over and as the tab shown selected.
 */
import { TestBed } from '@angular/core/testing';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { provideFakeTextLocalisation } from '../kit/testing/fake-text-localisation';
import { DynamicSubBrandSelectorComponent } from './dynamic-sub-brand-selector.component';
import { SubBrand } from './sub-brand';
import { SubBrandSelectionService } from './sub-brand-selection.service';

const RAILROADS: SubBrand[] = [
  { id: 'harbourline', name: 'SUB_BRAND_HARBOURLINE' },
  { id: 'uplands', name: 'SUB_BRAND_UPLANDS' },
];

/**
 * `stored` is what the selection service reports at start, with null for no earlier choice. The
 * returned `chosen` array fills up as tabs are picked.
 */
async function render(subBrands: SubBrand[], stored: { id: string } | null) {
  const chosen: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakeTextLocalisation({
        harbourline: 'Harbour Line',
        uplands: 'Uplands',
        ARIA_SUBBRAND_SELECTOR: 'Sub-brand selector',
      }),
      { provide: ConfigurationService, useValue: { getSubBrands: () => subBrands } },
      {
        provide: SubBrandSelectionService,
        useValue: {
          // This answer never changes, even after a pick, so a newly selected tab can only come
          // from the component's own state.
          getSelectedSubBrand: async () => stored,
          handleSubBrandSelection: async (id: string) => void chosen.push(id),
        },
      },
      { provide: ErrorReportingService, useValue: { reportError: () => undefined } },
    ],
  });
  const fixture = TestBed.createComponent(DynamicSubBrandSelectorComponent);
  // The stored choice arrives through a promise after the first pass, so the selected tab is not
  // settled until the fixture is stable.
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  // `tabs` and `selected` are functions so that each call queries the page again and sees the
  // state after a click.
  const tabs = () => Array.from(host.querySelectorAll<HTMLButtonElement>('[role="tab"]'));
  const selected = () =>
    tabs()
      .filter((tab) => tab.getAttribute('aria-selected') === 'true')
      .map((tab) => tab.textContent?.trim());
  return { fixture, host, tabs, selected, chosen };
}

describe('DynamicSubBrandSelectorComponent', () => {
  it('shows a tab per sub-brand in a labelled group, the stored choice selected', async () => {
    const { host, tabs, selected } = await render(RAILROADS, { id: 'uplands' });
    // The labels are looked up by sub-brand id, not by `name`: the fake texts hold `harbourline`
    // and `uplands` but none of the `SUB_BRAND_` keys.
    expect(tabs().map((tab) => tab.textContent?.trim())).toEqual(['Harbour Line', 'Uplands']);
    expect(selected()).toEqual(['Uplands']);
    expect(host.querySelector('[role="group"]')?.getAttribute('aria-label')).toBe('Sub-brand selector');
  });

  // Both cases end at index -1. With nothing stored the component sets it directly; for `retired`,
  // `indexOf` finds no match among the two configured ids and returns the same value.
  it.each([
    { case: 'nothing stored', stored: null },
    { case: 'a sub-brand the brand no longer lists', stored: { id: 'retired' } },
  ])('selects no tab for $case', async ({ stored }) => {
    const { selected } = await render(RAILROADS, stored);
    expect(selected()).toEqual([]);
  });

  it('stores the tab the rider picks', async () => {
    const { fixture, tabs, selected, chosen } = await render(RAILROADS, null);
    tabs()[0].click();
    // The pick updates a signal, and the tabs show it after the next render, so the test waits
    // before reading `aria-selected`.
    await fixture.whenStable();
    expect(chosen).toEqual(['harbourline']);
    // The index is set before the choice is handed to the service, so the tab's selection does not
    // depend on the write finishing.
    expect(selected()).toEqual(['Harbour Line']);
  });

  it('shows nothing for a brand without sub-brands', async () => {
    const { tabs, host } = await render([], null);
    expect(tabs()).toEqual([]);
    // With an empty list the labelled group must be gone too, so that screen readers do not meet
    // an empty selector.
    expect(host.querySelector('[role="group"]')).toBeNull();
  });
});
