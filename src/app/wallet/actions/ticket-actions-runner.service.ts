import { Injectable } from '@angular/core';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkErrorService } from '../../core/errors/sdk-error.service';
import { PopupNotificationService } from '../../core/navigation/popup-notification.service';
import { SdkError } from '../../core/sdk/records';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { PurchaseService } from '../../purchase/purchase.service';
import { ExternalApplicationService } from '../../ui/sub-brands/external-application.service';
import { RefundsService } from '../refunds/refunds.service';
import type { Ticket } from '../tickets/ticket';
import { addressScheme } from '../../core/utils/address-scheme';
import { TicketAction, TicketActionId } from './ticket-action';
import { isOpenableTicketActionAddress } from './ticket-action-address';

/** What one ticket action does with the ticket it was picked for. */
type TicketActionHandler = (ticket: Ticket, action: TicketAction) => Promise<unknown>;

/** The sub-brand app opens at its trip planner. */
const TRIP_APP_ACTION = 'trip';

/** The code and module of the failure for an address a ticket action may not open. */
export const REFUSED_ADDRESS_ERROR_CODE = '7040';
const MODULE = 'ticketActionsRunnerService';

/** The action's address when the app may open it; otherwise the failure that says why not. */
function checkedAddress(url: unknown, appSchemes: readonly string[] = []): string {
  if (!isOpenableTicketActionAddress(url, appSchemes)) {
    // The scheme alone: the rest of an address may carry what no log should hold.
    throw createAppError(
      REFUSED_ADDRESS_ERROR_CODE,
      `A ticket action may not open an address of the scheme "${addressScheme(url) ?? 'none'}"`,
      MODULE,
    );
  }
  return (url as string).trim();
}

/**
 * Runs the action the rider picked in the SDK's native ticket view against the ticket shown there: open
 * another app or a web page, buy the same journey again, have the receipt sent again, or refund it.
 *
 * The runner keeps no state between actions and does not wait for them. Each service it calls shows its
 * own failures; what none shows is still reported.
 */
@Injectable({ providedIn: 'root' })
export class TicketActionsRunnerService {
  /** The handler of each action id; an id not listed here is an action this app does not run. */
  readonly ticketActionHandlerMappings: Readonly<Record<TicketActionId, TicketActionHandler>> = {
    [TicketActionId.openApp]: (ticket, action) => this.openApp(ticket, action),
    [TicketActionId.openOmbrelTrainTimesApp]: (ticket, action) =>
      this.openOmbrelTrainTimesApp(ticket, action),
    [TicketActionId.openExternalBrowser]: (ticket, action) => this.openExternalBrowser(ticket, action),
    [TicketActionId.openInternalBrowser]: (ticket, action) => this.openInternalBrowser(ticket, action),
    [TicketActionId.repurchase]: (ticket, action) => this.repurchaseTicket(ticket, action),
    [TicketActionId.resendReceipt]: (ticket, action) => this.resendReceiptSDK(ticket, action),
    [TicketActionId.refundTicket]: (ticket, action) => this.refundTicketSDK(ticket, action),
  };

  constructor(
    private readonly externalApplicationService: ExternalApplicationService,
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly purchaseService: PurchaseService,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly popupNotificationService: PopupNotificationService,
    private readonly sdkErrorService: SdkErrorService,
    private readonly refundsService: RefundsService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * Runs the handler of the action the native view closed with. A view closed without an action, or
   * with one this app does not know, does nothing.
   */
  onUniversalTicketClosedWithAction(action: TicketAction | null | undefined, ticket: Ticket): void {
    const id = action?.id;
    if (typeof id !== 'string' || !Object.hasOwn(this.ticketActionHandlerMappings, id)) {
      return;
    }
    const handler = this.ticketActionHandlerMappings[id as TicketActionId];
    let running: Promise<unknown>;
    try {
      running = handler(ticket, action as TicketAction);
    } catch (failure) {
      running = Promise.reject(failure);
    }
    running.catch((failure: unknown) => this.errorReportingService.reportError(failure));
  }

  /** The external application of the action, at its configured or default action. */
  openApp(_ticket: Ticket, action: TicketAction): Promise<unknown> {
    return this.externalApplicationService.openApp(action.externalAppId as string);
  }

  /** The app of the ticket's sub-brand, at its trip planner for the ticket's stations. */
  openOmbrelTrainTimesApp(ticket: Ticket, _action: TicketAction): Promise<unknown> {
    return this.externalApplicationService.openFromTicket(ticket.subBrandId, ticket, TRIP_APP_ACTION);
  }

  /**
   * The address in whatever app on the phone handles it: a web page, or one of the brand's own apps.
   * Any other address is refused with "7040".
   */
  async openExternalBrowser(_ticket: Ticket, action: TicketAction): Promise<unknown> {
    const url = checkedAddress(action.url, this.externalApplicationService.getAppSchemes());
    return this.platformUtilsService.openUrlWithAppLauncher(url);
  }

  /** The address in the browser view over the app: web pages only, any other is refused with "7040". */
  async openInternalBrowser(_ticket: Ticket, action: TicketAction): Promise<unknown> {
    return this.platformUtilsService.openUrlWithBrowser(checkedAddress(action.url));
  }

  /** The same journey again: between the ticket's stations when it has both, else from the start. */
  repurchaseTicket(ticket: Ticket, _action: TicketAction): Promise<unknown> {
    if (ticket.originId && ticket.destinationId) {
      return this.purchaseService.goToProductLookupForStationPair(ticket.originId, ticket.destinationId);
    }
    return this.purchaseService.goToPurchaseFlowEntryPoint();
  }

  /** Has the SDK send the ticket's receipt again, and tells the rider how that went. */
  async resendReceiptSDK(ticket: Ticket, _action: TicketAction): Promise<void> {
    try {
      await this.velomarSdkPluginWrapperService.requestTicketReceipt(ticket.eTicketNumber);
    } catch (failure) {
      await this.sdkErrorService.showAndLogSdkError(failure as SdkError);
      return;
    }
    await this.popupNotificationService.showAlert(
      'RECEIPT_RESEND_SUCCESS_TITLE',
      undefined,
      'RECEIPT_RESEND_SUCCESS_MESSAGE',
    );
  }

  refundTicketSDK(ticket: Ticket, _action: TicketAction): Promise<unknown> {
    return this.refundsService.showRefundModal(ticket);
  }
}
