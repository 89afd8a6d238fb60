import { ChangeDetectionStrategy, Component, Input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { LoadingService } from '../../core/navigation/loading.service';
import { ModalHeaderComponent } from '../../ui/kit/widgets/modal-header.component';
import { SearchListComponent } from '../search-list/search-list.component';
import { SearchListItem } from '../search-list/search-list-item';

/** What an item selector hands the dialog it opens. */
export interface ItemSelectorModalInputs {
  title: string;
  items: SearchListItem[];
  stickyItems: SearchListItem[];
  bottomItems: SearchListItem[];
  bottomItemsHeader?: string;
  callbackFunction: (item: SearchListItem) => void;
  closeModalButtonActioned: () => void;
}

/**
 * The selection dialog of an item selector: its title, a close button and the searchable list. Long
 * lists (249 countries) take a moment to build, so the loading overlay covers the wait until the dialog
 * is about to show.
 */
@Component({
  selector: 'vm-item-selector-modal',
  imports: [IonContent, ModalHeaderComponent, SearchListComponent],
  template: `
    <vm-modal-header [titleTranslationKey]="title" closeDataRef="item_selector_close" (closed)="close()" />
    <ion-content>
      <vm-search-list
        [items]="shownItems()"
        [stickyItems]="shownStickyItems()"
        [bottomItems]="shownBottomItems()"
        [bottomItemsHeader]="bottomItemsHeader"
        (selectItemCallback)="choose($event)"
      />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemSelectorModalComponent implements OnInit {
  // Set by the modal controller, which hands its properties over by assignment.
  @Input() title = '';
  @Input() items: SearchListItem[] = [];
  @Input() stickyItems: SearchListItem[] = [];
  @Input() bottomItems: SearchListItem[] = [];
  @Input() bottomItemsHeader?: string;
  @Input() callbackFunction: (item: SearchListItem) => void = () => undefined;
  @Input() closeModalButtonActioned: () => void = () => undefined;

  readonly shownItems = signal<SearchListItem[]>([]);
  readonly shownStickyItems = signal<SearchListItem[]>([]);
  readonly shownBottomItems = signal<SearchListItem[]>([]);

  constructor(private readonly loadingService: LoadingService) {}

  ngOnInit(): void {
    void this.loadingService.show();
  }

  ionViewWillEnter(): void {
    this.loadingService.hide();
    this.shownItems.set(this.items ?? []);
    this.shownStickyItems.set(this.stickyItems ?? []);
    this.shownBottomItems.set(this.bottomItems ?? []);
  }

  choose(item: SearchListItem): void {
    this.callbackFunction(item);
  }

  close(): void {
    this.closeModalButtonActioned();
  }
}
