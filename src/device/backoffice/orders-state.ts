import type { StandInDevice } from '../device';
import { randomHex } from './environment-state';
import { NETWORK_CURRENCY, NetworkStation } from './network-data';
import { NetworkProduct, OfferedProduct, OrderSource, networkState } from './network';
import {
  BOOKING_NO_ACCOUNT,
  BOOKING_PRODUCT_UNAVAILABLE,
  PurchaseErrorCode,
  bookingError,
  purchaseError,
} from './orders-errors';
import type { SdkPrice } from './wallet-state';

/** A product in the order with its quantity and subtotal (`LineItem`). */
export interface OrderLineItem {
  product: NetworkProduct;
  quantity: number;
  subTotal: SdkPrice;
}

/** The order as the SDK hands it to the app (`Order`). */
export interface OrderRecord {
  orderId: string;
  availableProducts: NetworkProduct[];
  lineItems: OrderLineItem[];
  totalPrice: SdkPrice;
  unsupportedProductsCount: number;
  originStation?: NetworkStation;
  destinationStation?: NetworkStation;
  mayHaveTransactionFee: boolean;
}

/** A basket line together with what the back office needs to issue its tickets. */
export interface PayableLine extends OrderLineItem {
  offered: OfferedProduct;
}

/** A finalised order, ready to be paid: its lines, the amounts in cents and its stations. */
export interface PayableOrder {
  orderId: string;
  finalisedOrderId: string;
  lines: PayableLine[];
  currencyCode: string;
  /** The lines' total, without the fee. */
  total: number;
  /** The transaction fees of the lines. */
  transactionFee: number;
  /** What the rider pays: the total and the fee. */
  paymentDue: number;
  origin?: NetworkStation;
  destination?: NetworkStation;
}

/** Keys of the order area in the device's storage. */
export const ORDER_KEYS = {
  open: 'orders.open',
  sequence: 'orders.sequence',
} as const;

interface StoredLine {
  productId: number;
  quantity: number;
}

interface StoredOrder {
  orderId: string;
  source: OrderSource;
  lines: StoredLine[];
  /** Set when the basket was finalised, cleared by any change to the basket. */
  finalisedOrderId?: string;
}

/**
 * The one open order the SDK holds, as the SDK keeps it: creating an order replaces the one before, the
 * basket answers in full after every change, and a payment needs the basket finalised as it now stands.
 */
export interface OrdersState {
  /** Opens a new order for the source (replacing any open one) and answers it with an empty basket. */
  create(source: OrderSource): OrderRecord;
  /** The open order; fails with "purchase" 101 when there is none. */
  current(): OrderRecord;
  /**
   * Adds `quantity` of an offered product to the basket. A quantity that takes the line past the
   * product's `maxQuantity` is refused, as is a product that needs an account while nobody is logged in.
   */
  addProduct(productId: number, quantity: number, riderLoggedIn: boolean): OrderRecord;
  /** Takes `quantity` of a product out of the basket; the line goes when nothing of it is left. */
  removeProduct(productId: number, quantity: number): OrderRecord;
  /** Marks the basket finalised and answers it as payable; an empty basket is refused. */
  finalise(): PayableOrder;
  /**
   * The finalised order as it stands, for a payment; fails when there is no order, it was never finalised,
   * or its basket changed since (it must be finalised again).
   */
  payable(): PayableOrder;
  /** Closes the open order (after it was paid), when it is still the order `orderId`. */
  close(orderId: string): void;
}

export function ordersState(device: StandInDevice): OrdersState {
  const storage = device.storage;
  const network = networkState(device);
  const read = (): StoredOrder => {
    const stored = storage.getJson<StoredOrder>(ORDER_KEYS.open);
    if (!stored) {
      throw purchaseError(
        PurchaseErrorCode.noOrder,
        'There is no open order',
        'Create an order (createFlatFareOrder, purchaseCreateOrderWithStations or purchaseCreateOrderWithSelectionKeys) first.',
      );
    }
    return stored;
  };
  const write = (order: StoredOrder): void => storage.setJson(ORDER_KEYS.open, order);
  const offered = (order: StoredOrder): OfferedProduct[] => network.offeredProducts(order.source);
  const answer = (order: StoredOrder): OrderRecord => orderRecord(order, offered(order), network);

  const offeredProduct = (order: StoredOrder, productId: number): OfferedProduct => {
    const found = offered(order).find((candidate) => candidate.product.productId === productId);
    if (!found) {
      throw purchaseError(
        PurchaseErrorCode.unknownProduct,
        `The order does not offer the product ${productId}`,
        `The order ${order.orderId} offers the products ${offered(order)
          .map((candidate) => candidate.product.productId)
          .join(', ')}.`,
      );
    }
    return found;
  };

  const payableOf = (order: StoredOrder, finalisedOrderId: string): PayableOrder => {
    const available = offered(order);
    const lines = lineItems(order, available);
    const record = orderRecord(order, available, network);
    const transactionFee = lines.reduce((sum, line) => sum + line.offered.product.transactionFee, 0);
    return {
      orderId: order.orderId,
      finalisedOrderId,
      lines,
      currencyCode: record.totalPrice.currencyCode,
      total: record.totalPrice.amount,
      transactionFee,
      paymentDue: record.totalPrice.amount + transactionFee,
      origin: record.originStation,
      destination: record.destinationStation,
    };
  };

  return {
    create(source) {
      // Checks the source at once: unknown stations or selection keys fail before any order exists.
      network.offeredProducts(source);
      const sequence = Number(storage.get(ORDER_KEYS.sequence) ?? '0') + 1;
      storage.set(ORDER_KEYS.sequence, String(sequence));
      const order: StoredOrder = {
        orderId: `ORD-${sequence}-${randomHex(3).toUpperCase()}`,
        source,
        lines: [],
      };
      write(order);
      return answer(order);
    },
    current: () => answer(read()),
    addProduct(productId, quantity, riderLoggedIn) {
      const order = read();
      checkQuantity(quantity);
      const { product } = offeredProduct(order, productId);
      const line = order.lines.find((candidate) => candidate.productId === productId);
      const wanted = (line?.quantity ?? 0) + quantity;
      if (product.maxQuantity === 0) {
        throw purchaseError(
          PurchaseErrorCode.quantityNotAllowed,
          `The product "${product.name}" cannot be bought at the moment`,
          undefined,
          bookingError(BOOKING_PRODUCT_UNAVAILABLE, `The product ${productId} has a quantity limit of 0`),
        );
      }
      if (product.maxQuantity !== undefined && wanted > product.maxQuantity) {
        throw purchaseError(
          PurchaseErrorCode.quantityNotAllowed,
          `At most ${product.maxQuantity} of "${product.name}" can be bought at once`,
          `The basket would hold ${wanted}.`,
        );
      }
      if (product.accountRequired && !riderLoggedIn) {
        throw accountRequired(product);
      }
      if (line) {
        line.quantity = wanted;
      } else {
        order.lines.push({ productId, quantity });
      }
      delete order.finalisedOrderId;
      write(order);
      return answer(order);
    },
    removeProduct(productId, quantity) {
      const order = read();
      checkQuantity(quantity);
      const line = order.lines.find((candidate) => candidate.productId === productId);
      if (!line) {
        throw purchaseError(
          PurchaseErrorCode.unknownProduct,
          `The basket holds no product ${productId}`,
          `The basket holds ${order.lines.map((held) => `${held.quantity} of ${held.productId}`).join(', ') || 'nothing'}.`,
        );
      }
      if (quantity > line.quantity) {
        throw purchaseError(
          PurchaseErrorCode.quantityNotAllowed,
          `The basket holds only ${line.quantity} of the product ${productId}, not ${quantity}`,
        );
      }
      line.quantity -= quantity;
      order.lines = order.lines.filter((held) => held.quantity > 0);
      delete order.finalisedOrderId;
      write(order);
      return answer(order);
    },
    finalise() {
      const order = read();
      if (order.lines.length === 0) {
        throw purchaseError(
          PurchaseErrorCode.noProducts,
          'The basket is empty: add a product before finalising the order',
        );
      }
      const finalisedOrderId =
        order.finalisedOrderId ?? `FIN-${order.orderId.slice(4)}-${randomHex(2).toUpperCase()}`;
      order.finalisedOrderId = finalisedOrderId;
      write(order);
      return payableOf(order, finalisedOrderId);
    },
    payable() {
      const order = read();
      if (order.finalisedOrderId === undefined) {
        throw purchaseError(
          order.lines.length === 0 ? PurchaseErrorCode.noProducts : PurchaseErrorCode.orderChanged,
          order.lines.length === 0
            ? 'The basket is empty: there is nothing to pay'
            : 'The order must be finalised (again) before it is paid',
          'The basket changed after it was finalised, or it was never finalised.',
        );
      }
      return payableOf(order, order.finalisedOrderId);
    },
    close(orderId) {
      const stored = storage.getJson<StoredOrder>(ORDER_KEYS.open);
      if (stored?.orderId === orderId) {
        storage.remove(ORDER_KEYS.open);
      }
    },
  };
}

/** The refusal of a product that needs an account, in the form the app's error page knows. */
export function accountRequired(product: NetworkProduct) {
  return purchaseError(
    PurchaseErrorCode.accountRequired,
    `Log in to buy "${product.name}": it needs a rider account`,
    undefined,
    bookingError(BOOKING_NO_ACCOUNT, `The product ${product.productId} is sold only to logged-in riders`),
  );
}

function orderRecord(
  order: StoredOrder,
  available: OfferedProduct[],
  network: ReturnType<typeof networkState>,
): OrderRecord {
  const lines = lineItems(order, available);
  const record: OrderRecord = {
    orderId: order.orderId,
    availableProducts: available.map((candidate) => candidate.product),
    lineItems: lines.map(({ product, quantity, subTotal }) => ({ product, quantity, subTotal })),
    totalPrice: {
      amount: lines.reduce((sum, line) => sum + line.subTotal.amount, 0),
      currencyCode: available[0]?.product.price.currencyCode ?? NETWORK_CURRENCY,
    },
    unsupportedProductsCount: 0,
    mayHaveTransactionFee: available.some((candidate) => candidate.product.transactionFee > 0),
  };
  if (order.source.kind === 'stations') {
    record.originStation = network.station(order.source.originId);
    record.destinationStation = network.station(order.source.destinationId);
  }
  return record;
}

function lineItems(order: StoredOrder, available: OfferedProduct[]): PayableLine[] {
  return order.lines.flatMap((line) => {
    const offered = available.find((candidate) => candidate.product.productId === line.productId);
    // A product the network no longer offers (its stations were replaced) drops out of the basket.
    if (!offered) {
      return [];
    }
    const { product } = offered;
    return [
      {
        offered,
        product,
        quantity: line.quantity,
        subTotal: { amount: product.price.amount * line.quantity, currencyCode: product.price.currencyCode },
      },
    ];
  });
}

function checkQuantity(quantity: number): void {
  if (!Number.isInteger(quantity) || quantity < 1) {
    throw purchaseError(
      PurchaseErrorCode.quantityNotAllowed,
      `A quantity must be a whole number of at least 1, not ${String(quantity)}`,
    );
  }
}
