import { Injectable } from '@angular/core';
import { ConfigurationService } from '../configuration/configuration.service';
import { ErrorReportingService } from '../errors/error-reporting.service';
import { RouteName } from '../routing/route-name';
import { Station } from '../sdk/records';
import { PurchaseService } from '../../purchase/purchase.service';
import { EntrySelections } from '../../purchase/purchase-flow-selections';
import { StationsService } from '../../purchase/stations.service';
import { DeepLink, DeepLinkPurchaseParameter } from './deep-link';
import { DeepLinkErrors } from './deep-link-errors';
import { linkForRemoteLog } from './link-for-remote-log';

/** The station namespace of a purchase link that names none. */
const DEFAULT_STATION_NAMESPACE = 'default';
/** The failure of a flow entry whose destination is not served from the origin. */
const NO_ROUTE_ERROR_CODE = '2018';
const PURCHASE_PARAMETERS: ReadonlySet<string> = new Set(Object.values(DeepLinkPurchaseParameter));

/**
 * Carries out purchase links: the rider lands in the named (or default) purchase flow, with the stations
 * the link names already chosen where they fit the flow. A partly wrong link is reported piece by piece
 * and followed as far as it can be: the rider always ends in the flow when the brand has it.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkPurchaseService {
  constructor(
    private readonly purchaseService: PurchaseService,
    private readonly stationsService: StationsService,
    private readonly configurationService: ConfigurationService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * Enters the purchase flow the link asks for. Settles once the flow has been entered or the link given
   * up; fails only with error "16003", for a flow the brand does not have.
   */
  async deepLinkToPurchaseFlow(link: DeepLink): Promise<void> {
    const { parameters } = link;
    const quoted = linkForRemoteLog(link.fullUrl);
    const purchaseType = parameters[DeepLinkPurchaseParameter.purchaseType];
    const namespace = parameters[DeepLinkPurchaseParameter.externalId] ?? DEFAULT_STATION_NAMESPACE;

    for (const name of Object.keys(parameters).filter((name) => !PURCHASE_PARAMETERS.has(name))) {
      this.reportFault(
        `Received link ${quoted} not valid: Parameter [${name}] not recognised for action [purchase]`,
      );
    }
    if (!this.configurationService.hasPurchaseFlow(purchaseType)) {
      this.reportFault(
        `Received link (${quoted}) not valid: Purchase Type [${String(purchaseType)}] not recognised for action [purchase]`,
      );
      throw DeepLinkErrors.purchaseFlowMissing(purchaseType);
    }

    let from: string | undefined = parameters[DeepLinkPurchaseParameter.from];
    let to: string | undefined = parameters[DeepLinkPurchaseParameter.to];
    const { flow } = this.configurationService.getPurchaseFlowConfiguration(purchaseType);
    if ((from !== undefined || to !== undefined) && !flow.includes(RouteName.origin)) {
      this.reportFault(`Received link (${quoted}) not valid: Parameters not required for action [purchase]`);
      from = undefined;
      to = undefined;
    }
    if (to !== undefined && from === undefined) {
      this.reportFault(
        `Received link (${quoted}) not valid: Parameter [from] required when parameter [to] if provided for action [purchase]`,
      );
    }

    try {
      const [origin, destination] = await Promise.all([
        this.stationsService.getStationByExternalId(from, namespace),
        this.stationsService.getStationByExternalId(to, namespace),
      ]);
      for (const [id, station] of [
        [from, origin],
        [to, destination],
      ] as const) {
        if (id !== undefined && !station) {
          this.reportFault(
            `Received link (${quoted}) not valid: station ID [${id}] not recognised for action [purchase]`,
          );
        }
      }
      await this.enterFlow(selectionsOf(origin, destination), purchaseType, quoted, from, to);
    } catch (failure) {
      this.reportFault(
        `Error getting stations from station IDs origin: [${String(from)}] and destination: [${String(to)}] for action [purchase]: ${describe(failure)}`,
      );
    }
  }

  /** Opens the flow with the stations preset; where they do not fit, at its entry point. */
  private async enterFlow(
    selections: EntrySelections,
    purchaseType: string | undefined,
    quoted: string,
    from: string | undefined,
    to: string | undefined,
  ): Promise<void> {
    try {
      await this.purchaseService.goToPurchaseFlowForSelections(selections, purchaseType);
      return;
    } catch (failure) {
      if (codeOf(failure) === NO_ROUTE_ERROR_CODE) {
        this.reportFault(
          `Received link (${quoted}) not valid: No valid route from Origin ID [${String(from)}] to Destination ID [${String(to)}] for action [purchase]`,
        );
      } else {
        this.reportFault(
          `Error getting stations from station IDs origin: [${String(from)}] and destination: [${String(to)}] for action [purchase]: ${describe(failure)}`,
        );
      }
    }
    await this.purchaseService.goToPurchaseFlowEntryPoint(purchaseType);
  }

  private reportFault(description: string): void {
    this.errorReportingService.reportError(DeepLinkErrors.purchaseLinkFault(description));
  }
}

/** The origin when found, and the destination only with it. */
function selectionsOf(origin: Station | null, destination: Station | null): EntrySelections {
  if (!origin) {
    return {};
  }
  return destination
    ? { originId: origin.stationId, destinationId: destination.stationId }
    : { originId: origin.stationId };
}

function codeOf(failure: unknown): string | undefined {
  const code = (failure as { code?: unknown } | null)?.code;
  return code === undefined || code === null ? undefined : String(code);
}

/** A failure as a line of text: an exception's message or a record's description, else its JSON. */
function describe(failure: unknown): string {
  if (failure instanceof Error) {
    return failure.message;
  }
  if (typeof failure === 'object' && failure !== null) {
    const description = (failure as { description?: unknown }).description;
    if (typeof description === 'string' && description !== '') {
      return description;
    }
    try {
      return JSON.stringify(failure);
    } catch {
      return String(failure);
    }
  }
  return String(failure);
}
