import { Injectable } from '@angular/core';
import { LineItem, Product } from '../../core/sdk/records';
import { multiplyPrice } from '../../ui/shared/price-arithmetic';

/** Makes and changes the products page's lines before they go into the SDK basket. */
@Injectable({ providedIn: 'root' })
export class OrderItemsService {
  createOrderItemFromProduct(product: Product, quantity = 1): LineItem {
    return { subTotal: multiplyPrice(product.price, quantity), product, quantity };
  }

  /** One line per product, each already chosen once: a page where the rider picks one product. */
  createOrderItemsForSingleSelection(products: readonly Product[]): LineItem[] {
    return products.map((product) => this.createOrderItemFromProduct(product, 1));
  }

  /** One line per product, none chosen yet: a page where the rider sets quantities. */
  createOrderItemsForMultipleSelection(products: readonly Product[]): LineItem[] {
    return products.map((product) => this.createOrderItemFromProduct(product, 0));
  }

  /** Whether the product may be bought this many times; a limit of 0 allows none, no limit any number. */
  isValidQuantityForProduct(quantity: number, lineItem: LineItem): boolean {
    const maxQuantity = lineItem.product.maxQuantity;
    if (maxQuantity === undefined || maxQuantity === null) {
      return true;
    }
    return quantity <= maxQuantity;
  }

  /** One more of the line, in place; the page checks the limit first. */
  increaseOneOrderItemQuantity(lineItem: LineItem): void {
    this.setQuantity(lineItem, lineItem.quantity + 1);
  }

  /** One fewer of the line, in place; the page stops at 0. */
  decreaseOneOrderItemQuantity(lineItem: LineItem): void {
    this.setQuantity(lineItem, lineItem.quantity - 1);
  }

  getOrderItemsWithQuantityBiggerThanZero(lineItems: readonly LineItem[]): LineItem[] {
    return lineItems.filter((lineItem) => lineItem.quantity > 0);
  }

  hasOrderItemsWithQuantityBiggerThanZero(lineItems: readonly LineItem[]): boolean {
    return lineItems.some((lineItem) => lineItem.quantity > 0);
  }

  private setQuantity(lineItem: LineItem, quantity: number): void {
    lineItem.quantity = quantity;
    lineItem.subTotal = multiplyPrice(lineItem.product.price, quantity);
  }
}
