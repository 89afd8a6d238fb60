import { ChangeDetectionStrategy, Component } from '@angular/core';
import { AuthenticationService } from '../../core/auth/authentication.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { LoadingService } from '../../core/navigation/loading.service';
import { VelomarSdkPluginWrapperService } from '../../core/sdk/velomar-sdk-plugin-wrapper.service';
import { InfoBannerComponent } from '../../purchase/products/info-banner.component';

/**
 * Shown when the wallet holds tickets that belong to another edition of the app: a fresh login fetches
 * the wallet again, so the banner logs the rider out and offers the login at once.
 */
@Component({
  selector: 'inconsistent-tickets-banner',
  imports: [InfoBannerComponent],
  template: ` <info-banner icon="bell" prefix="INCORRECT_APP_ID_TICKETS" (onClick)="logOutAndBackIn()" /> `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InconsistentTicketsBannerComponent {
  constructor(
    private readonly velomarSdkPluginWrapperService: VelomarSdkPluginWrapperService,
    private readonly authenticationService: AuthenticationService,
    private readonly loadingService: LoadingService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /**
   * Logs out under the loading overlay and, once that has worked, opens the login. A failed logout opens
   * nothing and shows nothing (the rider is still logged in and may tap again); it is only reported.
   */
  async logOutAndBackIn(): Promise<void> {
    try {
      await this.loadingService.show();
      await this.velomarSdkPluginWrapperService.accountLogout();
      await this.authenticationService.displayAuthenticationModal();
    } catch (error) {
      this.errorReportingService.reportError(error);
    } finally {
      this.loadingService.hide();
    }
  }
}
