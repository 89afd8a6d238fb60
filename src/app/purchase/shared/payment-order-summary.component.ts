/*
 * Stacks three child components and passes its inputs down to them without working anything out
 * itself. The progress and flow name go to the bar, the selections and fees to the summary, and
 * the total through the price pipe to the last row. The label of that row is an empty string until
 * its asynchronous translation arrives.
 */
import { AsyncPipe, UpperCasePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { Price } from '../../core/sdk/records';
import { SelectionDrawerTypeTwoComponent } from '../../payments/rows/selection-drawer-type-two.component';
import { PricePipe } from '../../ui/shared/price.pipe';
import { PurchaseFlowSelections } from '../purchase-flow-selections';
import { PurchaseProgressionBarComponent } from './purchase-progression-bar.component';
import { SelectionDrawerTypeThreeComponent } from './selection-drawer-type-three.component';

/**
 * The top of every payment page: how far along the flow the rider is, what is being bought and the
 * total to pay (a price, or a text formatted already).
 */
@Component({
  selector: 'vm-payment-order-summary',
  imports: [
    AsyncPipe,
    UpperCasePipe,
    TextLocalisationPipe,
    PricePipe,
    PurchaseProgressionBarComponent,
    SelectionDrawerTypeThreeComponent,
    SelectionDrawerTypeTwoComponent,
  ],
  template: `
    <vm-purchase-progression-bar [progress]="progress()" [flowName]="flowName()" />
    <vm-selection-drawer-type-three [selection]="selection()" [transactionFees]="transactionFees()" />
    <vm-selection-drawer-type-two
      class="total"
      dataRef="payment-total"
      [leftContent]="('PAYMENT_TOTAL' | textLocalisation | async | uppercase) ?? ''"
      [rightContent]="total() | price"
    />
  `,
  styles: `
    :host {
      display: block;
    }
    .total {
      border-bottom: 1px solid var(--corvane-palette-silver);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentOrderSummaryComponent {
  readonly progress = input<number>(0);
  readonly flowName = input<string | undefined>();
  /**
   * The summary works out its rows once, when it is created, so selections set later do not change
   * the trip or products listed here.
   */
  readonly selection = input<PurchaseFlowSelections | null | undefined>();
  /**
   * Handed on to a summary that does not display it, so a fee becomes visible only if the caller
   * includes it in `total`.
   */
  readonly transactionFees = input<Price | null | undefined>();
  /**
   * Not checked against the products listed above it; the caller keeps the two in step.
   */
  readonly total = input<Price | string | null | undefined>();
}
