/*
 * Serves StationsComponent as its controller on the origin page. Stations come from
 * ProductLookUpService, while the pick goes into the PurchaseFlowService that the destination
 * controller later reads its origin from. No state is kept here.
 */
import { Injectable } from '@angular/core';
import { NavigationService } from '../../core/navigation/navigation.service';
import { Station } from '../../core/sdk/records';
import { ProductLookUpService } from '../orders/product-look-up.service';
import { PurchaseFlowService } from '../purchase-flow.service';
import { PurchaseFlowSelections } from '../purchase-flow-selections';
import { StationsInformation } from '../stations-information';
import { goToNextScreen } from '../shared/go-to-next-screen';
import { StationSelectionController } from './station-selection-controller';

/** The origin list: the SDK's origins; a pick becomes the flow's origin and the next step opens. */
@Injectable({ providedIn: 'root' })
export class OriginStationSelectionControllerService implements StationSelectionController {
  constructor(
    private readonly productLookUpService: ProductLookUpService,
    private readonly purchaseFlowService: PurchaseFlowService,
    private readonly navigationService: NavigationService,
  ) {}

  /**
   * Needs nothing from the flow, unlike the destination look-up, so it can run as the first step.
   * A failed look-up is passed on as the rejected promise.
   */
  getStations(): Promise<StationsInformation> {
    return this.productLookUpService.getOrigins();
  }

  async selectStation(station: Station): Promise<void> {
    // The origin has to be in the flow before the next screen opens: the destination list refuses
    // to load without it.
    this.purchaseFlowService.setOrigin(station);
    await goToNextScreen(this.purchaseFlowService, this.navigationService);
  }

  getSelections(): PurchaseFlowSelections {
    return this.purchaseFlowService.getSelections();
  }
}
