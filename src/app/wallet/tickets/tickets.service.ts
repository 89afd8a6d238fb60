import { Injectable } from '@angular/core';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { RawTicketsService } from './raw-tickets.service';
import { SdkTicketConversionService } from './sdk-ticket-conversion.service';
import { SdkTicketDetails } from './sdk-ticket-details';
import { Ticket } from './ticket';

/**
 * The wallet's one door to the SDK's tickets: reads and converts them, asks about tickets this app cannot
 * show, starts a wallet sync. Keeps no state of its own.
 */
@Injectable({ providedIn: 'root' })
export class TicketsService {
  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly sdkTicketConversionService: SdkTicketConversionService,
    private readonly rawTicketsService: RawTicketsService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * Every ticket of the SDK's wallet as the app's record, in the SDK's order. A ticket that cannot be
   * converted is left out and reported; only a failed SDK read fails this.
   */
  async getTickets(): Promise<Ticket[]> {
    const sdkTickets: unknown = await this.velomarSdkPluginWrapperService.walletAllTickets();
    if (!Array.isArray(sdkTickets)) {
      // Reading this as an empty wallet would wipe the rider's tickets from the screen.
      throw new TypeError(`The SDK's wallet answered no list of tickets: ${typeof sdkTickets}`);
    }
    const batch = sdkTickets as SdkTicketDetails[];
    void this.refreshTicketShortcuts(batch);
    const tickets: Ticket[] = [];
    for (const sdkTicket of batch) {
      try {
        tickets.push(this.sdkTicketConversionService.convertSdkTicketDetailsToTicket(sdkTicket, batch));
      } catch (error) {
        this.rawTicketsService.reportCorruptTicket(sdkTicket, error);
      }
    }
    return tickets;
  }

  /** Hands the raw tickets to the SDK's home-screen shortcuts; a failure is only reported. */
  async refreshTicketShortcuts(sdkTickets: SdkTicketDetails[]): Promise<void> {
    try {
      await this.velomarSdkPluginWrapperService.refreshTicketShortcuts(sdkTickets);
    } catch (error) {
      this.errorReportingService.reportError(error);
    }
  }

  /** Whether the SDK holds tickets this app version cannot show. */
  async hasUnsupportedTickets(): Promise<boolean> {
    const status = await this.velomarSdkPluginWrapperService.walletStatus();
    return (status?.unsupported ?? 0) > 0;
  }

  /** One wallet sync with the back office; its ticket counts are not needed here. */
  async synchroniseTickets(): Promise<void> {
    await this.velomarSdkPluginWrapperService.walletSync();
  }

  /** Whether any ticket failed conversion since the app started. */
  corruptTicketsWereDetectedOnRead(): boolean {
    return this.rawTicketsService.getCorruptTickets().length > 0;
  }
}
