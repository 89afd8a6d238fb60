/*
 * These tests follow order lines from creation through quantity changes to the check against a
 * product's limit, with subtotals kept in step.
 */
import { product } from '../testing/purchase-fixtures';
import { OrderItemsService } from './order-items.service';

const service = new OrderItemsService();

describe('OrderItemsService', () => {
  it('makes lines for one choice or for quantities, in the products order', () => {
    const products = [product(1, 'Single', 250), product(2, 'Return', 450)];
    expect(
      service
        .createOrderItemsForSingleSelection(products)
        .map((item) => [item.quantity, item.subTotal.amount]),
    ).toEqual([
      [1, 250],
      [1, 450],
    ]);
    const lines = service.createOrderItemsForMultipleSelection(products);
    expect(lines.map((item) => item.quantity)).toEqual([0, 0]);
    expect(service.hasOrderItemsWithQuantityBiggerThanZero(lines)).toBe(false);
    // The line is changed in place: two increases take it from 0 to 2, so its subtotal is 2 × 450
    // = 900, and the decrease below brings it back to 450.
    service.increaseOneOrderItemQuantity(lines[1]);
    service.increaseOneOrderItemQuantity(lines[1]);
    expect(lines[1].subTotal).toEqual({ amount: 900, currencyCode: 'USD' });
    service.decreaseOneOrderItemQuantity(lines[1]);
    expect(lines[1]).toMatchObject({ quantity: 1, subTotal: { amount: 450 } });
    expect(service.getOrderItemsWithQuantityBiggerThanZero(lines)).toEqual([lines[1]]);
    expect(service.hasOrderItemsWithQuantityBiggerThanZero(lines)).toBe(true);
  });

  // A limit of 0 must not be taken for no limit, so the service compares with undefined and null
  // instead of testing for a falsy value.
  it.each([
    { maxQuantity: undefined, quantity: 99, valid: true },
    { maxQuantity: null, quantity: 99, valid: true },
    { maxQuantity: 0, quantity: 1, valid: false },
    { maxQuantity: 0, quantity: 0, valid: true },
    { maxQuantity: 6, quantity: 6, valid: true },
    { maxQuantity: 6, quantity: 7, valid: false },
  ])('with a limit of $maxQuantity, $quantity is valid: $valid', ({ maxQuantity, quantity, valid }) => {
    const item = service.createOrderItemFromProduct(product(1, 'Event', 100, { maxQuantity } as never));
    // The quantity passed in is what gets checked; the line's own quantity of 1 plays no part.
    expect(service.isValidQuantityForProduct(quantity, item)).toBe(valid);
  });
});
