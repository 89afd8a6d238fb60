import { LineItem, Price } from '../../core/sdk/records';

/** The price of `quantity` units: the amount times the quantity, in the same currency. */
export function multiplyPrice(price: Price, quantity: number): Price {
  return { amount: price.amount * quantity, currencyCode: price.currencyCode };
}

/**
 * The sum of two prices, in the first one's currency. Amounts of different currencies cannot be added up,
 * so a basket mixing them fails loudly instead of showing a meaningless total.
 */
export function addPrices(a: Price, b: Price): Price {
  if (a.currencyCode !== b.currencyCode) {
    throw new Error(
      `Cannot add together prices of different currencies, currencyCodes ${a.currencyCode} and ${b.currencyCode} do not match`,
    );
  }
  return { amount: a.amount + b.amount, currencyCode: a.currencyCode };
}

/** Whether a basket line can be shown and counted: it has a product with a name and a price. */
export function isValidLineItem(lineItem: LineItem | null | undefined): boolean {
  const product = lineItem?.product;
  if (!product) {
    return false;
  }
  return typeof product.name === 'string' && product.name !== '' && Boolean(product.price);
}
