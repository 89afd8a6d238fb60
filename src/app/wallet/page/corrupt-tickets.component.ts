import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { RouteName } from '../../core/routing/route-name';
import { InfoBannerComponent } from '../../purchase/products/info-banner.component';

/**
 * Shown when some of the rider's tickets could not be read: they are missing from the wallet, and only
 * customer care can help, so the banner leads there.
 */
@Component({
  selector: 'corrupt-tickets',
  imports: [InfoBannerComponent],
  template: `
    <info-banner icon="ticket-not-available" prefix="CORRUPT_TICKETS" (onClick)="goToCustomerService()" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorruptTicketsComponent {
  constructor(
    private readonly navigationService: NavigationService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  async goToCustomerService(): Promise<void> {
    try {
      await this.navigationService.navigateForward(RouteName.customerService);
    } catch (error) {
      this.errorReportingService.reportError(error);
    }
  }
}
