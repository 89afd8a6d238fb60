/*
 * Lists the host's rows under a translated heading, with an optional add-new-card button at the
 * end. A tap on a row passes through `rowTapped`, while the button has its own output, so the host
 * can tell the two apart. No choice is remembered here; acting on it is the host's part.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { UiPaymentMethod } from '../cards/payment-method-records';
import { AddNewCardButtonComponent } from './add-new-card-button.component';
import { PaymentMethodItemComponent } from './payment-method-item.component';

/** A plain card list: each row is one way to pay, tapped to choose it; a disabled row cannot be chosen. */
@Component({
  selector: 'vm-single-payment-method',
  imports: [AsyncPipe, TextLocalisationPipe, PaymentMethodItemComponent, AddNewCardButtonComponent],
  template: `
    <section class="corvane-payment-list" data-ref="single_payment_method_list">
      <h2 class="corvane-payment-list-heading">{{ 'PAYMENT_WITH_CARD' | textLocalisation | async }}</h2>
      @for (row of paymentMethodsToDisplay(); track row.id) {
        <vm-payment-method-item
          data-ref="payment_method_row"
          [title]="row.title"
          [text]="row.text"
          [subtext]="row.subtext"
          [logoFileName]="row.logoFileName"
          [lastFour]="row.savedCard.lastFour ?? null"
          [expiryDate]="row.formattedExpiryDate"
          [disabled]="row.disabled"
          [shouldDisplayItemAsButton]="row.shouldDisplayItemAsButton"
          [shouldDisplayRightArrow]="row.shouldDisplayRightArrow"
          [accessibilityItemRole]="row.accessibilityItemRole"
          [accessibilityLogoLabel]="row.accessibilityLogoLabel"
          (click)="rowTapped(row)"
        />
      }
      @if (shouldShowAddNewCardButton()) {
        <vm-add-new-card-button (addNewCardButtonActioned)="newCardSinglePaymentMethodActioned.emit()" />
      }
    </section>
  `,
  styleUrl: './payment-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SinglePaymentMethodComponent {
  /**
   * Rows are tracked by `id`, so the ids must be unique within the list; a new array with the same
   * ids keeps the existing row elements.
   */
  readonly paymentMethodsToDisplay = input<readonly UiPaymentMethod[]>([]);
  readonly shouldShowAddNewCardButton = input(false, { transform: booleanAttribute });

  readonly paymentMethodActioned = output<UiPaymentMethod>();
  /**
   * Has no payload, as no row stands behind the button.
   */
  readonly newCardSinglePaymentMethodActioned = output<void>();

  rowTapped(row: UiPaymentMethod): void {
    // The click is a DOM event on the item's element, and the item's `disabled` input does not
    // stop it from arriving here. Without this check a disabled card could be chosen.
    if (!row.disabled) {
      this.paymentMethodActioned.emit(row);
    }
  }
}
