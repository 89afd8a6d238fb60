import { Injectable } from '@angular/core';
import { createAppError } from '../../core/errors/create-app-error';
import { Order, Station } from '../../core/sdk/records';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseFlowSelections } from '../purchase-flow-selections';
import { StationsInformation } from '../stations-information';
import { StationsService } from '../stations.service';
import { ApiPurchasesService } from './api-purchases.service';

/** The module name of this service's app errors. */
export const PRODUCT_LOOK_UP_SERVICE_MODULE = 'productLookUpService';

/** The purchase pages' one door to station lists and orders. */
@Injectable({ providedIn: 'root' })
export class ProductLookUpService {
  constructor(
    private readonly stationsService: StationsService,
    private readonly apiPurchasesService: ApiPurchasesService,
    private readonly purchaseFlowService: PurchaseFlowService,
  ) {}

  getOrigins(): Promise<StationsInformation> {
    return this.stationsService.getOriginStationsInformation();
  }

  getDestinationsFromOrigin(origin: Station): Promise<StationsInformation> {
    return this.stationsService.getDestinationStationsInformationForStation(origin);
  }

  /** A new SDK order for the selections, made by the current flow's selection keys. */
  getOrderSummary(selections: PurchaseFlowSelections): Promise<Order> {
    return this.apiPurchasesService.getOrderSummary(
      selections,
      this.purchaseFlowService.getProductLookupSelectionKeys(),
    );
  }

  /**
   * The order the fare type page stored, narrowed to the chosen fare type, without asking the SDK again;
   * a new order when no fare type was chosen (a flow without that step). A fault in the selections
   * themselves becomes app error "2007"; an SDK failure is handed on unchanged.
   */
  async getOrderSummaryFilteredByFareType(selections: PurchaseFlowSelections): Promise<Order> {
    let stored: Order | undefined;
    try {
      stored = selections.fareTypeAndVia?.orderSummary ?? undefined;
    } catch (error) {
      throw createAppError('2007', messageOf(error), PRODUCT_LOOK_UP_SERVICE_MODULE);
    }
    return stored ?? this.getOrderSummary(selections);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
