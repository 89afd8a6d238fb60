import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { PlatformUtilsService } from '../../core/context/platform-utils.service';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { InfoBannerComponent } from './info-banner.component';

/**
 * Tells the rider that something needs a newer version of the app; a tap opens the app's own page in the
 * platform's store, where the update is.
 */
@Component({
  selector: 'requires-feature',
  imports: [InfoBannerComponent],
  template: `<info-banner icon="bell" [prefix]="prefix()" (onClick)="openAppStore()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequiresFeatureComponent {
  readonly prefix = input<string>();

  constructor(
    private readonly platformUtilsService: PlatformUtilsService,
    private readonly errorReportingService: ErrorReportingService,
  ) {}

  /** A store page that cannot be opened leaves the banner as it is; the failure is only reported. */
  async openAppStore(): Promise<void> {
    try {
      await this.platformUtilsService.openAppStoreForCurrentApplication();
    } catch (error) {
      this.errorReportingService.reportError(error);
    }
  }
}
