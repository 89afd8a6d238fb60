import { Injectable } from '@angular/core';
import {
  BOTTOM_GROUP_HEADING,
  STICKY_GROUP_HEADING,
  SearchListGroup,
  SearchListItem,
} from './search-list-item';

const DIGIT = /^[0-9]$/;

/** Groups a list's entries by their first character and filters the groups by a search term. */
@Injectable({ providedIn: 'root' })
export class SearchListService {
  /**
   * The groups of a list: entries starting with a digit first, in ascending digit order; then the other
   * first characters in the order their first entry comes (case kept, so "a" and "A" are two groups);
   * the sticky entries as a first group and the bottom entries as a last one, each only when there are
   * some. Entries keep their order inside a group. Missing lists count as empty.
   */
  getGroupedItems(
    stickyItems: readonly SearchListItem[] | null | undefined,
    bottomItems: readonly SearchListItem[] | null | undefined,
    items: readonly SearchListItem[] | null | undefined,
  ): SearchListGroup[] {
    const byHeading = new Map<string, SearchListGroup>();
    for (const item of items ?? []) {
      const heading = item.display.charAt(0);
      let group = byHeading.get(heading);
      if (!group) {
        group = { heading, items: [] };
        byHeading.set(heading, group);
      }
      group.items.push(item);
    }
    const groups = [...byHeading.values()];
    const digitGroups = groups
      .filter((group) => DIGIT.test(group.heading))
      .sort((a, b) => a.heading.localeCompare(b.heading));
    const otherGroups = groups.filter((group) => !DIGIT.test(group.heading));
    const result = [...digitGroups, ...otherGroups];
    if (stickyItems && stickyItems.length > 0) {
      result.unshift({ heading: STICKY_GROUP_HEADING, items: [...stickyItems] });
    }
    if (bottomItems && bottomItems.length > 0) {
      result.push({ heading: BOTTOM_GROUP_HEADING, items: [...bottomItems] });
    }
    return result;
  }

  /**
   * The groups with only the entries whose display text contains the term, both trimmed and lower-cased;
   * groups left empty are dropped. An empty term gives the groups unchanged; a term of blanks keeps all.
   */
  filterGroupedItemsBySearchTerm(groups: readonly SearchListGroup[], term: string): SearchListGroup[] {
    if (groups.length === 0) {
      return [];
    }
    if (!term) {
      return [...groups];
    }
    const wanted = term.trim().toLowerCase();
    return groups
      .map((group) => ({
        heading: group.heading,
        items: group.items.filter((item) => item.display.trim().toLowerCase().includes(wanted)),
      }))
      .filter((group) => group.items.length > 0);
  }
}
