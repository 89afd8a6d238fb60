import { Injectable } from '@angular/core';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { OnDemand } from '../../core/utils/on-demand';

const accountBarcodesModal = new OnDemand(() => import('./account-barcodes-modal.component'));

/** The account-barcodes modal: the rider's account id as codes for a sales counter to scan. */
@Injectable({ providedIn: 'root' })
export class AccountBarcodesService {
  constructor(
    private readonly modalController: OnDemandModalController,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * Creates the account-barcodes modal and starts presenting it; answers the modal without waiting for the
   * presentation, whose failure is reported. The modal and its code renderers are loaded here, when it is
   * first opened, so they are no part of the app's first load.
   */
  async showAccountBarcodesModal(): Promise<HTMLIonModalElement> {
    const { AccountBarcodesModalComponent } = await accountBarcodesModal.load();
    const modal = await this.modalController.create({ component: AccountBarcodesModalComponent });
    modal.present().catch((failure: unknown) => this.errorReportingService.reportError(failure));
    return modal;
  }
}
