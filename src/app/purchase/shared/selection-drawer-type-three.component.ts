import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { TextLocalisationPipe } from '../../core/localisation/text-localisation.pipe';
import { Price } from '../../core/sdk/records';
import { cssUrl, kitImagePath } from '../../ui/kit/kit-images';
import { ViaComponent, ViaList } from '../../wallet/stubs/base/via.component';
import { PurchaseFlowSelections } from '../purchase-flow-selections';

/** One chosen product as the summary lists it: its name, and how many at what unit price. */
export interface SummaryProductRow {
  name: string;
  quantity: number;
  unitPrice: string;
}

/** What the summary shows, worked out once from the selections it was given. */
export interface SelectionSummary {
  /** Set when an origin is chosen; the destination may still be open. */
  trip?: { originName: string; destinationName: string };
  vias: ViaList;
  /** Shown only while no product is listed. */
  fareType?: string;
  products: SummaryProductRow[];
}

/**
 * The summary of the rider's choices at the top of the purchase and payment pages: the trip, the vias
 * of the chosen fare type, the fare type itself until products are chosen, then each chosen product with
 * its quantity and unit price. It is worked out once, when the summary is created: a page that wants a
 * newer one makes a new summary.
 */
@Component({
  selector: 'vm-selection-drawer-type-three',
  imports: [AsyncPipe, TextLocalisationPipe, ViaComponent],
  templateUrl: './selection-drawer-type-three.component.html',
  styleUrl: './selection-drawer-type-three.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectionDrawerTypeThreeComponent implements OnInit {
  readonly dataRef = input<string>();
  readonly selection = input<PurchaseFlowSelections | null | undefined>();
  /** Handed on by the payment pages; the summary does not show fees. */
  readonly transactionFees = input<Price | null | undefined>();

  readonly summary = signal<SelectionSummary>({ vias: [], products: [] });
  readonly arrowImage = cssUrl(kitImagePath('navigation-arrow'));

  constructor(private readonly currencyFormatService: CurrencyFormatService) {}

  ngOnInit(): void {
    this.summary.set(
      summariseSelection(this.selection(), (price) => this.currencyFormatService.formatPrice(price)),
    );
  }
}

/** The rows of the summary of the selections, prices written by `formatPrice`. */
export function summariseSelection(
  selection: PurchaseFlowSelections | null | undefined,
  formatPrice: (price: Price) => string,
): SelectionSummary {
  const origin = selection?.origin;
  const fareTypeAndVia = selection?.fareTypeAndVia;
  const products = (selection?.products ?? []).map((line) => ({
    name: line.product.name,
    quantity: line.quantity,
    unitPrice: formatPrice(line.product.price),
  }));
  return {
    trip: origin
      ? { originName: origin.name, destinationName: selection?.destination?.name ?? '' }
      : undefined,
    vias: Array.isArray(fareTypeAndVia?.availableVias) ? fareTypeAndVia.availableVias : [],
    fareType: products.length === 0 && fareTypeAndVia?.fareType ? fareTypeAndVia.fareType : undefined,
    products,
  };
}
