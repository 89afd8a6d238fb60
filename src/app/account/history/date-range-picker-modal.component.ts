import { ChangeDetectionStrategy, Component, Input, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonPicker,
  IonPickerColumn,
  IonPickerColumnOption,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { DateRangeOption } from './history-item';

/** The role the modal closes with when the rider picked a period. */
export const DATE_RANGE_SELECTED_ROLE = 'select';
/** The role it closes with when the rider kept the period shown. */
export const DATE_RANGE_CANCELLED_ROLE = 'cancel';

/**
 * The choice of a history period: one wheel of the periods on offer, starting at the one shown, under a
 * bar with the cancel button first and the select button second. It closes with the chosen period as
 * its data (role "select"), or with nothing (role "cancel").
 */
@Component({
  selector: 'vm-date-range-picker-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
      IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
  ],
  templateUrl: './date-range-picker-modal.component.html',
  styleUrl: './date-range-picker-modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DateRangePickerModalComponent implements OnInit {
  // Handed in by the modal controller as component properties.
  @Input() options: DateRangeOption[] = [];
  @Input() selectedIndex = 0;
  @Input() cancelText = '';
  @Input() selectText = '';
  @Input() titleText = '';

  /** The position of the period on the wheel now. */
  readonly chosenIndex = signal(0);

  constructor(private readonly modalController: ModalController) {}

  ngOnInit(): void {
    this.chosenIndex.set(this.selectedIndex);
  }

  wheelTurned(event: CustomEvent<{ value?: string | number }>): void {
    const index = Number(event.detail.value);
    if (Number.isInteger(index) && index >= 0 && index < this.options.length) {
      this.chosenIndex.set(index);
    }
  }

  cancel(): Promise<boolean> {
    return this.modalController.dismiss(undefined, DATE_RANGE_CANCELLED_ROLE);
  }

  select(): Promise<boolean> {
    return this.modalController.dismiss(this.options[this.chosenIndex()], DATE_RANGE_SELECTED_ROLE);
  }
}
