import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { CardTypeOneComponent } from '../../ui/kit/cards/card-type-one.component';
import {
  BOTTOM_GROUP_HEADING,
  STICKY_GROUP_HEADING,
  SearchListGroup,
  SearchListItem,
} from './search-list-item';
import { SearchListService } from './search-list.service';

/**
 * A searchable list grouped by first letter, with optional entries kept on top (no divider) and at the
 * end (under `bottomItemsHeader`). Typing in its search field narrows the groups at every character; a
 * tap on a row hands the entry to `selectItemCallback`. It knows nothing of what the entries stand for,
 * so station pages and the card form's country and region dialogs use it alike.
 *
 * Whenever an input changes the groups are built again and the whole list shows, whatever the search
 * field still holds.
 */
@Component({
  selector: 'vm-search-list',
  imports: [AsyncPipe, TextLocalisationPipe, CardTypeOneComponent],
  templateUrl: './search-list.component.html',
  styleUrl: './search-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchListComponent {
  readonly shouldHideHeadingLetters = input(false, { transform: booleanAttribute });
  readonly items = input<readonly SearchListItem[] | null | undefined>([]);
  readonly stickyItems = input<readonly SearchListItem[] | null | undefined>([]);
  readonly bottomItems = input<readonly SearchListItem[] | null | undefined>([]);
  /** Translation key of the header above the bottom entries. */
  readonly bottomItemsHeader = input<string | null | undefined>();

  readonly selectItemCallback = output<SearchListItem>();

  readonly groups = computed(() =>
    this.searchListService.getGroupedItems(this.stickyItems(), this.bottomItems(), this.items()),
  );
  readonly filteredGroups = linkedSignal<SearchListGroup[]>(() => this.groups());

  readonly bottomHeading = BOTTOM_GROUP_HEADING;

  constructor(private readonly searchListService: SearchListService) {}

  search(event: Event): void {
    const term = (event.target as HTMLInputElement).value.toLowerCase();
    this.filteredGroups.set(this.searchListService.filterGroupedItemsBySearchTerm(this.groups(), term));
  }

  showsDivider(group: SearchListGroup): boolean {
    return !this.shouldHideHeadingLetters() && group.heading !== STICKY_GROUP_HEADING;
  }

  select(item: SearchListItem): void {
    this.selectItemCallback.emit(item);
  }
}
