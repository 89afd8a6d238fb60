/*
 * Connects the order calls of an app to the order state of the device. Handlers that take
 * arguments check and unpack them first, so a malformed call fails before the order is touched;
 * the basket and its rules are then left to ordersState. finalisedOrder shapes the payable order
 * into the record the app receives and adds the payment options that fit the account.
 */
import { recordArgument } from '../action-arguments';
import type { StandInDevice } from '../device';
import { DeviceErrorCode, deviceError } from '../sdk-error';
import { accountState } from '../backoffice/account-state';
import { numberMember, recordMember } from '../backoffice/orders-arguments';
import { PurchaseErrorCode, purchaseError } from '../backoffice/orders-errors';
import { PayableOrder, ordersState } from '../backoffice/orders-state';
import { availablePaymentOptions } from '../backoffice/payments-options';

/**
 * The SDK's order, as it holds one at a time: made for the flat fares, for named selection keys or for a
 * pair of stations; products added and removed (each answer is the whole order); finalised with the ways
 * it may be paid. Totals are whole cents: each line's subtotal is its unit price times its quantity.
 */
export function ordersActions(device: StandInDevice): void {
  const orders = ordersState(device);
  // A function and not a stored value: the rider may log in or out between calls, so adding and
  // finalising each read the login anew.
  const loggedIn = () => accountState(device).loggedInAccount();

  device.sdk.register('createFlatFareOrder', () => orders.create({ kind: 'flat' }));

  device.sdk.register('purchaseCreateOrderWithSelectionKeys', (args) => {
    // With no arguments the key list is empty and is passed on as it is. The message counts from
    // 1, so a bad first key is named argument 1.
    const keys = args.map((key, index) => {
      if (typeof key !== 'string' || key === '') {
        throw deviceError(
          DeviceErrorCode.badCall,
          `purchaseCreateOrderWithSelectionKeys: argument ${index + 1} must be a selection key (a non-empty text)`,
        );
      }
      return key;
    });
    return orders.create({ kind: 'keys', keys });
  });

  device.sdk.register('purchaseCreateOrderWithStations', (args) => {
    const call = 'purchaseCreateOrderWithStations';
    const request = recordArgument(args, 0, call);
    const originId = numberMember(recordMember(request, 'origin', call), 'stationId', `${call} origin`);
    const destinationId = numberMember(
      recordMember(request, 'destination', call),
      'stationId',
      `${call} destination`,
    );
    // Thrown before create is called, so a refused trip leaves an order that is already open in
    // place.
    if (originId === destinationId) {
      throw purchaseError(
        PurchaseErrorCode.noProducts,
        'No products available: the origin is the destination',
      );
    }
    return orders.create({ kind: 'stations', originId, destinationId });
  });

  // Takes the name of the call first so that error messages can name the right action. Quantities
  // such as 0 or 1.5 pass as numbers here; the order state refuses them.
  const quantityChange = (call: string) => (args: unknown[]) => {
    const request = recordArgument(args, 0, call);
    return {
      productId: numberMember(request, 'productId', call),
      quantity: numberMember(request, 'quantity', call),
    };
  };

  device.sdk.register('purchaseAddProduct', (args) => {
    const { productId, quantity } = quantityChange('purchaseAddProduct')(args);
    // The order state needs the login only as yes or no, to refuse products that require an
    // account.
    return orders.addProduct(productId, quantity, loggedIn() !== null);
  });

  device.sdk.register('purchaseRemoveProduct', (args) => {
    const { productId, quantity } = quantityChange('purchaseRemoveProduct')(args);
    return orders.removeProduct(productId, quantity);
  });

  device.sdk.register('purchaseFinaliseOrder', () => {
    const order = orders.finalise();
    // The account id is null when nobody is logged in, and finalising still succeeds; only the
    // payment options differ.
    return finalisedOrder(device, order, loggedIn()?.accountId ?? null);
  });
}

/** The SDK's `FinalisedOrder` of a payable order. */
export function finalisedOrder(device: StandInDevice, order: PayableOrder, accountId: string | null) {
  const money = (amount: number) => ({ amount, currencyCode: order.currencyCode });
  const record: Record<string, unknown> = {
    finalisedOrderId: order.finalisedOrderId,
    lineItems: order.lines.map(({ product, quantity, subTotal }) => ({ product, quantity, subTotal })),
    totalPrice: money(order.total),
    paymentDue: money(order.paymentDue),
    transactionFee: money(order.transactionFee),
    availablePaymentOptions: availablePaymentOptions(device, order, accountId),
  };
  // A station is added only when the order has one, so a flat fare order lacks the key instead of
  // holding undefined.
  if (order.origin) {
    record['originStation'] = order.origin;
  }
  if (order.destination) {
    record['destinationStation'] = order.destination;
  }
  return record;
}
