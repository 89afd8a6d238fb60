import { Injectable } from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { Observable } from 'rxjs';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import type { Ticket } from '../tickets/ticket';
import { RefundPreview } from './refund-preview';
import { refundPreviewDetails } from './refund-preview-details';
import { RefundsModalComponent } from './refunds-modal.component';

/** Self-service refunds: the refund modal of a ticket and the SDK's preview of what would come back. */
@Injectable({ providedIn: 'root' })
export class RefundsService {
  constructor(
    private readonly modalController: OnDemandModalController,
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /** Creates the refund modal for the ticket and starts presenting it; answers the modal at once. */
  async showRefundModal(ticket: Ticket): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({
      component: RefundsModalComponent,
      componentProps: { ticket },
    });
    modal.present().catch((failure: unknown) => this.errorReportingService.reportError(failure));
    return modal;
  }

  /**
   * The SDK's preview of refunding the ticket, asked once per subscription. A missing ticket or one
   * without a group fails with app error "7004".
   */
  getRefundPreviewDetails(ticket: Ticket | null | undefined): Observable<RefundPreview> {
    return refundPreviewDetails(this.velomarSdkPluginWrapperService, ticket);
  }
}
