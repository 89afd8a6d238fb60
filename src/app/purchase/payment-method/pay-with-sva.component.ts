/*
 * Draws one tappable row for paying from a stored balance and tells the parent when it is chosen.
 * The parent supplies whether the balance suffices and the text to show; that one flag drives the
 * arrow, the disabled state and the check in the tap handler, so the three cannot disagree.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { AccessibilityRole } from '../../ui/shared/accessibility-role';
import { PaymentMethodItemComponent } from '../../payments/rows/payment-method-item.component';

/** The stored-value row of the payment-method page; held back while the balance does not cover the order. */
@Component({
  selector: 'vm-pay-with-sva',
  imports: [AsyncPipe, TextLocalisationPipe, PaymentMethodItemComponent],
  template: `
    <section class="corvane-payment-list">
      <h2 class="corvane-payment-list-heading">
        {{ 'PAYMENT_METHOD_SELECTION_SVA_TITLE' | textLocalisation | async }}
      </h2>
      <vm-payment-method-item
        data-ref="pay_with_sva"
        title="PAYMENT_METHOD_SELECTION_SVA_ITEM"
        logoFileName="money-bag-fill.svg"
        [subtext]="storedValueSubtitle()"
        [accessibilityItemRole]="buttonRole"
        [shouldDisplayItemAsButton]="true"
        [shouldDisplayRightArrow]="isStoredValueBalanceEnough()"
        [disabled]="!isStoredValueBalanceEnough()"
        (click)="tapped()"
      />
    </section>
  `,
  styleUrl: '../../payments/rows/payment-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PayWithSvaComponent {
  /**
   * `booleanAttribute` lets a bare attribute count as true and the string "false" as false.
   */
  readonly isStoredValueBalanceEnough = input(true, { transform: booleanAttribute });
  /** The formatted balance and its note, shown as it is. */
  readonly storedValueSubtitle = input<string>('');

  readonly selectPayWithSvaActioned = output<void>();

  readonly buttonRole = AccessibilityRole.button;

  tapped(): void {
    // The click binding stays in place while the row is disabled, so the flag is checked again
    // before emitting.
    if (this.isStoredValueBalanceEnough()) {
      this.selectPayWithSvaActioned.emit();
    }
  }
}
