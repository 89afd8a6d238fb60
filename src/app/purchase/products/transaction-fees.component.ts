/*
 * Renders an info banner and, when it is tapped, creates the terms modal and presents it, handing
 * a failure of either step to the error reporting service.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { TermsAndConditionsModalComponent } from '../../ui/kit/terms/terms-and-conditions-modal.component';
import { OnDemandModalController } from '../../core/navigation/on-demand-modal-controller';
import { InfoBannerComponent } from './info-banner.component';

/** Says that a fee may be added to the order; a tap opens the terms, where the fees are explained. */
@Component({
  selector: 'transaction-fees',
  imports: [InfoBannerComponent],
  template: `<info-banner icon="dollar-note" prefix="TRANSACTION_FEES" (onClick)="openTerms()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionFeesComponent {
  constructor(
    private readonly modalController: OnDemandModalController,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  async openTerms(): Promise<void> {
    // The template's handler does nothing with the returned promise, so both awaits stay inside
    // the try: a rejected create or present would otherwise surface as an unhandled rejection.
    try {
      const modal = await this.modalController.create({ component: TermsAndConditionsModalComponent });
      await modal.present();
    } catch (error) {
      this.errorReportingService.reportError(error);
    }
  }
}
