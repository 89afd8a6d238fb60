import { Injectable } from '@angular/core';
import { CurrencyFormatService } from '../../core/currency/currency-format.service';
import { LineItem, Price, Product } from '../../core/sdk/records';
import { addPrices, isValidLineItem, multiplyPrice } from '../../ui/shared/price-arithmetic';
import { PurchaseFlowSelections } from '../purchase-flow-selections';
import { AvailableVia, FareTypeAndVia } from '../records/fare-type-and-via';

/** One line of an order description: what, how many, and the unit price as text. */
export interface ProductOrderDescription {
  description: string;
  quantity: number;
  price: string;
}

const INVALID_ARGUMENTS = 'Invalid arguments';

/** Totals and descriptions of the basket's lines, for the purchase and payment pages. */
@Injectable({ providedIn: 'root' })
export class BasketService {
  constructor(private readonly currencyFormatService: CurrencyFormatService) {}

  /**
   * What the lines cost with the fee: each product's unit price times its quantity (not the line's
   * subtotal), added up in the first line's currency, then the fee's amount. No lines give null; a
   * malformed line fails with "Invalid arguments", a line of another currency with the currency error,
   * so a wrong total is never shown or charged.
   */
  getTotalAmount(lineItems: readonly LineItem[] | null | undefined, fee?: Price | null): Price | null {
    if (lineItems === null || lineItems === undefined) {
      return null;
    }
    if (!Array.isArray(lineItems) || lineItems.length === 0 || !isValidLineItem(lineItems[0])) {
      throw new Error(INVALID_ARGUMENTS);
    }
    let total: Price = { amount: 0, currencyCode: lineItems[0].product.price.currencyCode };
    for (const lineItem of lineItems) {
      if (!isValidLineItem(lineItem)) {
        throw new Error(INVALID_ARGUMENTS);
      }
      total = addPrices(total, multiplyPrice(lineItem.product.price, lineItem.quantity));
    }
    // The fee is the finalised order's, in the order's currency.
    if (fee && fee.amount !== 0) {
      total = { ...total, amount: total.amount + fee.amount };
    }
    return total;
  }

  /** The total of `getTotalAmount` formatted for the current locale; none without lines. */
  getTotal(lineItems: readonly LineItem[] | null | undefined, fee?: Price | null): string | undefined {
    const total = this.getTotalAmount(lineItems, fee);
    return total ? this.currencyFormatService.formatPrice(total) : undefined;
  }

  /** The product's name, with its fare type in front unless the name already starts or ends with it. */
  getProductDescription(product: Product): string {
    const name = product?.name;
    if (typeof name !== 'string' || name === '') {
      throw new Error(INVALID_ARGUMENTS);
    }
    const fareType = product.fareType;
    if (!fareType || name.startsWith(fareType) || name.endsWith(fareType)) {
      return name;
    }
    return `${fareType} ${name}`;
  }

  getProductOrderDescriptionList(
    lineItems: readonly LineItem[] | null | undefined,
  ): ProductOrderDescription[] | null {
    if (lineItems === null || lineItems === undefined) {
      return null;
    }
    if (!Array.isArray(lineItems)) {
      throw new Error(INVALID_ARGUMENTS);
    }
    if (lineItems.length === 0) {
      return null;
    }
    return lineItems.map((lineItem) => {
      if (!isValidLineItem(lineItem)) {
        throw new Error(INVALID_ARGUMENTS);
      }
      return {
        description: this.getProductDescription(lineItem.product),
        quantity: lineItem.quantity,
        price: this.currencyFormatService.formatPrice(lineItem.product.price),
      };
    });
  }

  getFlowIcon(selections: PurchaseFlowSelections | null | undefined): string | null {
    return selections?.flowSelection?.icon || null;
  }

  getOriginName(selections: PurchaseFlowSelections | null | undefined): string {
    return selections?.origin?.name ?? '';
  }

  getDestinationName(selections: PurchaseFlowSelections | null | undefined): string {
    return selections?.destination?.name ?? '';
  }

  getVias(fareTypeAndVia: FareTypeAndVia | null | undefined): AvailableVia[] | null {
    return Array.isArray(fareTypeAndVia?.availableVias) ? fareTypeAndVia.availableVias : null;
  }

  getFareTypeText(fareTypeAndVia: FareTypeAndVia | null | undefined): string {
    return fareTypeAndVia?.fareType ?? '';
  }
}
