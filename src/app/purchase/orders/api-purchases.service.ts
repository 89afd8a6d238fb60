import { Injectable } from '@angular/core';
import { SelectionKey } from '../../core/configuration/selection-key';
import { Order } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { PurchaseFlowSelections } from '../purchase-flow-selections';

/** The module name of this service's app errors. */
export const API_PURCHASES_SERVICE_MODULE = 'apiPurchasesService';

const STATION_KEYS: readonly string[] = [SelectionKey.ORIGIN_DESTINATION, SelectionKey.DESTINATION_ORIGIN];

/**
 * The order side of a purchase: the SDK holds the order and its basket; this service asks it for the order
 * that fits the flow's selection keys and the rider's stations.
 */
@Injectable({ providedIn: 'root' })
export class ApiPurchasesService {
  constructor(private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService) {}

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
}
