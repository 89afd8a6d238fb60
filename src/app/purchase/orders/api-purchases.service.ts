import { Injectable } from '@angular/core';
import { SelectionKey } from '../../core/configuration/selection-key';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { BrokerResponse } from '../../core/sdk/broker-records';
import { Order, Station } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { PaymentInstrumentCacheService } from '../../payments/payment-instrument-cache.service';
import { PurchaseFlowSelections } from '../purchase-flow-selections';
import { BasketService } from './basket.service';
import {
  PurchaseCriteriaStep,
  PurchasePaymentDetail,
  PurchaseRequestPayload,
} from './purchase-request-payload';

/** The module name of this service's app errors. */
export const API_PURCHASES_SERVICE_MODULE = 'apiPurchasesService';

const STATION_KEYS: readonly string[] = [SelectionKey.ORIGIN_DESTINATION, SelectionKey.DESTINATION_ORIGIN];

/**
 * The order side of a purchase: the SDK holds the order and its basket; this service asks it for the order
 * that fits the flow's selection keys and the rider's stations.
 */
@Injectable({ providedIn: 'root' })
export class ApiPurchasesService {
  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly basketService: BasketService,
    private readonly paymentInstrumentCacheService: PaymentInstrumentCacheService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * The SDK's order for the selections, made the way the keys say: "DISCRETE" sells flat fares whatever
   * stations are chosen; keys without a station key name the SDK's own product groups and go to it as
   * they are; station keys sell between the chosen origin and destination, or flat fares until both are
   * chosen. The SDK's answer and failure are handed on unchanged.
   */
  getOrderSummary(selections: PurchaseFlowSelections, selectionKeys: readonly string[] = []): Promise<Order> {
    const sdk = this.velomarSdkPluginWrapperService;
    if (selectionKeys.includes(SelectionKey.DISCRETE)) {
      return sdk.createFlatFareOrder();
    }
    if (!selectionKeys.some((key) => STATION_KEYS.includes(key))) {
      return sdk.purchaseCreateOrderWithSelectionKeys(selectionKeys);
    }
    const { origin, destination } = selections;
    if (origin && destination) {
      return sdk.purchaseCreateOrderWithStations(origin, destination);
    }
    return sdk.createFlatFareOrder();
  }

  /**
   * Buys the selections through the hosted gateway's broker: the basket, the stations and the selection
   * keys in the clear, the cards enciphered by the SDK for the gateway. Selections that cannot make a
   * request (no payment, malformed lines, mixed currencies) fail with app error "1010", reported, and
   * nothing is sent. The cards are taken out of the payment, so their security codes go no further.
   */
  async makePayment(
    selections: PurchaseFlowSelections,
    selectionKeys?: readonly string[],
  ): Promise<BrokerResponse> {
    let request: Omit<PurchaseRequestPayload, 'encryptedPaymentDetails'>;
    let paymentDetails: PurchasePaymentDetail[];
    try {
      ({ request, paymentDetails } = this.purchaseRequest(selections, selectionKeys));
    } catch (failure) {
      const error = createAppError(
        '1010',
        `makePayment: Payment request data failed in the client: ${messageOf(failure)}`,
        API_PURCHASES_SERVICE_MODULE,
      );
      this.errorReportingService.reportError(error);
      throw error;
    }
    const encryptedPaymentDetails = await this.velomarSdkPluginWrapperService.encryptHollexRequest(
      JSON.stringify(paymentDetails),
    );
    const payload: PurchaseRequestPayload = { ...request, encryptedPaymentDetails };
    return this.velomarSdkPluginWrapperService.executeBrokerRequest('purchase', payload);
  }

  private purchaseRequest(
    selections: PurchaseFlowSelections,
    selectionKeys: readonly string[] | undefined,
  ): {
    request: Omit<PurchaseRequestPayload, 'encryptedPaymentDetails'>;
    paymentDetails: PurchasePaymentDetail[];
  } {
    const { products, paymentMethod, payment, origin, destination } = selections;
    if (!payment) {
      throw new Error('the selections hold no payment');
    }
    const transactionFee = paymentMethod?.transactionFees ?? null;
    const total = this.basketService.getTotalAmount(products, transactionFee);
    if (!total || !products) {
      throw new Error('the selections hold no products');
    }
    const steps: PurchaseCriteriaStep[] = [
      {
        stepId: 'product',
        value: {
          quantity: products.reduce((sum, line) => sum + line.quantity, 0),
          details: products.map((line) => ({
            id: line.product.productId,
            people: 1,
            quantity: line.quantity,
            price: { currencyCode: line.product.price.currencyCode, amount: line.product.price.amount },
          })),
        },
      },
    ];
    if (origin) {
      steps.push({ stepId: 'origin', value: { id: origin.stationId, name: origin.name } });
    }
    if (destination) {
      steps.push({ stepId: 'destination', value: { id: destination.stationId, name: destination.name } });
    }
    if (selectionKeys) {
      steps.push({
        stepId: 'selectionKeys',
        value: selectionKeys.map((key) => withStations(key, origin, destination)),
      });
    }
    const cards = payment.getPaymentCards();
    if (cards.length === 0) {
      throw new Error('the payment names no card');
    }
    const paymentDetails = cards.map((card): PurchasePaymentDetail => {
      const instrument = this.paymentInstrumentCacheService.getSensitivePaymentInstrumentDetails(card.id);
      // A saved card is named by its token and is not in the cache of cards entered in this run.
      if (!instrument || instrument.savedToken) {
        return {
          token: instrument?.savedToken ?? card.id,
          securityCode: card.securityCode,
          amount: card.amount,
        };
      }
      return {
        newCard: {
          cardholderName: instrument.cardholderName,
          cardNumber: instrument.cardNumber ?? '',
          expiryDate: instrument.expiryDate,
          label: '',
          postCode: instrument.postCode,
          shouldSave: instrument.save,
        },
        securityCode: card.securityCode,
        amount: card.amount,
      };
    });
    return {
      request: {
        id: payment.getId(),
        total,
        transactionFee,
        email: payment.getEmail(),
        criteria: { type: 'transport', data: steps },
        identityInformation: {},
      },
      paymentDetails,
    };
  }
}

/** A selection key with the first origin and destination marks replaced by the stations' ids. */
function withStations(key: string, origin: Station | null, destination: Station | null): string {
  return key
    .replace('%O%', origin ? String(origin.stationId) : 'null')
    .replace('%D%', destination ? String(destination.stationId) : 'null');
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
