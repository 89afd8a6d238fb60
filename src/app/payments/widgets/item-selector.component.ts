import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  booleanAttribute,
  forwardRef,
  input,
  viewChild,
} from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { firstValueFrom } from 'rxjs';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { TextLocalisationService } from '../../core/localisation/text-localisation.service';
import { UuidService } from '../../core/utils/uuid.service';
import { ShownTextControl } from './shown-text-control';
import { SearchListItem } from '../search-list/search-list-item';
import { ItemSelectorModalComponent, ItemSelectorModalInputs } from './item-selector-modal.component';

/**
 * A form control that picks one entry of a searchable list in a dialog. The read-only field shows the
 * chosen entry's display text; the form receives its value. A choice does not touch the control; closing
 * the dialog without one does, so that a required, empty selector then shows its error.
 */
@Component({
  selector: 'vm-item-selector',
  imports: [AsyncPipe, TextLocalisationPipe],
  templateUrl: './item-selector.component.html',
  styleUrl: './item-selector.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ItemSelectorComponent), multi: true },
  ],
})
export class ItemSelectorComponent extends ShownTextControl {
  readonly labelKey = input<string>();
  readonly placeholderKey = input<string>();
  readonly modalTitleKey = input<string>('');
  readonly items = input<SearchListItem[]>([]);
  readonly stickyItems = input<SearchListItem[]>([]);
  readonly bottomItems = input<SearchListItem[]>([]);
  readonly bottomItemsHeader = input<string>();
  readonly disable = input(false, { transform: booleanAttribute });
  readonly dataRef = input<string>();
  readonly shouldShowError = input(false, { transform: booleanAttribute });
  readonly errorKey = input<string>();

  readonly inputId: string;

  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  private opening = false;

  constructor(
    private readonly modalController: OnDemandModalController,
    private readonly textLocalisationService: TextLocalisationService,
    uuidService: UuidService,
  ) {
    super();
    this.inputId = `item-selector-${uuidService.generateRandomUUID()}`;
  }

  /**
   * Back on the field once the dialog has gone, so that a rider on the keyboard or a screen reader goes
   * on from where they were; unless the focus has already moved somewhere else on purpose.
   */
  private refocus(): void {
    const input = this.field()?.nativeElement;
    const focused = input?.ownerDocument.activeElement;
    if (input && (!focused || focused === input.ownerDocument.body || !focused.isConnected)) {
      input.focus();
    }
  }

  /** A key that activates the field opens the dialog, as a tap does. */
  activateByKey(event: Event): void {
    event.preventDefault();
    void this.open();
  }

  async open(): Promise<void> {
    if (this.disable() || this.opening) {
      return;
    }
    this.opening = true;
    let chosen = false;
    let modal: HTMLIonModalElement | undefined;
    const inputs: ItemSelectorModalInputs = {
      title: this.modalTitleKey(),
      items: this.items() ?? [],
      stickyItems: this.stickyItems() ?? [],
      bottomItems: this.bottomItems() ?? [],
      bottomItemsHeader: this.bottomItemsHeader(),
      callbackFunction: (item) => {
        chosen = true;
        void modal?.dismiss();
        this.shownValue.set(item.display);
        this.reportChange(item.value);
      },
      closeModalButtonActioned: () => void modal?.dismiss(),
    };
    try {
      // The dialog is announced by its title.
      const title = await firstValueFrom(this.textLocalisationService.translate(this.modalTitleKey()));
      modal = await this.modalController.create({
        component: ItemSelectorModalComponent,
        componentProps: inputs,
        htmlAttributes: { 'aria-label': title ?? '' },
      });
      // The close button, the escape key and the hardware back button all close without a choice.
      void modal.onDidDismiss().then(() => {
        this.opening = false;
        if (!chosen) {
          this.reportTouched();
        }
        this.refocus();
      });
      await modal.present();
    } catch (failure) {
      this.opening = false;
      throw failure;
    }
  }
}
