/*
 * Serves StationsComponent as its controller on the destination page and keeps no state of its
 * own. The origin is read from PurchaseFlowService, the look-up goes to ProductLookUpService, and
 * a pick is written back to the same flow before navigation starts. An origin therefore has to be
 * in the flow before stations are asked for.
 */
import { Injectable } from '@angular/core';
import { ErrorFactory } from '../../core/errors/error-factory';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Station } from '../../core/sdk/records';
import { ProductLookUpService } from '../orders/product-look-up.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseFlowSelections } from '../purchase-flow-selections';
import { StationsInformation } from '../stations-information';
import { goToNextScreen } from '../shared/go-to-next-screen';
import { StationSelectionController } from './station-selection-controller';

/** The module name of this service's app errors. */
export const DESTINATION_CONTROLLER_MODULE = 'destinationStationSelectionControllerService';

/**
 * The destination list: the stations served from the chosen origin; a pick becomes the flow's
 * destination and the next step opens. Without an origin there is nothing to list.
 */
@Injectable({ providedIn: 'root' })
export class DestinationStationSelectionControllerService implements StationSelectionController {
  constructor(
    private readonly productLookUpService: ProductLookUpService,
    private readonly purchaseFlowService: PurchaseFlowService,
    private readonly navigationService: NavigationService,
    private readonly errorFactory: ErrorFactory,
  ) {}

  async getStations(): Promise<StationsInformation> {
    const origin = this.purchaseFlowService.getSelections().origin;
    if (!origin) {
      // Because the method is async, this throw reaches the caller as a rejected promise;
      // StationsComponent catches it and shows the error card. The look-up is not called in that
      // case.
      throw this.errorFactory.createError(
        '2016',
        'Origin station is not selected so could not get destination stations',
        DESTINATION_CONTROLLER_MODULE,
      );
    }
    return this.productLookUpService.getDestinationsFromOrigin(origin);
  }

  async selectStation(station: Station): Promise<void> {
    // Stored before moving on, since goToNextScreen works from the same flow and the next page may
    // read the destination.
    this.purchaseFlowService.setDestination(station);
    await goToNextScreen(this.purchaseFlowService, this.navigationService);
  }

  getSelections(): PurchaseFlowSelections {
    return this.purchaseFlowService.getSelections();
  }
}
