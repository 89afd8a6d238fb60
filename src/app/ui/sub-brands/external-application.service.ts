import { Injectable } from '@angular/core';
import { ContextService } from '../../core/context/context.service';
import { OsPlatform } from '../../core/context/os-platform';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ConfigurationService } from '../../core/configuration/configuration.service';
import { createAppError } from '../../core/errors/create-app-error';
import { addressScheme } from '../../core/utils/address-scheme';
import type { Ticket } from '../../wallet/tickets/ticket';
import { ExternalApplicationData, ExternalApplicationParams } from './external-application-data';
import { SubBrandSelectionService } from './sub-brand-selection.service';

/** The module name of this service's app errors. */
export const EXTERNAL_APPLICATION_SERVICE_MODULE = 'externalApplicationService';

/**
 * Opens the other apps the brand describes (a partner's trip planner, a sister railroad's app): builds the
 * app's address from its scheme, an action and optional stations, and when no app on the phone takes it,
 * opens the app's store page instead.
 */
@Injectable({ providedIn: 'root' })
export class ExternalApplicationService {
  constructor(
    private readonly configurationService: ConfigurationService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly contextService: ContextService,
    private readonly subBrandSelectionService: SubBrandSelectionService,
  ) {}

  /** Opens the application with the action given, else its configured action, else its default one. */
  async openApp(externalAppId: string, action?: string): Promise<unknown> {
    const application = this.requireApplication(externalAppId);
    application.action = settledAction(application, action);
    return this.open(application);
  }

  /** Opens the application for a trip: the stations go into the address where given. */
  async buildConfigAndOpen(
    externalAppId: string,
    originExternalId?: string,
    destinationExternalId?: string,
    action?: string,
  ): Promise<unknown> {
    const application = this.requireApplication(externalAppId);
    const params: ExternalApplicationParams = {};
    if (originExternalId !== undefined && originExternalId !== null) {
      params.from = originExternalId;
    }
    if (destinationExternalId !== undefined && destinationExternalId !== null) {
      params.to = destinationExternalId;
    }
    application.params = params;
    application.action = settledAction(application, action);
    return this.open(application);
  }

  /** Opens the app of the ticket's sub-brand for the ticket's stations. */
  openFromTicket(subBrandId: string, ticket: Ticket, action: string): Promise<unknown> {
    return this.buildConfigAndOpen(subBrandId, ticket.originExternalId, ticket.destinationExternalId, action);
  }

  /** Opens the app of the rider's sub-brand, asking the rider for it first when it is not known yet. */
  async openFromSelectedSubBrand(): Promise<unknown> {
    const subBrandId = await this.subBrandSelectionService.getSubBrandOrPrompt();
    return this.buildConfigAndOpen(subBrandId);
  }

  /**
   * Hands the application's address to the phone; when no app takes it (not installed), opens the app's
   * store page for the platform. Fails when there is no store page to fall back on.
   */
  async open(application: ExternalApplicationData): Promise<unknown> {
    const address = this.createUri(application);
    try {
      return await this.platformUtilsService.openAppWithAppLauncher(address);
    } catch {
      const storeUrl = this.getAppStoreUrl(application.externalAppMarketUrl);
      if (!storeUrl) {
        throw new Error(
          `The app "${application.externalAppId}" could not be opened, and it has no store page for the platform "${this.contextService.getOSPlatform()}"`,
        );
      }
      return this.platformUtilsService.openUrlWithBrowser(storeUrl);
    }
  }

  /**
   * The application's address: its prefix, then the action and, when there are stations, a query with
   * `from` and `to` in that order, percent-encoded. Without an action the prefix alone opens the app.
   */
  createUri(application: ExternalApplicationData): string {
    const prefix = application.externalAppProtocol ?? '';
    if (!application.action) {
      return prefix;
    }
    const params = application.params ?? {};
    const query = (['from', 'to'] as const)
      .filter((key) => params[key] !== undefined)
      .map((key) => `${encodeURIComponent(key)}=${encodeURIComponent(String(params[key]))}`)
      .join('&');
    return query === '' ? `${prefix}${application.action}` : `${prefix}${application.action}?${query}`;
  }

  /** The store page of the platform the app runs on; none on any other platform. */
  getAppStoreUrl(marketUrls: ExternalApplicationData['externalAppMarketUrl']): string | undefined {
    const platform = this.contextService.getOSPlatform();
    const url =
      platform === OsPlatform.android
        ? marketUrls?.Android
        : platform === OsPlatform.ios
          ? marketUrls?.iOS
          : undefined;
    return typeof url === 'string' && url.trim() !== '' ? url : undefined;
  }

  /** The address schemes of the brand's external applications, in lower case ("quillmeretrips"). */
  getAppSchemes(): string[] {
    return this.configurationService
      .getExternalApplications()
      .map((application) => addressScheme(application.externalAppProtocol))
      .filter((scheme): scheme is string => scheme !== undefined);
  }

  /** A copy of the first configured application of the id, or nothing. */
  getExternalApplicationDataById(externalAppId: string): ExternalApplicationData | undefined {
    const application = this.configurationService
      .getExternalApplications()
      .find((candidate) => candidate.externalAppId === externalAppId);
    return application ? structuredClone(application) : undefined;
  }

  private requireApplication(externalAppId: string): ExternalApplicationData {
    const application = this.getExternalApplicationDataById(externalAppId);
    if (!application) {
      throw createAppError(
        '2002',
        `Could not get external application data for app ID: ${externalAppId}`,
        EXTERNAL_APPLICATION_SERVICE_MODULE,
      );
    }
    return application;
  }
}

/** The caller's action when it names one, else the configured action, else the default one. */
function settledAction(application: ExternalApplicationData, action: string | undefined): string | undefined {
  return action || application.action || application.defaultAction;
}
