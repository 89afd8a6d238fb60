import { Observable, throwError } from 'rxjs';
import { createAppError } from '../../core/errors/create-app-error';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import type { Ticket } from '../tickets/ticket';
import { RefundPreview } from './refund-preview';

/** The module name of the refunds' app errors. */
export const REFUNDS_SERVICE_MODULE = 'refundsService';

/**
 * The SDK's refund preview of a ticket, as a one-value stream (asked once per subscription). A ticket
 * that is missing or belongs to no group is refused with app error "7004": a refund covers the ticket's
 * whole group, so without one there is nothing to ask the SDK about.
 */
export function refundPreviewDetails(
  velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
  ticket: Ticket | null | undefined,
): Observable<RefundPreview> {
  if (!ticket || ticket.groupId === undefined || ticket.groupId === null || ticket.groupId === '') {
    return throwError(() => createAppError('7004', 'no ticket or group Id defined', REFUNDS_SERVICE_MODULE));
  }
  return velomarSdkPluginWrapperService.getTicketRefundPreview(
    ticket.eTicketNumber,
  ) as Observable<RefundPreview>;
}
