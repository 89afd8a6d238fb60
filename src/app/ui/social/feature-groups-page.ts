import { Directive, signal } from '@angular/core';
import { BrandFeatureGroup } from '../../core/configuration/brand-records';
import { AppError } from '../../core/errors/app-error';
import { ErrorReportingService } from '../../core/errors/error-reporting.service';
import { ScreenReaderService } from '../../core/navigation/screen-reader.service';
import { ColouredFeaturesPage } from '../information/coloured-features-page';

/**
 * A page of the brand's link groups for the rider's sub-brand (social media, trip tools): one group of
 * menu buttons after the other. Until the rider has chosen a sub-brand it shows none; when the groups
 * cannot be had it shows none and reports the page's own failure.
 */
@Directive()
export abstract class FeatureGroupsPage extends ColouredFeaturesPage {
  readonly groups = signal<BrandFeatureGroup[]>([]);

  protected constructor(
    screenReaderService: ScreenReaderService,
    private readonly errorReportingService: ErrorReportingService,
  ) {
    super(screenReaderService);
  }

  features(): readonly BrandFeatureGroup[] {
    return this.groups();
  }

  /** Shows the groups once they come; on a failure reports `failure` in place of the cause. */
  protected show(groups: Promise<BrandFeatureGroup[]>, failure: () => AppError): void {
    groups.then(
      (found) => this.groups.set(found),
      () => this.errorReportingService.reportError(failure()),
    );
  }
}
