/*
 * Renders the progress bar, the balance row and, on request, the amount row from signal inputs
 * alone. It keeps no state and calls no service: the page that hosts it passes prices in, and the
 * price pipe turns them into text in the template.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { Price } from '../../core/sdk/records';
import { SelectionDrawerTypeTwoComponent } from '../../payments/rows/selection-drawer-type-two.component';
import { PurchaseProgressionBarComponent } from '../../purchase/shared/purchase-progression-bar.component';
import { SelectionDrawerTypeOneComponent } from '../../ui/kit/widgets/selection-drawer-type-one.component';
import { PricePipe } from '../../ui/shared/price.pipe';
import { ProgressStep } from './progress-step';

/**
 * The top of every add-funds page: how far the top-up has come, the balance before it and, once chosen,
 * the amount to add.
 */
@Component({
  selector: 'vm-add-funds-summary',
  imports: [
    AsyncPipe,
    TextLocalisationPipe,
    PricePipe,
    PurchaseProgressionBarComponent,
    SelectionDrawerTypeOneComponent,
    SelectionDrawerTypeTwoComponent,
  ],
  template: `
    <vm-purchase-progression-bar [progress]="progress()" />
    <vm-selection-drawer-type-one
      dataRef="add_funds_balance"
      [leftContent]="'SELECTION_DRAWER_BALANCE_LABEL' | textLocalisation | async"
      [rightContent]="balance() | price"
    />
    @if (showsAmount()) {
      <vm-selection-drawer-type-two
        dataRef="add_funds_amount"
        [leftContent]="'SELECTION_DRAWER_ADD_AMOUNT_LABEL' | textLocalisation | async"
        [rightContent]="amount() | price"
      />
    }
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddFundsSummaryComponent {
  /**
   * Required: a template that leaves it out does not compile, as the progress bar has no default
   * step.
   */
  readonly progress = input.required<ProgressStep>();
  /**
   * May still be unset while the host is loading it; the row is drawn regardless, and the pipe
   * receives the null or undefined.
   */
  readonly balance = input<Price | null | undefined>();
  /**
   * Having a value does not bring up the row; showsAmount alone decides that.
   */
  readonly amount = input<Price | null | undefined>();
  /** The amount row: on the pages after the amount was chosen. */
  readonly showsAmount = input(false, { transform: booleanAttribute });
}
