import { Injectable } from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { AccountBarcodesModalComponent } from './account-barcodes-modal.component';

/** The account barcode shown over the app, for the gate's reader. */
@Injectable({ providedIn: 'root' })
export class AccountBarcodesService {
  constructor(
    private readonly modalController: OnDemandModalController,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * Creates the account-barcodes modal and starts presenting it; answers the modal without waiting for the
   * presentation, whose failure is reported.
   */
  async showAccountBarcodesModal(): Promise<HTMLIonModalElement> {
    const modal = await this.modalController.create({ component: AccountBarcodesModalComponent });
    modal.present().catch((failure: unknown) => this.errorReportingService.reportError(failure));
    return modal;
  }
}
