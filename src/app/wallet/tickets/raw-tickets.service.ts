import { Injectable } from '@angular/core';
import { createAppError } from '../../core/errors/create-app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { SdkTicketDetails } from './sdk-ticket-details';

/** The app error of a ticket record that could not be converted. */
export const CORRUPT_TICKET_ERROR_CODE = '7030';
const CORRUPT_TICKET_ERROR_MODULE = 'ticketsService';

/**
 * The SDK ticket records that failed conversion during this run of the app, in the order they failed. It
 * is never cleared: a record that fails again on a later read is kept again.
 */
@Injectable({ providedIn: 'root' })
export class RawTicketsService {
  private readonly corruptTickets: SdkTicketDetails[] = [];

  constructor(private readonly errorReportingService: ErrorReportingService) {}

  /**
   * Keeps the record and reports app error "7030". The report names the ticket by what identifies it
   * (ids, product, state) and never carries its barcodes, proof of entitlement or payment: the remote log
   * is no place for what would let someone travel on the rider's ticket or learn their card.
   */
  reportCorruptTicket(sdkTicket: SdkTicketDetails, error: unknown): void {
    this.corruptTickets.push(sdkTicket);
    const description = `${errorText(error)}. Ticket: ${JSON.stringify(identifyingPart(sdkTicket))}`;
    this.errorReportingService.reportError(
      createAppError(CORRUPT_TICKET_ERROR_CODE, description, CORRUPT_TICKET_ERROR_MODULE),
    );
  }

  getCorruptTickets(): SdkTicketDetails[] {
    return [...this.corruptTickets];
  }
}

/** The fields that tell which ticket it was, and nothing a rider would not want in a log. */
function identifyingPart(sdkTicket: unknown): Record<string, unknown> | null {
  if (typeof sdkTicket !== 'object' || sdkTicket === null) {
    return null;
  }
  const record = sdkTicket as Partial<SdkTicketDetails>;
  return {
    ticketId: record.ticketId,
    groupId: record.groupId,
    subBrandId: record.subBrandId,
    state: record.state,
    productName: record.productName,
    productDisplayName: record.productDisplayName,
    fareType: record.fareType,
  };
}

function errorText(error: unknown): string {
  if (error instanceof Error) {
    return error.message;
  }
  if (typeof error === 'object' && error !== null && 'description' in error) {
    return String((error as { description: unknown }).description);
  }
  return String(error);
}
