import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  Input,
  OnInit,
  signal,
} from '@angular/core';
import { IonButton, IonButtons, IonHeader, IonToolbar } from '@ionic/angular';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { DATE_RANGE_CANCELLED_ROLE, DATE_RANGE_SELECTED_ROLE, DateRangeOption } from './history-item';

// The wheel is drawn by the framework's own elements rather than through its Angular wrappers: those are
// named by the framework package's index, which would keep the wheel's code in the scripts the app starts
// with, although only this modal, fetched on demand, shows it.
definePicker();
definePickerColumn();
definePickerColumnOption();

/**
 * The choice of a history period: one wheel of the periods on offer, starting at the one shown, under a
 * bar with the cancel button first and the select button second. It closes with the chosen period as
 * its data (role "select"), or with nothing (role "cancel").
 */
@Component({
  selector: 'vm-date-range-picker-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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

  constructor(private readonly modalController: OnDemandModalController) {}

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
