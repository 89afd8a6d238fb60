import { Injectable } from '@angular/core';
import { AuthenticationService } from '../core/auth/authentication.service';
import { ErrorReportingService } from '../core/errors/error-reporting.service';
import { createAppError } from '../core/errors/create-app-error';
import { NavigationService } from '../core/navigation/navigation.service';
import { PaymentFailureRecord } from '../payments/errors/payment-error-context';
import { PaymentErrorService } from '../payments/errors/payment-error.service';
import { RouteName } from '../core/routing/route-name';
import { BrokerResponse } from '../core/sdk/broker-records';
import { Throttle } from '../core/utils/throttle';
import { findStationById } from '../ui/shared/stations';
import { TicketsSyncService } from '../wallet/sync/tickets-sync.service';
import { ApiPurchasesService } from './orders/api-purchases.service';
import { PurchaseFlowService } from './purchase-flow.service';
import { EntrySelections, PurchaseFlowSelections } from './purchase-flow-selections';
import { RecentFlowsService } from './recent-flows.service';
import { RecentTripsService } from './recent-trips.service';
import { StationsService } from './stations.service';

/** The module name of this service's app errors. */
export const PURCHASE_SERVICE_MODULE = 'purchaseService';

/**
 * The way into and out of the purchase flow. Every place that starts a purchase loads a flow here,
 * optionally with the stations already chosen, and lands on the first screen that still needs a choice;
 * after a payment the card pages run the after-payment actions here.
 */
@Injectable({ providedIn: 'root' })
export class PurchaseService {
  constructor(
    private readonly purchaseFlowService: PurchaseFlowService,
    private readonly stationsService: StationsService,
    private readonly recentFlowsService: RecentFlowsService,
    private readonly recentTripsService: RecentTripsService,
    private readonly navigationService: NavigationService,
    private readonly errorReportingService: ErrorReportingService,
    private readonly ticketsSyncService: TicketsSyncService,
    private readonly authenticationService: AuthenticationService,
    private readonly apiPurchasesService: ApiPurchasesService,
    private readonly paymentErrorService: PaymentErrorService,
  ) {}

  // ---------------------------------------------------------------------------------------------------
  // Entry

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
      this.inBackground(this.recentFlowsService.addRecentFlow(flowId));
    }
    return this.goToNextScreen(flowId);
  }

  /**
   * Starts a flow with the origin, and the destination too when given, already chosen (found among the
   * SDK's stations by internal id, read strictly), then opens the first screen still to choose on. Fails
   * with app error "2017" for an origin the SDK does not offer and "2018" for a destination not served
   * from it; choices made before the failure stay. Without an origin it is the plain entry point.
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

  /** Buys from a station (a live departure's) in the default flow; see `goToProductLookupForStationPair`. */
  goToDestinationsForOrigin(originId?: string | number | null): Promise<boolean> {
    return this.withEntryPointFallback(() => this.goToPurchaseFlowForSelections({ originId }));
  }

  /**
   * Buys between two stations again in the default flow. Whatever goes wrong (the stations are gone, the
   * SDK fails) the rider still lands in the purchase flow, at its start; the failure is reported.
   */
  goToProductLookupForStationPair(
    originId: string | number | null | undefined,
    destinationId: string | number | null | undefined,
  ): Promise<boolean> {
    return this.withEntryPointFallback(() => this.goToPurchaseFlowForSelections({ originId, destinationId }));
  }

  // ---------------------------------------------------------------------------------------------------
  // After a payment

  /**
   * Starts, one after the other and without waiting between them, the SDK's wallet synchronisation, the
   * recent trip and flow, and the receipt address of a rider who is not logged in. Settles with the
   * synchronisation, so a page that waits for it shows the result once the bought tickets are in the
   * wallet; the other two never change the outcome.
   */
  afterPaymentActions(selections: PurchaseFlowSelections): Promise<void> {
    const synchronised = this.updateWalletWithPurchasedTickets();
    this.addToRecentTrips(selections);
    this.saveLastEmailReceipt(selections);
    return synchronised;
  }

  /** Remembers the trip (with both stations chosen) and the named flow of a purchase; not waited for. */
  addToRecentTrips(selections: PurchaseFlowSelections): void {
    const { origin, destination, flowSelection } = selections ?? {};
    if (origin && destination) {
      this.inBackground(
        this.recentTripsService.addRecentTrip({
          from: { stationId: origin.stationId, name: origin.name },
          to: { stationId: destination.stationId, name: destination.name },
        }),
      );
    }
    if (flowSelection) {
      this.inBackground(this.recentFlowsService.addRecentFlow(flowSelection.id));
    }
  }

  /**
   * Keeps the payment's receipt address for the next purchase of a rider who is not logged in (a
   * logged-in rider's address is the account's). A payment without an address keeps the one kept before.
   * Not waited for: a failure to store is reported as app error "2009".
   */
  saveLastEmailReceipt(selections: PurchaseFlowSelections): void {
    const address = selections?.payment?.getEmail();
    if (!address) {
      return;
    }
    const saved = (async () => {
      if (await this.authenticationService.isLoggedIn()) {
        return;
      }
      try {
        await this.authenticationService.saveLastEmailReceipt(address);
      } catch {
        throw createAppError('2009', 'ERROR_COULD_NOT_SAVE_EMAIL_AFTER_PAYMENT', PURCHASE_SERVICE_MODULE);
      }
    })();
    this.inBackground(saved);
  }

  /**
   * Asks the SDK to bring the bought tickets into the wallet. Its failure shows on the wallet's sync
   * level ("danger") and makes the next resume sync again.
   */
  updateWalletWithPurchasedTickets(): Promise<void> {
    return this.ticketsSyncService.synchroniseTickets();
  }

  /**
   * Opens the payment error page for the failure, with the cards it concerns; a failure that carries no
   * record (a resumed payment's page closed early) opens it as an empty one.
   */
  goToPaymentError(
    error: PaymentFailureRecord | null | undefined,
    cardsToken: readonly string[] = [],
  ): Promise<boolean> {
    return this.paymentErrorService.goToPaymentErrorPage(error, cardsToken);
  }

  gotoPaymentsSelectPaymentMethod(): Promise<boolean> {
    return this.navigationService.navigateForward(RouteName.ticketChoosePaymentMethod);
  }

  /** Pays through the hosted gateway's broker; a second tap within 2 s sends nothing more. */
  @Throttle(2000)
  makePayment(selections: PurchaseFlowSelections, selectionKeys: readonly string[]): Promise<BrokerResponse> {
    return this.apiPurchasesService.makePayment(selections, selectionKeys);
  }

  // ---------------------------------------------------------------------------------------------------

  /** A flow the brand does not configure has no screen to open, and nothing must navigate to nowhere. */
  private async goToNextScreen(flowId: string | undefined): Promise<boolean> {
    const screen = this.purchaseFlowService.getNextScreen();
    if (!screen) {
      throw new Error(`The purchase flow "${flowId ?? 'default'}" has no screen to open`);
    }
    return this.navigationService.navigateForward(screen);
  }

  /** Stations that cannot be preset still leave the rider in the purchase flow, at its start. */
  private async withEntryPointFallback(entry: () => Promise<boolean>): Promise<boolean> {
    try {
      return await entry();
    } catch (failure) {
      this.errorReportingService.reportError(failure);
      return this.goToPurchaseFlowEntryPoint();
    }
  }

  /** Work nobody waits for: its failure is reported, never passed to the rider's path. */
  private inBackground(work: Promise<unknown>): void {
    work.catch((failure: unknown) => this.errorReportingService.reportError(failure));
  }
}

function isGiven(id: string | number | null | undefined): id is string | number {
  return id !== undefined && id !== null && id !== '';
}
