/*
 * Shows one of two card lists and passes the host's rows down to it, while the choices travel back
 * up through this component's outputs. The split list reports saved and new cards apart already;
 * the plain list reports just a row, which `rowChosen` sorts into one or the other. The host can
 * therefore listen in the same way whichever list is on screen.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { CardFormValues } from '../card-form/card-form-values';
import { UiPaymentMethod } from '../cards/payment-method-records';
import { SplitPaymentMethodComponent } from '../split/split-payment-method.component';
import { SinglePaymentMethodComponent } from './single-payment-method.component';

/**
 * The card block of a payment-method page: a plain card list, or where the order may be split over two
 * cards the list with the split-payment switch. It relays the rider's choices under one set of names.
 */
@Component({
  selector: 'vm-pay-with-card',
  imports: [SinglePaymentMethodComponent, SplitPaymentMethodComponent],
  template: `
    @if (shouldShowSplitPaymentOption()) {
      <vm-split-payment-method
        [uiPaymentMethods]="paymentMethodsToDisplay()"
        [shouldShowAddNewCardButton]="shouldShowAddNewCardButton()"
        (savedCardSinglePaymentMethodActioned)="savedCardSinglePaymentMethodActioned.emit($event)"
        (newCardSinglePaymentMethodActioned)="newCardSinglePaymentMethodActioned.emit()"
        (splitPaymentToggleChanged)="splitPaymentToggleValueChanged.emit($event)"
        (addNewCardDataForSplitPaymentSubmitted)="addNewCardDataForSplitPaymentSubmitted.emit($event)"
        (enableSplitPaymentContinueButton)="enableSplitPaymentContinueButton.emit($event)"
        (disableSplitPaymentContinueButton)="disableSplitPaymentContinueButton.emit()"
      />
    } @else {
      <vm-single-payment-method
        [paymentMethodsToDisplay]="paymentMethodsToDisplay()"
        [shouldShowAddNewCardButton]="shouldShowAddNewCardButton()"
        (paymentMethodActioned)="rowChosen($event)"
        (newCardSinglePaymentMethodActioned)="newCardSinglePaymentMethodActioned.emit()"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayWithCardComponent {
  readonly paymentMethodsToDisplay = input<readonly UiPaymentMethod[]>([]);
  readonly shouldShowAddNewCardButton = input(false, { transform: booleanAttribute });
  /**
   * Changing this while the page is open destroys one list and creates the other, so anything the
   * old list held in itself is lost.
   */
  readonly shouldShowSplitPaymentOption = input(false, { transform: booleanAttribute });

  readonly savedCardSinglePaymentMethodActioned = output<UiPaymentMethod>();
  /** The add-new-card row, or a row that stands for a new card. */
  readonly newCardSinglePaymentMethodActioned = output<UiPaymentMethod | void>();
  /**
   * Renamed from the split list's `splitPaymentToggleChanged`. This output and the three below
   * stay silent while the plain list is shown.
   */
  readonly splitPaymentToggleValueChanged = output<boolean>();
  readonly addNewCardDataForSplitPaymentSubmitted = output<CardFormValues>();
  readonly enableSplitPaymentContinueButton = output<string[]>();
  readonly disableSplitPaymentContinueButton = output<void>();

  rowChosen(row: UiPaymentMethod): void {
    if (row.isNewCard) {
      // Carries the row here, whereas the add-new-card button emits nothing, so a listener must
      // accept an undefined value.
      this.newCardSinglePaymentMethodActioned.emit(row);
    } else {
      this.savedCardSinglePaymentMethodActioned.emit(row);
    }
  }
}
