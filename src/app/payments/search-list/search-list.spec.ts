/*
 * Checks the grouping and filtering service by direct calls, then the list component as a rider
 * would use it. The service tests feed small lists in and compare the resulting headings and
 * entries. The component tests render a host whose signals feed the list's inputs and whose array
 * collects the chosen entries. They read rows and dividers from the DOM and wait for the fixture
 * to settle after each typed text or signal change, because the page only shows the new state
 * then.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideFakeTextLocalisation } from '../../ui/kit/testing/fake-text-localisation';
import { SearchListComponent } from './search-list.component';
import { SearchListGroup, SearchListItem } from './search-list-item';
import { SearchListService } from './search-list.service';

/**
 * The value is the display text in upper case, so the two can be told apart. The additionalInfo
 * key is left out altogether when no text is given.
 */
const item = (display: string, additionalInfo?: string): SearchListItem => ({
  display,
  value: display.toUpperCase(),
  ...(additionalInfo ? { additionalInfo } : {}),
});
const headings = (groups: SearchListGroup[]) => groups.map((group) => group.heading);

describe('SearchListService', () => {
  // The service keeps no state between calls, so one instance can serve these tests.
  const service = new SearchListService();

  it('puts digit groups first in digit order, then letters in order of first use, case kept', () => {
    const groups = service.getGroupedItems(
      [],
      [],
      [item('2nd Avenue'), item('Bank'), item('Abbey'), item('1st Street'), item('bay')],
    );
    // Bank comes before Abbey in the input, so B precedes A: letters are not sorted. The digits
    // are, although 2nd Avenue came first. The lower-case bay gets a group of its own.
    expect(headings(groups)).toEqual(['1', '2', 'B', 'A', 'b']);
  });

  it('keeps the order inside a group and adds the sticky and bottom groups around the rest', () => {
    // The bottom list is the second argument, before the ordinary entries, yet its group comes
    // last in the result.
    const groups = service.getGroupedItems([item('Home')], [item('Depot')], [item('Park'), item('Pier')]);
    expect(groups).toEqual([
      { heading: 'sticky', items: [item('Home')] },
      { heading: 'P', items: [item('Park'), item('Pier')] },
      { heading: 'bottom', items: [item('Depot')] },
    ]);
    // An empty result also shows that no sticky or bottom group is made without entries for it.
    expect(service.getGroupedItems(null, undefined, undefined)).toEqual([]);
  });

  // The term of three blanks is not empty, so it passes the early return for an empty term;
  // trimmed it becomes empty text, which every display text contains. The first term becomes
  // "par", found at the start of Park Street and inside Sparks.
  it.each([
    { term: ' pAr ', found: ['Park Street', 'Sparks'] },
    { term: '', found: ['Park Street', 'Sparks', 'Harbour'] },
    { term: '   ', found: ['Park Street', 'Sparks', 'Harbour'] },
    { term: 'zzz', found: [] },
  ])('finds $found for "$term", dropping emptied groups', ({ term, found }) => {
    const groups = service.getGroupedItems([], [], [item('Park Street'), item('Sparks'), item('Harbour')]);
    const filtered = service.filterGroupedItemsBySearchTerm(groups, term);
    expect(filtered.flatMap((group) => group.items.map((entry) => entry.display))).toEqual(found);
    // With "par" the H group loses Harbour, its only entry, and has to disappear rather than stay
    // as a bare heading.
    expect(filtered.every((group) => group.items.length > 0)).toBe(true);
  });

  it('gives nothing for no groups', () => {
    expect(service.filterGroupedItemsBySearchTerm([], 'park')).toEqual([]);
  });
});

@Component({
  imports: [SearchListComponent],
  template: `
    <vm-search-list
      bottomItemsHeader="MILITARY_STATES_HEADER"
      [items]="items()"
      [stickyItems]="sticky()"
      [bottomItems]="bottom()"
      [shouldHideHeadingLetters]="hideLetters()"
      (selectItemCallback)="chosen.push($event)"
    />
  `,
})
class SearchListHostComponent {
  /**
   * Only the first entry has additional information, so a single lookup of that element in the
   * page finds Zone 1.
   */
  readonly items = signal<SearchListItem[]>([item('Park Street', 'Zone 1'), item('Sparks'), item('Harbour')]);
  readonly sticky = signal<SearchListItem[]>([item('Home')]);
  readonly bottom = signal<SearchListItem[]>([item('Americas')]);
  readonly hideLetters = signal(false);
  readonly chosen: SearchListItem[] = [];
}

describe('SearchListComponent', () => {
  // Builds a fresh host for each test. The returned readers query the DOM at every call, so they
  // give what is on the page at that moment.
  async function render() {
    TestBed.configureTestingModule({
      providers: [
        provideFakeTextLocalisation({
          MILITARY_STATES_HEADER: 'Armed Forces',
          STATIONS_SEARCH: 'Search',
          STATIONS_NO_RESULTS: 'No results found',
        }),
      ],
    });
    const fixture = TestBed.createComponent(SearchListHostComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const rows = () =>
      [...host.querySelectorAll('[data-ref="station_name"]')].map((row) => row.textContent?.trim());
    const dividers = () => [...host.querySelectorAll('.divider')].map((row) => row.textContent?.trim());
    // Setting the value from code fires no event, so the input event is sent by hand; without it
    // the component would not learn of the text.
    const type = async (text: string) => {
      const box = host.querySelector<HTMLInputElement>('[data-ref="item_search_box"]')!;
      box.value = text;
      box.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    return { fixture, host, rows, dividers, type };
  }

  it('shows the groups with dividers, none for the sticky group, the bottom one under its header', async () => {
    const { host, rows, dividers } = await render();
    expect(rows()).toEqual(['Home', 'Park Street', 'Sparks', 'Harbour', 'Americas']);
    // Americas gets the translated header instead of an A, and Home has no divider at all.
    expect(dividers()).toEqual(['P', 'S', 'H', 'Armed Forces']);
    expect(host.querySelector('.additional-info')?.textContent).toBe('Zone 1');
    expect(host.querySelector<HTMLInputElement>('[data-ref="item_search_box"]')?.placeholder).toBe('Search');
  });

  it('filters at every character, shows the no-results card, and hands a tapped entry out', async () => {
    const { fixture, host, rows, type } = await render();
    // The leading blank and the capitals must not matter. The sticky and bottom entries are
    // filtered like the others, so Home and Americas go too.
    await type(' PAR');
    expect(rows()).toEqual(['Park Street', 'Sparks']);
    await type('zz');
    expect(rows()).toEqual([]);
    expect(host.querySelector('vm-card-type-one')?.textContent).toContain('No results found');

    await type('');
    // With the field emptied the five entries are back: Home is 0, Park Street 1 and Sparks 2.
    host.querySelectorAll<HTMLButtonElement>('[data-ref="search_list_item"]')[2].click();
    expect(fixture.componentInstance.chosen).toEqual([item('Sparks')]);
  });

  it('shows the whole list again when its entries change, whatever the search field holds', async () => {
    const { fixture, rows, dividers, type } = await render();
    await type('harb');
    // Neither new entry contains "harb", so seeing both proves that the typed term no longer
    // applies.
    fixture.componentInstance.items.set([item('Quay'), item('Quarry')]);
    fixture.componentInstance.hideLetters.set(true);
    await fixture.whenStable();
    expect(rows()).toEqual(['Home', 'Quay', 'Quarry', 'Americas']);
    // Hiding the heading letters takes away the bottom group's header as well.
    expect(dividers()).toEqual([]);
  });
});
