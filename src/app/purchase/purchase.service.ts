import { Injectable } from '@angular/core';
import { ErrorReportingService } from '../core/errors/error-reporting.service';
import { createAppError } from '../core/errors/create-app-error';
import { NavigationService } from '../core/navigation/navigation.service';
import { RouteName } from '../core/routing/route-name';
import { findStationById } from '../ui/shared/stations';
import { PurchaseFlowService } from './purchase-flow.service';
import { EntrySelections } from './purchase-flow-selections';
import { RecentFlowsService } from './recent-flows.service';
import { StationsService } from './stations.service';

/** The module name of this service's app errors. */
export const PURCHASE_SERVICE_MODULE = 'purchaseService';

/**
 * The way into the purchase flow: every place that starts a purchase loads a flow here, optionally with
 * the stations already chosen, and lands on the first screen that still needs a choice.
 */
@Injectable({ providedIn: 'root' })
export class PurchaseService {
  constructor(
    private readonly purchaseFlowService: PurchaseFlowService,
    private readonly stationsService: StationsService,
    private readonly recentFlowsService: RecentFlowsService,
    private readonly navigationService: NavigationService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * Starts the named flow, or the default one without a name, at its first screen; a named flow also
   * heads the recent flows (not waited for). Without a name and without a default flow the rider picks a
   * flow from the flow menu.
   */
  async goToPurchaseFlowEntryPoint(flowId?: string): Promise<boolean> {
    if (!flowId && !this.purchaseFlowService.hasDefaultPurchaseFlow()) {
      return this.navigationService.navigateForward(RouteName.purchaseFlowMenu);
    }
    this.purchaseFlowService.loadPurchaseFlow(flowId);
    if (flowId) {
      this.recentFlowsService
        .addRecentFlow(flowId)
        .catch((failure: unknown) => this.errorReportingService.reportError(failure));
    }
    return this.goToNextScreen(flowId);
  }

  /**
   * Starts a flow with the origin, and the destination too when given, already chosen (found among the
   * SDK's stations by internal id), then opens the first screen still to choose on. Fails with app error
   * "2017" for an origin the SDK does not offer and "2018" for a destination not served from it; choices
   * made before the failure stay.
   */
  async goToPurchaseFlowForSelections(selections: EntrySelections = {}, flowId?: string): Promise<boolean> {
    const { originId, destinationId } = selections;
    if (!isGiven(originId)) {
      return this.goToPurchaseFlowEntryPoint(flowId);
    }
    this.purchaseFlowService.loadPurchaseFlow(flowId);
    const origin = findStationById(await this.stationsService.getOriginStations(), originId);
    if (!origin) {
      throw createAppError('2017', `Origin ${originId} does not exist`, PURCHASE_SERVICE_MODULE);
    }
    this.purchaseFlowService.setOrigin(origin);
    if (isGiven(destinationId)) {
      const destinations = await this.stationsService.getDestinationStationsForStation(origin);
      const destination = findStationById(destinations, destinationId);
      if (!destination) {
        throw createAppError(
          '2018',
          `Destination ${destinationId} does not exist for ${originId}`,
          PURCHASE_SERVICE_MODULE,
        );
      }
      this.purchaseFlowService.setDestination(destination);
    }
    return this.goToNextScreen(flowId);
  }

  /**
   * Buys between two stations again in the default flow. Whatever goes wrong (the stations are gone, the
   * SDK fails) the rider still lands in the purchase flow, at its start; the failure is reported.
   */
  async goToProductLookupForStationPair(
    originId: string | number,
    destinationId: string | number,
  ): Promise<boolean> {
    try {
      return await this.goToPurchaseFlowForSelections({ originId, destinationId });
    } catch (failure) {
      this.errorReportingService.reportError(failure);
      return this.goToPurchaseFlowEntryPoint();
    }
  }

  /** A flow the brand does not configure has no screen to open, and nothing must navigate to nowhere. */
  private async goToNextScreen(flowId: string | undefined): Promise<boolean> {
    const screen = this.purchaseFlowService.getNextScreen();
    if (!screen) {
      throw new Error(`The purchase flow "${flowId ?? 'default'}" has no screen to open`);
    }
    return this.navigationService.navigateForward(screen);
  }
}

function isGiven(id: string | number | null | undefined): id is string | number {
  return id !== undefined && id !== null && id !== '';
}
